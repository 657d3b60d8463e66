// Figures over the whole log: the day streak, counts and per-unit totals, and
// a vial's count-down. They run on every draw of Today and History, so each
// is one pass over the logs, and the streak, drawn after every dose, takes in
// the dose alone.

import { changesBetween } from "@/records/log-lineage";
import { roundThousandths } from "@/records/numbers";
import { instantMs, localDayNumbers, zoneNow } from "@/records/schedule";
import type { DoseLog } from "@/records/types";

export interface HistoryTotals {
  taken: number;
  skipped: number;
  /** Sum of taken amounts per unit, keys in the order each unit first appears. */
  totalsByUnit: Map<string, number>;
}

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
    add(log, ms = instantMs(log.takenAt)) {
      if (log.skipped !== true && !Number.isNaN(ms)) days.add(dayNumber(ms));
    },
  };
}

/** Consecutive days with a taken dose, ending today, or yesterday while today has none yet. */
export function streakFromDays(days: { has(day: number): boolean }, now: Date = new Date()): number {
  const nowMs = now.getTime();
  if (Number.isNaN(nowMs)) return 0;
  let day = localDayNumbers()(nowMs);
  if (!days.has(day)) day -= 1;
  let count = 0;
  while (days.has(day - count)) count += 1;
  return count;
}

// The taken doses of each day of the last list asked about. A dose makes a new list with one
// log in front, a delete one without it (log-lineage.ts): the counts take in that change
// alone instead of reading the instant of every log again. They depend on the time zone, so
// they are kept with it. Only the newest list is kept, so its counts can change in place.
// Lists are not changed in place either; one that was (grown or shrunk) is read again.
let lastDays:
  { logs: readonly DoseLog[]; length: number; zone: string; counts: Map<number, number> } | undefined;

function countTaken(
  counts: Map<number, number>,
  dayNumber: (ms: number) => number,
  log: DoseLog,
  by: 1 | -1,
) {
  if (log.skipped === true) return;
  const ms = instantMs(log.takenAt);
  if (Number.isNaN(ms)) return;
  const day = dayNumber(ms);
  const count = (counts.get(day) ?? 0) + by;
  if (count > 0) counts.set(day, count);
  else counts.delete(day);
}

function daysWithDoses(logs: readonly DoseLog[]): Map<number, number> {
  const zone = zoneNow();
  const last = lastDays?.zone === zone && lastDays.length === lastDays.logs.length ? lastDays : undefined;
  if (last?.logs === logs) return last.counts;
  const changes = last && changesBetween(last.logs, logs);
  const dayNumber = localDayNumbers();
  let counts: Map<number, number>;
  if (last && changes) {
    counts = last.counts;
    for (const change of changes) {
      if ("removed" in change) countTaken(counts, dayNumber, change.removed, -1);
      else for (const log of change.added) countTaken(counts, dayNumber, log, 1);
    }
  } else {
    counts = new Map();
    for (const log of logs) countTaken(counts, dayNumber, log, 1);
  }
  lastDays = { logs, length: logs.length, zone, counts };
  return counts;
}

export function currentStreak(logs: readonly DoseLog[], now: Date = new Date()): number {
  return streakFromDays(daysWithDoses(logs), now);
}

/** A running sum that keeps what each addition rounds away (Neumaier's compensation). */
interface Sum {
  total: number;
  lost: number;
}

export function historyTotals(logs: readonly DoseLog[]): HistoryTotals {
  let taken = 0;
  let skipped = 0;
  const sums = new Map<string, Sum>();
  for (const log of logs) {
    if (log.skipped === true) {
      skipped += 1;
      continue;
    }
    taken += 1;
    let sum = sums.get(log.unit);
    if (!sum) sums.set(log.unit, (sum = { total: 0, lost: 0 }));
    const amount = log.amount;
    // A list written by hand may hold anything here; only a real amount adds to the total.
    if (typeof amount !== "number" || !Number.isFinite(amount)) continue;
    const next = sum.total + amount;
    if (!Number.isFinite(next)) {
      // Past the largest number: the total stays at it rather than becoming Infinity.
      sum.total = next > 0 ? Number.MAX_VALUE : -Number.MAX_VALUE;
      sum.lost = 0;
      continue;
    }
    sum.lost +=
      Math.abs(sum.total) >= Math.abs(amount) ? sum.total - next + amount : amount - next + sum.total;
    sum.total = next;
  }
  const totalsByUnit = new Map<string, number>();
  for (const [unit, { total, lost }] of sums) totalsByUnit.set(unit, shownTotal(total + lost));
  return { taken, skipped, totalsByUnit };
}

/** A total as a person reads it: in thousandths, and never past the largest number there is. */
function shownTotal(total: number): number {
  if (Number.isNaN(total)) return 0;
  return roundThousandths(Math.min(Number.MAX_VALUE, Math.max(-Number.MAX_VALUE, total)));
}

/**
 * What a vial holds after a dose: whole thousandths of its unit, never below 0.
 * A dose in another unit leaves it alone; units are never converted.
 */
export function remainingAfterDose(
  remaining: number,
  vialUnit: string,
  doseAmount: number,
  doseUnit: string,
): number {
  if (vialUnit !== doseUnit) return remaining;
  const left = remaining - doseAmount;
  // An unreadable amount on either side changes nothing, and neither does a result past
  // the largest number: stored as JSON it would become null.
  if (Number.isNaN(left) || left === Infinity) return remaining;
  const thousandths = roundThousandths(left);
  // Below zero becomes a plain 0.
  return thousandths > 0 ? thousandths : 0;
}
