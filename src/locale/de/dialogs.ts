// German for en/dialogs.ts, key for key.
import type { dialogs as english } from "@/locale/en/dialogs";
import type { CatalogueOf } from "@/locale/text";

/**
 * German wording that dialogs share, kept general enough to suit whatever is being saved or
 * deleted. In the discard question `confirm` gives up the changes and `keep` returns to editing,
 * so the two must not be swapped.
 */
export const dialogs = {
  "dialog.ok": "OK",
  "dialog.cancel": "Abbrechen",
  "dialog.delete": "Löschen",
  "dialog.failure.tryAgain": "Bitte versuchen Sie es erneut.",
  "dialog.failure.notSaved": "Speichern nicht möglich",
  "dialog.failure.notDeleted": "Löschen nicht möglich",
  "dialog.discard.title": "Änderungen verwerfen?",
  "dialog.discard.message": "Ihre Änderungen hier sind noch nicht gespeichert.",
  "dialog.discard.keep": "Weiter bearbeiten",
  "dialog.discard.confirm": "Verwerfen",
} as const satisfies CatalogueOf<typeof english>;
