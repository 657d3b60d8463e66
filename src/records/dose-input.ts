// What recording one scheduled slot as taken or skipped writes. Today's buttons and a
// reminder's answer both go through here, so the two can never record a slot differently.
import { toDateKey } from "@/records/local-days";
import { remainingAfterDose } from "@/records/stats";
import type { DoseLog, DoseLogInput, Protocol, Vial } from "@/records/types";
import { canServe } from "@/records/units";

/** The vial a dose draws from, if it draws from one: skipped doses never do. */
export function vialDrawnBy(input: Pick<DoseLog, "skipped" | "vialId">): string | undefined {
  return input.skipped || !input.vialId ? undefined : input.vialId;
}

/**
 * The first vial, in the store's order, of this peptide that can serve a dose in this unit
 * (mg and mcg one measure) and still holds something.
 */
export function offeredVial(vials: readonly Vial[], peptideId: string, unit: string): Vial | undefined {
  return vials.find(
    (v) => v.peptideId === peptideId && canServe(unit, v.amountUnit) && v.remainingAmount > 0,
  );
}

/**
 * What a dose drawn from a vial changes of it: the amount left, counted down in the vial's
 * unit, and, for a vial with no opened date, the opened date: the local day of the dose.
 * A dose the vial cannot serve changes nothing.
 */
export function drawnVial(
  vial: Pick<Vial, "remainingAmount" | "amountUnit" | "openedDate">,
  log: Pick<DoseLog, "amount" | "unit" | "takenAt">,
): Pick<Vial, "remainingAmount" | "openedDate"> {
  const { remainingAmount, openedDate } = vial;
  if (!canServe(log.unit, vial.amountUnit)) return { remainingAmount, openedDate };
  return {
    remainingAmount: remainingAfterDose(remainingAmount, vial.amountUnit, log.amount, log.unit),
    openedDate: openedDate || toDateKey(log.takenAt) || openedDate,
  };
}

export interface SlotDose {
  protocol: Protocol;
  peptideId: string;
  /** The store's vials, newest first; a taken dose is drawn from the one offered. */
  vials: readonly Vial[];
  skipped: boolean;
  takenAt: Date;
  /** The instant (ISO) of the slot answered, as `slotInstant` gives it. */
  slotAt?: string;
}

/**
 * The log a taken or skipped slot records: the protocol's amount and unit, the offered vial,
 * and the slot it answers, so that it fills exactly that slot.
 */
export function slotDoseInput({
  protocol,
  peptideId,
  vials,
  skipped,
  takenAt,
  slotAt,
}: SlotDose): DoseLogInput {
  const vial = skipped ? undefined : offeredVial(vials, peptideId, protocol.doseUnit);
  return {
    protocolId: protocol.id,
    peptideId,
    vialId: vial?.id,
    takenAt: takenAt.toISOString(),
    amount: protocol.doseAmount,
    unit: protocol.doseUnit,
    siteNote: undefined,
    skipped,
    slotAt,
  };
}
