// Times of day as the device writes them: the 12- or 24-hour clock the person chose (on a
// phone, the system's own switch, which can differ from the language's habit), the same for
// a time a schedule holds ("21:00") and for the moment a dose was logged. Every time the app
// shows goes through here, so one card never mixes "21:00" with "9:41 AM".
import { getCalendars } from "expo-localization";

import { oncePerTurn } from "@/lib";
import { shownNumber } from "@/locale/figures";
import { writingLocales } from "@/locale/writing-locale";

// Reading the device's setting and building a date formatter cost far more than writing one
// time with them (a tenth of a millisecond each, several per card on a slow phone), and a
// list renders dozens of cards in one go. So what is read is kept for the task that read it
// and read afresh in the next: a setting changed meanwhile shows on the next rendering.
// The formatters are of one language: a change of language within the task starts afresh.
interface Reading {
  locales?: readonly string[];
  twentyFourHour?: boolean;
  day?: Intl.DateTimeFormat;
  dayWithYear?: Intl.DateTimeFormat;
  calendarDate?: Intl.DateTimeFormat;
  calendarDateWithYear?: Intl.DateTimeFormat;
  month?: Intl.DateTimeFormat;
  twelveHour?: Intl.DateTimeFormat;
  dated?: Map<DatePart, Intl.DateTimeFormat>;
}

const turn = oncePerTurn((): { reading: Reading } => ({ reading: {} }));

/** This task's reading, in the language now in force. */
function current(): Reading & { locales: readonly string[] } {
  const held = turn();
  const locales = writingLocales();
  if (held.reading.locales !== locales) held.reading = { locales };
  return held.reading as Reading & { locales: readonly string[] };
}

function readTwentyFourHourClock(locales: readonly string[]): boolean {
  const setting = getCalendars()[0]?.uses24hourClock;
  if (typeof setting === "boolean") return setting;
  // Browsers leave the setting open; the clock of the language in the device's region is
  // then the answer ("de-US" counts to 24, English in the same browser to 12).
  const cycle = new Intl.DateTimeFormat(locales, { hour: "numeric" }).resolvedOptions().hourCycle;
  return cycle === "h23" || cycle === "h24";
}

/** Whether the device shows a 24-hour clock. */
export function usesTwentyFourHourClock(): boolean {
  const now = current();
  now.twentyFourHour ??= readTwentyFourHourClock(now.locales);
  return now.twentyFourHour;
}

const INVALID = "Invalid Date";

const pad = (n: number) => String(n).padStart(2, "0");

function clockText(hour: number, minute: number): string {
  if (usesTwentyFourHourClock()) return `${pad(hour)}:${pad(minute)}`;
  // A formatter throws on a time that is none, where the date's own text says so.
  if (Number.isNaN(hour) || Number.isNaN(minute)) return INVALID;
  const now = current();
  now.twelveHour ??= new Intl.DateTimeFormat(now.locales, {
    hour: "numeric",
    minute: "2-digit",
    hourCycle: "h12",
  });
  const text = now.twelveHour.format(new Date(2000, 0, 1, hour, minute));
  // A time never breaks across lines: "6:00" at a line's end and "PM" on the next.
  return text.replace(/\s/g, "\u00A0");
}

/** A schedule's "HH:MM" on the device's clock; a text that is no time is shown as it is. */
export function timeOfDay(time: string): string {
  const match = /^(\d{2}):(\d{2})$/.exec(time);
  if (match == null) return time;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour > 23 || minute > 59) return time;
  return clockText(hour, minute);
}

/** The local time of day of an instant (a Date or its ISO text). */
export function timeOfInstant(instant: Date | string): string {
  const at = new Date(instant);
  return clockText(at.getHours(), at.getMinutes());
}

const DAY_PARTS: Intl.DateTimeFormatOptions = { weekday: "short", month: "short", day: "numeric" };

/** "Wed, Mar 4" in the device's language; with its year, "Wed, Mar 4, 2026". */
export function dayOfInstant(instant: Date | string | number, withYear = false): string {
  const now = current();
  const format = withYear
    ? (now.dayWithYear ??= new Intl.DateTimeFormat(now.locales, { ...DAY_PARTS, year: "numeric" }))
    : (now.day ??= new Intl.DateTimeFormat(now.locales, DAY_PARTS));
  const at = new Date(instant);
  return Number.isNaN(at.getTime()) ? INVALID : format.format(at);
}

/** The local noon of a calendar date ("YYYY-MM-DD"), or undefined for a text that is none. */
function noonOfKey(key: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(key);
  if (match == null) return undefined;
  const at = new Date(0);
  at.setFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  at.setHours(12, 0, 0, 0);
  // "2026-02-30" is no date, though a Date would roll it over to March.
  const same = at.getMonth() === Number(match[2]) - 1 && at.getDate() === Number(match[3]);
  return Number.isNaN(at.getTime()) || !same ? undefined : at;
}

const CARD_PARTS: Intl.DateTimeFormatOptions = { month: "short", day: "numeric" };
const FULL_PARTS: Intl.DateTimeFormatOptions = { ...CARD_PARTS, year: "numeric" };

// A date never breaks across lines: "Mar" at a line's end and "20" on the next.
const whole = (written: string) => written.replace(/\s/g, "\u00A0");

/**
 * A local calendar date ("YYYY-MM-DD") as a card writes it, in the device's language:
 * "Mar 20", with its year ("Mar 20, 2025") when that is not this year. A text that is no
 * date is shown as it is.
 */
export function dateOfKey(key: string, now: Date = new Date()): string {
  const at = noonOfKey(key);
  if (at == null) return key;
  if (at.getFullYear() !== now.getFullYear()) return fullDateOfKey(key);
  const reading = current();
  reading.calendarDate ??= new Intl.DateTimeFormat(reading.locales, CARD_PARTS);
  return whole(reading.calendarDate.format(at));
}

/** A calendar date where its year is needed (a printed page, a backup's dates): "Mar 20, 2026". */
export function fullDateOfKey(key: string): string {
  const at = noonOfKey(key);
  if (at == null) return key;
  const reading = current();
  reading.calendarDateWithYear ??= new Intl.DateTimeFormat(reading.locales, FULL_PARTS);
  return whole(reading.calendarDateWithYear.format(at));
}

/** A calendar date's month, short, as the device's language names it: "Mar". */
export function monthOfKey(key: string): string {
  const at = noonOfKey(key);
  if (at == null) return key;
  const reading = current();
  reading.month ??= new Intl.DateTimeFormat(reading.locales, { month: "short" });
  return reading.month.format(at);
}

/**
 * A calendar date as a sentence or a day's heading writes it: "Mon, Mar 16", with its year
 * ("Wed, Dec 31, 2025") when that is not the year of `now`.
 */
export function dayOfKey(key: string, now: Date = new Date()): string {
  const at = noonOfKey(key);
  if (at == null) return key;
  return dayOfInstant(at, at.getFullYear() !== now.getFullYear());
}

/** "Wed, Mar 4 · 9:00 PM": the day and the time of day of an instant; in a sentence, joined by " at ". */
export function dayAndTime(instant: Date | string, joiner = " · "): string {
  return `${dayOfInstant(instant)}${joiner}${timeOfInstant(instant)}`;
}

/** How a date is written beside its time: "Mar 4, 2026" (`medium`) or "Wed, Mar 4" (`weekday`). */
export type DatePart = "medium" | "weekday";

const DATE_PARTS: Record<DatePart, Intl.DateTimeFormatOptions> = {
  medium: { dateStyle: "medium", timeStyle: "short" },
  weekday: { weekday: "short", month: "short", day: "numeric", hour: "numeric", minute: "2-digit" },
};

const TIME_PARTS = new Set<Intl.DateTimeFormatPartTypes>(["hour", "minute", "dayPeriod"]);

/**
 * "Mar 4, 2026, 9:05 PM": the date as the device's language writes it, joined to the time as
 * that language joins them, and the time on the device's clock as every other time is shown;
 * the date and the time each stay whole on a line.
 */
export function dateWithTime(instant: Date | string, date: DatePart): string {
  const at = new Date(instant);
  if (Number.isNaN(at.getTime())) return INVALID;
  const now = current();
  now.dated ??= new Map();
  let format = now.dated.get(date);
  if (format == null) {
    // Asked on the device's clock, the language puts its own words between date and time.
    const hourCycle = usesTwentyFourHourClock() ? "h23" : "h12";
    format = new Intl.DateTimeFormat(now.locales, { ...DATE_PARTS[date], hourCycle });
    now.dated.set(date, format);
  }
  const parts = format.formatToParts(at);
  const timed = parts.flatMap((part, index) => (TIME_PARTS.has(part.type) ? [index] : []));
  if (timed.length === 0) return format.format(at);
  const text = (from: number, to?: number) =>
    parts
      .slice(from, to)
      .map((part) => part.value)
      .join("");
  // The line may break where the date meets the time, never inside the date ("Mar 4," at a
  // line's end and "2026" on the next).
  const whole = (from: number, to?: number) => text(from, to).replace(/\s/g, "\u00A0");
  const first = timed[0];
  const last = timed[timed.length - 1];
  const before = parts[first - 1]?.type === "literal" ? first - 1 : first;
  const after = parts[last + 1]?.type === "literal" ? last + 2 : last + 1;
  return (
    whole(0, before) +
    text(before, first) +
    clockText(at.getHours(), at.getMinutes()) +
    text(last + 1, after) +
    whole(after)
  );
}

/** The report's way of writing times, dates and amounts: as every screen shows them. */
export const deviceWriting = {
  time: timeOfDay,
  timeOf: (ms: number) => timeOfInstant(new Date(ms)),
  date: fullDateOfKey,
  number: shownNumber,
};
