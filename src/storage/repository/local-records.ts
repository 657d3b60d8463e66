// Records as a change makes them: new records in their stored form (the device's, and the
// outbox's while a change waits to be sent: the same form, so a record shown as waiting is
// the record the device would keep), and the one record a change names found in its list.
import { newRecord } from "@/records/shapes";
import type {
  DoseLog,
  DoseLogInput,
  Peptide,
  PeptideInput,
  Protocol,
  ProtocolInput,
  Vial,
  VialInput,
} from "@/records/types";
import { RecordGoneError, type RecordRef, refId } from "@/storage/repository/record-repository";

/** A custom peptide: every peptide made by the user is one. */
export function peptideRecord(input: PeptideInput, id: string, at: string): Peptide {
  return newRecord("peptides", input, { id, userId: "", at });
}

export function protocolRecord(input: ProtocolInput, id: string, userId: string, at: string): Protocol {
  return newRecord("protocols", input, { id, userId, at });
}

export function logRecord(input: DoseLogInput, id: string, userId: string, at: string): DoseLog {
  return newRecord("logs", input, { id, userId, at });
}

export function vialRecord(input: VialInput, id: string, userId: string, at: string): Vial {
  return newRecord("vials", input, { id, userId, at });
}

export { patchVial } from "@/records/shapes";

/**
 * Where the one record a change names stands: the first with its id, or for a record
 * stored without one, the first id-less record of the same content. -1 when it is gone.
 */
export function indexOfRecord<T extends { id: string }>(list: readonly T[], target: RecordRef<T>): number {
  const id = refId(target);
  if (id !== undefined) return list.findIndex((record) => record.id === id);
  if (typeof target !== "object" || target === null) return -1;
  const text = JSON.stringify(target);
  return list.findIndex((record) => refId(record) === undefined && JSON.stringify(record) === text);
}

/**
 * The list with the one record a change names replaced by `next(record)`, or removed when
 * that gives undefined. Undefined when the record is gone, unless `gone` says what to fail with.
 */
export function withOneChanged<T extends { id: string }>(
  list: readonly T[],
  target: RecordRef<T>,
  next: (record: T) => T | undefined,
  gone?: string,
): T[] | undefined {
  const index = indexOfRecord(list, target);
  if (index < 0) {
    if (gone) throw new RecordGoneError(gone);
    return undefined;
  }
  const changed = next(list[index]);
  if (changed === undefined) return [...list.slice(0, index), ...list.slice(index + 1)];
  return list.map((record, i) => (i === index ? changed : record));
}
