// German for en/undo.ts, key for key.
import type { undo as english } from "@/locale/en/undo";
import type { CatalogueOf } from "@/locale/text";

/**
 * Reports what can be undone. The participle stays last, so A and 08:00 give "A um 08:00 erfasst",
 * which reads on after "Rückgängig: ". Skipped doses name at most a day, never a time.
 */
export const undo = {
  "undo.logged": "{peptide} um {time} erfasst",
  "undo.loggedYesterday": "{peptide} gestern um {time} erfasst",
  "undo.loggedOn": "{peptide} am {day} um {time} erfasst",
  "undo.skipped": "{peptide} ausgelassen",
  "undo.skippedYesterday": "{peptide} gestern ausgelassen",
  "undo.skippedOn": "{peptide} am {day} ausgelassen",
  "undo.action": "Rückgängig",
  "undo.actionLabel": "Rückgängig: {what}",
  "undo.failed": "Nicht rückgängig gemacht",
} as const satisfies CatalogueOf<typeof english>;
