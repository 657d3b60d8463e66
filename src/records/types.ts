// The records every part of the app works on. Field order here is the order
// of the stored JSON members (see local-store.ts), so keep it when editing.

export const DOSE_UNITS = ["mcg", "mg", "IU", "units", "ml"] as const;
export type DoseUnit = (typeof DOSE_UNITS)[number];

/** Local calendar date "YYYY-MM-DD"; text order is calendar order. */
export type DateKey = string;

export type ScheduleType = "daily" | "times_per_day" | "days_of_week" | "every_n_days";

export type Schedule =
  | { type: "daily"; time: string }
  | { type: "times_per_day"; times: string[] }
  | { type: "days_of_week"; days: number[]; time: string }
  | { type: "every_n_days"; intervalDays: number; time: string };

/** Absent members are undefined when built in memory and null when read back from the device. */
export interface Peptide {
  id: string;
  name: string;
  aliases: string[];
  typicalUnit: string;
  notes?: string | null;
  isCustom: boolean;
  createdAt: string;
}

export interface Protocol {
  peptideId: string;
  doseAmount: number;
  doseUnit: string;
  /** Records from the cloud are passed on unchanged, so readers must cope with any value here. */
  schedule: Schedule;
  startDate: DateKey;
  endDate?: DateKey | null;
  active: boolean;
  notes?: string | null;
  id: string;
  userId: string;
  createdAt: string;
  updatedAt: string;
}

export interface DoseLog {
  protocolId?: string | null;
  peptideId: string;
  vialId?: string | null;
  takenAt: string;
  amount: number;
  unit: string;
  siteNote?: string | null;
  skipped: boolean;
  id: string;
  userId: string;
  createdAt: string;
  /**
   * The scheduled instant (ISO) this log answers, when it was made for one slot: a press on
   * Today's row or a reminder. Logs made before it existed, and one-off logs, have none.
   */
  slotAt?: string | null;
}

export interface Vial {
  peptideId: string;
  concentration?: string | null;
  totalAmount: number;
  remainingAmount: number;
  amountUnit: string;
  openedDate?: string | null;
  expiryDate?: string | null;
  id: string;
  userId: string;
  createdAt: string;
  updatedAt: string;
}

export interface DataSnapshot {
  peptides: Peptide[];
  protocols: Protocol[];
  logs: DoseLog[];
  vials: Vial[];
}

export interface PeptideInput {
  name: string;
  aliases: string[];
  typicalUnit: string;
  notes?: string;
}

export interface ProtocolInput {
  peptideId: string;
  doseAmount: number;
  doseUnit: string;
  schedule: Schedule;
  startDate: DateKey;
  endDate?: DateKey;
  active: boolean;
  notes?: string;
}

export interface DoseLogInput {
  protocolId?: string;
  peptideId: string;
  vialId?: string;
  takenAt: string;
  amount: number;
  unit: string;
  siteNote?: string;
  skipped: boolean;
  /** The scheduled instant (ISO) the dose answers, when it answers one. */
  slotAt?: string;
}

export interface VialInput {
  peptideId: string;
  concentration?: string;
  totalAmount: number;
  remainingAmount: number;
  amountUnit: string;
  openedDate?: string;
  expiryDate?: string;
}

/** A member that is present (even as undefined) replaces the stored value; a missing one leaves it. */
export type VialPatch = Partial<VialInput>;

export const EMPTY_SNAPSHOT: DataSnapshot = Object.freeze({
  peptides: [],
  protocols: [],
  logs: [],
  vials: [],
}) as DataSnapshot;
