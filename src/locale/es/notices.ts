// Spanish for en/notices.ts, key for key.
import type { notices as english } from "@/locale/en/notices";
import type { CatalogueOf } from "@/locale/text";

export const notices = {
  "notices.loadFailed": "No se pudieron cargar los registros",
  "notices.offline": "Sin conexión — registros guardados el {time}",
  "notices.copyShown": "Registros guardados el {time}",
  "notices.tryAgain": "Reintentar",
  "notices.signedOut.title": "Sesión cerrada",
  "notices.signedOut.body":
    "Se cerró la sesión de {email}. Los registros de la cuenta están a salvo; se verán al volver a iniciar sesión.",
  "notices.signedOut.yourAccount": "la cuenta",
  "notices.ok": "Aceptar",
  "notices.failed": "Se puede volver a intentar.",
  "answers.notRecorded.title": "Respuesta al recordatorio no registrada",
  "answers.notRecorded.protocolGone":
    "La respuesta al recordatorio{when} no se registró: su protocolo ya no existe.",
  "answers.notRecorded.logged":
    "La respuesta al recordatorio de {name}{when} no se registró: esa dosis ya estaba registrada.",
  "answers.notRecorded.skipped":
    "La respuesta al recordatorio de {name}{when} no se registró: esa dosis ya estaba omitida.",
  "answers.slot": " de {time}",
} as const satisfies CatalogueOf<typeof english>;
