// Figures over the whole log: the day streak, counts and per-unit totals, and
// a vial's count-down. They run on every draw of Today and History, so each
// is one pass over the logs.

import { instantMs, localDayNumbers } from "@/records/schedule";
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
export function streakFromDays(days: ReadonlySet<number>, now: Date = new Date()): number {
  const nowMs = now.getTime();
  if (Number.isNaN(nowMs)) return 0;
  let day = localDayNumbers()(nowMs);
  if (!days.has(day)) day -= 1;
  let count = 0;
  while (days.has(day - count)) count += 1;
  return count;
}

export function currentStreak(logs: readonly DoseLog[], now: Date = new Date()): number {
  const collector = takenDays();
  for (const log of logs) collector.add(log);
  return streakFromDays(collector.days, now);
}

export function historyTotals(logs: readonly DoseLog[]): HistoryTotals {
  let taken = 0;
  let skipped = 0;
  const totalsByUnit = new Map<string, number>();
  for (const log of logs) {
    if (log.skipped === true) {
      skipped += 1;
      continue;
    }
    taken += 1;
    totalsByUnit.set(log.unit, (totalsByUnit.get(log.unit) ?? 0) + log.amount);
  }
  return { taken, skipped, totalsByUnit };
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
  // Math.round sends an exact half towards +infinity, as the count-down wants.
  const thousandths = Math.round((remaining - doseAmount) * 1000) / 1000;
  // Below zero, and minus zero, become a plain 0; an unreadable amount stays as it is.
  return thousandths > 0 || Number.isNaN(thousandths) ? thousandths : 0;
}
