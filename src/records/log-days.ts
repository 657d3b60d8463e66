// History's list: the logs newest first, each local day of `takenAt` under its own heading,
// as one flat list of rows a virtualised list renders a window of. Worked out once per list
// of logs (and per filter); the rows are kept by the screen until the list changes.

import { createInstantReader, type InstantReader } from "@/records/instants";
import { localDayNumbers } from "@/records/local-days";
import type { DoseLog } from "@/records/types";

/** A day's heading: its local day number, and an instant on it to write its date from. */
export interface DayHeadingRow {
  kind: "day";
  /** Days since 1970-01-01 of the local date; NaN heads the logs whose time cannot be read. */
  day: number;
  at: number;
}

export interface LogRow {
  kind: "log";
  log: DoseLog;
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
export function historyRows(
  logs: readonly DoseLog[],
  read: InstantReader = createInstantReader(),
): HistoryRow[] {
  const dayNumber = localDayNumbers();
  const timed = logs.map((log, index) => ({ log, index, ms: read(log.takenAt) }));
  // The store keeps the newest in front, so the list is mostly in order already: the sort
  // runs only when a log was back-dated or came in out of order.
  let ordered = true;
  for (let i = 1; i < timed.length && ordered; i += 1) ordered = !later(timed[i], timed[i - 1]);
  if (!ordered) timed.sort((a, b) => (later(a, b) ? -1 : later(b, a) ? 1 : a.index - b.index));

  const rows: HistoryRow[] = [];
  let lastDay: number | undefined;
  for (const { log, ms } of timed) {
    const day = Number.isNaN(ms) ? NaN : dayNumber(ms);
    if (lastDay === undefined || !sameDay(day, lastDay)) rows.push({ kind: "day", day, at: ms });
    lastDay = day;
    rows.push({ kind: "log", log });
  }
  return rows;
}

// A readable time comes before one that is none.
function later(a: { ms: number }, b: { ms: number }): boolean {
  if (Number.isNaN(a.ms)) return false;
  return Number.isNaN(b.ms) || a.ms > b.ms;
}

const sameDay = (a: number, b: number) => a === b || (Number.isNaN(a) && Number.isNaN(b));

/** The peptides that have logs, in the order of `peptideIds` (the peptides list's). */
export function peptidesWithLogs(logs: readonly DoseLog[], peptideIds: readonly string[]): string[] {
  const logged = new Set<string>();
  for (const log of logs) logged.add(log.peptideId);
  // A list written by hand may name an id twice: one chip for it.
  return [...new Set(peptideIds)].filter((id) => logged.has(id));
}
