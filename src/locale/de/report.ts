// German for en/report.ts, key for key.
import type { report as english } from "@/locale/en/report";
import type { CatalogueOf } from "@/locale/text";

/**
 * Holds the wording of the dose report: its heading, period, protocols, doses, totals and column
 * titles, plus the messages around printing and sharing. Small templates feed larger ones: a start
 * of 1.5. and "unbefristet" as the end give "1.5. – unbefristet", which can then become "1.5. –
 * unbefristet (pausiert)". Totals are listed by unit because amounts in different units cannot be
 * added together. Each section has its own text for an empty period, so a missing list reads as a
 * result and not as a gap. The note keeps the report to what was entered, without advice.
 */
export const report = {
  "report.title": "Dosisprotokoll",
  "report.note":
    "Eine Aufstellung der in Kavelo erfassten Dosen, so wie sie eingegeben wurden. Sie gibt nur Einträge wieder und enthält keine Ratschläge.",
  "report.range.last30": "Letzte 30 Tage",
  "report.range.last90": "Letzte 90 Tage",
  "report.range.everything": "Alles",
  "report.rangeFrom": "{range} (ab {from})",
  "report.made": "Erstellt am {date} um {time}",
  "report.counts": "{taken} genommen · {skipped} ausgelassen",
  "report.status.taken": "Genommen",
  "report.status.skipped": "Ausgelassen",
  "report.dates": "{start} – {end}",
  "report.dates.paused": "{dates} (pausiert)",
  "report.noStartDate": "kein Startdatum",
  "report.ongoing": "unbefristet",
  "report.amount": "{amount} {unit}",
  "report.protocols": "Protokolle",
  "report.protocols.none": "In diesem Zeitraum lief kein Protokoll.",
  "report.logs": "Erfasste Dosen",
  "report.logs.none": "In diesem Zeitraum wurden keine Dosen erfasst.",
  "report.totals": "Genommene Summen, nach Einheit",
  "report.totals.none": "In diesem Zeitraum wurde nichts genommen.",
  "report.total": "{total} {unit} insgesamt genommen",
  "report.column.peptide": "Peptid",
  "report.column.amount": "Menge",
  "report.column.schedule": "Zeitplan",
  "report.column.dates": "Zeitraum",
  "report.column.date": "Datum",
  "report.column.time": "Uhrzeit",
  "report.column.unit": "Einheit",
  "report.column.status": "Status",
  "report.column.siteNote": "Stelle / Notiz",
  "report.printTitle": "Als PDF teilen",
  "report.print": "Drucken",
  "report.printFrame": "Bericht zum Drucken",
  "report.printFailed": "Der Browser konnte den Bericht nicht zum Drucken vorbereiten.",
  "files.cannotShare":
    "Dieses Gerät kann keine Dateien teilen, daher konnte die Datei nicht weitergegeben werden.",
} as const satisfies CatalogueOf<typeof english>;
