// The key-value store on phones: the one adapter to the storage engine (expo-sqlite's
// key-value store); kv-store.web.ts is the browser's, memory-kv-store.ts the tests'.
import { openDatabaseAsync, type SQLiteDatabase } from "expo-sqlite";
import Storage from "expo-sqlite/kv-store";

import type { KeyValueStore } from "@/storage/kv-types";

export type { KeyValueStore } from "@/storage/kv-types";

/** The database file and table the kv-store keeps its texts in. */
const DATABASE_NAME = "ExpoSQLiteStorage";
/** Keys bound in one statement: well under the smallest limit SQLite builds have had (999). */
const KEYS_PER_STATEMENT = 500;

let reader: Promise<SQLiteDatabase> | undefined;

// A connection of our own for reading many keys: the kv-store reads one key a statement,
// and a start reads years of logs in tens of chunks. The kv-store opens (and makes its
// table in) the file first, so a first start finds the table there.
function readerDatabase(): Promise<SQLiteDatabase> {
  reader ??= Storage.getLengthAsync()
    .then(() => openDatabaseAsync(DATABASE_NAME))
    .catch((error: unknown) => {
      reader = undefined;
      throw error;
    });
  return reader;
}

async function getItems(keys: readonly string[]): Promise<(string | null)[]> {
  if (keys.length === 0) return [];
  const db = await readerDatabase();
  const found = new Map<string, string>();
  for (let from = 0; from < keys.length; from += KEYS_PER_STATEMENT) {
    const some = keys.slice(from, from + KEYS_PER_STATEMENT);
    const rows = await db.getAllAsync<{ key: string; value: unknown }>(
      `SELECT key, value FROM storage WHERE key IN (${some.map(() => "?").join(", ")})`,
      [...some],
    );
    for (const row of rows) if (typeof row.value === "string") found.set(row.key, row.value);
  }
  return keys.map((key) => found.get(key) ?? null);
}

// SQLite rather than AsyncStorage: AsyncStorage's Android backend cannot read a
// value over about 2 MB, and a few years of dose logs pass that.
export const kvStore: KeyValueStore = {
  getItem: (key) => Storage.getItem(key),
  getItems,
  setItem: (key, value) => Storage.setItem(key, value),
  // The kv-store's multiSet runs every statement in one exclusive transaction on its own
  // connection: a failure rolls it back, and a write cut off by the app's end is rolled
  // back from the journal when the database is next opened.
  setItems: (entries) => Storage.multiSet(entries.map(([key, value]) => [key, value])),
  removeItem: (key) => Storage.removeItem(key),
};
