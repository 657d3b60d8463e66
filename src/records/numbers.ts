// The one reading and the one writing of stored numbers that every screen and row
// mapper shares (what a person types in an amount field is read by amount-reading.ts).
// JavaScript's own Number() grammar is exactly the rule we want:
// blanks trimmed, empty text is 0, decimals with exponent, signed Infinity,
// unsigned 0x/0o/0b integers, and nothing else (no decimal comma, no units).

/** The number a text reads as, or NaN when it is not a number. */
export function numberFromText(text: string): number {
  if (typeof text !== "string") return NaN;
  return Number(text);
}

/** Shortest text that reads back as the same double; exponent form only below 1e-6 or from 1e21. */
export function numberText(n: number): string {
  return String(n);
}

// From here on a double holds no thousandths (its steps are an eighth and more), and the
// product by 1000 could overflow.
const NO_THOUSANDTHS = 1e15;

/**
 * Whole thousandths of a unit, an exact half going up (towards +infinity), as the vial
 * count-down and every total the app shows are written. Large numbers stay as they are.
 */
export function roundThousandths(n: number): number {
  if (!Number.isFinite(n) || Math.abs(n) >= NO_THOUSANDTHS) return n;
  const rounded = Math.round(n * 1000) / 1000;
  // No minus zero: it would show as 0 but compare and sort as less than it.
  return rounded === 0 ? 0 : rounded;
}

/**
 * How many whole `part`s fit in `whole`, reading a quotient within a hair of a whole
 * number as that number: 0.3 / 0.1 is 2.9999999999999996 in binary fractions, and three
 * doses are left. Undefined when the count is no finite number.
 */
export function wholeTimes(whole: number, part: number): number | undefined {
  const quotient = whole / part;
  if (!Number.isFinite(quotient)) return undefined;
  return Math.max(0, Math.floor(Number(quotient.toPrecision(12))));
}
