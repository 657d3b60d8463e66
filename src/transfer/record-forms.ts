// What each kind of record looks like in its stored JSON form, as its shape says. A record
// from a file is only taken in when it reads as its shape; records the cloud hands back are
// put into that form before they are written out, so a backup reads the same wherever it
// was made.
import { readsAsShape, storedFormOf } from "@/records/shape";
import { type RecordKind, SHAPES } from "@/records/shapes";
import type { DataSnapshot, DoseLog, Peptide, Protocol, Vial } from "@/records/types";

export type { RecordKind };
export const RECORD_KINDS: readonly RecordKind[] = ["peptides", "protocols", "logs", "vials"];

export type AnyRecord = Peptide | Protocol | DoseLog | Vial;

/**
 * Whether a value reads as a record of this kind: every member of its shape present with
 * its type (optional ones may be missing or null). Members the shape does not name are
 * allowed and kept, so records of a later release of the same format pass through.
 */
export function readsAs(kind: RecordKind, value: unknown): boolean {
  return readsAsShape(SHAPES[kind], value);
}

/**
 * The record in its stored JSON form: the shape's members in order, absent ones as null,
 * then any others it carries in their own order. A record already in that form comes
 * back equal member for member, so its JSON text is unchanged.
 */
export function storedForm<T extends AnyRecord>(kind: RecordKind, record: T): T {
  return storedFormOf(SHAPES[kind], record);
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
