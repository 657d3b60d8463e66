// What a form says when it refuses an amount or a date, the same in every form: what is
// wrong with the text, and how to write it instead. An empty field is each form's own ask.
import type { AmountProblem } from "@/records/amount-reading";

export interface Refusal {
  title: string;
  message: string;
}

/** The refusal of an amount that was typed but is no amount; the examples use the device's mark. */
export function amountRefusal(problem: Exclude<AmountProblem, "empty">, deviceMark: string): Refusal {
  const decimal = deviceMark === "," ? "0,25" : "0.25";
  const messages: Record<Exclude<AmountProblem, "empty">, string> = {
    thousands: "Write the amount without thousands separators (1000, not 1,000).",
    sign: "Write the amount without a + or − sign.",
    exponent: "Write the amount in full, without an exponent (1000, not 1e3).",
    notDecimal: "Write the amount in decimal digits (16, not 0x10).",
    decimalMark: "Write decimals with a point on this device (0.25, not 0,25).",
    marks: `Write the amount with one decimal mark at most, e.g. ${decimal}.`,
    notNumber: `Write the amount in digits only, e.g. 250 or ${decimal}.`,
    zero: "Enter an amount above 0.",
    tooLarge: "The amount has too many digits to store.",
  };
  return { title: "Check the amount", message: messages[problem] };
}

/** The refusal of a date field's text that is no calendar date; `field` names it ("start date"). */
export function dateRefusal(field: string): Refusal {
  return { title: `Check the ${field}`, message: "Enter a real date, YYYY-MM-DD." };
}
