// A log edited or taken back, and what its vial holds after: the count-down's own rule
// (whole thousandths, never below 0) applied to the difference in what the log draws, and
// an amount given back never taking the vial above its total. The cloud's functions
// (`remaining_after_redraw`) reckon exactly so.
import { remainingAfterDose } from "@/records/stats";
import type { DoseLog, DoseLogChange, Vial } from "@/records/types";
import { canServe, inVialUnit } from "@/records/units";

/** What a log draws from its vial: a taken dose its amount, a skip nothing. */
export const drawnBy = (log: Pick<DoseLog, "skipped" | "amount">): number => (log.skipped ? 0 : log.amount);

/**
 * What the vial holds once a log in `unit` that drew `before` draws `after` instead. Each
 * side goes into the vial's unit on its own (`inVialUnit`), so what an undo gives back is
 * exactly what the dose drew. A log the vial cannot serve changes nothing; neither does a
 * difference of 0.
 */
export function remainingAfterRedraw(
  vial: Pick<Vial, "remainingAmount" | "totalAmount" | "amountUnit">,
  unit: string,
  before: number,
  after: number,
): number {
  const remaining = vial.remainingAmount;
  const drewThen = inVialUnit(before, unit, vial.amountUnit);
  const drawsNow = inVialUnit(after, unit, vial.amountUnit);
  if (drewThen === undefined || drawsNow === undefined) return remaining;
  const difference = drawsNow - drewThen;
  if (difference === 0 || Number.isNaN(difference)) return remaining;
  const left = remainingAfterDose(remaining, vial.amountUnit, difference, vial.amountUnit);
  // Given back: up to the total, and never less than the vial held.
  return difference < 0 ? Math.max(remaining, Math.min(left, vial.totalAmount)) : left;
}

/**
 * What the vial holds once a deleted log gives back `amount`, in the vial's unit: what its
 * dose drew, which is less than it asked when the vial held less. Never more than the log
 * asks of the vial, never above the total, never less than the vial held; a log the vial
 * cannot serve (or a skip) gives nothing back, and so does an amount that is no number.
 * The cloud's `delete_dose_log` reckons exactly so.
 */
export function remainingAfterReturn(
  vial: Pick<Vial, "remainingAmount" | "totalAmount" | "amountUnit">,
  log: Pick<DoseLog, "skipped" | "amount" | "unit">,
  amount: number,
): number {
  const asked = inVialUnit(drawnBy(log), log.unit, vial.amountUnit);
  if (asked === undefined) return vial.remainingAmount;
  const back = amount > 0 && amount < Infinity ? Math.min(amount, asked) : 0;
  return remainingAfterRedraw(vial, vial.amountUnit, back, 0);
}

/**
 * The opened date a vial keeps once a taken log of `day` (its local day) in `unit` gives its
 * amount back: a vial opened on that day from which no other taken log in `logsLeft` draws
 * was opened by that dose, and is not opened any more; any other keeps its date.
 */
export function openedDateAfterReturn(
  vial: Pick<Vial, "id" | "openedDate" | "amountUnit">,
  unit: string,
  day: string | undefined,
  logsLeft: readonly Pick<DoseLog, "vialId" | "skipped">[],
): Vial["openedDate"] {
  const { openedDate } = vial;
  if (!day || openedDate !== day || !canServe(unit, vial.amountUnit)) return openedDate;
  return logsLeft.some((log) => log.vialId === vial.id && !log.skipped) ? openedDate : null;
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
