// Spanish for en/account.ts, key for key.
import type { account as english } from "@/locale/en/account";
import type { CatalogueOf } from "@/locale/text";

export const account = {
  "account.localMode.title": "Modo local",
  "account.localMode.body":
    "Aún no hay ningún proyecto de Supabase configurado, así que la app guarda todo solo en este dispositivo. Cuando se añadan la URL de Supabase y la clave anónima (ver SETUP.md), esta pantalla pasará a ser el acceso y el registro, y los datos se sincronizarán con la cuenta.",
  "account.waiting.doses": {
    one: "{count} dosis está pendiente de enviarse a la cuenta. Se queda en este dispositivo y se enviará al volver a iniciar sesión.",
    many: "{count} dosis están pendientes de enviarse a la cuenta. Se quedan en este dispositivo y se enviarán al volver a iniciar sesión.",
    other:
      "{count} dosis están pendientes de enviarse a la cuenta. Se quedan en este dispositivo y se enviarán al volver a iniciar sesión.",
  },
  "account.waiting.changes": {
    one: "{count} cambio está pendiente de enviarse a la cuenta. Se queda en este dispositivo y se enviará al volver a iniciar sesión.",
    many: "{count} cambios están pendientes de enviarse a la cuenta. Se quedan en este dispositivo y se enviarán al volver a iniciar sesión.",
    other:
      "{count} cambios están pendientes de enviarse a la cuenta. Se quedan en este dispositivo y se enviarán al volver a iniciar sesión.",
  },
  "account.more.records": "Mis registros",
  "account.more.reminders": "Recordatorios",
  "account.copyDevice.body":
    "Este dispositivo guarda registros propios, aparte de la cuenta. Pueden copiarse en ella; el dispositivo conserva su copia.",
  "account.copyDevice.button": "Copiar los registros de este dispositivo a mi cuenta",
  "account.done": "Listo",
  "account.failed": "Algo salió mal",
  "account.signedOut": "Sesión cerrada.",
  "account.signOut.confirmTitle": "¿Cerrar sesión?",
  "account.signOut": "Cerrar sesión",
  "account.welcomeBack": "Hola de nuevo.",
  "account.signedIn.title": "Sesión iniciada",
  "account.signedIn.backend": "Servidor de datos: {backend}. Los registros pertenecen a esta cuenta.",
  "account.form.title": "Mi cuenta",
  "account.form.email": "Correo electrónico",
  "account.form.emailPlaceholder": "nombre@ejemplo.com",
  "account.form.password": "Contraseña",
  "account.form.passwordPlaceholder": "Contraseña",
  "account.form.signIn": "Iniciar sesión",
  "account.form.create": "Crear cuenta",
  "account.created": "Cuenta creada. Si hace falta una confirmación, llegará por correo electrónico.",
  "account.appearance": "Apariencia",
  "account.appearance.system": "Sistema",
  "account.appearance.light": "Claro",
  "account.appearance.dark": "Oscuro",
  "account.language": "Idioma",
  "account.language.system": "Sistema",
  "account.language.notChanged": "No se pudo cambiar el idioma",
  "account.language.notLoaded":
    "No se pudo cargar este idioma. Conviene revisar la conexión y volver a intentarlo.",
} as const satisfies CatalogueOf<typeof english>;
