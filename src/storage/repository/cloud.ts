// One account's records in the backend's four tables, through the app's one backend
// client. Row-level security keeps each account to its own rows; the rows are read and
// written through the mappers of rows.ts. Changes of a table run in their turn (see
// in-turn.ts), as on the device, also across the browser's tabs signed in to the account.
import type { SupabaseClient } from "@supabase/supabase-js";

import { peptideNamed } from "@/records/peptide-names";
import { remainingAfterDose } from "@/records/stats";
import type { DataSnapshot, DoseLog } from "@/records/types";
import { cloudTransfer, type PageOrder } from "@/storage/repository/cloud-transfer";
import { DeadlinePassedError, LOAD_DEADLINE_MS, withDeadline } from "@/storage/repository/deadline";
import { turns } from "@/storage/repository/in-turn";
import {
  GONE_MESSAGES,
  IdTakenError,
  nowIso,
  RecordGoneError,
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
import { notServingNow } from "@/storage/service-status";

// The backend answers at most this many rows a request: whole tables come in pages of it.
export const CLOUD_LOG_PAGE = 1000;

/** The backend's function that stores a dose and counts its vial down in one transaction. */
const LOG_DOSE = "log_dose";

/** The database's code for a row whose key is taken. */
const UNIQUE_VIOLATION = "23505";

interface Answer {
  data: unknown;
  error: unknown;
  /** 0 when the request reached no service. */
  status?: number;
}

/** The service's own message, when the answer was the service's (a gateway's page is not). */
function serviceMessage(error: unknown): string | undefined {
  const e = error as { code?: unknown; message?: unknown } | null;
  return typeof e?.code === "string" && typeof e.message === "string" && e.message !== ""
    ? e.message
    : undefined;
}

/**
 * Fails with the backend's error value unchanged, the way the screens show it; a request
 * the service did not answer fails as `ServiceUnreachableError`, so it can be sent again.
 */
function checked(answer: Answer): void {
  if (!answer.error) return;
  if (answer.error instanceof ServiceUnreachableError) throw answer.error;
  if (answer.status === 0) throw new ServiceUnreachableError(answer.error);
  if (notServingNow(answer.status))
    throw new ServiceUnreachableError(answer.error, "unavailable", serviceMessage(answer.error));
  throw answer.error;
}

function rowsOf(answer: Answer): Row[] {
  checked(answer);
  return Array.isArray(answer.data) ? (answer.data as Row[]) : [];
}

function rowOf(answer: Answer): Row {
  checked(answer);
  return answer.data as Row;
}

/** A query that may be handed a signal to abort it. */
interface Abortable {
  abortSignal(signal: AbortSignal): PromiseLike<Answer>;
}

/**
 * A read of the load, given `LOAD_DEADLINE_MS` to answer: one that takes longer is aborted
 * and answers as unreachable, so a start shows the account's copy rather than "Loading…".
 */
async function inTime(query: Abortable): Promise<Answer> {
  try {
    return await withDeadline(LOAD_DEADLINE_MS, (signal) => query.abortSignal(signal));
  } catch (error) {
    if (!(error instanceof DeadlinePassedError)) throw error;
    return { data: null, error: new ServiceUnreachableError(error, "timeout") };
  }
}

/** An update or delete before its row is named: all a change of one row needs of the client. */
interface RowFilter {
  eq(column: string, value: string): { select(columns: string): PromiseLike<Answer> };
}

/** A value in a filter's list, quoted so that a comma, dot or parenthesis in it stays part of it. */
const listed = (value: unknown) => `"${String(value).replace(/["\\]/g, "\\$&")}"`;

/** The filter of the rows that come after `last` in the order: a page's start. */
function afterRow({ column, ascending }: PageOrder, last: Row): string {
  const id = listed(last.id);
  if (column === "id") return `id.gt.${id}`;
  const value = listed(last[column]);
  return `${column}.${ascending ? "gt" : "lt"}.${value},and(${column}.eq.${value},id.gt.${id})`;
}

/**
 * Every row a query gives, a page a request, until a page comes back short. A page starts
 * after the last row of the one before by its key (the order's column, then the id), never
 * at a count of rows: a row added or deleted elsewhere between two pages moves no other
 * row into the next page or out of it, so none is read twice or missed. A row that still
 * comes back twice (stored again meanwhile under its id) is kept once, where it came first.
 * `page` is handed the filter of its start (none for the first) and asks for the order
 * and at most `CLOUD_LOG_PAGE` rows.
 */
async function everyPage(
  order: PageOrder,
  page: (after: string | undefined) => PromiseLike<Answer>,
): Promise<Row[]> {
  const rows: Row[] = [];
  const seen = new Set<string>();
  let after: string | undefined;
  for (;;) {
    const got = rowsOf(await page(after));
    for (const row of got) {
      const id = String(row.id);
      if (seen.has(id)) continue;
      seen.add(id);
      rows.push(row);
    }
    if (got.length < CLOUD_LOG_PAGE) return rows;
    after = afterRow(order, got[got.length - 1]);
  }
}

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
        const answer = await client.rpc(LOG_DOSE, { log: { id, ...logInsertRow(ownerId, input) } });
        // The function answers an id of this account's with the log as stored: a clash is another's.
        if ((answer.error as { code?: unknown } | null)?.code === UNIQUE_VIOLATION)
          throw new IdTakenError(answer.error);
        return logFromRow(rowOf(answer));
      });
    },

    countDownVial: (log) =>
      vialDrawnBy(log) ? inTurnOf([TABLES.vials], () => drawFromVial(log)) : Promise.resolve(),

    // A log already gone needs nothing more.
    deleteDoseLog: (target) => remove(TABLES.logs, target),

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
