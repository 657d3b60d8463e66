// Protocols: the list of schedules and each protocol's card.
import type { Catalogue } from "@/locale/text";

export const protocols = {
  "protocols.new": "New protocol",
  "protocols.reminders": "Reminders",
  "protocols.loading.title": "Loading…",
  "protocols.loading.body": "Fetching your protocols.",
  "protocols.empty.title": "No protocols yet",
  "protocols.empty.body":
    "A protocol is your own schedule for one peptide: the amount you take, how often, and from when. Kavelo tracks it — it does not design it.",
  "protocols.card.dates": "{start} → {end}",
  "protocols.card.datesOngoing": "{start} → ongoing",
  "protocols.card.datesPaused": "{dates} · paused",
  "protocols.card.dose": "{amount} {unit} · {schedule}",
  "protocols.delete.confirmTitle": "Delete protocol?",
  "protocols.delete.subject": "{peptide} · {dose}",
  "protocols.delete.message": "Past dose logs stay in your history. This cannot be undone.",
  "protocols.card.activeLabel": "Protocol active for {peptide}",
  "protocols.card.noPeptide": "peptide",
  "protocols.card.neverDue": "Never due: it ends before it starts",
  "protocols.card.edit": "Edit",
  "protocols.card.editLabel": "Edit {peptide} protocol",
  "protocols.card.delete": "Delete",
  "protocols.card.deleteLabel": "Delete {peptide} protocol",
} as const satisfies Catalogue;
