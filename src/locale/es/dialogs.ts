// Spanish for en/dialogs.ts, key for key.
import type { dialogs as english } from "@/locale/en/dialogs";
import type { CatalogueOf } from "@/locale/text";

export const dialogs = {
  "dialog.ok": "Aceptar",
  "dialog.cancel": "Cancelar",
  "dialog.delete": "Eliminar",
  "dialog.failure.tryAgain": "Se puede volver a intentar.",
  "dialog.failure.notSaved": "No se pudo guardar",
  "dialog.failure.notDeleted": "No se pudo eliminar",
} as const satisfies CatalogueOf<typeof english>;
