// The one-tap answer to a slot, as Today's rows and the Yesterday card record it.
import { shownNumber } from "@/locale/figures";
import { text } from "@/locale/text";
import { slotDoseInput } from "@/records/dose-input";
import { slotInstant } from "@/records/local-days";
import type { DueDose } from "@/records/slots";
import type { Vial } from "@/records/types";
import { useAction, useStoreActions } from "@/state";
import { ALERT_IF_NOT_SAVED } from "@/ui/dialog";

/**
 * "Taken" (`run(false)`) or "Skipped" (`run(true)`) for one slot, at the moment `takenAt`
 * gives, drawn from the vial offered. One action for both, so the slot gets one record
 * however fast the taps; a failed write leaves the screen as it was and says why. The log
 * says which slot it answers, so a press on the evening row never fills the morning's.
 */
export function useSlotAnswer(
  { protocol, peptide, day, time }: DueDose,
  vial: Vial | undefined,
  takenAt: () => Date,
) {
  const { logDose } = useStoreActions();
  return useAction(
    (skipped: boolean) =>
      logDose(
        slotDoseInput({
          protocol,
          peptideId: peptide.id,
          vials: vial ? [vial] : [],
          skipped,
          takenAt: takenAt(),
          slotAt: slotInstant(day, time),
        }),
        { undoable: true },
      ),
    ALERT_IF_NOT_SAVED,
  );
}

/** "250 mcg": an amount and its unit as a row shows them. */
export const doseText = (amount: number, unit: string): string =>
  text("today.due.dose", { amount: shownNumber(amount), unit });
