// The one reading and the one writing of numbers that every screen and row
// mapper shares. JavaScript's own Number() grammar is exactly the rule we want:
// blanks trimmed, empty text is 0, decimals with exponent, signed Infinity,
// unsigned 0x/0o/0b integers, and nothing else (no decimal comma, no units).

/** The number a text reads as, or NaN when it is not a number. */
export function numberFromText(text: string): number {
  if (typeof text !== "string") return NaN;
  return Number(text);
}

// A phone whose decimal key is a comma has no point key, so there "0,25" can only mean
// 0.25. Nothing wider is taken: "1.000,5" or "1,5e3" would be guesses, and stay refused.
const COMMA_DECIMAL = /^[0-9]+,[0-9]+$/;

/**
 * An amount field's text as a finite number greater than 0, or undefined. Where the
 * device's `decimalSeparator` is a comma, digits, one comma and digits read as the same
 * number written with a point; every other text goes through `numberFromText` as typed.
 */
export function positiveAmount(text: string, decimalSeparator: string): number | undefined {
  const trimmed = text.trim();
  const commaDecimal = decimalSeparator === "," && COMMA_DECIMAL.test(trimmed);
  const n = numberFromText(commaDecimal ? trimmed.replace(",", ".") : text);
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

/** Shortest text that reads back as the same double; exponent form only below 1e-6 or from 1e21. */
export function numberText(n: number): string {
  return String(n);
}
