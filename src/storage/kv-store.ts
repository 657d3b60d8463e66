// The key-value store on phones: the one adapter to the storage engine (expo-sqlite's
// key-value store); kv-store.web.ts is the browser's, memory-kv-store.ts the tests'.
import Storage from "expo-sqlite/kv-store";

import type { KeyValueStore } from "@/storage/kv-types";

export type { KeyValueStore } from "@/storage/kv-types";

// SQLite rather than AsyncStorage: AsyncStorage's Android backend cannot read a
// value over about 2 MB, and a few years of dose logs pass that.
export const kvStore: KeyValueStore = {
  getItem: (key) => Storage.getItem(key),
  setItem: (key, value) => Storage.setItem(key, value),
  // The kv-store's multiSet runs every statement in one exclusive transaction on its own
  // connection: a failure rolls it back, and a write cut off by the app's end is rolled
  // back from the journal when the database is next opened.
  setItems: (entries) => Storage.multiSet(entries.map(([key, value]) => [key, value])),
  removeItem: (key) => Storage.removeItem(key),
};
