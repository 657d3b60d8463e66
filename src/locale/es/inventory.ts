// Spanish for en/inventory.ts, key for key.
import type { inventory as english } from "@/locale/en/inventory";
import type { CatalogueOf } from "@/locale/text";

export const inventory = {
  "inventory.loading.title": "Cargando…",
  "inventory.loading.body": "Obteniendo el inventario.",
  "inventory.empty.title": "Aún no hay viales",
  "inventory.empty.body":
    "Al añadir un vial aquí abajo, Kavelo lleva la cuenta de lo que queda a medida que se registran dosis extraídas de él.",
  "inventory.add.title": "Añadir un vial",
  "inventory.add.peptide": "Péptido",
  "inventory.add.total": "Cantidad total del vial",
  "inventory.add.totalPlaceholder": "p. ej., 5",
  "inventory.add.unit": "Unidad",
  "inventory.add.unitServesNone":
    "Ningún protocolo de {peptide} está en {unit}: las dosis no descontarán de este vial.",
  "inventory.add.concentration": "Concentración (opcional)",
  "inventory.add.concentrationPlaceholder": "p. ej., «5 mg en 2 ml»",
  "inventory.add.opened": "Fecha de apertura (opcional)",
  "inventory.add.expiry": "Fecha de caducidad (opcional)",
  "inventory.add.button": "Añadir vial",
  "inventory.add.pickPeptide.title": "Elegir un péptido",
  "inventory.add.pickPeptide.message": "Elegir qué péptido contiene este vial.",
  "inventory.add.enterTotal.message": "Introducir la cantidad total del vial, en la unidad elegida.",
  "inventory.vial.remaining": "Quedan {remaining} de {total} {unit}",
  "inventory.vial.withConcentration": "{detail} · {concentration}",
  "inventory.vial.opened": "Abierto el {date}",
  "inventory.vial.notOpened": "Sin abrir",
  "inventory.vial.expires": "{dates} · Caduca el {date}",
  "inventory.vial.percentLeft": "Queda un {percent} %",
  "inventory.vial.levelLabel": "Nivel de {peptide}",
  "inventory.vial.reset": "Restablecer a lleno",
  "inventory.vial.resetLabel": "Restablecer a lleno: {peptide}",
  "inventory.vial.delete": "Eliminar",
  "inventory.vial.deleteLabel": "Eliminar vial: {peptide}",
  "inventory.reset.confirmTitle": "¿Restablecer el vial de {peptide} a {total} {unit}?",
  "inventory.reset.confirm": "Restablecer",
  "inventory.delete.confirmTitle": "¿Eliminar el vial?",
  "inventory.delete.subject": "{peptide} · {detail}",
  "inventory.delete.message":
    "El vial se quitará del inventario. Los registros de dosis anteriores no cambian.",
  "inventory.add.notSet": "Sin fecha",
} as const satisfies CatalogueOf<typeof english>;
