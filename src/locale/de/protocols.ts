// German for en/protocols.ts, key for key.
import type { protocols as english } from "@/locale/en/protocols";
import type { CatalogueOf } from "@/locale/text";

/**
 * Labels the protocol list, its cards and the question asked before deleting. Card text nests: a
 * start of 1.5. and an end of 31.5. give "1.5. → 31.5.", and that result can fill {dates} to give
 * "1.5. → 31.5. · pausiert". An open end has its own template, so no empty value follows the
 * arrow. The delete message says that past doses stay in the history, which limits what the user
 * is agreeing to.
 */
export const protocols = {
  "protocols.new": "Neues Protokoll",
  "protocols.reminders": "Erinnerungen",
  "protocols.loading.title": "Wird geladen…",
  "protocols.loading.body": "Ihre Protokolle werden abgerufen.",
  "protocols.empty.title": "Noch keine Protokolle",
  "protocols.empty.body":
    "Ein Protokoll ist Ihr eigener Zeitplan für ein Peptid: die Menge, die Sie nehmen, wie oft und ab wann. Kavelo verfolgt es — es entwirft es nicht.",
  "protocols.card.dates": "{start} → {end}",
  "protocols.card.datesOngoing": "{start} → unbefristet",
  "protocols.card.datesPaused": "{dates} · pausiert",
  "protocols.card.dose": "{amount} {unit} · {schedule}",
  "protocols.delete.confirmTitle": "Protokoll löschen?",
  "protocols.delete.subject": "{peptide} · {dose}",
  "protocols.delete.message":
    "Frühere Dosiseinträge bleiben in Ihrem Verlauf. Dies kann nicht rückgängig gemacht werden.",
  "protocols.card.activeLabel": "Protokoll aktiv für {peptide}",
  "protocols.card.noPeptide": "Peptid",
  "protocols.card.neverDue": "Nie fällig: Es endet vor dem Start",
  "protocols.card.edit": "Bearbeiten",
  "protocols.card.editLabel": "Protokoll {peptide} bearbeiten",
  "protocols.card.delete": "Löschen",
  "protocols.card.deleteLabel": "Protokoll {peptide} löschen",
} as const satisfies CatalogueOf<typeof english>;
