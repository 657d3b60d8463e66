// History's list: the logs newest first, each local day of `takenAt` under its own heading,
// as one flat list of rows a virtualised list renders a window of. Worked out once per list
// of logs (and per filter); after a dose or a delete, a keeper takes in that change alone.

import { createInstantReader, instantMs, type InstantReader } from "@/records/instants";
import { localDayNumbers, zoneNow } from "@/records/local-days";
import { changesBetween } from "@/records/log-lineage";
import type { DoseLog } from "@/records/types";

/** A day's heading: its local day number, and an instant on it to write its date from. */
export interface DayHeadingRow {
  kind: "day";
  /** Days since 1970-01-01 of the local date; NaN heads the logs whose time cannot be read. */
  day: number;
  at: number;
  key: string;
}

export interface LogRow {
  kind: "log";
  log: DoseLog;
  /** The log's id made unique: a repeat gets "#2", "#3"…; a log without one its place. */
  key: string;
}

export type HistoryRow = DayHeadingRow | LogRow;

/** The logs of one peptide, or all of them when `peptideId` is undefined; the list itself when nothing is left out. */
export function logsOfPeptide(logs: readonly DoseLog[], peptideId: string | undefined): readonly DoseLog[] {
  return peptideId === undefined ? logs : logs.filter((log) => log.peptideId === peptideId);
}

/**
 * The logs under day headings, newest day first and newest first within a day; logs of
 * the same instant keep their list order, and logs whose time cannot be read come last,
 * under a heading of their own.
 */
export function historyRows(logs: readonly DoseLog[], read: InstantReader = instantMs): HistoryRow[] {
  return build(logs, read).rows;
}

// What a list's rows were made with, kept so that the next list can take in its change alone.
interface Kept {
  logs: readonly DoseLog[];
  length: number;
  zone: string;
  rows: HistoryRow[];
  /** How many logs carry each id. */
  ids: Map<string, number>;
  /** Logs without an id are keyed by their place, which any change moves. */
  idless: number;
}

const idOf = (log: DoseLog) => (typeof log?.id === "string" && log.id !== "" ? log.id : undefined);

const headingKey = (day: number) => `day:${day}`;

/**
 * The rows of `logs`, in their order, with a heading in front of each day's first log;
 * undefined when a log is newer than the one before it (the list is out of order).
 */
function rowsInOrder(
  logs: readonly DoseLog[],
  read: InstantReader,
  keyOf: (log: DoseLog, at: number) => string,
): HistoryRow[] | undefined {
  const dayNumber = localDayNumbers();
  const rows: HistoryRow[] = [];
  let day: number | undefined;
  let before = Infinity;
  for (let at = 0; at < logs.length; at += 1) {
    const log = logs[at];
    const ms = read(log.takenAt);
    if (later(ms, before)) return undefined;
    before = ms;
    const next = Number.isNaN(ms) ? NaN : dayNumber(ms);
    if (day === undefined || !sameDay(next, day))
      rows.push({ kind: "day", day: next, at: ms, key: headingKey(next) });
    day = next;
    rows.push({ kind: "log", log, key: keyOf(log, at) });
  }
  return rows;
}

function build(logs: readonly DoseLog[], read: InstantReader): Kept {
  let ids = new Map<string, number>();
  let idless = 0;
  const keyOf = (log: DoseLog, at: number) => {
    const id = idOf(log);
    if (id === undefined) {
      idless += 1;
      return `#no-id:${at}`;
    }
    const count = (ids.get(id) ?? 0) + 1;
    ids.set(id, count);
    return count === 1 ? id : `${id}#${count}`;
  };
  // The store keeps the newest in front, so a list is mostly in order already: it is sorted
  // only when a log was back-dated or came in out of order, and its rows made again.
  let rows = rowsInOrder(logs, read, keyOf);
  if (!rows) {
    ids = new Map();
    idless = 0;
    rows = rowsInOrder(newestFirst(logs, read), read, keyOf) ?? [];
  }
  return { logs, length: logs.length, zone: zoneNow(), rows, ids, idless };
}

const firstLog = (rows: readonly HistoryRow[]) => rows.find((row): row is LogRow => row.kind === "log")?.log;

/** The rows with new logs in front, as `build` would give them; undefined where it cannot tell. */
function withAdded(kept: Kept, added: readonly DoseLog[], read: InstantReader): HistoryRow[] | undefined {
  if (added.length === 0) return kept.rows;
  const first = firstLog(kept.rows);
  // Only readable logs no older than any other, each with an id of its own, stand simply in front.
  if (added.some((log) => Number.isNaN(read(log.takenAt)))) return undefined;
  if (first && later(read(first.takenAt), read(added[added.length - 1].takenAt))) return undefined;
  const fresh = new Set<string>();
  for (const log of added) {
    const id = idOf(log);
    if (id === undefined || kept.ids.has(id) || fresh.has(id)) return undefined;
    fresh.add(id);
  }
  const front = rowsInOrder(added, read, (log) => idOf(log) as string);
  if (!front) return undefined;
  const lastDay = [...front].reverse().find((row): row is DayHeadingRow => row.kind === "day")?.day;
  const head = kept.rows[0];
  // The day of the newest log before is the day of the oldest one added: one heading for both.
  const drop = head?.kind === "day" && lastDay !== undefined && sameDay(head.day, lastDay) ? 1 : 0;
  for (const id of fresh) kept.ids.set(id, 1);
  return front.concat(drop ? kept.rows.slice(drop) : kept.rows);
}

/** The rows without a log, as `build` would give them; undefined where it cannot tell. */
function withRemoved(kept: Kept, removed: DoseLog, rows: HistoryRow[]): HistoryRow[] | undefined {
  const id = idOf(removed);
  if (id === undefined || kept.ids.get(id) !== 1) return undefined;
  const at = rows.findIndex((row) => row.kind === "log" && row.log === removed);
  if (at < 0) return undefined;
  // A day left without logs loses its heading.
  const alone = rows[at - 1]?.kind === "day" && (at + 1 === rows.length || rows[at + 1].kind === "day");
  const next = rows.slice();
  next.splice(alone ? at - 1 : at, alone ? 2 : 1);
  kept.ids.delete(id);
  return next;
}

/**
 * History's rows of the lists one owner asks about, kept from each list to the next: after a
 * dose or a delete only that change is placed, instead of every log read again.
 */
export interface HistoryRowsKeeper {
  rowsOf(logs: readonly DoseLog[]): readonly HistoryRow[];
}

/** One per screen, held across renders. Only the newest list is kept, so its figures change in place. */
export function createHistoryRows(): HistoryRowsKeeper {
  let kept: Kept | undefined;
  const read = createInstantReader();
  return {
    rowsOf(logs) {
      const last = kept?.zone === zoneNow() && kept.length === kept.logs.length ? kept : undefined;
      if (last?.logs === logs) return last.rows;
      const changes = last && last.idless === 0 ? changesBetween(last.logs, logs) : undefined;
      let rows: HistoryRow[] | undefined = last?.rows;
      if (last && changes) {
        for (const change of changes) {
          if (!rows) break;
          rows =
            "removed" in change
              ? withRemoved(last, change.removed, rows)
              : withAdded({ ...last, rows }, change.added, read);
        }
      }
      kept = last && changes && rows ? { ...last, logs, length: logs.length, rows } : build(logs, read);
      return kept.rows;
    },
  };
}

function newestFirst(logs: readonly DoseLog[], read: InstantReader): DoseLog[] {
  const timed = logs.map((log, index) => ({ log, index, ms: read(log.takenAt) }));
  timed.sort((a, b) => (later(a.ms, b.ms) ? -1 : later(b.ms, a.ms) ? 1 : a.index - b.index));
  return timed.map((entry) => entry.log);
}

// A readable time comes before one that is none.
function later(a: number, b: number): boolean {
  if (Number.isNaN(a)) return false;
  return Number.isNaN(b) || a > b;
}

const sameDay = (a: number, b: number) => a === b || (Number.isNaN(a) && Number.isNaN(b));

/** The peptides that have logs, in the order of `peptideIds` (the peptides list's). */
export function peptidesWithLogs(logs: readonly DoseLog[], peptideIds: readonly string[]): string[] {
  const logged = new Set<string>();
  for (const log of logs) logged.add(log.peptideId);
  // A list written by hand may name an id twice: one chip for it.
  return [...new Set(peptideIds)].filter((id) => logged.has(id));
}
