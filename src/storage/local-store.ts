// The device's four record lists, each kept as the JSON text of the whole list under one
// key of the key-value store (the logs in chunks, log-chunks.ts). It owns the reading and
// writing of that text: the catalogue on a fresh install, leaving out stray elements,
// keeping unreadable text safe under a recovery key before any save would replace it, and
// saving several lists in one write of the store. The repository (repository/local.ts)
// decides what is saved when.
import type { DoseLog, Peptide, Protocol, Vial } from "@/records/types";
import { SEED_PEPTIDES } from "@/storage/catalogue";
import { kvStore } from "@/storage/kv-store";
import type { KeyValueStore } from "@/storage/kv-types";
import { createLogChunks } from "@/storage/log-chunks";
import { isReadableList, keepUnderRecoveryKey, onlyRecords } from "@/storage/unreadable-text";

export const LOCAL_USER_ID = "local-user";

export const STORAGE_KEYS = {
  peptides: "pt.peptides.v1",
  protocols: "pt.protocols.v1",
  logs: "pt.dose_logs.v1",
  vials: "pt.vials.v1",
} as const;

/** "id-" + base-36 milliseconds + "-" + up to eight base-36 random digits. */
export function newId(): string {
  return `id-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

type ReadOutcome =
  | { kind: "empty" }
  | { kind: "value"; value: unknown }
  // The text is there but is not a list we can use, or the store could not be read.
  | { kind: "unreadable" };

export interface ReadOptions {
  /**
   * Fail with the store's own error when the store cannot be read, instead of
   * yielding the fallback. A change that saved a list built on the fallback would
   * replace every record it could not see.
   */
  strict?: boolean;
  /**
   * Yield the list as this store last read or wrote it, without reading it again, unless
   * it was `forget`-ten since (another copy of the app changed it). A change must not use
   * it: it reads what is stored, under the lock that all copies share.
   */
  cached?: boolean;
}

export type ListName = keyof typeof STORAGE_KEYS;

export interface Lists {
  peptides: readonly Peptide[];
  protocols: readonly Protocol[];
  logs: readonly DoseLog[];
  vials: readonly Vial[];
}

export interface LocalStore {
  peptides(options?: ReadOptions): Promise<Peptide[]>;
  savePeptides(list: readonly Peptide[]): Promise<void>;
  protocols(options?: ReadOptions): Promise<Protocol[]>;
  saveProtocols(list: readonly Protocol[]): Promise<void>;
  logs(options?: ReadOptions): Promise<DoseLog[]>;
  saveLogs(list: readonly DoseLog[]): Promise<void>;
  /** Saves the lists given in one write of the store: after a failure or a stop, all of them are saved or none. */
  saveLists(lists: Partial<Lists>): Promise<void>;
  /** Stores a log first in the list, rewriting only the chunk that takes it (log-chunks.ts). */
  addLog(log: DoseLog): Promise<void>;
  /** Removes the log at the place `find` picks in the list (-1: none); whether one was. */
  removeLog(find: (logs: readonly DoseLog[]) => number): Promise<boolean>;
  /**
   * The log at the place `find` picks replaced by `next` of it (undefined: removed), and the
   * vial list `vials` makes of the change (undefined: none) saved in the same write, landing
   * together or not at all; the log as it was, or undefined when none was found.
   */
  changeLog(
    find: (logs: readonly DoseLog[]) => number,
    next: (log: DoseLog) => DoseLog | undefined,
    vials?: (before: DoseLog, after: DoseLog | undefined) => readonly Vial[] | undefined,
  ): Promise<DoseLog | undefined>;
  vials(options?: ReadOptions): Promise<Vial[]>;
  saveVials(list: readonly Vial[]): Promise<void>;
  /** Calls `listener` when the stored lists may have changed under the app (see `KeyValueStore.onReset`). */
  onStorageReset(listener: () => void): () => void;
  /** The lists someone else changed: the next cached read reads them again. */
  forget(lists: readonly ListName[]): void;
}

/**
 * The four record lists, each the JSON text of the whole list under one key.
 * Records must hold null, not undefined, for absent members: the text is written
 * by plain JSON.stringify, which would drop an undefined member.
 */
export function createLocalStore(kv: KeyValueStore): LocalStore {
  // Keys whose current text we have seen to be a readable list (or written ourselves).
  // A save to any other key first checks what it is about to replace.
  const known = new Set<string>();
  // The last text seen or written under each key with the value it parses to (and the
  // records of it, once asked for). Text read again that is the same yields the very same
  // list, so a list nobody changed keeps its identity and nothing rendered from it is rendered
  // again; anything else that changes the stored text is parsed afresh.
  const lastParsed = new Map<string, { text: string; value: unknown; records?: unknown[] }>();
  // Keys whose text this store knows to be the stored one: it wrote them or read them, and
  // no other copy of the app has said it changed them since. A cached read needs no read.
  const trusted = new Set<string>();
  // Texts cleared under the app (the browser's site data) are read again, every one.
  kv.onReset?.(() => trusted.clear());

  async function readRaw(key: string, options: ReadOptions = {}): Promise<ReadOutcome> {
    const last = lastParsed.get(key);
    if (options.cached && last !== undefined && trusted.has(key)) {
      return last.text === "" ? { kind: "empty" } : { kind: "value", value: last.value };
    }
    let text: string | null;
    try {
      text = await kv.getItem(key);
    } catch (error) {
      return readFailed([key], error, options);
    }
    return outcomeOf(key, text);
  }

  function readFailed(keys: readonly string[], error: unknown, options: ReadOptions): ReadOutcome {
    for (const key of keys) {
      known.delete(key);
      trusted.delete(key);
    }
    if (options.strict) throw error;
    return { kind: "unreadable" };
  }

  function outcomeOf(key: string, text: string | null): ReadOutcome {
    const last = lastParsed.get(key);
    if (text == null || text === "") {
      known.add(key);
      if (last?.text !== "") lastParsed.set(key, { text: "", value: [] });
      trusted.add(key);
      return { kind: "empty" };
    }
    if (last !== undefined && last.text === text) {
      known.add(key);
      trusted.add(key);
      return { kind: "value", value: last.value };
    }
    try {
      const value: unknown = JSON.parse(text);
      known.add(key);
      lastParsed.set(key, { text, value });
      trusted.add(key);
      return { kind: "value", value };
    } catch {
      known.delete(key);
      trusted.delete(key);
      return { kind: "unreadable" };
    }
  }

  /** The same empty list for each read of a key that holds none, so that it keeps its identity too. */
  const empties = new Map<string, unknown[]>();
  function emptyList(key: string): unknown[] {
    let empty = empties.get(key);
    if (!empty) empties.set(key, (empty = []));
    return empty;
  }

  async function readList<T>(key: string, options?: ReadOptions): Promise<T[]> {
    return listOf<T>(key, await readRaw(key, options));
  }

  /** Several lists read at once (one read where the store offers it), in the order of `keys`, and which keys hold text; never cached. */
  async function readLists(
    keys: readonly string[],
    options: Pick<ReadOptions, "strict">,
  ): Promise<{ lists: unknown[][]; stored: boolean[] }> {
    let texts: (string | null)[];
    try {
      texts = kv.getItems ? await kv.getItems(keys) : await Promise.all(keys.map((key) => kv.getItem(key)));
    } catch (error) {
      const outcome = readFailed(keys, error, options);
      return { lists: keys.map((key) => listOf(key, outcome)), stored: keys.map(() => false) };
    }
    return {
      lists: keys.map((key, n) => listOf(key, outcomeOf(key, texts[n]))),
      stored: texts.map((text) => text != null),
    };
  }

  function listOf<T>(key: string, outcome: ReadOutcome): T[] {
    if (outcome.kind !== "value") return emptyList(key) as T[];
    if (!Array.isArray(outcome.value)) {
      known.delete(key);
      return emptyList(key) as T[];
    }
    return recordsOf(key, outcome.value) as T[];
  }

  // Stray elements are left out of what the app sees, but their text must survive
  // the next save, so the key is treated like one holding unreadable text.
  function recordsOf(key: string, list: unknown[]): unknown[] {
    const entry = lastParsed.get(key);
    const records = entry?.value === list ? (entry.records ??= onlyRecords(list)) : onlyRecords(list);
    if (records !== list) known.delete(key);
    return records;
  }

  /** Keeps unreadable text (or a list with stray elements) under the first free recovery key, so no save ever destroys it. */
  async function preserveBeforeReplacing(key: string): Promise<void> {
    if (known.has(key)) return;
    // If this read fails we cannot tell what we would overwrite, so the save fails too.
    const text = await kv.getItem(key);
    if (text != null && text !== "" && !isReadableList(text, key === STORAGE_KEYS.peptides))
      await keepUnderRecoveryKey(kv, key, text);
  }

  async function writeList(key: string, list: readonly unknown[]): Promise<void> {
    await writeLists([[key, list]]);
  }

  /** Lists and texts under their keys in one write of the store (a single key: its own write). */
  async function writeLists(
    lists: readonly (readonly [string, readonly unknown[]])[],
    texts: readonly [string, string][] = [],
  ): Promise<void> {
    for (const [key] of lists) await preserveBeforeReplacing(key);
    const written = lists.map(([key, list]) => [key, JSON.stringify(list), list] as const);
    for (const [key] of written) {
      lastParsed.delete(key);
      trusted.delete(key);
    }
    const entries = [...written.map(([key, text]) => [key, text] as const), ...texts];
    if (entries.length === 0) return;
    if (entries.length === 1) await kv.setItem(entries[0][0], entries[0][1]);
    else await kv.setItems(entries);
    for (const [key, text, list] of written) {
      lastParsed.set(key, { text, value: list });
      trusted.add(key);
      known.add(key);
    }
  }

  const chunks = createLogChunks(STORAGE_KEYS.logs, {
    kv,
    readList: (key, options) => readList(key, options),
    readLists: (keys, options) => readLists(keys, options),
    writeLists,
    keepUnreadable: preserveBeforeReplacing,
  });
  kv.onReset?.(() => chunks.forget());

  return {
    async peptides(options) {
      const outcome = await readRaw(STORAGE_KEYS.peptides, options);
      if (outcome.kind === "value") {
        const { value } = outcome;
        if (Array.isArray(value)) return recordsOf(STORAGE_KEYS.peptides, value) as Peptide[];
        // Text that is there but holds no list: offer the catalogue without writing,
        // so the text stays until a save moves it to a recovery key.
        if (value) {
          known.delete(STORAGE_KEYS.peptides);
          return [...SEED_PEPTIDES];
        }
      }
      if (outcome.kind === "unreadable") return [...SEED_PEPTIDES];
      // Nothing stored (or null, false, 0, ""): a fresh install.
      const seeded = [...SEED_PEPTIDES];
      await writeList(STORAGE_KEYS.peptides, seeded);
      return seeded;
    },
    savePeptides: (list) => writeList(STORAGE_KEYS.peptides, list),
    protocols: (options) => readList<Protocol>(STORAGE_KEYS.protocols, options),
    saveProtocols: (list) => writeList(STORAGE_KEYS.protocols, list),
    logs: (options = {}) => chunks.logs(options),
    saveLogs: (list) => chunks.saveLogs(list),
    async saveLists(lists) {
      const logs = lists.logs && chunks.prepareSave(lists.logs);
      const others = (["peptides", "protocols", "vials"] as const).flatMap((name) => {
        const list = lists[name];
        return list ? [[STORAGE_KEYS[name], list] as const] : [];
      });
      await writeLists([...others, ...(logs?.lists ?? [])], logs?.texts);
      await logs?.saved();
    },
    addLog: (log) => chunks.addLog(log),
    removeLog: (find) => chunks.removeLog(find),
    changeLog: (find, next, vials) =>
      chunks.changeLog(find, next, (before, after) => {
        const list = vials?.(before, after);
        return list ? [[STORAGE_KEYS.vials, list]] : [];
      }),
    vials: (options) => readList<Vial>(STORAGE_KEYS.vials, options),
    saveVials: (list) => writeList(STORAGE_KEYS.vials, list),
    onStorageReset: (listener) => kv.onReset?.(listener) ?? (() => {}),
    forget(lists) {
      for (const list of lists) {
        if (list === "logs") chunks.forget();
        else trusted.delete(STORAGE_KEYS[list]);
      }
    },
  };
}

export const localStore: LocalStore = createLocalStore(kvStore);
