// Figures over the whole log: the day streak, counts and per-unit totals, and
// a vial's count-down. They run on every draw of Today and History, so each
// is one pass over the logs, and the streak, drawn after every dose, takes in
// the dose alone.

import { changesBetween } from "@/records/log-lineage";
import { numberText, roundThousandths } from "@/records/numbers";
import { instantMs, localDayNumbers, zoneNow } from "@/records/schedule";
import type { DoseLog } from "@/records/types";

export interface HistoryTotals {
  taken: number;
  skipped: number;
  /**
   * Exact sum of taken amounts per unit, keys in the order each unit first appears; written
   * through `totalText`.
   */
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
function takenDay(log: DoseLog, dayNumber: (ms: number) => number, known?: number): number {
  if (log.skipped === true) return NaN;
  const ms = known ?? instantMs(log.takenAt);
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

// The taken doses of each day of the last list asked about. A dose makes a new list with one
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
let lastDays: TakenDays | undefined;

/** Counts a taken log in or out; whether its day came in (1), went (-1) or stayed (0), and which. */
function countTaken(
  counts: Map<number, number>,
  dayNumber: (ms: number) => number,
  log: DoseLog,
  by: 1 | -1,
): { moved: -1 | 0 | 1; day: number } {
  const day = takenDay(log, dayNumber);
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

function daysWithDoses(logs: readonly DoseLog[]): TakenDays {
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
      const { moved, day } = countTaken(counts, dayNumber, log, by);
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
      const day = takenDay(log, dayNumber);
      if (!Number.isNaN(day)) counts.set(day, (counts.get(day) ?? 0) + 1);
    }
  }
  lastDays = { logs, length: logs.length, zone, counts, run };
  return lastDays;
}

export function currentStreak(logs: readonly DoseLog[], now: Date = new Date()): number {
  const kept = daysWithDoses(logs);
  const end = streakEnd(kept.counts, now);
  if (end === undefined) return 0;
  if (kept.run?.end !== end) kept.run = { end, length: runBackFrom(kept.counts, end) };
  return kept.run.length;
}

// Each amount taken with how many times, per unit. A long log repeats a few amounts, so the
// exact sum below runs over those few, not over every log.
type Tally = Map<number, number>;

function tallied(tally: Tally, amount: unknown): void {
  // A list written by hand may hold anything here; only a real amount adds to the total.
  if (typeof amount !== "number" || !Number.isFinite(amount)) return;
  tally.set(amount, (tally.get(amount) ?? 0) + 1);
}

const TEN = BigInt(10);

/** A number's text as a whole coefficient and a power of ten: "1.5e-7" is 15 × 10^-8. */
function decimalParts(n: number): { coefficient: bigint; scale: number } {
  const [mantissa, exponent = "0"] = numberText(n).split("e");
  const [whole, fraction = ""] = mantissa.split(".");
  return { coefficient: BigInt(whole + fraction), scale: fraction.length - Number(exponent) };
}

/**
 * The tally's sum with each amount taken as it is written, so that 0.1 and 0.2 make 0.3
 * and 0.0004 twice makes 0.0008, never a binary sum's 0.30000000000000004; as the nearest
 * number, and never past the largest number there is.
 */
function exactSum(tally: Tally): number {
  const parts = [...tally].map(([amount, times]) => {
    const { coefficient, scale } = decimalParts(amount);
    return { coefficient: coefficient * BigInt(times), scale };
  });
  const scale = Math.max(0, ...parts.map((p) => p.scale));
  let sum = BigInt(0);
  for (const { coefficient, scale: own } of parts) sum += coefficient * TEN ** BigInt(scale - own);
  const negative = sum < BigInt(0);
  const digits = (negative ? -sum : sum).toString().padStart(scale + 1, "0");
  const text = scale === 0 ? digits : `${digits.slice(0, -scale)}.${digits.slice(-scale)}`;
  const total = Number(`${negative ? "-" : ""}${text}`);
  return Math.min(Number.MAX_VALUE, Math.max(-Number.MAX_VALUE, total));
}

/**
 * Counts and totals per unit. A total is the exact sum of what was logged; it is rounded
 * once, when it is written (`totalText`), so that History and the report show one figure.
 */
export function historyTotals(logs: readonly DoseLog[]): HistoryTotals {
  let taken = 0;
  let skipped = 0;
  const tallies = new Map<string, Tally>();
  for (const log of logs) {
    if (log.skipped === true) {
      skipped += 1;
      continue;
    }
    taken += 1;
    let tally = tallies.get(log.unit);
    if (!tally) tallies.set(log.unit, (tally = new Map()));
    tallied(tally, log.amount);
  }
  const totalsByUnit = new Map<string, number>();
  for (const [unit, tally] of tallies) totalsByUnit.set(unit, exactSum(tally));
  return { taken, skipped, totalsByUnit };
}

// The least a total in thousandths can show.
const THOUSANDTH = "0.001";

/**
 * A total as every screen and the report write it: in whole thousandths, an exact half going
 * up, as the vial's count-down is kept; one above 0 too small for that reads "< 0.001" (and
 * one below 0, "> -0.001"), never 0 or 2e-7.
 */
export function totalText(total: number): string {
  const shown = roundThousandths(total);
  if (shown === 0 && total > 0) return `< ${THOUSANDTH}`;
  if (shown === 0 && total < 0) return `> -${THOUSANDTH}`;
  return numberText(shown);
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
