// Spanish for en/report.ts, key for key.
import type { report as english } from "@/locale/en/report";
import type { CatalogueOf } from "@/locale/text";

export const report = {
  "report.title": "Registro de dosis",
  "report.note":
    "Un registro de las dosis anotadas en Kavelo, tal como se introdujeron. Recoge solo registros y no da consejos.",
  "report.range.last30": "Últimos 30 días",
  "report.range.last90": "Últimos 90 días",
  "report.range.everything": "Todo",
  "report.rangeFrom": "{range} (desde el {from})",
  "report.made": { byHour: { one: "Creado el {date} a la {time}", other: "Creado el {date} a las {time}" } },
  "report.counts": "Tomadas: {taken} · omitidas: {skipped}",
  "report.status.taken": "Tomada",
  "report.status.skipped": "Omitida",
  "report.dates": "{start} – {end}",
  "report.dates.paused": "{dates} (en pausa)",
  "report.noStartDate": "sin fecha de inicio",
  "report.ongoing": "sin fin",
  "report.amount": "{amount} {unit}",
  "report.protocols": "Protocolos",
  "report.protocols.none": "Ningún protocolo estuvo activo en este periodo.",
  "report.logs": "Dosis registradas",
  "report.logs.none": "No hay dosis registradas en este periodo.",
  "report.totals": "Totales tomados, por unidad",
  "report.totals.none": "No se tomó nada en este periodo.",
  "report.total": "{total} {unit} tomados en total",
  "report.column.peptide": "Péptido",
  "report.column.amount": "Cantidad",
  "report.column.schedule": "Pauta",
  "report.column.dates": "Fechas",
  "report.column.date": "Fecha",
  "report.column.time": "Hora",
  "report.column.unit": "Unidad",
  "report.column.status": "Estado",
  "report.column.siteNote": "Zona / nota",
  "report.printTitle": "Compartir como PDF",
  "report.print": "Imprimir",
  "report.printFrame": "Informe para imprimir",
  "report.printFailed": "El navegador no pudo preparar el informe para imprimirlo.",
  "files.cannotShare":
    "Este dispositivo no puede compartir archivos, así que no se pudo entregar el archivo.",
} as const satisfies CatalogueOf<typeof english>;
