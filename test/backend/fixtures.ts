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
