// The last snapshot loaded for each account, kept on the device so that the account's
// records can be shown when the app starts without a network. Each account has a key of
// its own, removed when that account signs out of this device.
import type { DataSnapshot } from "@/records/types";
import { kvStore } from "@/storage/kv-store";
import type { KeyValueStore } from "@/storage/kv-types";

export interface CachedSnapshot {
  data: DataSnapshot;
  /** When it was loaded (ISO). */
  savedAt: string;
}

export const offlineCacheKey = (accountId: string) => `pt.offline.${accountId}.v1`;

const LISTS = ["peptides", "protocols", "logs", "vials"] as const;

function isSnapshot(value: unknown): value is CachedSnapshot {
  const v = value as Partial<CachedSnapshot> | null;
  return (
    !!v &&
    typeof v.savedAt === "string" &&
    !!v.data &&
    LISTS.every((list) => Array.isArray((v.data as unknown as Record<string, unknown>)[list]))
  );
}

export function createOfflineCache(kv: KeyValueStore = kvStore) {
  return {
    async save(accountId: string, data: DataSnapshot, savedAt = new Date().toISOString()): Promise<void> {
      await kv.setItem(offlineCacheKey(accountId), JSON.stringify({ data, savedAt }));
    },
    /** The snapshot kept for the account, or undefined when there is none (or it cannot be read). */
    async read(accountId: string): Promise<CachedSnapshot | undefined> {
      try {
        const text = await kv.getItem(offlineCacheKey(accountId));
        const value: unknown = text == null ? undefined : JSON.parse(text);
        return isSnapshot(value) ? value : undefined;
      } catch {
        return undefined;
      }
    },
    forget: (accountId: string) => kv.removeItem(offlineCacheKey(accountId)),
  };
}

export const offlineCache = createOfflineCache();
