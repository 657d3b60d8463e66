// The editor of one log: what was taken, when, where, or that it was skipped.
import type { Catalogue } from "@/locale/text";

export const logEdit = {
  "logEdit.title": "Edit entry",
  "logEdit.loading.title": "Loading…",
  "logEdit.loading.body": "Fetching your entry.",
  "logEdit.gone.title": "This entry was deleted",
  "logEdit.gone.body": "It is no longer in your history, so there is nothing here to edit.",
  "logEdit.gone.back": "Back to history",
  "logEdit.dose": "{peptide} · {unit}",
  "logEdit.status": "Recorded as",
  "logEdit.taken": "Taken",
  "logEdit.skipped": "Skipped",
  "logEdit.amount": "Amount ({unit})",
  "logEdit.save": "Save changes",
} as const satisfies Catalogue;
