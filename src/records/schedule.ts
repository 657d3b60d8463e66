// What a protocol's schedule says: schedules arrive from the cloud exactly as stored, so every
// reader here goes through `readSchedule` and treats anything it cannot read as a schedule
// that never fires. Days are local, as local-days.ts reads them.

import { atTime, type CalendarDay, calendarDay, MS_PER_DAY, toDateKey, utcDay } from "@/records/local-days";
import type { DateKey, Protocol } from "@/records/types";

const HORIZON_DAYS = 370;

type ReadSchedule =
  | { type: "daily"; time: string }
  | { type: "times_per_day"; times: string[] }
  | { type: "days_of_week"; days: number[]; time: string }
  | { type: "every_n_days"; intervalDays: number; time: string };

export const isText = (v: unknown): v is string => typeof v === "string";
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

export const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The times of day at which a protocol fires on a day; the list it gives must not be changed. */
export type FiringPlan = (day: CalendarDay) => readonly string[];

const NEVER: readonly string[] = [];

/** Reads a protocol's dates and schedule once, to be asked about many days. */
export function firingPlan(protocol: Protocol): FiringPlan {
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
