// In the browser the session stays in the browser's own storage, as the client
// keeps it by default; we use the same IndexedDB store as the record lists, so
// it survives a reload just as they do. There is no secure storage to hold a key.
import { kvStore } from "@/storage/kv-store";

export type { SessionStorage } from "@/storage/session-storage";

export const sessionStore = kvStore;

/** The browser's store has no integrity check to fail. */
export function onStoredSessionRefused(_listener: () => void): () => void {
  return () => {};
}
