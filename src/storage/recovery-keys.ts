// Text the app could not read is never lost: before a save would replace it, it is kept
// under a recovery key of its own, where it can still be found.
import type { KeyValueStore } from "@/storage/kv-types";

/** Where text that could not be read is kept before a save would replace it. */
export function recoveryKey(key: string, n: number): string {
  return `${key}.unreadable.${n}`;
}

/** Keeps `text` under the first free recovery key of `key`, once. */
export async function keepUnderRecoveryKey(kv: KeyValueStore, key: string, text: string): Promise<void> {
  for (let n = 1; ; n += 1) {
    const kept = await kv.getItem(recoveryKey(key, n));
    // Kept already (a start that stopped half-way kept it): once is enough.
    if (kept === text) return;
    if (kept == null) return kv.setItem(recoveryKey(key, n), text);
  }
}
