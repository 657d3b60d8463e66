// The dialogs' buttons and the titles of a failed action.
import type { Catalogue } from "@/locale/text";

export const dialogs = {
  "dialog.ok": "OK",
  "dialog.cancel": "Cancel",
  "dialog.delete": "Delete",
  "dialog.failure.tryAgain": "Please try again.",
  "dialog.failure.notSaved": "Could not save",
  "dialog.failure.notDeleted": "Could not delete",
} as const satisfies Catalogue;
