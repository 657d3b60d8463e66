// The records every part of the app works on, as their shapes (shapes.ts) make them.
import type { InputOf, RecordOf } from "@/records/shape";
import type { DOSE_LOG_SHAPE, PEPTIDE_SHAPE, PROTOCOL_SHAPE, Schedule, VIAL_SHAPE } from "@/records/shapes";

export const DOSE_UNITS = ["mcg", "mg", "IU", "units", "ml"] as const;
export type DoseUnit = (typeof DOSE_UNITS)[number];

/** Local calendar date "YYYY-MM-DD"; text order is calendar order. */
export type DateKey = string;

export type ScheduleType = Schedule["type"];

export type { Schedule };

/** Absent members are undefined when built in memory and null when read back from the device. */
export type Peptide = RecordOf<typeof PEPTIDE_SHAPE>;
export type Protocol = RecordOf<typeof PROTOCOL_SHAPE>;
export type DoseLog = RecordOf<typeof DOSE_LOG_SHAPE>;
export type Vial = RecordOf<typeof VIAL_SHAPE>;

export interface DataSnapshot {
  peptides: Peptide[];
  protocols: Protocol[];
  logs: DoseLog[];
  vials: Vial[];
}

export type PeptideInput = InputOf<typeof PEPTIDE_SHAPE>;
export type ProtocolInput = InputOf<typeof PROTOCOL_SHAPE>;
export type DoseLogInput = InputOf<typeof DOSE_LOG_SHAPE>;
export type VialInput = InputOf<typeof VIAL_SHAPE>;

/** A member that is present (even as undefined) replaces the stored value; a missing one leaves it. */
export type VialPatch = Partial<VialInput>;

export const EMPTY_SNAPSHOT: DataSnapshot = Object.freeze({
  peptides: [],
  protocols: [],
  logs: [],
  vials: [],
}) as DataSnapshot;

/** What an edit of a log may change; the rest of the log (its peptide, vial, unit, slot) stays. */
export interface DoseLogChange {
  takenAt: string;
  amount: number;
  siteNote?: string;
  skipped: boolean;
}
