// German for en/report-screen.ts, key for key.
import type { reportScreen as english } from "@/locale/en/report-screen";
import type { CatalogueOf } from "@/locale/text";

/**
 * Labels the on-screen report, including its loading and failure states. Peptide, amount and unit
 * share one pattern for protocols and doses, so A, 250 and mcg give "A · 250 mcg" in both. The
 * site has a separate line and can be left out.
 */
export const reportScreen = {
  "reportScreen.title": "Bericht",
  "reportScreen.range": "Zeitraum",
  "reportScreen.protocol.dose": "{peptide} · {amount} {unit}",
  "reportScreen.printFailed": "Der Bericht konnte nicht gedruckt werden",
  "reportScreen.unreadable": "Ihre Einträge konnten nicht gelesen werden",
  "reportScreen.loading.title": "Wird geladen…",
  "reportScreen.loading.body": "Ihre Einträge werden gelesen.",
  "reportScreen.log.when": "{date} · {time}",
  "reportScreen.log.dose": "{peptide} · {amount} {unit}",
  "reportScreen.log.site": "Stelle: {site}",
} as const satisfies CatalogueOf<typeof english>;
