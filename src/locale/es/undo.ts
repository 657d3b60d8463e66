// Spanish for en/undo.ts, key for key.
import type { undo as english } from "@/locale/en/undo";
import type { CatalogueOf } from "@/locale/text";

export const undo = {
  "undo.logged": {
    byHour: { one: "{peptide} registrado a la {time}", other: "{peptide} registrado a las {time}" },
  },
  "undo.loggedYesterday": {
    byHour: { one: "{peptide} registrado ayer a la {time}", other: "{peptide} registrado ayer a las {time}" },
  },
  "undo.loggedOn": {
    byHour: {
      one: "{peptide} registrado el {day} a la {time}",
      other: "{peptide} registrado el {day} a las {time}",
    },
  },
  "undo.skipped": "{peptide} omitido",
  "undo.skippedYesterday": "{peptide} omitido ayer",
  "undo.skippedOn": "{peptide} omitido el {day}",
  "undo.action": "Deshacer",
  "undo.actionLabel": "Deshacer: {what}",
  "undo.failed": "No se deshizo",
} as const satisfies CatalogueOf<typeof english>;
