// German for en/form-refusals.ts, key for key.
import type { formRefusals as english } from "@/locale/en/form-refusals";
import type { CatalogueOf } from "@/locale/text";

/**
 * German reasons for turning down a typed amount or date, one text per kind of mistake. The
 * amounts share one title, whereas the dates share one message and differ in the title, which says
 * which field to look at. Examples such as 1.000 or 0x10 are fixed because they show the mistake
 * itself; {example} is left open for a number supplied when the text is shown.
 */
export const formRefusals = {
  "refusal.amount.title": "Menge prüfen",
  "refusal.amount.thousands": "Schreiben Sie die Menge ohne Tausendertrennzeichen (1000, nicht 1.000).",
  "refusal.amount.sign": "Schreiben Sie die Menge ohne Vorzeichen + oder −.",
  "refusal.amount.exponent": "Schreiben Sie die Menge aus, ohne Exponent (1000, nicht 1e3).",
  "refusal.amount.notDecimal": "Schreiben Sie die Menge in Dezimalziffern (16, nicht 0x10).",
  "refusal.amount.decimalMark": "Schreiben Sie Dezimalstellen auf diesem Gerät mit Punkt (0.25, nicht 0,25).",
  "refusal.amount.marks": "Schreiben Sie die Menge mit höchstens einem Dezimalzeichen, z. B. {example}.",
  "refusal.amount.notNumber": "Schreiben Sie die Menge nur in Ziffern, z. B. 250 oder {example}.",
  "refusal.amount.zero": "Geben Sie eine Menge über 0 ein.",
  "refusal.amount.tooLarge": "Die Menge hat zu viele Stellen, um gespeichert zu werden.",
  "refusal.date.message": "Wählen Sie ein gültiges Datum.",
  "refusal.date.start": "Startdatum prüfen",
  "refusal.date.end": "Enddatum prüfen",
  "refusal.date.opened": "Anbruchdatum prüfen",
  "refusal.date.expiry": "Ablaufdatum prüfen",
} as const satisfies CatalogueOf<typeof english>;
