// The Report screen: the records of a range, ready to print for a healthcare professional.
import type { Catalogue } from "@/locale/text";

export const reportScreen = {
  "reportScreen.title": "Report",
  "reportScreen.range": "Range",
  "reportScreen.protocol.dose": "{peptide} · {amount} {unit}",
  "reportScreen.printFailed": "Could not print the report",
  "reportScreen.unreadable": "Could not read your records",
  "reportScreen.loading.title": "Loading…",
  "reportScreen.loading.body": "Reading your records.",
  "reportScreen.log.when": "{date} · {time}",
  "reportScreen.log.dose": "{peptide} · {amount} {unit}",
  "reportScreen.log.site": "Site: {site}",
} as const satisfies Catalogue;
