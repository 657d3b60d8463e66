// The version before kept the whole list under one key, which it still reads and writes if
// it is installed again. At each start the logs under that key that the chunks do not hold
// are taken into them: at the first start of this version all of them, after a return to
// the old version the ones it logged. A key of its own keeps a mark of the old key's text as
// last taken in, written with the chunks that took it in, so an unchanged text is not looked
// through again (and logs deleted here since do not come back from it). The old key is only
// read, never written.
import type { DoseLog } from "@/records/types";

/** How much of the old key's text its mark looks at: all of a short one, and of a long one its ends and samples between. */
const MARK_WHOLE = 65_536;
const MARK_END = 16_384;
const MARK_SAMPLES = 1024;
const MARK_SAMPLE = 32;

/**
 * A mark that changes with the old key's text: its length and a 32-bit FNV-1a hash of it,
 * or of a long text its first and last 16K characters and 1,024 samples between. Every
 * character of 50,000 logs (12.9 million) took 1.2 s under jest against 11 ms in plain
 * Node: too unsure a cost for each start. What the old version changes shows all the
 * same: a dose goes first, and a delete or a restore changes the length.
 */
export function textMark(text: string): string {
  let looked = text;
  if (text.length > MARK_WHOLE) {
    const parts = [text.slice(0, MARK_END), text.slice(-MARK_END)];
    const stride = Math.floor(text.length / MARK_SAMPLES);
    for (let at = MARK_END; at < text.length - MARK_END; at += stride)
      parts.push(text.slice(at, at + MARK_SAMPLE));
    looked = parts.join("");
  }
  let hash = 0x811c9dc5;
  for (let i = 0; i < looked.length; i += 1) hash = Math.imul(hash ^ looked.charCodeAt(i), 0x01000193);
  return `${text.length}:${(hash >>> 0).toString(36)}`;
}

/** When a log was made, in ms; NaN for a time that cannot be read (never taken for older). */
const madeAt = (log: DoseLog) => Date.parse(log.createdAt);

/** What makes two logs the same one: the id, or for a log kept without one, all of it. */
function sameness(log: DoseLog): string {
  const id = (log as { id?: unknown }).id;
  return typeof id === "string" && id !== "" ? `id ${id}` : `text ${JSON.stringify(log)}`;
}

/**
 * The logs under the old key that the chunks (`all`) do not hold. `marked`: whether the
 * chunks were made by a build that kept the mark.
 */
export function logsToTakeIn(all: readonly DoseLog[], old: readonly DoseLog[], marked: boolean): DoseLog[] {
  const held = new Set(all.map(sameness));
  let missing = old.filter((log) => !held.has(sameness(log)));
  if (!marked && all.length > 0) {
    // No mark: the chunks were made by a build that kept none, and the old key may still
    // hold the list they were split from, whose logs missing here were deleted here since.
    // What the old version logged after a return to it is newer than all of that list.
    let newestHeld = -Infinity;
    for (const log of old) if (held.has(sameness(log)) && madeAt(log) > newestHeld) newestHeld = madeAt(log);
    missing = missing.filter((log) => !(madeAt(log) <= newestHeld));
  }
  return missing;
}
