// German for en/log-dose.ts, key for key.
import type { logDose as english } from "@/locale/en/log-dose";
import type { CatalogueOf } from "@/locale/text";

/**
 * Gives the dose form its German text, from the prompts for a peptide and an amount through to the
 * messages for a taken or skipped dose. The choice labels are built from values, so 5 and mg give
 * "5 mg übrig" for a vial and plain "5 mg" for a protocol. "Keines" is neuter to agree with
 * Protokoll and Fläschchen, the two optional choices. Site names put the side last, and the note
 * placeholder shows the same pattern, so "Bauch links" has to change in both places. With that
 * site and "gestern", the last-site line reads "Letzte Stelle: Bauch links · gestern".
 */
export const logDose = {
  "logDose.pickPeptide.title": "Peptid wählen",
  "logDose.pickPeptide.message": "Wählen Sie, für welches Peptid diese Dosis war.",
  "logDose.enterAmount.message":
    "Geben Sie die Menge ein, die Sie genommen haben, genau so, wie Sie sie genommen haben.",
  "logDose.skipped.title": "Als ausgelassen markiert",
  "logDose.skipped.message": "Als ausgelassen erfasst.",
  "logDose.logged.title": "Dosis erfasst",
  "logDose.logged.message": "In Ihrem Verlauf gespeichert.",
  "logDose.protocolChoice": "{amount} {unit}",
  "logDose.vialChoice": "{amount} {unit} übrig",
  "logDose.peptide": "Peptid",
  "logDose.protocol": "Protokoll (optional — trägt Ihre gespeicherte Menge ein)",
  "logDose.none": "Keines",
  "logDose.amount": "Genommene Menge",
  "logDose.amountPlaceholder": "z. B. 250",
  "logDose.unit": "Einheit",
  "logDose.vial": "Aus Fläschchen entnommen (optional — aktualisiert den Rest)",
  "logDose.note": "Stelle / Notiz (optional)",
  "logDose.notePlaceholder": "z. B. Bauch links",
  "logDose.log": "Dosis erfassen",
  "logDose.markSkipped": "Als ausgelassen markieren",
  "logDose.finePrint":
    "Kavelo erfasst nur, was Sie eingeben. Es schlägt nie Mengen vor — folgen Sie stets den Anweisungen Ihrer eigenen medizinischen Fachperson.",
  "logDose.dateTaken": "Datum der Einnahme",
  "logDose.timeTaken": "Uhrzeit der Einnahme",
  "logDose.future": "Eine Dosis kann nicht in der Zukunft erfasst werden.",
  "logDose.sites": "Stelle",
  "logDose.lastSite": "Letzte Stelle: {site} · {when}",
  "logDose.site.leftAbdomen": "Bauch links",
  "logDose.site.rightAbdomen": "Bauch rechts",
  "logDose.site.leftThigh": "Oberschenkel links",
  "logDose.site.rightThigh": "Oberschenkel rechts",
  "logDose.site.leftArm": "Arm links",
  "logDose.site.rightArm": "Arm rechts",
  "logDose.site.leftGlute": "Gesäß links",
  "logDose.site.rightGlute": "Gesäß rechts",
} as const satisfies CatalogueOf<typeof english>;
