// The dialogs' buttons and the titles of a failed action.
import type { Catalogue } from "@/locale/text";

export const dialogs = {
  "dialog.ok": "OK",
  "dialog.cancel": "Cancel",
  "dialog.delete": "Delete",
  "dialog.failure.tryAgain": "Please try again.",
  "dialog.failure.notSaved": "Could not save",
  "dialog.failure.notDeleted": "Could not delete",
  "dialog.discard.title": "Discard changes?",
  "dialog.discard.message": "What you changed here has not been saved.",
  "dialog.discard.keep": "Keep editing",
  "dialog.discard.confirm": "Discard",
} as const satisfies Catalogue;
