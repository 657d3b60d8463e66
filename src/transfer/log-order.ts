// How the report and the dose-log file list logs: oldest first by the instant each was
// taken, those whose instant cannot be read last.
import type { DoseLog } from "@/records/types";

export interface TimedLog {
  log: DoseLog;
  /** `takenAt` as milliseconds; NaN when it cannot be read. */
  ms: number;
}

const sortKey = (ms: number) => (Number.isNaN(ms) ? Infinity : ms);

export function oldestFirst(logs: readonly DoseLog[]): TimedLog[] {
  // Lists are newest first; reversed, a stable sort keeps logs of one instant oldest first.
  const timed = logs.map((log) => ({ log, ms: Date.parse(log.takenAt) })).reverse();
  timed.sort((a, b) => sortKey(a.ms) - sortKey(b.ms) || 0);
  return timed;
}

const pad2 = (n: number) => String(n).padStart(2, "0");

/** The local time of day, "HH:mm" on the 24-hour clock; empty text for an unreadable instant. */
export function localClock(ms: number): string {
  if (Number.isNaN(ms)) return "";
  const d = new Date(ms);
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}
