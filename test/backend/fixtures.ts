// Inputs for repository tests, the same on the device and in the cloud.
import type { DoseLogInput, PeptideInput, ProtocolInput, VialInput } from "@/records/types";

export const peptideInput = (over: Partial<PeptideInput> = {}): PeptideInput => ({
  name: "Custom one",
  aliases: ["C1"],
  typicalUnit: "mcg",
  notes: "from my clinic",
  ...over,
});

export const protocolInput = (over: Partial<ProtocolInput> = {}): ProtocolInput => ({
  peptideId: "pep-bpc-157",
  doseAmount: 250,
  doseUnit: "mcg",
  schedule: { type: "days_of_week", days: [1, 3, 5], time: "08:00" },
  startDate: "2026-02-31",
  active: true,
  notes: "with breakfast",
  ...over,
});

export const logInput = (over: Partial<DoseLogInput> = {}): DoseLogInput => ({
  peptideId: "pep-bpc-157",
  takenAt: "2026-03-01T08:00:00.000Z",
  amount: 250,
  unit: "mcg",
  skipped: false,
  ...over,
});

export const vialInput = (over: Partial<VialInput> = {}): VialInput => ({
  peptideId: "pep-bpc-157",
  concentration: "2 mg/ml",
  totalAmount: 5,
  remainingAmount: 5,
  amountUnit: "mg",
  openedDate: "2026-03-01",
  expiryDate: "2026-04-01",
  ...over,
});

/** Each member a vial edit can change, the column the cloud keeps it in, and a value unlike vialInput()'s. */
export const vialPatchCases: [member: keyof VialInput, column: string, value: string | number][] = [
  ["peptideId", "peptide_id", "pep-tb-500"],
  ["concentration", "concentration", "3 mg/ml"],
  ["totalAmount", "total_amount", 10],
  ["remainingAmount", "remaining_amount", 2.5],
  ["amountUnit", "amount_unit", "mcg"],
  ["openedDate", "opened_date", "2026-03-05"],
  ["expiryDate", "expiry_date", "2026-05-01"],
];

/**
 * Edits of a taken dose drawn from a vial (0.5 mg of a 5 mg vial), and what the vial holds
 * after, on the device and in the cloud alike: held before the edit, the edit, held after.
 */
export const logEditCases: [
  name: string,
  remaining: number,
  change: { amount: number; skipped: boolean },
  after: number,
][] = [
  ["a larger amount counts the difference down", 3, { amount: 0.75, skipped: false }, 2.75],
  ["a smaller amount gives the difference back", 3, { amount: 0.2, skipped: false }, 3.3],
  ["the same amount leaves the vial alone", 3, { amount: 0.5, skipped: false }, 3],
  ["more than is left stops at 0", 0.1, { amount: 2, skipped: false }, 0],
  ["a difference given back stops at the total", 4.9, { amount: 0.1, skipped: false }, 5],
  ["skipped after all gives the whole dose back", 3, { amount: 0.5, skipped: true }, 3.5],
  ["thousandths round as the count-down does", 3, { amount: 0.5006, skipped: false }, 2.999],
];

/**
 * A delete of a dose from a 5 mg vial that gives back what the dose drew (`amount`, in the
 * vial's unit), on the device and in the account alike: held before, the dose, the amount,
 * held after.
 */
export const returnCases: [
  name: string,
  remaining: number,
  dose: { amount: number; unit: string },
  amount: number,
  after: number,
][] = [
  ["what it drew, less than it asked", 0, { amount: 0.5, unit: "mg" }, 0.1, 0.1],
  ["nothing, from a vial that was empty", 0, { amount: 0.5, unit: "mg" }, 0, 0],
  ["never more than the log asks", 3, { amount: 0.5, unit: "mg" }, 2, 3.5],
  ["never above the total", 4.9, { amount: 0.5, unit: "mg" }, 0.3, 5],
  ["in the vial's unit, for a dose in mcg", 0, { amount: 500, unit: "mcg" }, 0.2, 0.2],
  ["in the vial's unit, never more than the dose in mcg asks", 1, { amount: 250, unit: "mcg" }, 3, 1.25],
];

/**
 * Doses in a vial's unit, on the device and in the account alike: the dose, its unit, the
 * vial's unit, and the dose in the vial's unit (undefined: the vial cannot serve it).
 */
export const vialUnitCases: [
  amount: number,
  doseUnit: string,
  vialUnit: string,
  inVial: number | undefined,
][] = [
  [250, "mcg", "mg", 0.25],
  [0.25, "mg", "mcg", 250],
  [1, "mcg", "mg", 0.001],
  [0.5, "mcg", "mg", 0.001],
  [0.4999, "mcg", "mg", 0],
  [1234.5, "mcg", "mg", 1.235],
  [333, "mcg", "mg", 0.333],
  [1.2345, "mg", "mcg", 1234.5],
  [0.0005, "mg", "mcg", 0.5],
  [0.3, "mg", "mcg", 300],
  [0.1234567, "mg", "mcg", 123.457],
  [2e15, "mcg", "mg", 2e12],
  [1e12, "mg", "mcg", 1e15],
  [1e306, "mg", "mcg", Infinity],
  [2.5, "mg", "mg", 2.5],
  [0.0004, "mcg", "mcg", 0.0004],
  [250, "mcg", "IU", undefined],
  [1, "IU", "units", undefined],
  [1, "units", "IU", undefined],
  [1, "ml", "mg", undefined],
  [1, "mg", "ml", undefined],
  [3, "IU", "IU", 3],
];
