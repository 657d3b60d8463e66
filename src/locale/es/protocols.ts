// Spanish for en/protocols.ts, key for key.
import type { protocols as english } from "@/locale/en/protocols";
import type { CatalogueOf } from "@/locale/text";

export const protocols = {
  "protocols.new": "Nuevo protocolo",
  "protocols.reminders": "Recordatorios",
  "protocols.loading.title": "Cargando…",
  "protocols.loading.body": "Obteniendo los protocolos.",
  "protocols.empty.title": "Aún no hay protocolos",
  "protocols.empty.body":
    "Un protocolo es la pauta propia para un péptido: la cantidad que se toma, con qué frecuencia y desde cuándo. Kavelo la sigue — no la diseña.",
  "protocols.card.dates": "{start} → {end}",
  "protocols.card.datesOngoing": "{start} → sin fin",
  "protocols.card.datesPaused": "{dates} · en pausa",
  "protocols.card.dose": "{amount} {unit} · {schedule}",
  "protocols.delete.confirmTitle": "¿Eliminar el protocolo?",
  "protocols.delete.subject": "{peptide} · {dose}",
  "protocols.delete.message":
    "Los registros de dosis anteriores siguen en el historial. Esta acción no se puede deshacer.",
  "protocols.card.activeLabel": "Protocolo activo de {peptide}",
  "protocols.card.noPeptide": "péptido",
  "protocols.card.neverDue": "Nunca pendiente: termina antes de empezar",
  "protocols.card.edit": "Editar",
  "protocols.card.editLabel": "Editar protocolo de {peptide}",
  "protocols.card.delete": "Eliminar",
  "protocols.card.deleteLabel": "Eliminar protocolo de {peptide}",
} as const satisfies CatalogueOf<typeof english>;
