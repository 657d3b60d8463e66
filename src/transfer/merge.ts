// Bringing records into lists that may hold some of them already: a record is known by its
// id, and one whose id is already there is skipped, so the same file taken in twice adds
// nothing the second time.
import type { DataSnapshot, Peptide } from "@/records/types";
import { type AnyRecord, RECORD_KINDS, type RecordKind } from "@/transfer/record-forms";

/** The ids each list holds already. */
export type PresentIds = Record<RecordKind, ReadonlySet<string>>;

export function idsOf(records: DataSnapshot): PresentIds {
  const ids = (list: readonly AnyRecord[]) => new Set(list.map((r) => r.id));
  return {
    peptides: ids(records.peptides),
    protocols: ids(records.protocols),
    logs: ids(records.logs),
    vials: ids(records.vials),
  };
}

/** The records that are the person's own: the catalogue's peptides are everywhere already. */
export function ownRecords(records: DataSnapshot): DataSnapshot {
  return { ...records, peptides: records.peptides.filter((p) => p.isCustom === true) };
}

/** The records whose ids are not there yet, each id once (the first of a file that repeats one). */
export function newRecords(incoming: DataSnapshot, present: PresentIds): DataSnapshot {
  const fresh = <T extends AnyRecord>(kind: RecordKind, list: readonly T[]): T[] => {
    const seen = new Set(present[kind]);
    const out: T[] = [];
    for (const record of list) {
      if (seen.has(record.id)) continue;
      seen.add(record.id);
      out.push(record);
    }
    return out;
  };
  return {
    peptides: fresh("peptides", incoming.peptides),
    protocols: fresh("protocols", incoming.protocols),
    logs: fresh("logs", incoming.logs),
    vials: fresh("vials", incoming.vials),
  };
}

/**
 * What a peptide is called that records brought in name but nothing holds. It is stored,
 * so it is the same in every language, never the catalogue's.
 */
export const UNNAMED_PEPTIDE_NAME = "Unnamed peptide";

/**
 * A custom peptide for each id that the records brought in name and that neither they nor
 * the lists hold, so that every protocol is due and every log and vial has a name. It takes
 * its unit and its date from the first record naming it (protocols, then vials, then logs).
 */
export function unnamedPeptides(fresh: DataSnapshot, present: PresentIds): Peptide[] {
  const held = new Set([...present.peptides, ...fresh.peptides.map((p) => p.id)]);
  const made: Peptide[] = [];
  const name = (id: string, unit: string, at: string) => {
    // An empty id names nothing, and no peptide can be stored under it.
    if (typeof id !== "string" || id === "" || held.has(id)) return;
    held.add(id);
    made.push({
      name: UNNAMED_PEPTIDE_NAME,
      aliases: [],
      typicalUnit: unit,
      notes: null,
      id,
      isCustom: true,
      createdAt: at,
    });
  };
  for (const p of fresh.protocols) name(p.peptideId, p.doseUnit, p.createdAt);
  for (const v of fresh.vials) name(v.peptideId, v.amountUnit, v.createdAt);
  for (const l of fresh.logs) name(l.peptideId, l.unit, l.createdAt);
  return made;
}

/** The records brought in, with a peptide for each id they name that nothing holds. */
export function withUnnamedPeptides(fresh: DataSnapshot, present: PresentIds): DataSnapshot {
  const unnamed = unnamedPeptides(fresh, present);
  return unnamed.length === 0 ? fresh : { ...fresh, peptides: [...fresh.peptides, ...unnamed] };
}

export const recordCount = (records: DataSnapshot): number =>
  RECORD_KINDS.reduce((sum, kind) => sum + records[kind].length, 0);

/** What a file or the device holds, in the words of the preview. */
export interface ImportPreview {
  protocols: number;
  logs: number;
  vials: number;
  customPeptides: number;
  /** How many of those are already here and will be skipped. */
  alreadyHere: number;
  /** Peptides they name that neither holds, to be added as "Unnamed peptide". */
  unnamedPeptides: number;
}

/**
 * The counts the person is shown before anything is added. The catalogue's peptides are
 * everywhere already and are not counted; peptides the person added are.
 */
export function importPreview(incoming: DataSnapshot, present: PresentIds): ImportPreview {
  const offered = ownRecords(incoming);
  const fresh = newRecords(offered, present);
  return {
    protocols: offered.protocols.length,
    logs: offered.logs.length,
    vials: offered.vials.length,
    customPeptides: offered.peptides.length,
    alreadyHere: recordCount(offered) - recordCount(fresh),
    unnamedPeptides: unnamedPeptides(fresh, present).length,
  };
}

const createdMs = (record: AnyRecord) => {
  const ms = Date.parse(record.createdAt);
  return Number.isNaN(ms) ? -Infinity : ms;
};

/**
 * A list newest first with records added to it in their place: both are taken as newest
 * first (as the device keeps them), and the list's own record goes first on a tie. Added
 * to an empty list, the records stand exactly in the order given.
 */
export function mergeNewestFirst<T extends AnyRecord>(list: readonly T[], added: readonly T[]): T[] {
  if (added.length === 0) return [...list];
  if (list.length === 0) return [...added];
  const out: T[] = [];
  let i = 0;
  let j = 0;
  let a = createdMs(list[0]);
  let b = createdMs(added[0]);
  while (i < list.length && j < added.length) {
    if (a >= b) {
      out.push(list[i]);
      i += 1;
      if (i < list.length) a = createdMs(list[i]);
    } else {
      out.push(added[j]);
      j += 1;
      if (j < added.length) b = createdMs(added[j]);
    }
  }
  while (i < list.length) out.push(list[i++]);
  while (j < added.length) out.push(added[j++]);
  return out;
}
