// What a form says when it refuses an amount or a date, the same in every form.
import type { Catalogue } from "@/locale/text";

export const formRefusals = {
  "refusal.amount.title": "Check the amount",
  "refusal.amount.thousands": "Write the amount without thousands separators (1000, not 1,000).",
  "refusal.amount.sign": "Write the amount without a + or − sign.",
  "refusal.amount.exponent": "Write the amount in full, without an exponent (1000, not 1e3).",
  "refusal.amount.notDecimal": "Write the amount in decimal digits (16, not 0x10).",
  "refusal.amount.decimalMark": "Write decimals with a point on this device (0.25, not 0,25).",
  "refusal.amount.marks": "Write the amount with one decimal mark at most, e.g. {example}.",
  "refusal.amount.notNumber": "Write the amount in digits only, e.g. 250 or {example}.",
  "refusal.amount.zero": "Enter an amount above 0.",
  "refusal.amount.tooLarge": "The amount has too many digits to store.",
  "refusal.date.message": "Choose a real date.",
  "refusal.date.start": "Check the start date",
  "refusal.date.end": "Check the end date",
  "refusal.date.opened": "Check the opened date",
  "refusal.date.expiry": "Check the expiry date",
} as const satisfies Catalogue;
