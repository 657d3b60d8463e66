// The backend's answers as the cloud repository reads them: failures sorted into the
// service's own errors and the unreachable ones that may be sent again, reads of the load
// held to their deadline, and whole tables read page by page.
import type { PageOrder } from "@/storage/repository/cloud-transfer";
import { DeadlinePassedError, LOAD_DEADLINE_MS, withDeadline } from "@/storage/repository/deadline";
import { ServiceUnreachableError } from "@/storage/repository/record-repository";
import type { Row } from "@/storage/rows";
import { notServingNow } from "@/storage/service-status";

// The backend answers at most this many rows a request: whole tables come in pages of it.
export const CLOUD_LOG_PAGE = 1000;

/** The database's code for a row whose key is taken. */
export const UNIQUE_VIOLATION = "23505";

/** The code the backend's functions raise for a record that is not there (or not the account's). */
export const NO_DATA_FOUND = "P0002";

export interface Answer {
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
export function checked(answer: Answer): void {
  if (!answer.error) return;
  if (answer.error instanceof ServiceUnreachableError) throw answer.error;
  if (answer.status === 0) throw new ServiceUnreachableError(answer.error);
  if (notServingNow(answer.status))
    throw new ServiceUnreachableError(answer.error, "unavailable", serviceMessage(answer.error));
  throw answer.error;
}

export function rowsOf(answer: Answer): Row[] {
  checked(answer);
  return Array.isArray(answer.data) ? (answer.data as Row[]) : [];
}

export function rowOf(answer: Answer): Row {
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
export async function inTime(query: Abortable): Promise<Answer> {
  try {
    return await withDeadline(LOAD_DEADLINE_MS, (signal) => query.abortSignal(signal));
  } catch (error) {
    if (!(error instanceof DeadlinePassedError)) throw error;
    return { data: null, error: new ServiceUnreachableError(error, "timeout") };
  }
}

/** An update or delete before its row is named: all a change of one row needs of the client. */
export interface RowFilter {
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
export async function everyPage(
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
