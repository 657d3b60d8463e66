// One account's records in the backend's four tables, through the app's one backend
// client. Row-level security keeps each account to its own rows; the rows are read and
// written through the mappers of rows.ts. Changes of a table run in their turn (see
// queue.ts), as on the device, also across the browser's tabs signed in to the account.
// How its answers are read is in cloud-answers.ts.
import type { SupabaseClient } from "@supabase/supabase-js";

import { drawnVial } from "@/records/dose-input";
import { toDateKey } from "@/records/local-days";
import { peptideNamed } from "@/records/peptide-names";
import type { DataSnapshot, DoseLog } from "@/records/types";
import {
  type Answer,
  checked,
  CLOUD_LOG_PAGE,
  everyPage,
  inTime,
  NO_DATA_FOUND,
  type RowFilter,
  rowOf,
  rowsOf,
  UNIQUE_VIOLATION,
} from "@/storage/repository/cloud-answers";
import { cloudTransfer, type PageOrder } from "@/storage/repository/cloud-transfer";
import { turns } from "@/storage/repository/queue";
import {
  GONE_MESSAGES,
  IdTakenError,
  nowIso,
  RecordGoneError,
  type RecordRef,
  type RecordRepository,
  refId,
  SignedOutBeforeSavedError,
  vialDrawnBy,
} from "@/storage/repository/record-repository";
import {
  logFromRow,
  logInsertRow,
  newCloudId,
  peptideFromRow,
  peptideInsertRow,
  protocolColumns,
  protocolFromRow,
  type Row,
  TABLES,
  vialFromRow,
  vialInsertRow,
  vialPatchRow,
} from "@/storage/rows";

/** The backend's function that stores a dose and counts its vial down in one transaction. */
const LOG_DOSE = "log_dose";
/** Its neighbours: an edit of a log, and a delete that gives the amount back, each with its vial. */
const EDIT_DOSE_LOG = "edit_dose_log";
const DELETE_DOSE_LOG = "delete_dose_log";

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
    if (!error && data.session?.user.id !== ownerId) throw new SignedOutBeforeSavedError();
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
    if (rows.length === 0 && gone) throw new RecordGoneError(gone);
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
    // Nothing stored, and no row of this account's under the id: another account holds it.
    const [stored] = rowsOf(await table(name).select().eq("id", id));
    if (!stored) throw new IdTakenError();
    return stored;
  }

  /** A page of a table in `order`: after the row its filter names, at most `CLOUD_LOG_PAGE` rows. */
  const pageOf = (
    name: string,
    { column, ascending }: PageOrder,
    after: string | undefined,
    columns?: string,
  ) => {
    // The key of a page's last row names where the next one starts, so it is always read.
    const read =
      columns === undefined ? undefined : [...new Set([...columns.split(","), column, "id"])].join(",");
    const query = table(name)
      .select(read)
      .order(column, { ascending })
      .order("id", { ascending: true })
      .limit(CLOUD_LOG_PAGE);
    return (after === undefined ? query : query.or(after)).retry(false);
  };

  /** Every log of the account, latest taken first: totals, streaks and History count each one. */
  const LOG_ORDER: PageOrder = { column: "taken_at", ascending: false };
  const allLogs = async (): Promise<Answer> => ({
    data: await everyPage(LOG_ORDER, (after) => inTime(pageOf(TABLES.logs, LOG_ORDER, after))),
    error: null,
  });

  /** Counts the vial a log names down by the log's dose, from the vial's row as stored now, and opens it if it was not. */
  async function drawFromVial(log: DoseLog): Promise<void> {
    const vialId = log.vialId as string;
    const [row] = rowsOf(await table(TABLES.vials).select().eq("id", vialId).retry(false));
    if (!row) return;
    const vial = vialFromRow(row);
    const { remainingAmount, openedDate } = drawnVial(vial, log);
    checked(
      await table(TABLES.vials)
        .update({ remaining_amount: remainingAmount, opened_date: openedDate ?? null, updated_at: nowIso() })
        .eq("id", vialId),
    );
  }

  /** Every row of a table, a page at a time, in one fixed order (ties broken by id). */
  const everyRow = (name: string, order: PageOrder, columns?: string) =>
    everyPage(order, (after) => pageOf(name, order, after, columns));
  const transfer = cloudTransfer({ table, ownerId, everyRow, rowsOf });

  return {
    backend: "supabase",

    onChangeElsewhere: (listener) => turns.onChangeElsewhere(ownerId, () => listener()),

    loadAll: () =>
      turns.inTurn(ALL_TABLES, async () => {
        // The client library would retry a failed load several times with growing pauses;
        // a failed load fails at once instead, and the store decides what follows.
        const answers = await Promise.all([
          inTime(table(TABLES.peptides).select().order("name").retry(false)),
          inTime(table(TABLES.protocols).select().order("created_at", { ascending: false }).retry(false)),
          allLogs(),
          inTime(table(TABLES.vials).select().order("created_at", { ascending: false }).retry(false)),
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

    createPeptide: (input, id) =>
      inTurnOf([TABLES.peptides], async () => {
        // The catalogue and the account's own peptides: a few dozen rows at most.
        const known = rowsOf(await table(TABLES.peptides).select().retry(false)).map(peptideFromRow);
        const same = peptideNamed(known, input.name);
        if (same) return same;
        return peptideFromRow(await insertOnce(TABLES.peptides, peptideInsertRow(ownerId, input), id));
      }),

    createProtocol: (input, id) =>
      inTurnOf([TABLES.protocols], async () => {
        const row = { user_id: ownerId, ...protocolColumns(input) };
        return protocolFromRow(await insertOnce(TABLES.protocols, row, id));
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
      return inTurnOf(vialId ? [TABLES.logs, TABLES.vials] : [TABLES.logs], async () => {
        // The day a vial with no opened date is opened on is the dose's local day, which only
        // the device knows: the function takes it beside the log's columns.
        const answer = await client.rpc(LOG_DOSE, {
          log: { id, ...logInsertRow(ownerId, input), opened_on: toDateKey(input.takenAt) || null },
        });
        // The function answers an id of this account's with the log as stored: a clash is another's.
        if ((answer.error as { code?: unknown } | null)?.code === UNIQUE_VIOLATION)
          throw new IdTakenError(answer.error);
        return logFromRow(rowOf(answer));
      });
    },

    countDownVial: (log) =>
      vialDrawnBy(log) ? inTurnOf([TABLES.vials], () => drawFromVial(log)) : Promise.resolve(),

    // The edit and its vial's count are one call of the backend's function, one transaction.
    // Sent again (its first answer lost), it changes nothing more.
    updateDoseLog: (target, change) =>
      inTurnOf([TABLES.logs, TABLES.vials], async () => {
        const id = refId(target);
        if (id === undefined) throw new RecordGoneError(GONE_MESSAGES.log);
        const answer = await client.rpc(EDIT_DOSE_LOG, {
          target: id,
          change: {
            taken_at: change.takenAt,
            amount: change.amount,
            site_note: change.siteNote ?? null,
            skipped: change.skipped,
          },
        });
        if ((answer.error as { code?: unknown } | null)?.code === NO_DATA_FOUND)
          throw new RecordGoneError(GONE_MESSAGES.log);
        return logFromRow(rowOf(answer));
      }),

    // A log already gone needs nothing more, and gives nothing back.
    deleteDoseLog: (target, { returnToVial = false, openedOn, amount } = {}) => {
      if (!returnToVial) return remove(TABLES.logs, target);
      return inTurnOf([TABLES.logs, TABLES.vials], async () => {
        const id = refId(target);
        if (id === undefined) return;
        // The log's local day, which only the device knows, takes back an opened date its dose gave.
        const day = typeof target === "string" ? openedOn : toDateKey(target.takenAt) || openedOn;
        checked(
          await client.rpc(DELETE_DOSE_LOG, {
            target: id,
            return_to_vial: true,
            ...(day && { opened_on: day }),
            // What the dose drew, in the vial's unit, when the device knows it.
            ...(amount !== undefined && { amount }),
          }),
        );
      });
    },

    createVial: (input, id) =>
      inTurnOf([TABLES.vials], async () =>
        vialFromRow(await insertOnce(TABLES.vials, vialInsertRow(ownerId, input), id)),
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

    exportRecords: (options) => turns.inTurn(ALL_TABLES, () => transfer.readEverything(options)),

    presentIds: (records) => turns.inTurn(ALL_TABLES, () => transfer.idsHeld(records)),

    importRecords: (records, options) =>
      inTurnOf(Object.values(TABLES), () => transfer.bringIn(records, options)),
  };
}
