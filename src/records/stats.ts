// Figures over the whole log: counts and per-unit totals, and a vial's count-down. They run
// on every render of Today and History, so each is one pass over the logs.

import { numberText, roundThousandths } from "@/records/numbers";
import type { DoseLog } from "@/records/types";
import { inVialUnit } from "@/records/units";

export interface HistoryTotals {
  taken: number;
  skipped: number;
  /**
   * Exact sum of taken amounts per unit, keys in the order each unit first appears; written
   * through `totalText`.
   */
  totalsByUnit: Map<string, number>;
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
const THOUSANDTH = 0.001;

/**
 * A total as every screen and the report write it: in whole thousandths, an exact half going
 * up, as the vial's count-down is kept; one above 0 too small for that reads "< 0.001" (and
 * one below 0, "> -0.001"), never 0 or 2e-7.
 */
export function totalText(total: number, write: (n: number) => string = numberText): string {
  const shown = roundThousandths(total);
  if (shown === 0 && total > 0) return `< ${write(THOUSANDTH)}`;
  if (shown === 0 && total < 0) return `> ${write(-THOUSANDTH)}`;
  return write(shown);
}

/**
 * What a vial holds after a dose: the dose in the vial's unit (`inVialUnit`: mg and mcg
 * one measure), whole thousandths of that unit, never below 0. A dose the vial cannot
 * serve (IU, units and ml are never converted) leaves it alone.
 */
export function remainingAfterDose(
  remaining: number,
  vialUnit: string,
  doseAmount: number,
  doseUnit: string,
): number {
  const dose = inVialUnit(doseAmount, doseUnit, vialUnit);
  if (dose === undefined) return remaining;
  const left = remaining - dose;
  // An unreadable amount on either side changes nothing, and neither does a result past
  // the largest number: stored as JSON it would become null.
  if (Number.isNaN(left) || left === Infinity) return remaining;
  const thousandths = roundThousandths(left);
  // Below zero becomes a plain 0.
  return thousandths > 0 ? thousandths : 0;
}
