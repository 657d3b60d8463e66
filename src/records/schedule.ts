// Calendar questions about protocols, answered in the device's local time zone
// as it is at the moment of each call. Schedules arrive from the cloud exactly
// as stored, so every reader here goes through `readSchedule` and treats
// anything it cannot read as a schedule that never fires.

import { changesBetween, type LogChange } from "@/records/log-lineage";
import { numberFromText, numberText } from "@/records/numbers";
import { oncePerTurn } from "@/records/once-per-turn";
import { peptidesById } from "@/records/peptide-names";
import type { DateKey, DoseLog, Peptide, Protocol } from "@/records/types";

export interface DueDose {
  protocol: Protocol;
  peptide: Peptide;
  /** The local calendar date of the slot. */
  day: DateKey;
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

// Every drawing of Today and History reads the instant of every log; after a dose only one
// of them is new, so each text (written in UTC, as the app writes them) is parsed once. Bounded, so that texts no log holds any more
// do not pile up for ever.
const parsedInstants = new Map<string, number>();
const MOST_INSTANTS_KEPT = 250_000;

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

/** Milliseconds of an instant text, NaN when it does not read as one. */
export function instantMs(text: unknown): number {
  if (typeof text !== "string") return NaN;
  // A text without its zone reads in the device's zone, which can change: parsed each time.
  if (!text.endsWith("Z")) return Date.parse(text);
  if (isCanonicalInstant(text)) {
    const written = writtenInstantMs(text);
    if (written !== undefined) return written;
  }
  let ms = parsedInstants.get(text);
  if (ms === undefined) {
    if (parsedInstants.size >= MOST_INSTANTS_KEPT) parsedInstants.clear();
    ms = Date.parse(text);
    parsedInstants.set(text, ms);
  }
  return ms;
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

const DATE_KEY = /^([0-9]{4})-[0-9]{2}-[0-9]{2}$/;

/** Whether `text` is "YYYY-MM-DD" naming a day of the calendar: no 30 February, no month 13, no year 0. */
export function isCalendarDate(text: string): boolean {
  const match = typeof text === "string" ? DATE_KEY.exec(text) : null;
  // A day past its month's end rolls over into the next one, and so reads back differently.
  return match !== null && Number(match[1]) >= 1 && shiftDateKey(text, 0) === text;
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

/** A local calendar date with its weekday and its day number (days since 1970-01-01). */
export interface CalendarDay {
  key: DateKey;
  weekday: number;
  number: number;
}

/** The local calendar day `offset` days after (y, m, d). */
function calendarDay(y: number, m: number, d: number, offset: number): CalendarDay {
  const t = new Date(0);
  t.setUTCFullYear(y, m, d + offset);
  return {
    key: formatKey(t.getUTCFullYear(), t.getUTCMonth() + 1, t.getUTCDate()),
    weekday: t.getUTCDay(),
    number: t.getTime() / MS_PER_DAY,
  };
}

/** The times of day at which a protocol fires on a day; the list it gives must not be changed. */
type FiringPlan = (day: CalendarDay) => readonly string[];

const NEVER: readonly string[] = [];

/** Reads a protocol's dates and schedule once, to be asked about many days. */
function firingPlan(protocol: Protocol): FiringPlan {
  const start = isText(protocol.startDate) ? protocol.startDate : "";
  const end = isText(protocol.endDate) && protocol.endDate !== "" ? protocol.endDate : undefined;
  // The start and end dates themselves fire; without an end the protocol runs on.
  const within = (key: DateKey) => key >= start && (end === undefined || key <= end);
  const schedule = readSchedule(protocol.schedule);
  if (!schedule) return () => NEVER;
  switch (schedule.type) {
    case "daily": {
      const times = [schedule.time];
      return ({ key }) => (within(key) ? times : NEVER);
    }
    case "times_per_day": {
      const times = [...schedule.times].sort(byText);
      return ({ key }) => (within(key) ? times : NEVER);
    }
    case "days_of_week": {
      const times = [schedule.time];
      return ({ key, weekday }) => (within(key) && schedule.days.includes(weekday) ? times : NEVER);
    }
    case "every_n_days": {
      const times = [schedule.time];
      // Day numbers of both calendar dates, counted in UTC days, so no
      // daylight-saving night can stretch or shrink the count.
      const first = utcDay(start) / MS_PER_DAY;
      const every = schedule.intervalDays;
      return ({ key, number }) => {
        if (!within(key)) return NEVER;
        const n = Math.round(number - first);
        return n >= 0 && n % every === 0 ? times : NEVER;
      };
    }
  }
}

/** Whether the protocol's end date comes before its start date, so that it never falls due. */
export function endsBeforeItStarts(protocol: Protocol): boolean {
  const start = isText(protocol.startDate) ? protocol.startDate : "";
  return isText(protocol.endDate) && protocol.endDate !== "" && protocol.endDate < start;
}

/** Times of day ("HH:MM", ascending) at which the protocol fires on the local date of `day`. */
export function protocolFiresOn(protocol: Protocol, day: Date): string[] {
  const key = toDateKey(day);
  if (key === "") return [];
  return [...firingPlan(protocol)({ key, weekday: day.getDay(), number: utcDay(key) / MS_PER_DAY })];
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

// No zone is more than 14 hours from UTC, so these margins around a run of
// local days hold every instant that can fall inside it.
const ZONE_MARGIN_MS = 15 * 3_600_000;

/** The instant (ISO) at which a slot falls due, as the log that answers it keeps it in `slotAt`. */
export function slotInstant(day: DateKey, time: string): string {
  const at = atTime(day, time);
  return Number.isNaN(at.getTime()) ? "" : at.toISOString();
}

/**
 * Shaped as `toISOString` writes the years 0 to 9999 (`YYYY-MM-DDTHH:mm:ss.sssZ`). Two such
 * texts compare as text as their instants do; one whose digits are no date reads as no
 * instant either way. Checked by its fixed marks, as it runs for every log.
 */
function isCanonicalInstant(text: unknown): text is string {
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
function isoText(ms: number): string {
  if (!Number.isFinite(ms)) return "";
  const at = new Date(ms);
  if (Number.isNaN(at.getTime())) return "";
  const text = at.toISOString();
  return isCanonicalInstant(text) ? text : "";
}

/** Milliseconds of the slot a log answers, NaN when it names none. */
function slotMsOf(log: DoseLog): number {
  return instantMs(log.slotAt);
}

/**
 * The device's time zone now: figures kept from one call to the next hold only within it.
 * The offset stands beside the name because a platform may give no name at all.
 */
export const zoneNow: () => string = oncePerTurn(
  () => `${Intl.DateTimeFormat().resolvedOptions().timeZone ?? ""}|${new Date().getTimezoneOffset()}`,
);

/** The day (a day number) from `firstDay` to `lastDay` whose slots a log can fill, if any. */
type SlotDayOf = (log: DoseLog) => number | undefined;

function slotDayReader(firstDay: number, lastDay: number): SlotDayOf {
  const from = firstDay * MS_PER_DAY - ZONE_MARGIN_MS;
  const until = (lastDay + 1) * MS_PER_DAY + ZONE_MARGIN_MS;
  // The same bounds as UTC texts: a log written the way the app writes instants compares
  // with them as text, which turns away years of logs without reading one instant.
  const fromText = isoText(from);
  const untilText = isoText(until);
  const dayNumber = localDayNumbers();
  return (log) => {
    if (!isText(log.protocolId) || log.protocolId === "") return undefined;
    // A dose logged just after midnight for the slot before it still answers that slot.
    const slotMs = slotMsOf(log);
    if (Number.isNaN(slotMs) && fromText && untilText && isCanonicalInstant(log.takenAt)) {
      if (log.takenAt < fromText || log.takenAt >= untilText) return undefined;
    }
    const ms = Number.isNaN(slotMs) ? instantMs(log.takenAt) : slotMs;
    // The margins turn away almost every log cheaply; the day number settles
    // the few inside them, even in a zone whose clocks step back across midnight.
    if (!(ms >= from && ms < until)) return undefined;
    const day = dayNumber(ms);
    return day < firstDay || day > lastDay ? undefined : day;
  };
}

export type LogsByDay = ReadonlyMap<number, readonly DoseLog[]>;

function groupByDay(logs: readonly DoseLog[], dayOf: SlotDayOf): LogsByDay {
  const byDay = new Map<number, DoseLog[]>();
  for (const log of logs) {
    const day = dayOf(log);
    if (day === undefined) continue;
    const list = byDay.get(day);
    if (list) list.push(log);
    else byDay.set(day, [log]);
  }
  // Stable: logs with the same instant text keep their list order.
  for (const list of byDay.values()) list.sort((a, b) => byText(a.takenAt, b.takenAt));
  return byDay;
}

/**
 * The grouping of the list before with the changes that made the new one taken in, as
 * `groupByDay` would give for the new list; undefined where it cannot tell (a `takenAt` that
 * is no text has no place in the order), and the whole list is grouped again.
 */
function groupWithChanges(before: LogsByDay, changes: readonly LogChange[], dayOf: SlotDayOf) {
  const byDay = new Map(before);
  const own = new Set<number>();
  const listOf = (day: number): DoseLog[] | undefined => {
    const list = byDay.get(day);
    if (!list?.every((log) => isText(log.takenAt))) return undefined;
    if (own.has(day)) return list as DoseLog[];
    const copy = list.slice();
    byDay.set(day, copy);
    own.add(day);
    return copy;
  };
  for (const change of changes) {
    if ("removed" in change) {
      const day = dayOf(change.removed);
      if (day === undefined) continue;
      const list = listOf(day);
      const at = list ? list.indexOf(change.removed) : -1;
      if (!list || at < 0) return undefined;
      list.splice(at, 1);
      if (list.length === 0) byDay.delete(day);
      continue;
    }
    // From the last new log to the first, each before the logs of its instant: new logs
    // stand in front of the list, so they come first among equal instants, in list order.
    for (let i = change.added.length - 1; i >= 0; i -= 1) {
      const log = change.added[i];
      const day = dayOf(log);
      if (day === undefined) continue;
      if (!isText(log.takenAt)) return undefined;
      if (!byDay.has(day)) {
        byDay.set(day, [log]);
        own.add(day);
        continue;
      }
      const list = listOf(day);
      if (!list) return undefined;
      let low = 0;
      let high = list.length;
      while (low < high) {
        const mid = (low + high) >>> 1;
        if (list[mid].takenAt < log.takenAt) low = mid + 1;
        else high = mid;
      }
      list.splice(low, 0, log);
    }
  }
  return byDay;
}

// The groupings last worked out, a few day ranges (Today's day, History's weeks): after a
// dose only the new log is placed, instead of every log read again.
interface Grouping {
  logs: readonly DoseLog[];
  /** A list changed in place (which lists are not) is grouped again. */
  length: number;
  firstDay: number;
  lastDay: number;
  zone: string;
  dayOf: SlotDayOf;
  byDay: LogsByDay;
}
const groupings: Grouping[] = [];
const MOST_GROUPINGS_KEPT = 4;

/**
 * The logs that can fill slots on the local days `firstDay` to `lastDay` (day
 * numbers, as `CalendarDay.number`), grouped by day and, within a day, in the
 * order they fill slots: by `takenAt`, and in list order for equal instants.
 * A log counts for the local day of the slot it answers (`slotAt`), or without
 * one for its `takenAt`'s day, and only when it names a protocol.
 */
export function slotLogsByDay(logs: readonly DoseLog[], firstDay: number, lastDay: number): LogsByDay {
  const zone = zoneNow();
  const at = groupings.findIndex((g) => g.firstDay === firstDay && g.lastDay === lastDay && g.zone === zone);
  const found = at >= 0 ? groupings.splice(at, 1)[0] : undefined;
  const kept = found?.length === found?.logs.length ? found : undefined;
  let grouping: Grouping;
  if (kept?.logs === logs) grouping = kept;
  else {
    const changes = kept && changesBetween(kept.logs, logs);
    const dayOf = kept?.dayOf ?? slotDayReader(firstDay, lastDay);
    const byDay =
      (kept && changes && groupWithChanges(kept.byDay, changes, dayOf)) ?? groupByDay(logs, dayOf);
    grouping = { logs, length: logs.length, firstDay, lastDay, zone, dayOf, byDay };
  }
  groupings.unshift(grouping);
  groupings.length = Math.min(groupings.length, MOST_GROUPINGS_KEPT);
  return grouping.byDay;
}

/**
 * Which of one protocol's logs fills each of its slots on `day` (`times` ascending), and the
 * logs left over. A log that names its slot fills exactly that one; a second answer to a
 * slot already answered fills no other. The rest (older logs, one-off doses naming the
 * protocol, and logs whose slot the schedule no longer has) fill the slots still open, in order.
 */
function fillSlots(day: DateKey, times: readonly string[], logs: readonly DoseLog[]) {
  const filled: (DoseLog | undefined)[] = new Array(times.length).fill(undefined);
  let loose: readonly DoseLog[] = logs;
  if (logs.some((log) => !Number.isNaN(slotMsOf(log)))) {
    const instants = times.map((time) => atTime(day, time).getTime());
    const rest: DoseLog[] = [];
    for (const log of logs) {
      const ms = slotMsOf(log);
      const slots = Number.isNaN(ms) ? [] : instants.flatMap((at, i) => (at === ms ? [i] : []));
      if (slots.length === 0) {
        rest.push(log);
        continue;
      }
      const open = slots.find((i) => filled[i] === undefined);
      if (open !== undefined) filled[open] = log;
    }
    loose = rest;
  }
  let next = 0;
  for (let i = 0; i < filled.length && next < loose.length; i++) {
    if (filled[i] === undefined) filled[i] = loose[next++];
  }
  return { filled, left: loose.slice(next) };
}

/** Fills one local day's slots with that day's logs, as `slotLogsByDay` groups them. */
export type SlotMatcher = (day: CalendarDay, dayLogs: readonly DoseLog[] | undefined) => DueDose[];

interface Running {
  protocol: Protocol;
  fires: FiringPlan;
}

/**
 * Each slot of the running protocols on one day, in protocol order and each protocol's
 * times ascending, with the log that fills it (`fillSlots` says which).
 */
function eachSlot<R extends Running>(
  running: readonly R[],
  day: CalendarDay,
  dayLogs: readonly DoseLog[] | undefined,
  visit: (entry: R, time: string, log: DoseLog | undefined) => void,
): void {
  const byProtocol = new Map<string, DoseLog[]>();
  for (const log of dayLogs ?? []) {
    const id = log.protocolId as string;
    const list = byProtocol.get(id);
    if (list) list.push(log);
    else byProtocol.set(id, [log]);
  }
  for (const entry of running) {
    const times = entry.fires(day);
    const logs = byProtocol.get(entry.protocol.id);
    let filled: readonly (DoseLog | undefined)[] = [];
    if (logs) {
      const fill = fillSlots(day.key, times, logs);
      filled = fill.filled;
      // Protocols that share an id (a list written by hand) share its logs: each fills one slot.
      byProtocol.set(entry.protocol.id, fill.left);
    }
    times.forEach((time, i) => visit(entry, time, filled[i]));
  }
}

/**
 * The slots of the active protocols whose peptide is known, on any one day,
 * ascending by time, each with the log that fills it (`fillSlots` says which),
 * a skipped log filling one like a taken one. Today and every look back at past
 * days go through here. The protocols are read once, for asking about many days.
 */
export function slotMatcher(protocols: readonly Protocol[], peptides: readonly Peptide[]): SlotMatcher {
  const peptideById = peptidesById(peptides);
  const running: (Running & { peptide: Peptide })[] = [];
  for (const protocol of protocols) {
    if (protocol.active !== true) continue;
    const peptide = peptideById.get(protocol.peptideId);
    if (peptide) running.push({ protocol, peptide, fires: firingPlan(protocol) });
  }

  return (day, dayLogs) => {
    const result: DueDose[] = [];
    eachSlot(running, day, dayLogs, ({ protocol, peptide }, time, log) => {
      const due: DueDose = { protocol, peptide, day: day.key, time };
      if (log) due.log = log;
      result.push(due);
    });
    // Stable: equal times keep protocol list order, and a protocol's slots their order.
    return result.sort((a, b) => byText(a.time, b.time));
  };
}

/**
 * The slots of the active protocols on the local day of `at` that the logs fill, each as its
 * protocol's id and its instant in milliseconds, matched as Today matches them, for whatever
 * else needs to know a slot is answered (a reminder for it). A protocol counts whatever its
 * peptide. A time listed twice is filled only once both of its slots are.
 */
export function filledSlotsOn(
  protocols: readonly Protocol[],
  logs: readonly DoseLog[],
  at: Date,
): { protocolId: string; at: number }[] {
  const [day] = daysUpTo(at, 1);
  if (!day) return [];
  const running: Running[] = [];
  for (const protocol of protocols) {
    if (protocol.active === true) running.push({ protocol, fires: firingPlan(protocol) });
  }
  if (running.length === 0) return [];
  const dayLogs = slotLogsByDay(logs, day.number, day.number).get(day.number);
  if (!dayLogs) return [];
  // By protocol and instant: whether every slot there is filled.
  const slots = new Map<string, Map<number, boolean>>();
  eachSlot(running, day, dayLogs, ({ protocol }, time, log) => {
    const instant = atTime(day.key, time).getTime();
    if (Number.isNaN(instant)) return;
    let own = slots.get(protocol.id);
    if (!own) slots.set(protocol.id, (own = new Map()));
    own.set(instant, (own.get(instant) ?? true) && log !== undefined);
  });
  const filled: { protocolId: string; at: number }[] = [];
  for (const [protocolId, own] of slots) {
    for (const [instant, full] of own) if (full) filled.push({ protocolId, at: instant });
  }
  return filled;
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
  return slotMatcher(protocols, peptides)(today, dayLogs);
}

/** At most `count` instants strictly after `now`, ascending, within now's day and the 369 after it. */
export function nextFireDates(protocol: Protocol, count: number, now: Date = new Date()): Date[] {
  const result: Date[] = [];
  if (!(count > 0) || Number.isNaN(now.getTime())) return result;
  const y = now.getFullYear();
  const m = now.getMonth();
  const d = now.getDate();
  const nowMs = now.getTime();
  const fires = firingPlan(protocol);
  for (let offset = 0; offset < HORIZON_DAYS && result.length < count; offset++) {
    const day = calendarDay(y, m, d, offset);
    for (const time of fires(day)) {
      const instant = atTime(day.key, time);
      if (instant.getTime() > nowMs) result.push(instant);
      if (result.length >= count) break;
    }
  }
  return result;
}

/**
 * One line describing when a schedule falls due. `timeText` writes each time of day; the
 * screens pass the device's clock, and without it the times stand as the schedule holds them.
 */
export function describeSchedule(schedule: unknown, timeText: (time: string) => string = (t) => t): string {
  const s = readSchedule(schedule);
  if (!s) return "Custom schedule";
  switch (s.type) {
    case "daily":
      return `Daily at ${timeText(s.time)}`;
    case "times_per_day":
      return `${s.times.length}x daily (${[...s.times].sort(byText).map(timeText).join(", ")})`;
    case "days_of_week": {
      const days = [...s.days]
        .sort((a, b) => byText(String(a), String(b)))
        .map((n) => WEEKDAY_NAMES[n] ?? numberText(n));
      return `${days.join(", ")} at ${timeText(s.time)}`;
    }
    case "every_n_days":
      return `Every ${numberText(s.intervalDays)} days at ${timeText(s.time)}`;
  }
}
