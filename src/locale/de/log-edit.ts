// German for en/log-edit.ts, key for key.
import type { logEdit as english } from "@/locale/en/log-edit";
import type { CatalogueOf } from "@/locale/text";

/**
 * Words the screen for changing a recorded dose, including its loading state and the case where
 * the entry has been deleted. The unit sits inside the amount label, so mg gives "Menge (mg)".
 * "Er" in the deleted text refers back to "Eintrag" in its title.
 */
export const logEdit = {
  "logEdit.title": "Eintrag bearbeiten",
  "logEdit.loading.title": "Wird geladen…",
  "logEdit.loading.body": "Ihr Eintrag wird abgerufen.",
  "logEdit.gone.title": "Dieser Eintrag wurde gelöscht",
  "logEdit.gone.body": "Er ist nicht mehr in Ihrem Verlauf, daher gibt es hier nichts zu bearbeiten.",
  "logEdit.gone.back": "Zurück zum Verlauf",
  "logEdit.dose": "{peptide} · {unit}",
  "logEdit.status": "Erfasst als",
  "logEdit.taken": "Genommen",
  "logEdit.skipped": "Ausgelassen",
  "logEdit.amount": "Menge ({unit})",
  "logEdit.save": "Änderungen speichern",
} as const satisfies CatalogueOf<typeof english>;
