// Was eine Wiederherstellung benennt, das ihre Datei nicht benannt hat.
import type { restore as english } from "@/locale/en/restore";
import type { CatalogueOf } from "@/locale/text";

export const restore = {
  "restore.unnamedPeptide": "Unbenanntes Peptid",
} as const satisfies CatalogueOf<typeof english>;
