// Local calendar days: the device's zone as it is at the moment of each call, dates as
// "YYYY-MM-DD" texts, and day numbers (days since 1970-01-01 of a local date) for runs of days.

import { oncePerTurn } from "@/lib";
import { numberFromText } from "@/records/numbers";
import type { DateKey } from "@/records/types";

export const MS_PER_DAY = 86_400_000;

const pad2 = (n: number) => String(n).padStart(2, "0");

function formatKey(year: number, month: number, day: number): DateKey {
  return `${String(year).padStart(4, "0")}-${pad2(month)}-${pad2(day)}`;
}

function asDate(instant: Date | number | string): Date {
  return instant instanceof Date ? instant : new Date(instant);
}

/** The local calendar date of an instant; empty text for an invalid instant. */
export function toDateKey(instant: Date | number | string): DateKey {
  const d = asDate(instant);
  if (Number.isNaN(d.getTime())) return "";
  return formatKey(d.getFullYear(), d.getMonth() + 1, d.getDate());
}

const offsetAt = (ms: number) => -new Date(ms).getTimezoneOffset() * 60_000;

/**
 * Numbers local calendar days for many instants in a row: the days since
 * 1970-01-01 of each instant's local date, so that the day before is one less.
 * Looking up the zone is the costly part, so the offset is remembered per UTC
 * day; only a UTC day in which the clocks change is looked up per instant.
 */
export function localDayNumbers(): (ms: number) => number {
  const offsetByUtcDay = new Map<number, number>();
  // The zone at each UTC midnight: a day's end is the next day's start, so a run of days
  // looks the zone up once a day rather than twice. A change at midnight itself counts as
  // a change within the day before, which is then looked up per instant.
  const offsetAtMidnight = new Map<number, number>();
  const atMidnight = (utcDay: number) => {
    let offset = offsetAtMidnight.get(utcDay);
    if (offset === undefined) offsetAtMidnight.set(utcDay, (offset = offsetAt(utcDay * MS_PER_DAY)));
    return offset;
  };
  // Logs come in order, mostly several to a day: the day last asked about is asked again.
  let lastUtcDay = NaN;
  let lastOffset = NaN;
  return (ms) => {
    const utcDay = Math.floor(ms / MS_PER_DAY);
    let offset: number | undefined;
    if (utcDay === lastUtcDay) offset = lastOffset;
    else {
      offset = offsetByUtcDay.get(utcDay);
      if (offset === undefined) {
        const first = atMidnight(utcDay);
        offset = first === atMidnight(utcDay + 1) ? first : NaN;
        offsetByUtcDay.set(utcDay, offset);
      }
      lastUtcDay = utcDay;
      lastOffset = offset;
    }
    if (Number.isNaN(offset)) offset = offsetAt(ms);
    return Math.floor((ms + offset) / MS_PER_DAY);
  };
}

/** UTC midnight of a "YYYY-MM-DD" text in milliseconds, NaN unless it reads as three numbers. */
export function utcDay(key: string): number {
  const parts = key.split("-");
  if (parts.length !== 3 || parts.some((p) => p.trim() === "")) return NaN;
  const [y, m, d] = parts.map(numberFromText);
  const t = new Date(0);
  // setUTCFullYear, unlike Date.UTC, does not move the years 0 to 99 into the 1900s; a part
  // that is no finite number makes no date.
  t.setUTCFullYear(y, m - 1, d);
  return t.getTime();
}

const DATE_KEY = /^([0-9]{4})-[0-9]{2}-[0-9]{2}$/;

/** Whether `text` is "YYYY-MM-DD" naming a day of the calendar: no 30 February, no month 13, no year 0. */
export function isCalendarDate(text: string): boolean {
  const match = typeof text === "string" ? DATE_KEY.exec(text) : null;
  // A day past its month's end rolls over into the next one, and so reads back differently.
  return match !== null && Number(match[1]) >= 1 && shiftDateKey(text, 0) === text;
}

/** The calendar date `days` days after `key` (before it when negative); empty text for an unreadable key. */
export function shiftDateKey(key: DateKey, days: number): DateKey {
  const t = new Date(utcDay(key));
  t.setUTCDate(t.getUTCDate() + days);
  // An unreadable key, or a shift past the last date there is.
  if (Number.isNaN(t.getTime())) return "";
  return formatKey(t.getUTCFullYear(), t.getUTCMonth() + 1, t.getUTCDate());
}

/** A local calendar date with its weekday and its day number (days since 1970-01-01). */
export interface CalendarDay {
  key: DateKey;
  weekday: number;
  number: number;
}

/** The local calendar day `offset` days after (y, m, d). */
export function calendarDay(y: number, m: number, d: number, offset: number): CalendarDay {
  const t = new Date(0);
  t.setUTCFullYear(y, m, d + offset);
  return {
    key: formatKey(t.getUTCFullYear(), t.getUTCMonth() + 1, t.getUTCDate()),
    weekday: t.getUTCDay(),
    number: t.getTime() / MS_PER_DAY,
  };
}

/** "HH:MM" split at ":"; a missing piece or one that is not a number counts as 0. */
function clockTime(time: string): { hour: number; minute: number } {
  const [hourText, minuteText] = String(time).split(":");
  const field = (piece: string | undefined) => {
    const n = piece === undefined ? 0 : numberFromText(piece);
    return Number.isNaN(n) ? 0 : n;
  };
  return { hour: field(hourText), minute: field(minuteText) };
}

/** The instant at which the local clock shows `key` at `time`; out-of-range fields roll over. */
export function atTime(key: DateKey, time: string): Date {
  const [y, m, d] = String(key).split("-").map(numberFromText);
  const { hour, minute } = clockTime(time);
  const result = new Date(0);
  result.setFullYear(y, m - 1, d);
  result.setHours(hour, minute, 0, 0);
  return result;
}

/** The `count` local calendar days that end with now's, oldest first; none for an invalid instant. */
export function daysUpTo(now: Date, count: number): CalendarDay[] {
  if (Number.isNaN(now.getTime())) return [];
  const y = now.getFullYear();
  const m = now.getMonth();
  const d = now.getDate();
  const days: CalendarDay[] = [];
  for (let offset = 1 - count; offset <= 0; offset++) days.push(calendarDay(y, m, d, offset));
  return days;
}

/** The instant (ISO) at which a slot falls due, as the log that answers it keeps it in `slotAt`. */
export function slotInstant(day: DateKey, time: string): string {
  const at = atTime(day, time);
  return Number.isNaN(at.getTime()) ? "" : at.toISOString();
}

/**
 * The device's time zone now: figures kept from one call to the next hold only within it.
 * The offset stands beside the name because a platform may give no name at all.
 */
export const zoneNow: () => string = oncePerTurn(
  () => `${Intl.DateTimeFormat().resolvedOptions().timeZone ?? ""}|${new Date().getTimezoneOffset()}`,
);
