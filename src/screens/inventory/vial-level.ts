import type { Vial } from "@/records/types";

/** Share of the vial still left, in whole percent with halves rounded up; 0 for a vial without a total. */
export function levelPercent(vial: Pick<Vial, "totalAmount" | "remainingAmount">): number {
  if (!(vial.totalAmount > 0)) return 0;
  const percent = Math.floor((vial.remainingAmount / vial.totalAmount) * 100 + 0.5);
  if (Number.isFinite(percent)) return percent;
  // A stored amount that is no number shows as empty; one too large for any percentage as full.
  return percent > 0 ? 100 : 0;
}

/** The bar never overflows its track, even for a vial that holds more than its stated total. */
export function barShare(percent: number): number {
  return Math.min(100, Math.max(0, percent));
}

export const LOW_LEVEL_PERCENT = 25;
