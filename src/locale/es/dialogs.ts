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
  "dialog.discard.title": "¿Descartar los cambios?",
  "dialog.discard.message": "Los cambios hechos aquí no se han guardado.",
  "dialog.discard.keep": "Seguir editando",
  "dialog.discard.confirm": "Descartar",
} as const satisfies CatalogueOf<typeof english>;
