// Whether an open slot is late, and how long ago it fell due: an hour or more past its
// time, with nothing recorded for it, a dose is late.

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** How long a slot is late from: before this it reads as due, not late. */
export const LATE_AFTER_MS = HOUR_MS;

/** A span as it is said: whole minutes under an hour, whole hours under a day, then whole days. */
export interface Ago {
  unit: "minute" | "hour" | "day";
  count: number;
}

/** How long ago `since` was at `now`, rounded down to its unit; undefined when it is not past. */
export function agoFrom(since: Date, now: Date): Ago | undefined {
  const ms = now.getTime() - since.getTime();
  if (!(ms >= 0)) return undefined;
  if (ms < HOUR_MS) return { unit: "minute", count: Math.floor(ms / MINUTE_MS) };
  if (ms < DAY_MS) return { unit: "hour", count: Math.floor(ms / HOUR_MS) };
  return { unit: "day", count: Math.floor(ms / DAY_MS) };
}

/**
 * How late an open slot falling due at `dueAt` is at `now`; undefined while it is less than
 * an hour past (or still ahead, or no instant). A slot with a log is never late: ask only for open ones.
 */
export function lateBy(dueAt: Date, now: Date): Ago | undefined {
  const ms = now.getTime() - dueAt.getTime();
  return ms >= LATE_AFTER_MS ? agoFrom(dueAt, now) : undefined;
}
