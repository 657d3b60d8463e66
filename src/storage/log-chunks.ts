// The dose logs, kept in chunks of their own keys so that a dose, a skip or a delete
// rewrites one chunk of at most LOG_CHUNK_SIZE logs instead of years of them. Chunk 0
// holds the oldest logs; the last chunk (the head) takes each new log at its front, so the
// chunks read from the last to the first give the list in its order, newest first. A small
// index key says how many chunks there are; it is written last, so a chunk it does not
// count is no part of the list.
//
// The version before kept the whole list under one key. At the first load without an index
// that list is split into chunks and the index written after them: a start that stops
// half-way leaves no index and splits again from the same text, so no log is lost or kept
// twice. The old key is only read, never written: its text stays exactly as it was.
import { noteLogRemoved, noteLogsAdded } from "@/records/log-lineage";
import type { DoseLog } from "@/records/types";
import type { KeyValueStore } from "@/storage/kv-types";

/** The most logs one chunk takes before a new one is started. */
export const LOG_CHUNK_SIZE = 500;
/** The key of the index: `{"chunks":N}`. */
export const LOG_INDEX_KEY = "pt.dose_logs.v2";
export const logChunkKey = (n: number) => `${LOG_INDEX_KEY}.${n}`;

/** What the local store lends the chunks: its reading and writing of one list under one key. */
export interface ListKeys {
  kv: KeyValueStore;
  /** The records under a key (the same list while its text is unchanged); unreadable text yields none. */
  readList(key: string, options: { strict: true }): Promise<unknown[]>;
  /** The records under several keys, in their order, read at once where the store can. */
  readLists(keys: readonly string[], options: { strict: true }): Promise<unknown[][]>;
  /** Writes a list under a key, first keeping unreadable text there under its recovery key. */
  writeList(key: string, list: readonly unknown[]): Promise<void>;
  /** Keeps the text under a key under its recovery key if it is not a readable list. */
  keepUnreadable(key: string): Promise<void>;
}

export interface LogChunks {
  /** Every log, newest first; `cached` yields the list as last read or written, unless forgotten. */
  logs(options: { strict?: boolean; cached?: boolean }): Promise<DoseLog[]>;
  /** Puts a log first. */
  addLog(log: DoseLog): Promise<void>;
  /** Removes the log at the place `find` picks in the whole list (-1: none); whether one was removed. */
  removeLog(find: (logs: readonly DoseLog[]) => number): Promise<boolean>;
  /** Replaces the whole list. */
  saveLogs(list: readonly DoseLog[]): Promise<void>;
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

function chunkCount(text: string): number | undefined {
  try {
    const count = (JSON.parse(text) as { chunks?: unknown } | null)?.chunks;
    return Number.isSafeInteger(count) && (count as number) >= 0 ? (count as number) : undefined;
  } catch {
    return undefined;
  }
}

export function createLogChunks(
  oldKey: string,
  { kv, readList, readLists, writeList, keepUnreadable }: ListKeys,
): LogChunks {
  let known: Known | undefined;
  let trusted = false;
  const strict = { strict: true } as const;

  const writeIndex = (count: number) => kv.setItem(LOG_INDEX_KEY, JSON.stringify({ chunks: count }));

  /** How many chunks there are; undefined when there is no index yet. */
  async function readCount(): Promise<number | undefined> {
    const text = await kv.getItem(LOG_INDEX_KEY);
    if (text == null || text === "") return undefined;
    const count = chunkCount(text);
    if (count !== undefined) return count;
    // An index that cannot be read: kept, and counted again from the chunks there are.
    await keepUnreadable(LOG_INDEX_KEY);
    let found = 0;
    while ((await kv.getItem(logChunkKey(found))) != null) found += 1;
    await writeIndex(found);
    return found;
  }

  /** The first load of this version: the old key's list, split into chunks, then the index. */
  async function migrate(): Promise<number> {
    const old = (await readList(oldKey, strict)) as DoseLog[];
    // Unreadable text (or stray elements) under the old key stays there as it is, and a
    // copy goes under its recovery key, where unreadable text is looked for.
    await keepUnreadable(oldKey);
    if (old.length === 0) return 0;
    const chunks = splitIntoChunks(old);
    for (let n = 0; n < chunks.length; n += 1) await writeList(logChunkKey(n), chunks[n]);
    await writeIndex(chunks.length);
    return chunks.length;
  }

  async function readAll(): Promise<Known> {
    const count = (await readCount()) ?? (await migrate());
    const chunks = (await readLists(
      Array.from({ length: count }, (_, n) => logChunkKey(n)),
      strict,
    )) as DoseLog[][];
    const before = known;
    // Unchanged chunks are the same lists; when all are, so is the whole list.
    const same =
      before !== undefined &&
      before.chunks.length === chunks.length &&
      chunks.every((chunk, n) => chunk === before.chunks[n]);
    known = { chunks, all: same ? before.all : joinChunks(chunks) };
    trusted = true;
    return known;
  }

  /** What is stored now, read again only where it may differ from what this store knows. */
  async function current(): Promise<Known> {
    if (!known || !trusted) return readAll();
    const count = await readCount();
    if (count !== known.chunks.length) return readAll();
    return known;
  }

  /** The chunk as stored now; when it is not the one known, everything is read again. */
  async function freshChunk(state: Known, n: number): Promise<{ state: Known; chunk: DoseLog[] }> {
    const chunk = (await readList(logChunkKey(n), strict)) as DoseLog[];
    if (chunk === state.chunks[n]) return { state, chunk };
    const again = await readAll();
    return { state: again, chunk: again.chunks[n] };
  }

  async function writeChunk(state: Known, n: number, chunk: DoseLog[], all: DoseLog[]): Promise<void> {
    known = undefined;
    await writeList(logChunkKey(n), chunk);
    const chunks = state.chunks.slice();
    chunks[n] = chunk;
    known = { chunks, all };
  }

  async function removeLog(find: (logs: readonly DoseLog[]) => number): Promise<boolean> {
    let state = await current();
    let at = find(state.all);
    // Not found in what this store knew: look in what is stored before saying it is gone.
    if (at < 0) {
      state = await readAll();
      at = find(state.all);
      if (at < 0) return false;
    }
    // The chunk that holds it, and its place there (chunks are newest first within).
    let n = state.chunks.length - 1;
    let offset = at;
    while (offset >= state.chunks[n].length) offset -= state.chunks[n--].length;
    const fresh = await freshChunk(state, n);
    // Something else changed the logs meanwhile: find the log again in what is stored.
    if (fresh.state !== state) return removeLog(find);
    const chunk = fresh.chunk.filter((_, i) => i !== offset);
    const all = state.all.filter((_, i) => i !== at);
    noteLogRemoved(all, state.all, at);
    await writeChunk(state, n, chunk, all);
    return true;
  }

  return {
    removeLog,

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
      // A new head: its chunk first, then the index that counts it.
      const n = state.chunks.length;
      // The very list written: the next dose finds it unchanged and reads no other chunk.
      const chunk = [log];
      known = undefined;
      await writeList(logChunkKey(n), chunk);
      await writeIndex(n + 1);
      known = { chunks: [...state.chunks, chunk], all: withLogInFront(log, state.all) };
    },

    async saveLogs(list) {
      known = undefined;
      const chunks = splitIntoChunks(list);
      for (let n = 0; n < chunks.length; n += 1) await writeList(logChunkKey(n), chunks[n]);
      await writeIndex(chunks.length);
      known = { chunks, all: list.slice() };
      trusted = true;
      // Chunks of a longer list before are no part of this one; left, an index counted
      // again from the chunks there are would bring their logs back. The list is saved
      // whether or not they go.
      try {
        for (let n = chunks.length; (await kv.getItem(logChunkKey(n))) != null; n += 1) {
          await keepUnreadable(logChunkKey(n));
          await kv.removeItem(logChunkKey(n));
        }
      } catch {
        // Tried again when the whole list is next saved.
      }
    },

    forget() {
      trusted = false;
    },
  };
}
