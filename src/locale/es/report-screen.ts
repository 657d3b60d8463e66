// Spanish for en/report-screen.ts, key for key.
import type { reportScreen as english } from "@/locale/en/report-screen";
import type { CatalogueOf } from "@/locale/text";

export const reportScreen = {
  "reportScreen.title": "Informe",
  "reportScreen.range": "Periodo",
  "reportScreen.protocol.dose": "{peptide} · {amount} {unit}",
  "reportScreen.printFailed": "No se pudo imprimir el informe",
  "reportScreen.unreadable": "No se pudieron leer los registros",
  "reportScreen.loading.title": "Cargando…",
  "reportScreen.loading.body": "Leyendo los registros.",
  "reportScreen.log.when": "{date} · {time}",
  "reportScreen.log.dose": "{peptide} · {amount} {unit}",
  "reportScreen.log.site": "Zona: {site}",
} as const satisfies CatalogueOf<typeof english>;
