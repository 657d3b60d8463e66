// A log edited or taken back, and what its vial holds after: the count-down's own rule
// (whole thousandths, never below 0) applied to the difference in what the log draws, and
// an amount given back never taking the vial above its total. The cloud's functions
// (`remaining_after_redraw`) reckon exactly so.
import { remainingAfterDose } from "@/records/stats";
import type { DoseLog, DoseLogChange, Vial } from "@/records/types";

/** What a log draws from its vial: a taken dose its amount, a skip nothing. */
export const drawnBy = (log: Pick<DoseLog, "skipped" | "amount">): number => (log.skipped ? 0 : log.amount);

/**
 * What the vial holds once a log in `unit` that drew `before` draws `after` instead. A log
 * in another unit than the vial's changes nothing; neither does a difference of 0.
 */
export function remainingAfterRedraw(
  vial: Pick<Vial, "remainingAmount" | "totalAmount" | "amountUnit">,
  unit: string,
  before: number,
  after: number,
): number {
  const difference = after - before;
  const remaining = vial.remainingAmount;
  if (difference === 0 || Number.isNaN(difference)) return remaining;
  const left = remainingAfterDose(remaining, vial.amountUnit, difference, unit);
  // Given back: up to the total, and never less than the vial held.
  return difference < 0 ? Math.max(remaining, Math.min(left, vial.totalAmount)) : left;
}

/** The log as an edit leaves it, in its stored form, stamped at the instant of the edit. */
export function editedLog(log: DoseLog, change: DoseLogChange, at: string): DoseLog {
  return {
    ...log,
    takenAt: change.takenAt,
    amount: change.amount,
    siteNote: change.siteNote === undefined || change.siteNote === "" ? null : change.siteNote,
    skipped: change.skipped,
    updatedAt: at,
  };
}
