// Spanish for en/kit.ts, key for key.
import type { kit as english } from "@/locale/en/kit";
import type { CatalogueOf } from "@/locale/text";

export const kit = {
  "app.tagline": "Mi protocolo, al compás.",
  "app.unnamedPeptide": "Péptido",
  "app.disclaimer":
    "Kavelo es una herramienta de registro personal. No ofrece consejo médico, recomendaciones de dosis ni afirmaciones sobre eficacia. Las indicaciones que cuentan son siempre las del profesional de la salud cualificado de cada persona.",
  "kit.chat.send": "Enviar",
  "kit.picker.clear": "Borrar",
  "kit.picker.clearLabel": "Borrar {field}",
} as const satisfies CatalogueOf<typeof english>;
