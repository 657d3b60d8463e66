// An account's records out and back in: every row of its tables in the device's stored
// form, the ids it holds already, and rows brought in under the ids they came with.
import type { SupabaseClient } from "@supabase/supabase-js";

import type { DataSnapshot } from "@/records/types";
import type { ImportOutcome } from "@/storage/repository/record-repository";
import {
  logFromRow,
  logRestoreRow,
  peptideFromRow,
  peptideRestoreRow,
  protocolFromRow,
  protocolRestoreRow,
  type Row,
  TABLES,
  vialFromRow,
  vialRestoreRow,
} from "@/storage/rows";
import { newRecords, ownRecords, type PresentIds, recordCount, withUnnamedPeptides } from "@/transfer/merge";
import { pacer, type PacingOptions } from "@/transfer/pacing";
import { type RecordKind, storedForm } from "@/transfer/record-forms";

// Rows sent per request when records are brought in.
const IMPORT_BATCH = 500;

/** A table's fixed order: by one column, ties broken by the id (ascending), so no two rows tie. */
export interface PageOrder {
  column: string;
  ascending: boolean;
}

const NEWEST_MADE_FIRST: PageOrder = { column: "created_at", ascending: false };

export interface TransferParts {
  table: (name: string) => ReturnType<SupabaseClient["from"]>;
  ownerId: string;
  /** Every row of a table, a page a request, in one fixed order, each row once. */
  everyRow: (name: string, order: PageOrder, columns?: string) => Promise<Row[]>;
  /** The rows an answer holds, or its failure. */
  rowsOf: (answer: { data: unknown; error: unknown; status?: number }) => Row[];
}

export function cloudTransfer({ table, ownerId, everyRow, rowsOf }: TransferParts) {
  async function readEverything(options: PacingOptions = {}): Promise<DataSnapshot> {
    const pace = pacer(options);
    // Newest first by creation, as the device keeps its lists, so a backup made here
    // restores on a device in the order the device would have made (a restore merges
    // the file's records into the device's lists taking both as newest made first).
    const peptides = await everyRow(TABLES.peptides, { column: "name", ascending: true });
    await pace.pauseNow(1, 4);
    const protocols = await everyRow(TABLES.protocols, NEWEST_MADE_FIRST);
    await pace.pauseNow(2, 4);
    const vials = await everyRow(TABLES.vials, NEWEST_MADE_FIRST);
    await pace.pauseNow(3, 4);
    const logs = await everyRow(TABLES.logs, NEWEST_MADE_FIRST);
    await pace.pauseNow(4, 4);
    return {
      peptides: peptides.map((r) => storedForm("peptides", peptideFromRow(r))),
      protocols: protocols.map((r) => storedForm("protocols", protocolFromRow(r))),
      logs: logs.map((r) => storedForm("logs", logFromRow(r))),
      vials: vials.map((r) => storedForm("vials", vialFromRow(r))),
    };
  }

  /**
   * The ids this account's tables hold, for the lists the records name any of; the peptides
   * (the catalogue's too) whenever a record names one.
   */
  async function idsHeld(records: DataSnapshot): Promise<PresentIds> {
    const named = (kind: RecordKind) =>
      kind === "peptides" ? recordCount(records) > 0 : records[kind].length > 0;
    const ids = async (kind: RecordKind) =>
      !named(kind)
        ? new Set<string>()
        : new Set(
            (await everyRow(TABLES[kind], { column: "id", ascending: true }, "id")).map((r) => String(r.id)),
          );
    return {
      peptides: await ids("peptides"),
      protocols: await ids("protocols"),
      logs: await ids("logs"),
      vials: await ids("vials"),
    };
  }

  /** Adds the records whose ids the account does not hold, ids kept. */
  async function bringIn(records: DataSnapshot, options: PacingOptions = {}): Promise<ImportOutcome> {
    // The catalogue is the backend's own; only peptides the person added go in.
    const offered = ownRecords(records);
    const present = await idsHeld(offered);
    const added = newRecords(offered, present);
    const fresh = withUnnamedPeptides(added, present);
    const lists: [RecordKind, Row[]][] = [
      ["peptides", fresh.peptides.map((p) => peptideRestoreRow(ownerId, p))],
      ["protocols", fresh.protocols.map((p) => protocolRestoreRow(ownerId, p))],
      ["vials", fresh.vials.map((v) => vialRestoreRow(ownerId, v))],
      ["logs", fresh.logs.map((l) => logRestoreRow(ownerId, l))],
    ];
    const total = recordCount(fresh);
    const pace = pacer(options);
    const outcome = { added: 0, alreadyHere: recordCount(offered) - recordCount(added), refused: 0 };
    let done = 0;
    for (const [kind, rows] of lists) {
      for (let start = 0; start < rows.length; start += IMPORT_BATCH) {
        const batch = rows.slice(start, start + IMPORT_BATCH);
        // A row whose id is taken is left alone rather than failing the batch: one this
        // account holds was counted above, one it cannot see is refused.
        const inserted = rowsOf(
          await table(TABLES[kind]).upsert(batch, { onConflict: "id", ignoreDuplicates: true }).select("id"),
        );
        outcome.added += inserted.length;
        outcome.refused += batch.length - inserted.length;
        done += batch.length;
        await pace.pauseNow(done, total);
      }
    }
    return outcome;
  }

  return { readEverything, idsHeld, bringIn };
}
