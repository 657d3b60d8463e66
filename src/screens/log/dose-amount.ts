// The amount a dose form reads, as Log dose and the log editor both read it.
import { deviceDecimalSeparator } from "@/locale/device-locale";
import { text } from "@/locale/text";
import { readAmount } from "@/records/amount-reading";
import { showAlert } from "@/ui/dialog";
import { amountRefusal } from "@/ui/form-refusals";

/**
 * The amount typed, read with the device's decimal mark; 0 for a skip, whatever is typed.
 * An amount that reads as none is said in an alert, and gives undefined.
 */
export function typedDoseAmount(typed: string, skipped: boolean): number | undefined {
  if (skipped) return 0;
  const mark = deviceDecimalSeparator();
  const reading = readAmount(typed, mark);
  if (!("problem" in reading)) return reading.amount;
  if (reading.problem === "empty")
    showAlert(text("logDose.enterAmount.title"), text("logDose.enterAmount.message"));
  else {
    const refusal = amountRefusal(reading.problem, mark);
    showAlert(refusal.title, refusal.message);
  }
  return undefined;
}
