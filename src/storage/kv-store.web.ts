// The key-value store in the browser: IndexedDB (indexeddb-store.ts).
import { createIndexedDbStore } from "@/storage/indexeddb-store";
import type { KeyValueStore } from "@/storage/kv-types";

export type { KeyValueStore } from "@/storage/kv-types";

// IndexedDB rather than localStorage: localStorage holds only about 5 MB.
export const kvStore: KeyValueStore = createIndexedDbStore();
