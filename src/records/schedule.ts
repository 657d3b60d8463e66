// Calendar questions about protocols, answered in the device's local time zone
// as it is at the moment of each call. Schedules arrive from the cloud exactly
// as stored, so every reader here goes through `readSchedule` and treats
// anything it cannot read as a schedule that never fires.

import { numberFromText, numberText } from "@/records/numbers";
import type { DateKey, DoseLog, Peptide, Protocol } from "@/records/types";

export interface DueDose {
  protocol: Protocol;
  peptide: Peptide;
  /** The slot's time of day, exactly as the schedule holds it. */
  time: string;
  /** The log that fills the slot, taken or skipped; absent while it is open. */
  log?: DoseLog;
}

const MS_PER_DAY = 86_400_000;
const HORIZON_DAYS = 370;
export const WEEKDAY_NAMES = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"];

type ReadSchedule =
  | { type: "daily"; time: string }
  | { type: "times_per_day"; times: string[] }
  | { type: "days_of_week"; days: number[]; time: string }
  | { type: "every_n_days"; intervalDays: number; time: string };

const isText = (v: unknown): v is string => typeof v === "string";
const isTextList = (v: unknown): v is string[] => Array.isArray(v) && v.every(isText);
const isNumberList = (v: unknown): v is number[] => Array.isArray(v) && v.every((n) => typeof n === "number");

/** The schedule when its members have the shapes its type needs, else undefined. */
export function readSchedule(schedule: unknown): ReadSchedule | undefined {
  if (schedule == null || typeof schedule !== "object") return undefined;
  const s = schedule as Record<string, unknown>;
  switch (s.type) {
    case "daily":
      return isText(s.time) ? { type: "daily", time: s.time } : undefined;
    case "times_per_day":
      return isTextList(s.times) ? { type: "times_per_day", times: s.times } : undefined;
    case "days_of_week":
      return isNumberList(s.days) && isText(s.time)
        ? { type: "days_of_week", days: s.days, time: s.time }
        : undefined;
    case "every_n_days":
      return typeof s.intervalDays === "number" && Number.isFinite(s.intervalDays) && isText(s.time)
        ? { type: "every_n_days", intervalDays: s.intervalDays, time: s.time }
        : undefined;
    default:
      return undefined;
  }
}

const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
const pad2 = (n: number) => String(n).padStart(2, "0");

function formatKey(year: number, month: number, day: number): DateKey {
  return `${String(year).padStart(4, "0")}-${pad2(month)}-${pad2(day)}`;
}

function asDate(instant: Date | number | string): Date {
  return instant instanceof Date ? instant : new Date(instant);
}

/** Milliseconds of an instant text, NaN when it does not read as one. */
export function instantMs(text: unknown): number {
  return typeof text === "string" ? Date.parse(text) : NaN;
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
  return (ms) => {
    const utcDay = Math.floor(ms / MS_PER_DAY);
    let offset = offsetByUtcDay.get(utcDay);
    if (offset === undefined) {
      const first = offsetAt(utcDay * MS_PER_DAY);
      offset = first === offsetAt((utcDay + 1) * MS_PER_DAY - 1) ? first : NaN;
      offsetByUtcDay.set(utcDay, offset);
    }
    if (Number.isNaN(offset)) offset = offsetAt(ms);
    return Math.floor((ms + offset) / MS_PER_DAY);
  };
}

/** UTC midnight of a "YYYY-MM-DD" text in milliseconds, NaN unless it reads as three numbers. */
function utcDay(key: string): number {
  const parts = key.split("-");
  if (parts.length !== 3 || parts.some((p) => p.trim() === "")) return NaN;
  const [y, m, d] = parts.map(numberFromText);
  if (![y, m, d].every(Number.isFinite)) return NaN;
  const t = new Date(0);
  // setUTCFullYear, unlike Date.UTC, does not move the years 0 to 99 into the 1900s.
  t.setUTCFullYear(y, m - 1, d);
  return t.getTime();
}

/** The calendar date `days` days after `key` (before it when negative); empty text for an unreadable key. */
export function shiftDateKey(key: DateKey, days: number): DateKey {
  const ms = utcDay(key);
  if (Number.isNaN(ms)) return "";
  const t = new Date(ms);
  t.setUTCDate(t.getUTCDate() + days);
  if (Number.isNaN(t.getTime())) return "";
  return formatKey(t.getUTCFullYear(), t.getUTCMonth() + 1, t.getUTCDate());
}

/** The local calendar day `offset` days after (y, m, d), with its weekday. */
function calendarDay(y: number, m: number, d: number, offset: number) {
  const t = new Date(0);
  t.setUTCFullYear(y, m, d + offset);
  return {
    key: formatKey(t.getUTCFullYear(), t.getUTCMonth() + 1, t.getUTCDate()),
    weekday: t.getUTCDay(),
  };
}

function firesOnKey(protocol: Protocol, key: DateKey, weekday: number): string[] {
  const start = isText(protocol.startDate) ? protocol.startDate : "";
  if (key < start) return [];
  if (isText(protocol.endDate) && protocol.endDate !== "" && key > protocol.endDate) return [];
  const schedule = readSchedule(protocol.schedule);
  if (!schedule) return [];
  switch (schedule.type) {
    case "daily":
      return [schedule.time];
    case "times_per_day":
      return [...schedule.times].sort(byText);
    case "days_of_week":
      return schedule.days.includes(weekday) ? [schedule.time] : [];
    case "every_n_days": {
      // UTC day numbers of both calendar dates, so no daylight-saving night
      // can stretch or shrink the count.
      const n = Math.round((utcDay(key) - utcDay(start)) / MS_PER_DAY);
      return n >= 0 && n % schedule.intervalDays === 0 ? [schedule.time] : [];
    }
  }
}

/** Times of day ("HH:MM", ascending) at which the protocol fires on the local date of `day`. */
export function protocolFiresOn(protocol: Protocol, day: Date): string[] {
  const key = toDateKey(day);
  if (key === "") return [];
  return firesOnKey(protocol, key, day.getDay());
}

/** "HH:MM" split at ":"; a missing piece or one that is not a number counts as 0. */
export function clockTime(time: string): { hour: number; minute: number } {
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

/** A local calendar date with its weekday and its day number (days since 1970-01-01). */
export interface CalendarDay {
  key: DateKey;
  weekday: number;
  number: number;
}

/** The `count` local calendar days that end with now's, oldest first; none for an invalid instant. */
export function daysUpTo(now: Date, count: number): CalendarDay[] {
  if (Number.isNaN(now.getTime())) return [];
  const y = now.getFullYear();
  const m = now.getMonth();
  const d = now.getDate();
  const days: CalendarDay[] = [];
  for (let offset = 1 - count; offset <= 0; offset++) {
    const day = calendarDay(y, m, d, offset);
    days.push({ ...day, number: utcDay(day.key) / MS_PER_DAY });
  }
  return days;
}

/** First match wins, as a find over the list would give. */
export function peptidesById(peptides: readonly Peptide[]): Map<string, Peptide> {
  const byId = new Map<string, Peptide>();
  for (const p of peptides) if (!byId.has(p.id)) byId.set(p.id, p);
  return byId;
}

// No zone is more than 14 hours from UTC, so these margins around a run of
// local days hold every instant that can fall inside it.
const ZONE_MARGIN_MS = 15 * 3_600_000;

/**
 * The logs that can fill slots on the local days `firstDay` to `lastDay` (day
 * numbers, as `CalendarDay.number`), grouped by day and, within a day, in the
 * order they fill slots: by `takenAt`, and in list order for equal instants.
 * A log fills slots of its `takenAt`'s local day, and only when it names a protocol.
 */
export function slotLogsByDay(
  logs: readonly DoseLog[],
  firstDay: number,
  lastDay: number,
): Map<number, DoseLog[]> {
  const from = firstDay * MS_PER_DAY - ZONE_MARGIN_MS;
  const until = (lastDay + 1) * MS_PER_DAY + ZONE_MARGIN_MS;
  const dayNumber = localDayNumbers();
  const byDay = new Map<number, DoseLog[]>();
  for (const log of logs) {
    if (!isText(log.protocolId) || log.protocolId === "") continue;
    const ms = instantMs(log.takenAt);
    // The margins turn away almost every log cheaply; the day number settles
    // the few inside them, even in a zone whose clocks step back across midnight.
    if (!(ms >= from && ms < until)) continue;
    const day = dayNumber(ms);
    if (day < firstDay || day > lastDay) continue;
    const list = byDay.get(day);
    if (list) list.push(log);
    else byDay.set(day, [log]);
  }
  // Stable: logs with the same instant text keep their list order.
  for (const list of byDay.values()) list.sort((a, b) => byText(a.takenAt, b.takenAt));
  return byDay;
}

/**
 * One local day's slots of the active protocols whose peptide is known,
 * ascending by time, each with the log that fills it. `dayLogs` are that day's
 * logs as `slotLogsByDay` gives them: a protocol's logs fill its slots strictly
 * in order, whatever their clock times, and a skipped log fills one like a taken one.
 */
export function slotsOfDay(
  protocols: readonly Protocol[],
  peptideById: ReadonlyMap<string, Peptide>,
  dayLogs: readonly DoseLog[] | undefined,
  day: Pick<CalendarDay, "key" | "weekday">,
): DueDose[] {
  // A cursor per protocol id stands in for "the first log no earlier slot has claimed".
  const queues = new Map<string, { logs: DoseLog[]; next: number }>();
  for (const log of dayLogs ?? []) {
    const id = log.protocolId as string;
    const queue = queues.get(id);
    if (queue) queue.logs.push(log);
    else queues.set(id, { logs: [log], next: 0 });
  }

  const result: DueDose[] = [];
  for (const protocol of protocols) {
    if (protocol.active !== true) continue;
    const peptide = peptideById.get(protocol.peptideId);
    if (!peptide) continue;
    const queue = queues.get(protocol.id);
    for (const time of firesOnKey(protocol, day.key, day.weekday)) {
      const due: DueDose = { protocol, peptide, time };
      if (queue && queue.next < queue.logs.length) due.log = queue.logs[queue.next++];
      result.push(due);
    }
  }
  // Stable: equal times keep protocol list order, and a protocol's slots their order.
  return result.sort((a, b) => byText(a.time, b.time));
}

/** Today's slots of the active protocols, ascending by time, each with the log that fills it. */
export function dueDoses(
  protocols: readonly Protocol[],
  peptides: readonly Peptide[],
  logs: readonly DoseLog[],
  now: Date = new Date(),
): DueDose[] {
  const [today] = daysUpTo(now, 1);
  if (!today) return [];
  const dayLogs = slotLogsByDay(logs, today.number, today.number).get(today.number);
  return slotsOfDay(protocols, peptidesById(peptides), dayLogs, today);
}

/** At most `count` instants strictly after `now`, ascending, within now's day and the 369 after it. */
export function nextFireDates(protocol: Protocol, count: number, now: Date = new Date()): Date[] {
  const result: Date[] = [];
  if (!(count > 0) || Number.isNaN(now.getTime())) return result;
  const y = now.getFullYear();
  const m = now.getMonth();
  const d = now.getDate();
  const nowMs = now.getTime();
  for (let offset = 0; offset < HORIZON_DAYS && result.length < count; offset++) {
    const day = calendarDay(y, m, d, offset);
    for (const time of firesOnKey(protocol, day.key, day.weekday)) {
      const instant = atTime(day.key, time);
      if (instant.getTime() > nowMs) result.push(instant);
      if (result.length >= count) break;
    }
  }
  return result;
}

/** One line describing when a schedule falls due. */
export function describeSchedule(schedule: unknown): string {
  const s = readSchedule(schedule);
  if (!s) return "Custom schedule";
  switch (s.type) {
    case "daily":
      return `Daily at ${s.time}`;
    case "times_per_day":
      return `${s.times.length}x daily (${[...s.times].sort(byText).join(", ")})`;
    case "days_of_week": {
      const days = [...s.days]
        .sort((a, b) => byText(String(a), String(b)))
        .map((n) => WEEKDAY_NAMES[n] ?? numberText(n));
      return `${days.join(", ")} at ${s.time}`;
    }
    case "every_n_days":
      return `Every ${numberText(s.intervalDays)} days at ${s.time}`;
  }
}
