// The index of the dose log chunks (log-chunks.ts) and the reading of the chunks by it. The
// index is a hint: one that is missing, emptied, unreadable or names a last chunk that is
// not stored is counted again from the chunk keys there are (the first missing one ends
// them), and mended; chunks are never written on its word alone.
import type { DoseLog } from "@/records/types";
import type { KeyValueStore } from "@/storage/kv-types";

/** The key of the index: `{"chunks":N}`. */
export const LOG_INDEX_KEY = "pt.dose_logs.v2";
export function logChunkKey(n: number): string {
  return `${LOG_INDEX_KEY}.${n}`;
}
/** The mark of the old key's text as last taken into the chunks (`textMark`). */
export const OLD_LOGS_MARK_KEY = `${LOG_INDEX_KEY}.old`;
/**
 * The most chunks read at once on an index's word alone (128,000 logs), a read of keys
 * that are not there costing little; an index naming more is first checked at the last
 * chunk it names, so one of millions costs a read, not millions.
 */
const MOST_CHUNKS_READ_UNCHECKED = 256;

/** What the local store lends the chunks: its reading and writing of lists under keys. */
export interface ListKeys {
  kv: KeyValueStore;
  /** The records under a key (the same list while its text is unchanged); unreadable text yields none. */
  readList(key: string, options: { strict: true }): Promise<unknown[]>;
  /** The records under several keys, in their order, read at once where the store can, and which keys hold text at all. */
  readLists(
    keys: readonly string[],
    options: { strict: true },
  ): Promise<{ lists: unknown[][]; stored: boolean[] }>;
  /**
   * Writes lists, and texts as they are, under their keys as one write of the store (all
   * or none), first keeping unreadable text there under its recovery key.
   */
  writeLists(
    lists: readonly (readonly [string, readonly unknown[]])[],
    texts?: readonly [string, string][],
  ): Promise<void>;
  /** Keeps the text under a key under its recovery key if it is not a readable list. */
  keepUnreadable(key: string): Promise<void>;
}

/** The count an index's text gives; undefined for none, or one that is no whole number of chunks. */
export function indexCount(text: string | null): number | undefined {
  if (text == null || text === "") return undefined;
  try {
    const count = (JSON.parse(text) as { chunks?: unknown } | null)?.chunks;
    return Number.isSafeInteger(count) && (count as number) >= 0 ? (count as number) : undefined;
  } catch {
    return undefined;
  }
}

export function indexText(count: number): string {
  return JSON.stringify({ chunks: count });
}
const chunkKeys = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => logChunkKey(from + i));

const strict = { strict: true } as const;

/** Reads the chunks through the local store's keys, mending the index where it was wrong. */
export function chunkReader({ kv, readLists, keepUnreadable }: ListKeys): () => Promise<DoseLog[][]> {
  /**
   * How many chunks are stored in a row from chunk 0, probed in growing batches: as many
   * reads as there are chunks, and a few more.
   */
  async function countChunks(): Promise<number> {
    let found = 0;
    for (let batch = 4; ; batch = Math.min(batch * 2, 64)) {
      const { stored } = await readLists(chunkKeys(found, batch), strict);
      const gap = stored.indexOf(false);
      if (gap >= 0) return found + gap;
      found += batch;
    }
  }

  /** Writes the count found in place of an index that did not hold it; unreadable text is kept first. */
  async function mendIndex(count: number, text: string | null): Promise<void> {
    try {
      if (text != null && text !== "" && indexCount(text) === undefined) await keepUnreadable(LOG_INDEX_KEY);
      await kv.setItem(LOG_INDEX_KEY, indexText(count));
    } catch {
      // The count is known; the index is mended again at the next read.
    }
  }

  /** The chunks stored, oldest first: as many as the index counts when they bear it out, else as many as are there. */
  async function readChunks(): Promise<DoseLog[][]> {
    const text = await kv.getItem(LOG_INDEX_KEY);
    const count = indexCount(text);
    // No chunks, as a list of none was saved: chunks left past it are no part of it.
    if (count === 0) return [];
    const named = count !== undefined && count > 0;
    if (
      named &&
      (count <= MOST_CHUNKS_READ_UNCHECKED || (await readLists([logChunkKey(count - 1)], strict)).stored[0])
    ) {
      const { lists, stored } = await readLists(chunkKeys(0, count), strict);
      // Its last chunk is there, so the others are (each change lands whole); a chunk
      // missing between them is one lost, read as holding none.
      if (stored[count - 1]) return lists as DoseLog[][];
      const found = stored.indexOf(false);
      await mendIndex(found, text);
      return lists.slice(0, found) as DoseLog[][];
    }
    const found = await countChunks();
    // Nothing stored at all is a fresh install (or one before its first split): nothing to mend.
    if (text != null || found > 0) await mendIndex(found, text);
    return (await readLists(chunkKeys(0, found), strict)).lists as DoseLog[][];
  }

  return readChunks;
}
