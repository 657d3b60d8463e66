// Cloud rows in and out, as each record's shape maps its members to columns. Rows come back
// from the backend in whatever shape it holds them (numeric text, NULLs, a column missing
// after a schema change), so every reader is total: it fills each member by its shape's
// rule and never fails.

import { randomUUID } from "expo-crypto";

import { columnOf, fixedColumns, givenInputs, inputColumns, type Shape } from "@/records/shape";
import { DOSE_LOG_SHAPE, fromRow, PEPTIDE_SHAPE, PROTOCOL_SHAPE, VIAL_SHAPE } from "@/records/shapes";
import type {
  DoseLog,
  DoseLogInput,
  Peptide,
  PeptideInput,
  Protocol,
  ProtocolInput,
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

export function peptideFromRow(row: unknown): Peptide {
  return fromRow("peptides", row);
}

export function protocolFromRow(row: unknown): Protocol {
  return fromRow("protocols", row);
}

export function logFromRow(row: unknown): DoseLog {
  return fromRow("logs", row);
}

export function vialFromRow(row: unknown): Vial {
  return fromRow("vials", row);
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
  return { user_id: ownerId, ...inputColumns(PEPTIDE_SHAPE, input), ...fixedColumns(PEPTIDE_SHAPE) };
}

/** The input columns, written in full at insert and at every update. */
export function protocolColumns(input: ProtocolInput): Row {
  return inputColumns(PROTOCOL_SHAPE, input);
}

export function logInsertRow(ownerId: string, input: DoseLogInput): Row {
  return { user_id: ownerId, ...inputColumns(DOSE_LOG_SHAPE, input) };
}

export function vialInsertRow(ownerId: string, input: VialInput): Row {
  return { user_id: ownerId, ...inputColumns(VIAL_SHAPE, input) };
}

/**
 * Only the members the patch gives, each with its column and value (a member given
 * as undefined clears it), for the cloud row and the device's record alike.
 */
export function givenVialMembers(
  patch: VialPatch,
): [member: keyof VialInput, column: string, value: unknown][] {
  return givenInputs(VIAL_SHAPE, patch).map(([member, value]) => [
    member as keyof VialInput,
    columnOf(member),
    value,
  ]);
}

export function vialPatchRow(patch: VialPatch, updatedAt: string): Row {
  const row: Row = { updated_at: updatedAt };
  for (const [, column, value] of givenVialMembers(patch)) row[column] = value;
  return row;
}

// Restoring: a record brought back keeps its id and its instants, and belongs to the
// account it is brought into.
function restoreRow(shape: Shape, ownerId: string, record: { id: string; createdAt: string }): Row {
  const row: Row = {
    id: record.id,
    user_id: ownerId,
    ...inputColumns(shape, record),
    ...fixedColumns(shape),
  };
  row.created_at = record.createdAt;
  const updated = shape.members.updatedAt;
  const updatedAt = (record as { updatedAt?: string | null }).updatedAt;
  // A late one (a log's last edit) goes only when there is one, as every late column does.
  if (updated && !(updated.late && updatedAt == null)) row.updated_at = updatedAt;
  return row;
}

export function peptideRestoreRow(ownerId: string, p: Peptide): Row {
  return restoreRow(PEPTIDE_SHAPE, ownerId, p);
}

export function protocolRestoreRow(ownerId: string, p: Protocol): Row {
  return restoreRow(PROTOCOL_SHAPE, ownerId, p);
}

export function logRestoreRow(ownerId: string, log: DoseLog): Row {
  return restoreRow(DOSE_LOG_SHAPE, ownerId, log);
}

export function vialRestoreRow(ownerId: string, v: Vial): Row {
  return restoreRow(VIAL_SHAPE, ownerId, v);
}
