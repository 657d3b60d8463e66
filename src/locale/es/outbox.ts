// Spanish for en/outbox.ts, key for key.
import type { outbox as english } from "@/locale/en/outbox";
import type { CatalogueOf } from "@/locale/text";

export const outbox = {
  "outbox.waiting": "Pendiente de sincronizar",
  "outbox.notSaved": "Sin guardar",
  "outbox.waiting.doses": {
    one: "{count} dosis registrada en este dispositivo se enviará a la cuenta cuando se pueda conectar con ella.",
    many: "{count} dosis registradas en este dispositivo se enviarán a la cuenta cuando se pueda conectar con ella.",
    other:
      "{count} dosis registradas en este dispositivo se enviarán a la cuenta cuando se pueda conectar con ella.",
  },
  "outbox.waiting.changes": {
    one: "{count} cambio hecho en este dispositivo se enviará a la cuenta cuando se pueda conectar con ella.",
    many: "{count} cambios hechos en este dispositivo se enviarán a la cuenta cuando se pueda conectar con ella.",
    other:
      "{count} cambios hechos en este dispositivo se enviarán a la cuenta cuando se pueda conectar con ella.",
  },
  "outbox.record.dose": "Dosis",
  "outbox.record.peptide": "Péptido",
  "outbox.record.protocol": "Protocolo",
  "outbox.record.vial": "Vial",
  "outbox.record.change": "Cambio",
  "outbox.refused.logDose": "Una dosis no se guardó en la cuenta",
  "outbox.refused.createPeptide": "Un péptido nuevo no se guardó en la cuenta",
  "outbox.refused.createProtocol": "Un protocolo nuevo no se guardó en la cuenta",
  "outbox.refused.updateProtocol": "Un cambio de protocolo no se guardó en la cuenta",
  "outbox.refused.deleteProtocol": "Un protocolo no se eliminó de la cuenta",
  "outbox.refused.createVial": "Un vial nuevo no se guardó en la cuenta",
  "outbox.refused.updateVial": "Un cambio de vial no se guardó en la cuenta",
  "outbox.refused.deleteVial": "Un vial no se eliminó de la cuenta",
  "outbox.refused.deleteDoseLog": "Una dosis no se eliminó de la cuenta",
  "outbox.refused.unknown": "Un cambio no se guardó en la cuenta",
  "outbox.refused.named": "{record} «{name}» — {reason}",
  "outbox.refused.unnamed": "{record} — {reason}",
  "outbox.retry": "Reintentar",
  "outbox.discard": "Descartar",
  "outbox.refusedFallback": "El cambio fue rechazado.",
  "outbox.unknownKind": "Esta versión de Kavelo no puede enviar este cambio.",
  "outbox.refused.editDoseLog": "Un cambio de dosis no se guardó en la cuenta",
} as const satisfies CatalogueOf<typeof english>;
