// The day streak: consecutive local days with a taken dose. It is rendered after every
// dose, so a counter kept by its owner takes in the dose alone.

import { createInstantReader, instantMs, type InstantReader } from "@/records/instants";
import { localDayNumbers, zoneNow } from "@/records/local-days";
import { changesBetween } from "@/records/log-lineage";
import type { DoseLog } from "@/records/types";

/**
 * Collects the local days that hold a taken dose, as local day numbers. Kept
 * apart from the streak count so that a caller already walking the logs can
 * feed it in the same pass.
 */
export function takenDays(): {
  /** `ms` is the log's instant when the caller has already read it. */
  add(log: DoseLog, ms?: number): void;
  days: Set<number>;
} {
  const dayNumber = localDayNumbers();
  const days = new Set<number>();
  return {
    days,
    add(log, ms) {
      const day = takenDay(log, dayNumber, ms);
      if (!Number.isNaN(day)) days.add(day);
    },
  };
}

/**
 * The local day a log counts on as a taken dose; NaN for a skip or an instant that cannot
 * be read. `known` is the log's instant when the caller has already read it.
 */
function takenDay(
  log: DoseLog,
  dayNumber: (ms: number) => number,
  known?: number,
  read: InstantReader = instantMs,
): number {
  if (log.skipped === true) return NaN;
  const ms = known ?? read(log.takenAt);
  return Number.isNaN(ms) ? NaN : dayNumber(ms);
}

/** The day a streak ends at: today, or yesterday while today has none yet; undefined for no instant. */
function streakEnd(days: { has(day: number): boolean }, now: Date): number | undefined {
  const nowMs = now.getTime();
  if (Number.isNaN(nowMs)) return undefined;
  const day = localDayNumbers()(nowMs);
  return days.has(day) ? day : day - 1;
}

function runBackFrom(days: { has(day: number): boolean }, end: number): number {
  let count = 0;
  while (days.has(end - count)) count += 1;
  return count;
}

/** Consecutive days with a taken dose, ending today, or yesterday while today has none yet. */
export function streakFromDays(days: { has(day: number): boolean }, now: Date = new Date()): number {
  const end = streakEnd(days, now);
  return end === undefined ? 0 : runBackFrom(days, end);
}

// The taken doses of each day of the last list its owner asked about. A dose makes a new list with one
// log in front, a delete one without it (log-lineage.ts): the counts take in that change
// alone instead of reading the instant of every log again. They depend on the time zone, so
// they are kept with it. Only the newest list is kept, so its counts can change in place.
// Lists are not changed in place either; one that was (grown or shrunk) is read again.
// A long-time user's streak runs back for years: the run last counted is kept too, and a
// new day at its end lengthens it.
interface TakenDays {
  logs: readonly DoseLog[];
  length: number;
  zone: string;
  counts: Map<number, number>;
  /** Counted back from `end`, `length` days hold a taken dose (and the day before them none). */
  run?: { end: number; length: number };
}

/** Counts a taken log in or out; whether its day came in (1), went (-1) or stayed (0), and which. */
function countTaken(
  counts: Map<number, number>,
  dayNumber: (ms: number) => number,
  log: DoseLog,
  by: 1 | -1,
  read: InstantReader,
): { moved: -1 | 0 | 1; day: number } {
  const day = takenDay(log, dayNumber, undefined, read);
  if (Number.isNaN(day)) return { moved: 0, day };
  const before = counts.get(day) ?? 0;
  const count = before + by;
  if (count > 0) counts.set(day, count);
  else counts.delete(day);
  return { moved: before === 0 ? 1 : count === 0 ? -1 : 0, day };
}

/** The run as it stands after a day came in or went. */
function runAfter(run: TakenDays["run"], moved: -1 | 0 | 1, day: number): TakenDays["run"] {
  if (!run || moved === 0) return run;
  const first = run.end - run.length + 1;
  if (moved === 1) {
    if (day === run.end + 1) return { end: day, length: run.length + 1 };
    // The day before the run joins it to whatever came before: counted again when asked.
    return day === first - 1 ? undefined : run;
  }
  return day >= first && day <= run.end ? undefined : run;
}

function daysWithDoses(
  lastDays: TakenDays | undefined,
  logs: readonly DoseLog[],
  read: InstantReader,
): TakenDays {
  const zone = zoneNow();
  const last = lastDays?.zone === zone && lastDays.length === lastDays.logs.length ? lastDays : undefined;
  if (last?.logs === logs) return last;
  const changes = last && changesBetween(last.logs, logs);
  const dayNumber = localDayNumbers();
  let counts: Map<number, number>;
  let run: TakenDays["run"];
  if (last && changes) {
    ({ counts, run } = last);
    const take = (log: DoseLog, by: 1 | -1) => {
      const { moved, day } = countTaken(counts, dayNumber, log, by, read);
      run = runAfter(run, moved, day);
    };
    for (const change of changes) {
      if ("removed" in change) take(change.removed, -1);
      else for (const log of change.added) take(log, 1);
    }
  } else {
    // Every log of years, at a start: counted in one plain loop, without the note of
    // what moved that a single change needs.
    counts = new Map();
    for (const log of logs) {
      const day = takenDay(log, dayNumber, undefined, read);
      if (!Number.isNaN(day)) counts.set(day, (counts.get(day) ?? 0) + 1);
    }
  }
  return { logs, length: logs.length, zone, counts, run };
}

/** The streak of the lists one owner asks about, kept from each list to the next. */
export interface StreakCounter {
  currentStreak(logs: readonly DoseLog[], now?: Date): number;
}

/**
 * A streak count to keep for as long as the same lists are asked about again: one per screen
 * (held across renders) or per store, so that a dose counts alone.
 */
export function createStreakCounter(): StreakCounter {
  let lastDays: TakenDays | undefined;
  const read = createInstantReader();
  return {
    currentStreak(logs, now = new Date()) {
      const kept = (lastDays = daysWithDoses(lastDays, logs, read));
      const end = streakEnd(kept.counts, now);
      if (end === undefined) return 0;
      if (kept.run?.end !== end) kept.run = { end, length: runBackFrom(kept.counts, end) };
      return kept.run.length;
    },
  };
}

/** Consecutive days with a taken dose, ending today, or yesterday while today has none yet. */
export function currentStreak(
  logs: readonly DoseLog[],
  now: Date = new Date(),
  counter: StreakCounter = createStreakCounter(),
): number {
  return counter.currentStreak(logs, now);
}
