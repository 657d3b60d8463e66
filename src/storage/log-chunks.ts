// The dose logs, kept in chunks of their own keys so that a dose, a skip or a delete
// rewrites one chunk of at most LOG_CHUNK_SIZE logs instead of years of them. Chunk 0
// holds the oldest logs; the last chunk (the head) takes each new log at its front, so the
// chunks read from the last to the first give the list in its order, newest first. A small
// index key says how many chunks there are. Every change of more than one key (a new head
// and the index, a whole list saved) is one write of the key-value store, so no start finds
// one half made.
//
// The index is a hint. One that is missing, emptied, unreadable or names a last chunk that
// is not stored is counted again from the chunk keys there are (the first missing one ends
// them); chunks are never written on its word alone (log-chunk-index.ts).
//
// The version before kept the whole list under one key; what of it the chunks do not hold
// is taken into them at a start (old-log-key.ts).
import { noteLogRemoved, noteLogsAdded } from "@/records/log-lineage";
import type { DoseLog } from "@/records/types";
import {
  chunkReader,
  indexCount,
  indexText,
  type ListKeys,
  LOG_INDEX_KEY,
  logChunkKey,
  OLD_LOGS_MARK_KEY,
} from "@/storage/log-chunk-index";
import { logsToTakeIn, textMark } from "@/storage/old-log-key";
import { mergeNewestFirst } from "@/transfer/merge";

/** The most logs one chunk takes before a new one is started. */
export const LOG_CHUNK_SIZE = 500;
/** The keys a whole list is saved under, to be written in one write (with other lists, for a restore). */
export interface LogsSave {
  lists: [string, DoseLog[]][];
  texts: [string, string][];
  /** Once written: the store knows the list, and chunks of a longer list before are removed. */
  saved(): Promise<void>;
}

/** A list written under its key. */
type ListWrite = readonly [key: string, list: readonly unknown[]];

/**
 * Other lists a change of one log writes in the same write of the store as its chunk (a
 * log's vial), given the log as it was and as the change leaves it (undefined: removed).
 */
export type Alongside = (before: DoseLog, after: DoseLog | undefined) => readonly ListWrite[];

export interface LogChunks {
  /** Every log, newest first; `cached` yields the list as last read or written, unless forgotten. */
  logs(options: { strict?: boolean; cached?: boolean }): Promise<DoseLog[]>;
  /** Puts a log first. */
  addLog(log: DoseLog): Promise<void>;
  /** Removes the log at the place `find` picks in the whole list (-1: none); whether one was removed. */
  removeLog(find: (logs: readonly DoseLog[]) => number): Promise<boolean>;
  /**
   * Replaces the log at the place `find` picks by what `next` makes of it (undefined: removes
   * it), rewriting the one chunk that holds it, and what `alongside` gives in the same write;
   * the log as it was, or undefined when none was.
   */
  changeLog(
    find: (logs: readonly DoseLog[]) => number,
    next: (log: DoseLog) => DoseLog | undefined,
    alongside?: Alongside,
  ): Promise<DoseLog | undefined>;
  /** Replaces the whole list. */
  saveLogs(list: readonly DoseLog[]): Promise<void>;
  /** What replacing the whole list writes, for a write of several lists at once. */
  prepareSave(list: readonly DoseLog[]): LogsSave;
  /** Another copy of the app changed the logs: read them again. */
  forget(): void;
}

interface Known {
  /** The chunks, oldest first, as read or written. */
  chunks: DoseLog[][];
  /** The whole list, newest first. */
  all: DoseLog[];
}

/** The list, newest first, split into chunks, oldest first; the head holds what is left over. */
export function splitIntoChunks<T>(list: readonly T[], size = LOG_CHUNK_SIZE): T[][] {
  const chunks: T[][] = [];
  for (let end = list.length; end > 0; end -= size) chunks.push(list.slice(Math.max(0, end - size), end));
  return chunks;
}

function joinChunks(chunks: readonly DoseLog[][]): DoseLog[] {
  // One concat of whole lists: a start joins years of logs, and copying them one by one
  // took a share of it.
  return ([] as DoseLog[]).concat(...chunks.slice().reverse());
}

/** The list with a new log in front, noted as made so (log-lineage.ts). */
function withLogInFront(log: DoseLog, all: readonly DoseLog[]): DoseLog[] {
  const next = [log].concat(all);
  noteLogsAdded(next, all, 1);
  return next;
}

export function createLogChunks(
  oldKey: string,
  { kv, readList, readLists, writeLists, keepUnreadable }: ListKeys,
): LogChunks {
  let known: Known | undefined;
  let trusted = false;
  // The old key is looked at in the first read of this copy of the app, and in any read
  // that finds no chunks (the first start of this version may come after it).
  let oldLookedAt = false;
  const strict = { strict: true } as const;
  const readChunks = chunkReader({ kv, readList, readLists, writeLists, keepUnreadable });

  /** `marks`: other texts written with the chunks (the old key's mark). */
  function prepareSave(list: readonly DoseLog[], marks: [string, string][] = []): LogsSave {
    known = undefined;
    const chunks = splitIntoChunks(list);
    const keep = list.slice();
    return {
      lists: chunks.map((chunk, n) => [logChunkKey(n), chunk]),
      texts: [[LOG_INDEX_KEY, indexText(chunks.length)], ...marks],
      async saved() {
        known = { chunks, all: keep };
        trusted = true;
        // Chunks of a longer list before are no part of this one. They go from the lowest
        // up, so that one stopped half-way leaves a gap, where a count of the chunks stops.
        // The list is saved whether or not they go.
        try {
          for (let n = chunks.length; (await readLists([logChunkKey(n)], strict)).stored[0]; n += 1) {
            await keepUnreadable(logChunkKey(n));
            await kv.removeItem(logChunkKey(n));
          }
        } catch {
          // Tried again when the whole list is next saved.
        }
      },
    };
  }

  async function saveLogs(list: readonly DoseLog[], marks?: [string, string][]): Promise<void> {
    const save = prepareSave(list, marks);
    await writeLists(save.lists, save.texts);
    await save.saved();
  }

  /** The logs under the old key that the chunks do not hold, taken into them (see the top). */
  async function takeInOld(state: Known, text: string | null, taken: string | null): Promise<Known> {
    if (text == null || text === "") return state;
    const mark = textMark(text);
    if (mark === taken) return state;
    const old = (await readList(oldKey, strict)) as DoseLog[];
    // Unreadable text (or stray elements) under the old key stays there as it is, and a
    // copy goes under its recovery key, where unreadable text is looked for.
    await keepUnreadable(oldKey);
    const missing = logsToTakeIn(state.all, old, taken != null);
    if (missing.length === 0) {
      // Not written, it is looked through again at the next start.
      await kv.setItem(OLD_LOGS_MARK_KEY, mark).catch(() => undefined);
      return state;
    }
    // The first start keeps the old list exactly as it was; later ones put each log taken
    // in at its place by when it was made. The chunks, the index and the mark: one write.
    await saveLogs(state.all.length === 0 ? missing : mergeNewestFirst(state.all, missing), [
      [OLD_LOGS_MARK_KEY, mark],
    ]);
    return known as Known;
  }

  async function readAll(): Promise<Known> {
    const chunks = await readChunks();
    const before = known;
    // Unchanged chunks are the same lists; when all are, so is the whole list.
    const same =
      before !== undefined &&
      before.chunks.length === chunks.length &&
      chunks.every((chunk, n) => chunk === before.chunks[n]);
    let state: Known = { chunks, all: same ? before.all : joinChunks(chunks) };
    known = state;
    if (!oldLookedAt || chunks.length === 0) {
      const [text, taken] = await Promise.all([kv.getItem(oldKey), kv.getItem(OLD_LOGS_MARK_KEY)]);
      state = await takeInOld(state, text, taken);
      oldLookedAt = true;
      known = state;
    }
    trusted = true;
    return state;
  }

  /** What is stored now, read again only where it may differ from what this store knows. */
  async function current(): Promise<Known> {
    if (!known || !trusted) return readAll();
    if (indexCount(await kv.getItem(LOG_INDEX_KEY)) !== known.chunks.length) return readAll();
    return known;
  }

  /** The chunk as stored now; when it is not the one known, everything is read again. */
  async function freshChunk(state: Known, n: number): Promise<{ state: Known; chunk: DoseLog[] }> {
    const chunk = (await readList(logChunkKey(n), strict)) as DoseLog[];
    if (chunk === state.chunks[n]) return { state, chunk };
    const again = await readAll();
    return { state: again, chunk: again.chunks[n] };
  }

  async function writeChunk(
    state: Known,
    n: number,
    chunk: DoseLog[],
    all: DoseLog[],
    also: readonly ListWrite[] = [],
  ): Promise<void> {
    known = undefined;
    await writeLists([[logChunkKey(n), chunk], ...also]);
    const chunks = state.chunks.slice();
    chunks[n] = chunk;
    known = { chunks, all };
  }

  /**
   * The log at the place `find` picks replaced by what `next` makes of it, or removed when
   * that is undefined; the log as it was, or undefined when none was found.
   */
  async function changeLog(
    find: (logs: readonly DoseLog[]) => number,
    next: (log: DoseLog) => DoseLog | undefined,
    alongside: Alongside = () => [],
  ): Promise<DoseLog | undefined> {
    let state = await current();
    let at = find(state.all);
    // Not found in what this store knew: look in what is stored before saying it is gone.
    if (at < 0) {
      state = await readAll();
      at = find(state.all);
      if (at < 0) return undefined;
    }
    // The chunk that holds it, and its place there (chunks are newest first within).
    let n = state.chunks.length - 1;
    let offset = at;
    while (offset >= state.chunks[n].length) offset -= state.chunks[n--].length;
    const fresh = await freshChunk(state, n);
    // Something else changed the logs meanwhile: find the log again in what is stored.
    if (fresh.state !== state) return changeLog(find, next, alongside);
    const before = state.all[at];
    const changed = next(before);
    const also = alongside(before, changed);
    if (changed === undefined) {
      const chunk = fresh.chunk.filter((_, i) => i !== offset);
      const all = state.all.filter((_, i) => i !== at);
      noteLogRemoved(all, state.all, at);
      await writeChunk(state, n, chunk, all, also);
    } else {
      // Noted as no change a figure could take in alone: the lists' figures are worked out anew.
      const chunk = fresh.chunk.map((log, i) => (i === offset ? changed : log));
      const all = state.all.map((log, i) => (i === at ? changed : log));
      await writeChunk(state, n, chunk, all, also);
    }
    return before;
  }

  const removeLog = async (find: (logs: readonly DoseLog[]) => number): Promise<boolean> =>
    (await changeLog(find, () => undefined)) !== undefined;

  return {
    removeLog,
    changeLog,
    saveLogs: (list) => saveLogs(list),
    prepareSave: (list) => prepareSave(list),

    async logs({ strict: isStrict = false, cached = false }) {
      if (cached && trusted && known) return known.all;
      try {
        return (await readAll()).all;
      } catch (error) {
        trusted = false;
        if (isStrict) throw error;
        return [];
      }
    },

    async addLog(log) {
      let state = await current();
      const head = state.chunks.length - 1;
      if (head >= 0) {
        const fresh = await freshChunk(state, head);
        state = fresh.state;
        if (fresh.chunk.length < LOG_CHUNK_SIZE) {
          await writeChunk(state, head, [log, ...fresh.chunk], withLogInFront(log, state.all));
          return;
        }
      }
      // A new head and the index that counts it, in one write.
      const n = state.chunks.length;
      // The very list written: the next dose finds it unchanged and reads no other chunk.
      const chunk = [log];
      known = undefined;
      await writeLists([[logChunkKey(n), chunk]], [[LOG_INDEX_KEY, indexText(n + 1)]]);
      known = { chunks: [...state.chunks, chunk], all: withLogInFront(log, state.all) };
    },

    forget() {
      trusted = false;
    },
  };
}
