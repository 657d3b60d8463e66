// Numbers as the person reads them: the decimal mark of the language in force ("0,25" in
// German and most Spanish, "0.25" in English and Mexican Spanish). Stored data, the CSV and
// backups keep `numberText`'s "." whatever the language; only what is shown comes here.
import { oncePerTurn } from "@/lib";
import { numberLocales } from "@/locale/writing-locale";

// Fifteen significant digits are as many as a double holds for certain: 0.1 + 0.2 reads
// "0.3", not "0.30000000000000004", and an amount as typed (0.0625) keeps every digit.
// No grouping: the amount fields read "." and "," alike as a decimal mark, so a "1.000"
// or a "1,000" shown would read back as one; "5000" reads back as itself in any language.
const OPTIONS: Intl.NumberFormatOptions = { maximumSignificantDigits: 15, useGrouping: false };

const turn = oncePerTurn((): { locales?: readonly string[]; format?: Intl.NumberFormat } => ({}));

function formatter(): Intl.NumberFormat {
  const held = turn();
  const locales = numberLocales();
  if (held.locales !== locales || !held.format) {
    held.locales = locales;
    held.format = new Intl.NumberFormat(locales, OPTIONS);
  }
  return held.format;
}

/** `n` as shown to the person: "2,5" in German, "2.5" in English; "∞" and "NaN" as Intl writes them. */
export function shownNumber(n: number): string {
  // Minus zero would show as "-0".
  if (n === 0) return formatter().format(0);
  // Where the stored form turns to an exponent ("1e+308", "2e-7"), so does the shown one,
  // rather than hundreds of digits; only its decimal mark is the language's.
  const size = Math.abs(n);
  if (Number.isFinite(n) && (size >= 1e21 || size < 1e-6))
    return String(Number(n.toPrecision(15))).replace(".", shownDecimalMark());
  return formatter().format(n);
}

/** The decimal mark shown numbers are written with, as the amount fields write theirs. */
export function shownDecimalMark(): string {
  // Not formatToParts: not every phone's engine has it.
  return formatter().format(0.5).replace(/\d/g, "") || ".";
}
