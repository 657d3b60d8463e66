// Lo que una restauración nombra cuando su archivo no lo hizo.
import type { restore as english } from "@/locale/en/restore";
import type { CatalogueOf } from "@/locale/text";

export const restore = {
  "restore.unnamedPeptide": "Péptido sin nombre",
} as const satisfies CatalogueOf<typeof english>;
