// What each kind of record looks like in its stored JSON form: the members it must hold
// and their types, and their order. A record from a file is only taken in when it reads
// as its form; records the cloud hands back are put into that form before they are
// written out, so a backup reads the same wherever it was made.
import { readSchedule } from "@/records/schedule";
import type { DataSnapshot, DoseLog, Peptide, Protocol, Vial } from "@/records/types";

export type RecordKind = keyof DataSnapshot;
export const RECORD_KINDS: readonly RecordKind[] = ["peptides", "protocols", "logs", "vials"];

export type AnyRecord = Peptide | Protocol | DoseLog | Vial;

type Check = (value: unknown) => boolean;

const text: Check = (v) => typeof v === "string";
const id: Check = (v) => typeof v === "string" && v !== "";
// Absent is null in a stored record; a member left out altogether reads as absent too.
const optionalText: Check = (v) => v == null || typeof v === "string";
const amount: Check = (v) => typeof v === "number" && Number.isFinite(v);
const flag: Check = (v) => typeof v === "boolean";
const texts: Check = (v) => Array.isArray(v) && v.every(text);
const schedule: Check = (v) => readSchedule(v) !== undefined;

/** Each kind's members in stored order, with what each must hold. */
const FORMS: Record<RecordKind, readonly (readonly [member: string, check: Check])[]> = {
  peptides: [
    ["name", text],
    ["aliases", texts],
    ["typicalUnit", text],
    ["notes", optionalText],
    ["id", id],
    ["isCustom", flag],
    ["createdAt", text],
  ],
  protocols: [
    ["peptideId", text],
    ["doseAmount", amount],
    ["doseUnit", text],
    ["schedule", schedule],
    ["startDate", text],
    ["endDate", optionalText],
    ["active", flag],
    ["notes", optionalText],
    ["id", id],
    ["userId", text],
    ["createdAt", text],
    ["updatedAt", text],
  ],
  logs: [
    ["protocolId", optionalText],
    ["peptideId", text],
    ["vialId", optionalText],
    ["takenAt", text],
    ["amount", amount],
    ["unit", text],
    ["siteNote", optionalText],
    ["skipped", flag],
    ["id", id],
    ["userId", text],
    ["createdAt", text],
  ],
  vials: [
    ["peptideId", text],
    ["concentration", optionalText],
    ["totalAmount", amount],
    ["remainingAmount", amount],
    ["amountUnit", text],
    ["openedDate", optionalText],
    ["expiryDate", optionalText],
    ["id", id],
    ["userId", text],
    ["createdAt", text],
    ["updatedAt", text],
  ],
};

// The catalogue's entries name their id first; peptides the user added, last but two.
const BUILT_IN_PEPTIDE = ["id", "name", "aliases", "typicalUnit", "notes", "isCustom", "createdAt"];

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

/**
 * Whether a value reads as a record of this kind: every member of its form present with
 * its type (optional texts may be missing or null). Members the form does not name are
 * allowed and kept, so records of a later release of the same format pass through.
 */
export function readsAs(kind: RecordKind, value: unknown): boolean {
  if (!isObject(value)) return false;
  if (kind === "logs" && Number.isNaN(Date.parse(value.takenAt as string))) return false;
  // The slot a log answers is its last member, and only logs made for a slot carry one.
  const slot = kind === "logs" ? value.slotAt : undefined;
  if (slot != null && (typeof slot !== "string" || Number.isNaN(Date.parse(slot)))) return false;
  for (const [member, check] of FORMS[kind]) if (!check(value[member])) return false;
  return true;
}

const SCHEDULE_MEMBERS: Record<string, readonly string[]> = {
  daily: ["type", "time"],
  times_per_day: ["type", "times"],
  days_of_week: ["type", "days", "time"],
  every_n_days: ["type", "intervalDays", "time"],
};

/** `type` first, then its variant's members; a schedule that reads as none stays as it is. */
function scheduleForm(value: unknown): unknown {
  const read = readSchedule(value);
  if (!read) return value;
  const members = SCHEDULE_MEMBERS[read.type];
  return Object.fromEntries(members.map((m) => [m, (read as Record<string, unknown>)[m]]));
}

/**
 * The record in its stored JSON form: the form's members in order, absent ones as null,
 * then any others it carries in their own order. A record already in that form comes
 * back equal member for member, so its JSON text is unchanged.
 */
export function storedForm<T extends AnyRecord>(kind: RecordKind, record: T): T {
  const source = record as unknown as Record<string, unknown>;
  const order =
    kind === "peptides" && source.isCustom !== true ? BUILT_IN_PEPTIDE : FORMS[kind].map(([m]) => m);
  const out: Record<string, unknown> = {};
  for (const member of order) {
    const value = source[member];
    out[member] = value === undefined ? null : member === "schedule" ? scheduleForm(value) : value;
  }
  for (const [member, value] of Object.entries(source)) {
    if (!(member in out) && value !== undefined) out[member] = value;
  }
  return out as unknown as T;
}

/** Every list in stored form. */
export function storedForms(records: DataSnapshot): DataSnapshot {
  return {
    peptides: records.peptides.map((r) => storedForm("peptides", r)),
    protocols: records.protocols.map((r) => storedForm("protocols", r)),
    logs: records.logs.map((r) => storedForm("logs", r)),
    vials: records.vials.map((r) => storedForm("vials", r)),
  };
}
