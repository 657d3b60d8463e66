// German for en/kit.ts, key for key.
import type { kit as english } from "@/locale/en/kit";
import type { CatalogueOf } from "@/locale/text";

/**
 * Supplies German wording for the app's tagline, disclaimer, chat button and picker. {field} opens
 * the clear label because the German verb comes last: a field called "Menge" gives "Menge leeren".
 */
export const kit = {
  "app.tagline": "Ihr Protokoll, im Rhythmus.",
  "app.unnamedPeptide": "Peptid",
  "app.disclaimer":
    "Kavelo ist ein Werkzeug zur persönlichen Dokumentation. Es gibt keine medizinischen Ratschläge, keine Dosierungsempfehlungen und keine Aussagen zur Wirksamkeit. Folgen Sie stets den Anweisungen Ihrer eigenen qualifizierten medizinischen Fachperson.",
  "kit.chat.send": "Senden",
  "kit.picker.clear": "Leeren",
  "kit.picker.clearLabel": "{field} leeren",
} as const satisfies CatalogueOf<typeof english>;
