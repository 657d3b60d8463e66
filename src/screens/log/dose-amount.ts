// The amount a dose form reads, as Log dose and the log editor both read it.
import { deviceDecimalSeparator } from "@/locale/device-locale";
import { text } from "@/locale/text";
import { readAmount } from "@/records/amount-reading";
import { amountRefusal } from "@/ui/form-refusals";

/**
 * The amount typed, read with the device's decimal mark; 0 for a skip, whatever is typed.
 * An amount that reads as none gives what to say under the amount field instead.
 */
export function typedDoseAmount(typed: string, skipped: boolean): { amount: number } | { problem: string } {
  if (skipped) return { amount: 0 };
  const mark = deviceDecimalSeparator();
  const reading = readAmount(typed, mark);
  if (!("problem" in reading)) return { amount: reading.amount };
  if (reading.problem === "empty") return { problem: text("logDose.enterAmount.message") };
  return { problem: amountRefusal(reading.problem, mark).message };
}
