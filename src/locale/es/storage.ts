// Spanish for en/storage.ts, key for key.
import type { storage as english } from "@/locale/en/storage";
import type { CatalogueOf } from "@/locale/text";

export const storage = {
  "storage.gone.protocol": "Este protocolo se eliminó",
  "storage.gone.vial": "Este vial se eliminó",
  "storage.unreachable.network":
    "No se pudo conectar con la cuenta. Conviene revisar la conexión y volver a intentarlo.",
  "storage.unreachable.unavailable":
    "El servicio de la cuenta no responde en este momento. Se puede volver a intentar dentro de un rato.",
  "storage.unreachable.timeout":
    "La cuenta tardó demasiado en responder. Conviene revisar la conexión y volver a intentarlo.",
  "storage.notSaved": "Este registro no se pudo guardar. Se puede volver a intentar.",
  "storage.signedOutBeforeSaved": "La sesión se cerró antes de que esto se guardara",
  "storage.vialNotCounted.title": "No se descontó del vial",
  "storage.vialNotCounted.message": "Dosis guardada, pero no se pudo descontar del vial: {reason}",
  "storage.tryAgain": "Se puede volver a intentar.",
  "storage.browser.requestFailed": "Falló la solicitud al almacenamiento del navegador.",
  "storage.browser.writeFailed": "Falló la escritura en el almacenamiento del navegador.",
  "storage.browser.writeAborted": "Se canceló la escritura en el almacenamiento del navegador.",
  "storage.browser.none": "Este navegador no ofrece almacenamiento para los registros.",
  "storage.sessionNotRenewed": "No se pudo renovar la sesión de la cuenta",
  "storage.requestTimedOut": "La solicitud no terminó a tiempo",
  "storage.accountsNotConfigured": "Supabase no está configurado. Ver SETUP.md.",
  "storage.gone.log": "Este registro se eliminó",
} as const satisfies CatalogueOf<typeof english>;
