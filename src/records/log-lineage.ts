// How one list of logs was made from another. Lists are never changed in place: a dose makes
// a new list with one log in front, a delete one without it. The code that makes such a list
// notes how, so that a figure worked out for the list before can take in the change alone
// instead of reading years of logs again after every dose.
import type { DoseLog } from "@/records/types";

export type LogChange =
  /** These logs, in their order, were put in front of the list before. */
  | { added: readonly DoseLog[] }
  /** The log at `at` of the list before is gone; the others keep their order. */
  | { removed: DoseLog; at: number };

type Noted = { added: number } | { removed: DoseLog; at: number };

const madeFrom = new WeakMap<readonly DoseLog[], { from: readonly DoseLog[]; change: Noted }>();

/** The most steps followed back, and the most logs taken as added to a list nobody noted. */
const MOST_STEPS = 16;

function note(next: readonly DoseLog[], from: readonly DoseLog[], change: Noted): void {
  madeFrom.set(next, { from, change });
  // Each note keeps the list before alive. Past the longest walk back the link is let go,
  // or every dose would keep a whole copy of the logs for as long as the app runs.
  let at = from;
  for (let step = 1; step < MOST_STEPS; step += 1) {
    const made = madeFrom.get(at);
    if (!made) return;
    at = made.from;
  }
  madeFrom.delete(at);
}

/** Notes that `next` is `from` with `added` new logs in front of it. */
export function noteLogsAdded(next: readonly DoseLog[], from: readonly DoseLog[], added: number): void {
  if (added > 0 && next.length === from.length + added) note(next, from, { added });
}

/** Notes that `next` is `from` without its log at `at`. */
export function noteLogRemoved(next: readonly DoseLog[], from: readonly DoseLog[], at: number): void {
  if (at >= 0 && at < from.length && next.length === from.length - 1)
    note(next, from, { removed: from[at], at });
}

/** Whether `logs` is `before` with logs put in front of it, told by comparing them. */
function grewInFront(logs: readonly DoseLog[], before: readonly DoseLog[]): boolean {
  const added = logs.length - before.length;
  if (added <= 0 || added > MOST_STEPS) return false;
  for (let i = 0; i < before.length; i += 1) if (logs[i + added] !== before[i]) return false;
  return true;
}

/**
 * The changes that made `to` from `from`, in the order they were made; none when they are
 * the same list, undefined when `to` was not made from `from` in a few noted steps (or by
 * logs put in front, which costs a comparison of every log to tell).
 */
export function changesBetween(from: readonly DoseLog[], to: readonly DoseLog[]): LogChange[] | undefined {
  const changes: LogChange[] = [];
  let at = to;
  for (let step = 0; at !== from; step += 1) {
    const made = madeFrom.get(at);
    if (!made || step >= MOST_STEPS) {
      return changes.length === 0 && grewInFront(to, from)
        ? [{ added: to.slice(0, to.length - from.length) }]
        : undefined;
    }
    const { change } = made;
    changes.push("added" in change ? { added: at.slice(0, change.added) } : change);
    at = made.from;
  }
  return changes.reverse();
}
