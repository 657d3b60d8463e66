// Cloud rows in and out. Rows come back from the backend in whatever shape it
// holds them (numeric text, NULLs, a column missing after a schema change), so
// every reader is total: it fills each field by a fixed rule and never fails.

import { randomUUID } from "expo-crypto";

import { numberFromText } from "@/records/numbers";
import type {
  DoseLog,
  DoseLogInput,
  Peptide,
  PeptideInput,
  Protocol,
  ProtocolInput,
  Schedule,
  Vial,
  VialInput,
  VialPatch,
} from "@/records/types";

export type Row = Record<string, unknown>;

export const TABLES = {
  peptides: "peptides",
  protocols: "user_protocols",
  logs: "dose_logs",
  vials: "vials",
} as const;

const text = (value: unknown): string => (typeof value === "string" ? value : "");

const optionalText = (value: unknown): string | undefined =>
  typeof value === "string" && value !== "" ? value : undefined;

const unit = (value: unknown, fallback: "mcg" | "mg"): string =>
  typeof value === "string" && value !== "" ? value : fallback;

function number(value: unknown): number {
  if (typeof value === "number") return value;
  if (typeof value === "string") {
    const n = numberFromText(value);
    return Number.isNaN(n) ? 0 : n;
  }
  return 0;
}

const flag = (value: unknown): boolean => value === true;

/** An instant as the app writes them (ISO, UTC, milliseconds), or absent when it reads as none. */
function instant(value: unknown): string | undefined {
  const ms = typeof value === "string" ? Date.parse(value) : NaN;
  return Number.isNaN(ms) ? undefined : new Date(ms).toISOString();
}

const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

function columns(row: unknown): Row {
  return typeof row === "object" && row !== null ? (row as Row) : {};
}

export function peptideFromRow(row: unknown): Peptide {
  const r = columns(row);
  return {
    id: text(r.id),
    name: text(r.name),
    aliases: list<string>(r.aliases),
    typicalUnit: unit(r.typical_unit, "mcg"),
    notes: optionalText(r.notes),
    isCustom: flag(r.is_custom),
    createdAt: text(r.created_at),
  };
}

export function protocolFromRow(row: unknown): Protocol {
  const r = columns(row);
  return {
    peptideId: text(r.peptide_id),
    doseAmount: number(r.dose_amount),
    doseUnit: unit(r.dose_unit, "mcg"),
    schedule: r.schedule as Schedule,
    startDate: text(r.start_date),
    endDate: optionalText(r.end_date),
    active: flag(r.active),
    notes: optionalText(r.notes),
    id: text(r.id),
    userId: text(r.user_id),
    createdAt: text(r.created_at),
    updatedAt: text(r.updated_at),
  };
}

export function logFromRow(row: unknown): DoseLog {
  const r = columns(row);
  return {
    protocolId: optionalText(r.protocol_id),
    peptideId: text(r.peptide_id),
    vialId: optionalText(r.vial_id),
    takenAt: text(r.taken_at),
    amount: number(r.amount),
    unit: unit(r.unit, "mcg"),
    siteNote: optionalText(r.site_note),
    skipped: flag(r.skipped),
    id: text(r.id),
    userId: text(r.user_id),
    createdAt: text(r.created_at),
    slotAt: instant(r.slot_at),
  };
}

export function vialFromRow(row: unknown): Vial {
  const r = columns(row);
  return {
    peptideId: text(r.peptide_id),
    concentration: optionalText(r.concentration),
    totalAmount: number(r.total_amount),
    remainingAmount: number(r.remaining_amount),
    amountUnit: unit(r.amount_unit, "mg"),
    openedDate: optionalText(r.opened_date),
    expiryDate: optionalText(r.expiry_date),
    id: text(r.id),
    userId: text(r.user_id),
    createdAt: text(r.created_at),
    updatedAt: text(r.updated_at),
  };
}

/** The id of a new cloud record, made on the device so that a resend can name it. */
export function newCloudId(): string {
  // The platform's own where it has one (browsers, Node); the native module's on phones.
  const platform = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  return typeof platform?.randomUUID === "function" ? platform.randomUUID() : randomUUID();
}

// Writing: an absent member goes as NULL, never as a dropped key, so an update
// clears what the record no longer has. Records saved on the device follow the same rule.
export const orNull = <T>(value: T | null | undefined): T | null => (value === undefined ? null : value);

export function peptideInsertRow(ownerId: string, input: PeptideInput): Row {
  return {
    user_id: ownerId,
    name: input.name,
    aliases: input.aliases,
    typical_unit: input.typicalUnit,
    notes: orNull(input.notes),
    is_custom: true,
  };
}

/** The eight input columns, written in full at insert and at every update. */
export function protocolColumns(input: ProtocolInput): Row {
  return {
    peptide_id: input.peptideId,
    dose_amount: input.doseAmount,
    dose_unit: input.doseUnit,
    schedule: input.schedule,
    start_date: input.startDate,
    end_date: orNull(input.endDate),
    active: input.active,
    notes: orNull(input.notes),
  };
}

export function logInsertRow(ownerId: string, input: DoseLogInput): Row {
  return {
    user_id: ownerId,
    protocol_id: orNull(input.protocolId),
    peptide_id: input.peptideId,
    vial_id: orNull(input.vialId),
    taken_at: input.takenAt,
    amount: input.amount,
    unit: input.unit,
    site_note: orNull(input.siteNote),
    skipped: input.skipped,
    // Sent only when there is one, so one-off doses still save to a backend the column has
    // not reached yet.
    ...(input.slotAt === undefined ? {} : { slot_at: input.slotAt }),
  };
}

export function vialInsertRow(ownerId: string, input: VialInput): Row {
  return {
    user_id: ownerId,
    peptide_id: input.peptideId,
    concentration: orNull(input.concentration),
    total_amount: input.totalAmount,
    remaining_amount: input.remainingAmount,
    amount_unit: input.amountUnit,
    opened_date: orNull(input.openedDate),
    expiry_date: orNull(input.expiryDate),
  };
}

const VIAL_PATCH_COLUMNS: readonly [keyof VialInput, string][] = [
  ["peptideId", "peptide_id"],
  ["concentration", "concentration"],
  ["totalAmount", "total_amount"],
  ["remainingAmount", "remaining_amount"],
  ["amountUnit", "amount_unit"],
  ["openedDate", "opened_date"],
  ["expiryDate", "expiry_date"],
];

/**
 * Only the members the patch gives, each with its column and value (a member given
 * as undefined clears it), for the cloud row and the device's record alike.
 */
export function givenVialMembers(
  patch: VialPatch,
): [member: keyof VialInput, column: string, value: unknown][] {
  return VIAL_PATCH_COLUMNS.filter(([member]) => Object.prototype.hasOwnProperty.call(patch, member)).map(
    ([member, column]) => [member, column, orNull(patch[member])],
  );
}

export function vialPatchRow(patch: VialPatch, updatedAt: string): Row {
  const row: Row = { updated_at: updatedAt };
  for (const [, column, value] of givenVialMembers(patch)) row[column] = value;
  return row;
}

// Restoring: a record brought back keeps its id and its instants, and belongs to the
// account it is brought into.

export function peptideRestoreRow(ownerId: string, p: Peptide): Row {
  return {
    id: p.id,
    user_id: ownerId,
    name: p.name,
    aliases: p.aliases,
    typical_unit: p.typicalUnit,
    notes: orNull(p.notes),
    is_custom: true,
    created_at: p.createdAt,
  };
}

export function protocolRestoreRow(ownerId: string, p: Protocol): Row {
  return {
    id: p.id,
    user_id: ownerId,
    ...protocolColumns({ ...p, endDate: p.endDate ?? undefined, notes: p.notes ?? undefined }),
    created_at: p.createdAt,
    updated_at: p.updatedAt,
  };
}

export function logRestoreRow(ownerId: string, log: DoseLog): Row {
  const input = {
    ...log,
    protocolId: log.protocolId ?? undefined,
    vialId: log.vialId ?? undefined,
    siteNote: log.siteNote ?? undefined,
    slotAt: log.slotAt ?? undefined,
  };
  return { id: log.id, ...logInsertRow(ownerId, input), created_at: log.createdAt };
}

export function vialRestoreRow(ownerId: string, v: Vial): Row {
  const input = {
    ...v,
    concentration: v.concentration ?? undefined,
    openedDate: v.openedDate ?? undefined,
    expiryDate: v.expiryDate ?? undefined,
  };
  return { id: v.id, ...vialInsertRow(ownerId, input), created_at: v.createdAt, updated_at: v.updatedAt };
}
