// Instants as the app writes them (`2026-03-04T08:00:00.000Z`), read to milliseconds. A start
// reads every log's instant, so the app's own form is worked out from its figures; any other
// text is left to the platform's parsing, which a reader may remember (`createInstantReader`).

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/**
 * Milliseconds of an instant in the form the app writes (`2026-03-04T08:00:00.000Z`), worked
 * out from its figures: a start reads every log's instant, and this is several times quicker
 * than parsing each text. Undefined for anything outside the plain calendar and clock (a
 * 24:00, a 30 February), which the platform's own parsing is left to read as it does.
 */
function writtenInstantMs(text: string): number | undefined {
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  const hour = digitsAt(text, 11, 2);
  const minute = digitsAt(text, 14, 2);
  const second = digitsAt(text, 17, 2);
  const milli = digitsAt(text, 20, 3);
  if (year < 0 || milli < 0 || month < 1 || month > 12 || day < 1) return undefined;
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59 || second < 0 || second > 59) return undefined;
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  if (day > DAYS_IN_MONTH[month - 1] + (month === 2 && leap ? 1 : 0)) return undefined;
  // Days since 1970-01-01 of the civil date, counted in 400-year eras from 1 March.
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  const days = era * 146_097 + dayOfEra - 719_468;
  return ((days * 24 + hour) * 60 + minute) * 60_000 + second * 1000 + milli;
}

/** The number written in `length` decimal digits from `from`; -1 when one is no digit. */
function digitsAt(text: string, from: number, length: number): number {
  let value = 0;
  for (let i = from; i < from + length; i += 1) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/**
 * Shaped as `toISOString` writes the years 0 to 9999 (`YYYY-MM-DDTHH:mm:ss.sssZ`). Two such
 * texts compare as text as their instants do; one whose digits are no date reads as no
 * instant either way. Checked by its fixed marks, as it runs for every log.
 */
export function isCanonicalInstant(text: unknown): text is string {
  return (
    typeof text === "string" &&
    text.length === 24 &&
    text.charCodeAt(23) === 90 && // Z
    text.charCodeAt(10) === 84 && // T
    text.charCodeAt(4) === 45 &&
    text.charCodeAt(7) === 45 &&
    text.charCodeAt(13) === 58 &&
    text.charCodeAt(16) === 58 &&
    text.charCodeAt(19) === 46
  );
}

/** The instant as canonical UTC text, or "" when it has none such. */
export function isoText(ms: number): string {
  if (!Number.isFinite(ms)) return "";
  const at = new Date(ms);
  if (Number.isNaN(at.getTime())) return "";
  const text = at.toISOString();
  return isCanonicalInstant(text) ? text : "";
}

/** Milliseconds of an instant text, NaN when it does not read as one. */
export function instantMs(text: unknown): number {
  return readInstant(text, undefined);
}

/** Reads instant texts as `instantMs` does. */
export type InstantReader = (text: unknown) => number;

/** The most texts a reader remembers before it lets them all go. */
const MOST_INSTANTS_KEPT = 250_000;

/**
 * An `instantMs` that parses each text outside the app's own form once, for a caller that
 * reads the same logs again and again (a grouping kept from one list to the next). Bounded,
 * so that texts no log holds any more do not pile up for as long as its owner lives.
 */
export function createInstantReader(most: number = MOST_INSTANTS_KEPT): InstantReader {
  const parsed = new Map<string, number>();
  return (text) => readInstant(text, { parsed, most });
}

function readInstant(text: unknown, memo: { parsed: Map<string, number>; most: number } | undefined): number {
  if (typeof text !== "string") return NaN;
  // A text without its zone reads in the device's zone, which can change: parsed each time.
  if (!text.endsWith("Z")) return Date.parse(text);
  if (isCanonicalInstant(text)) {
    const written = writtenInstantMs(text);
    if (written !== undefined) return written;
  }
  if (!memo) return Date.parse(text);
  let ms = memo.parsed.get(text);
  if (ms === undefined) {
    if (memo.parsed.size >= memo.most) memo.parsed.clear();
    ms = Date.parse(text);
    memo.parsed.set(text, ms);
  }
  return ms;
}
