// What a form says when it refuses an amount or a date, the same in every form: what is
// wrong with the text, and how to write it instead. An empty field is each form's own ask.
import { text } from "@/locale/text";
import type { AmountProblem } from "@/records/amount-reading";

export interface Refusal {
  title: string;
  message: string;
}

/** The refusal of an amount that was typed but is no amount; the examples use the device's mark. */
export function amountRefusal(problem: Exclude<AmountProblem, "empty">, deviceMark: string): Refusal {
  const example = deviceMark === "," ? "0,25" : "0.25";
  return { title: text("refusal.amount.title"), message: text(`refusal.amount.${problem}`, { example }) };
}

/** The date fields a form can refuse, each with its own title. */
export type DateField = "start" | "end" | "opened" | "expiry";

/** The refusal of a date field's text that is no calendar date. */
export function dateRefusal(field: DateField): Refusal {
  return { title: text(`refusal.date.${field}`), message: text("refusal.date.message") };
}
