// Spanish for en/log-edit.ts, key for key.
import type { logEdit as english } from "@/locale/en/log-edit";
import type { CatalogueOf } from "@/locale/text";

export const logEdit = {
  "logEdit.title": "Editar registro",
  "logEdit.loading.title": "Cargando…",
  "logEdit.loading.body": "Obteniendo el registro.",
  "logEdit.gone.title": "Este registro se eliminó",
  "logEdit.gone.body": "Ya no está en el historial, así que no hay nada que editar aquí.",
  "logEdit.gone.back": "Volver al historial",
  "logEdit.dose": "{peptide} · {unit}",
  "logEdit.status": "Registrada como",
  "logEdit.taken": "Tomada",
  "logEdit.skipped": "Omitida",
  "logEdit.amount": "Cantidad ({unit})",
  "logEdit.save": "Guardar cambios",
} as const satisfies CatalogueOf<typeof english>;
