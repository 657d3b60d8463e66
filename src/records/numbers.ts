// The one reading and the one writing of numbers that every screen and row
// mapper shares. JavaScript's own Number() grammar is exactly the rule we want:
// blanks trimmed, empty text is 0, decimals with exponent, signed Infinity,
// unsigned 0x/0o/0b integers, and nothing else (no decimal comma, no units).

/** The number a text reads as, or NaN when it is not a number. */
export function numberFromText(text: string): number {
  if (typeof text !== "string") return NaN;
  return Number(text);
}

/** A finite number greater than 0, or undefined. */
export function positiveAmount(text: string): number | undefined {
  const n = numberFromText(text);
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

/** Shortest text that reads back as the same double; exponent form only below 1e-6 or from 1e21. */
export function numberText(n: number): string {
  return String(n);
}
