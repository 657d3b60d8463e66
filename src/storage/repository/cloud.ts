// One account's records in the backend's four tables, through the app's one backend
// client. Row-level security keeps each account to its own rows; the rows are read and
// written through the mappers of rows.ts. Changes of a table run in their turn (see
// in-turn.ts), as on the device, also across the browser's tabs signed in to the account.
import type { SupabaseClient } from "@supabase/supabase-js";

import { peptideNamed } from "@/records/peptide-names";
import { remainingAfterDose } from "@/records/stats";
import type { DataSnapshot, DoseLog } from "@/records/types";
import { turns } from "@/storage/repository/in-turn";
import {
  GONE_MESSAGES,
  type RecordRef,
  type RecordRepository,
  refId,
  ServiceUnreachableError,
  SIGNED_OUT_BEFORE_SAVED,
  vialDrawnBy,
} from "@/storage/repository/record-repository";
import {
  logFromRow,
  logInsertRow,
  logRestoreRow,
  newCloudId,
  peptideFromRow,
  peptideInsertRow,
  peptideRestoreRow,
  protocolColumns,
  protocolFromRow,
  protocolRestoreRow,
  type Row,
  TABLES,
  vialFromRow,
  vialInsertRow,
  vialPatchRow,
  vialRestoreRow,
} from "@/storage/rows";
import type { PresentIds } from "@/transfer/merge";
import { pacer, type PacingOptions } from "@/transfer/pacing";
import { type RecordKind, storedForm } from "@/transfer/record-forms";

// The backend answers at most this many rows a request: the logs come in pages of it.
export const CLOUD_LOG_PAGE = 1000;

/** The backend's function that stores a dose and counts its vial down in one transaction. */
const LOG_DOSE = "log_dose";

interface Answer {
  data: unknown;
  error: unknown;
  /** 0 when the request reached no service. */
  status?: number;
}

/**
 * Fails with the backend's error value unchanged, the way the screens show it; a request
 * that reached no service fails as `ServiceUnreachableError`, so it can be sent again.
 */
function checked(answer: Answer): void {
  if (!answer.error) return;
  throw answer.status === 0 ? new ServiceUnreachableError(answer.error) : answer.error;
}

function rowsOf(answer: Answer): Row[] {
  checked(answer);
  return Array.isArray(answer.data) ? (answer.data as Row[]) : [];
}

function rowOf(answer: Answer): Row {
  checked(answer);
  return answer.data as Row;
}

const nowIso = () => new Date().toISOString();

/** An update or delete before its row is named: all a change of one row needs of the client. */
interface RowFilter {
  eq(column: string, value: string): { select(columns: string): PromiseLike<Answer> };
}

// Rows asked for, or sent, per request when every record of a list is read or brought in.
const PAGE = 1000;
const IMPORT_BATCH = 500;

const TABLE_OF: Record<RecordKind, string> = {
  peptides: TABLES.peptides,
  protocols: TABLES.protocols,
  logs: TABLES.logs,
  vials: TABLES.vials,
};

export function createCloudRepository(client: SupabaseClient, ownerId: string): RecordRepository {
  // `select()` reads every column. The service answers an empty column list with every
  // column as well, so a written-out "*" would be one more text that could go wrong unseen.
  const table = (name: string) => client.from(name);
  // The account's tables, as the turns know them.
  const turnOf = (name: string) => `${ownerId}/${name}`;
  const ALL_TABLES = Object.values(TABLES).map(turnOf);
  // A change belongs to the account it was asked for: one whose turn comes after that
  // account signed out must not run as whoever is signed in now (or as nobody).
  const stillSignedIn = async () => {
    const { data, error } = await client.auth.getSession();
    // A session that could not be refreshed for want of a network says nothing of who is signed in.
    if (!error && data.session?.user.id !== ownerId) throw new Error(SIGNED_OUT_BEFORE_SAVED);
  };
  const inTurnOf = <T>(names: string[], work: () => Promise<T>) =>
    turns.inTurn(
      names.map(turnOf),
      async () => {
        await stillSignedIn();
        return work();
      },
      { changes: true },
    );
  // An update or delete that matches no row raises nothing in the backend: the rows it
  // answers with tell whether the record was still there. A record that never had an id
  // has no row to match.
  const changeOne = async (target: RecordRef<{ id: string }>, query: () => RowFilter, gone?: string) => {
    const id = refId(target);
    const rows = id === undefined ? [] : rowsOf(await query().eq("id", id).select("id"));
    if (rows.length === 0 && gone) throw new Error(gone);
  };
  const remove = (name: string, target: RecordRef<{ id: string }>, gone?: string) =>
    inTurnOf([name], () => changeOne(target, () => table(name).delete(), gone));

  /**
   * A new row under an id made here. The insert ignores a row already stored under that
   * id (a resend whose first answer was lost), and then answers with the stored row.
   */
  async function insertOnce(name: string, row: Row, id = newCloudId()): Promise<Row> {
    const made = rowsOf(
      await table(name)
        .upsert({ id, ...row }, { onConflict: "id", ignoreDuplicates: true })
        .select(),
    );
    if (made[0]) return made[0];
    const [stored] = rowsOf(await table(name).select().eq("id", id));
    if (!stored) throw new Error("This record could not be saved. Please try again.");
    return stored;
  }

  /**
   * Every log of the account, latest taken first, a page a request: totals, streaks and
   * History count each one. The id breaks ties so that no page repeats or skips a row.
   */
  async function allLogs(): Promise<Answer> {
    const rows: Row[] = [];
    for (let from = 0; ; from += CLOUD_LOG_PAGE) {
      const answer = await table(TABLES.logs)
        .select()
        .order("taken_at", { ascending: false })
        .order("id", { ascending: true })
        .range(from, from + CLOUD_LOG_PAGE - 1)
        .retry(false);
      const page = rowsOf(answer);
      rows.push(...page);
      if (page.length < CLOUD_LOG_PAGE) return { data: rows, error: null };
    }
  }

  /** Counts the vial a log names down by the log's dose, from the vial's row as stored now. */
  async function drawFromVial(log: DoseLog): Promise<void> {
    const vialId = log.vialId as string;
    const [row] = rowsOf(await table(TABLES.vials).select().eq("id", vialId).retry(false));
    if (!row) return;
    const vial = vialFromRow(row);
    const remaining = remainingAfterDose(vial.remainingAmount, vial.amountUnit, log.amount, log.unit);
    checked(
      await table(TABLES.vials)
        .update({ remaining_amount: remaining, updated_at: nowIso() })
        .eq("id", vialId),
    );
  }

  /** Every row of a table, a page at a time, in one fixed order. */
  async function everyRow(name: string, orderBy: string, ascending: boolean, columns = "*"): Promise<Row[]> {
    const rows: Row[] = [];
    for (let from = 0; ; from += PAGE) {
      const page = rowsOf(
        await table(name)
          .select(columns)
          .order(orderBy, { ascending })
          // Ties broken by id, so no page skips or repeats a row.
          .order("id", { ascending })
          .range(from, from + PAGE - 1)
          .retry(false),
      );
      rows.push(...page);
      if (page.length < PAGE) return rows;
    }
  }

  async function readEverything(options: PacingOptions = {}): Promise<DataSnapshot> {
    const pace = pacer(options);
    // Newest first by creation, as the device keeps its lists, so a backup made here
    // restores on a device in the order the device would have made.
    const peptides = await everyRow(TABLES.peptides, "name", true);
    await pace.pauseNow(1, 4);
    const protocols = await everyRow(TABLES.protocols, "created_at", false);
    await pace.pauseNow(2, 4);
    const vials = await everyRow(TABLES.vials, "created_at", false);
    await pace.pauseNow(3, 4);
    const logs = await everyRow(TABLES.logs, "created_at", false);
    await pace.pauseNow(4, 4);
    return {
      peptides: peptides.map((r) => storedForm("peptides", peptideFromRow(r))),
      protocols: protocols.map((r) => storedForm("protocols", protocolFromRow(r))),
      logs: logs.map((r) => storedForm("logs", logFromRow(r))),
      vials: vials.map((r) => storedForm("vials", vialFromRow(r))),
    };
  }

  /** The ids this account's tables hold, for the lists the records name any of. */
  async function idsHeld(records: DataSnapshot): Promise<PresentIds> {
    const ids = async (kind: RecordKind) =>
      records[kind].length === 0
        ? new Set<string>()
        : new Set((await everyRow(TABLE_OF[kind], "id", true, "id")).map((r) => String(r.id)));
    return {
      peptides: await ids("peptides"),
      protocols: await ids("protocols"),
      logs: await ids("logs"),
      vials: await ids("vials"),
    };
  }

  return {
    backend: "supabase",

    onChangeElsewhere: (listener) => turns.onChangeElsewhere(ownerId, () => listener()),

    loadAll: () =>
      turns.inTurn(ALL_TABLES, async () => {
        // The client library would retry a failed load several times with growing pauses;
        // a failed load fails at once instead, and the store decides what follows.
        const answers = await Promise.all([
          table(TABLES.peptides).select().order("name").retry(false),
          table(TABLES.protocols).select().order("created_at", { ascending: false }).retry(false),
          allLogs(),
          table(TABLES.vials).select().order("created_at", { ascending: false }).retry(false),
        ]);
        // Checked in this order, so the first failing list decides, whichever failed first in time.
        const [peptides, protocols, logs, vials] = answers.map(rowsOf);
        return {
          peptides: peptides.map(peptideFromRow),
          protocols: protocols.map(protocolFromRow),
          logs: logs.map(logFromRow),
          vials: vials.map(vialFromRow),
        } satisfies DataSnapshot;
      }),

    createPeptide: (input) =>
      inTurnOf([TABLES.peptides], async () => {
        // The catalogue and the account's own peptides: a few dozen rows at most.
        const known = rowsOf(await table(TABLES.peptides).select().retry(false)).map(peptideFromRow);
        const same = peptideNamed(known, input.name);
        if (same) return same;
        return peptideFromRow(await insertOnce(TABLES.peptides, peptideInsertRow(ownerId, input)));
      }),

    createProtocol: (input) =>
      inTurnOf([TABLES.protocols], async () => {
        const row = { user_id: ownerId, ...protocolColumns(input) };
        return protocolFromRow(await insertOnce(TABLES.protocols, row));
      }),

    updateProtocol: (target, input) =>
      inTurnOf([TABLES.protocols], () =>
        changeOne(
          target,
          () => table(TABLES.protocols).update({ ...protocolColumns(input), updated_at: nowIso() }),
          GONE_MESSAGES.protocol,
        ),
      ),

    deleteProtocol: (target) => remove(TABLES.protocols, target, GONE_MESSAGES.protocol),

    // The log and its vial's count-down are one call of the backend's function, one
    // transaction: both or neither. Its id is made here, so a resend of the same call
    // (its first answer lost) stores nothing twice.
    createDoseLog: (input, id = newCloudId()) => {
      const vialId = vialDrawnBy(input);
      return inTurnOf(vialId ? [TABLES.logs, TABLES.vials] : [TABLES.logs], async () =>
        logFromRow(rowOf(await client.rpc(LOG_DOSE, { log: { id, ...logInsertRow(ownerId, input) } }))),
      );
    },

    countDownVial: (log) =>
      vialDrawnBy(log) ? inTurnOf([TABLES.vials], () => drawFromVial(log)) : Promise.resolve(),

    // A log already gone needs nothing more.
    deleteDoseLog: (target) => remove(TABLES.logs, target),

    createVial: (input) =>
      inTurnOf([TABLES.vials], async () =>
        vialFromRow(await insertOnce(TABLES.vials, vialInsertRow(ownerId, input))),
      ),

    updateVial: (target, patch) =>
      inTurnOf([TABLES.vials], () =>
        changeOne(
          target,
          () => table(TABLES.vials).update(vialPatchRow(patch, nowIso())),
          GONE_MESSAGES.vial,
        ),
      ),

    deleteVial: (target) => remove(TABLES.vials, target, GONE_MESSAGES.vial),

    exportRecords: (options) => turns.inTurn(ALL_TABLES, () => readEverything(options)),

    presentIds: (records) => turns.inTurn(ALL_TABLES, () => idsHeld(records)),

    importRecords: (records, options) =>
      turns.inTurn(
        ALL_TABLES,
        async () => {
          const held = await idsHeld(records);
          // The catalogue is the backend's own; only peptides the person added go in.
          const lists: [RecordKind, Row[]][] = [
            [
              "peptides",
              records.peptides.filter((p) => p.isCustom === true).map((p) => peptideRestoreRow(ownerId, p)),
            ],
            ["protocols", records.protocols.map((p) => protocolRestoreRow(ownerId, p))],
            ["vials", records.vials.map((v) => vialRestoreRow(ownerId, v))],
            ["logs", records.logs.map((l) => logRestoreRow(ownerId, l))],
          ];
          const total = lists.reduce((sum, [, rows]) => sum + rows.length, 0);
          const pace = pacer(options);
          const outcome = { added: 0, alreadyHere: 0, refused: 0 };
          let done = 0;
          for (const [kind, rows] of lists) {
            const sent = new Set<string>();
            const fresh = rows.filter((row) => {
              const id = row.id as string;
              const skip = held[kind].has(id) || sent.has(id);
              sent.add(id);
              if (skip) outcome.alreadyHere += 1;
              return !skip;
            });
            for (let start = 0; start < fresh.length; start += IMPORT_BATCH) {
              const batch = fresh.slice(start, start + IMPORT_BATCH);
              // A row whose id is taken is left alone rather than failing the batch: one this
              // account holds was counted above, one it cannot see is refused.
              const inserted = rowsOf(
                await table(TABLE_OF[kind])
                  .upsert(batch, { onConflict: "id", ignoreDuplicates: true })
                  .select("id"),
              );
              outcome.added += inserted.length;
              outcome.refused += batch.length - inserted.length;
              done += batch.length;
              await pace.pauseNow(done, total);
            }
          }
          return outcome;
        },
        { changes: true },
      ),
  };
}
