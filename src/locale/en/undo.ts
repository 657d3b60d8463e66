// The bar at the foot of the screen that says what was just recorded, with its "Undo".
import type { Catalogue } from "@/locale/text";

export const undo = {
  "undo.logged": "Logged {peptide} at {time}",
  "undo.loggedYesterday": "Logged {peptide} yesterday at {time}",
  "undo.loggedOn": "Logged {peptide} on {day} at {time}",
  "undo.skipped": "Skipped {peptide}",
  "undo.skippedYesterday": "Skipped {peptide} yesterday",
  "undo.skippedOn": "Skipped {peptide} on {day}",
  "undo.action": "Undo",
  "undo.actionLabel": "Undo: {what}",
  "undo.failed": "Not undone",
} as const satisfies Catalogue;
