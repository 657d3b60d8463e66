// Which text under a list's key the app can read as a list of records, and what becomes of
// text it cannot: it is never lost, but kept under a recovery key of its own before a save
// would replace it, where it can still be found.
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

/**
 * Elements that are not objects (null, numbers, texts, lists), as a hand-edited or
 * half-migrated list can hold, are no records and would break every reader; they are
 * left out. The records around them are returned as stored.
 */
export function onlyRecords(list: unknown[]): unknown[] {
  // Looked over first: a list of years of logs is all records, and is not copied to say so.
  return list.every(isRecord) ? list : list.filter(isRecord);
}

function isRecord(item: unknown): boolean {
  return typeof item === "object" && item !== null && !Array.isArray(item);
}

/** `seeded`: the list is seeded at the first load, for which a falsy value is "nothing stored yet". */
export function isReadableList(text: string, seeded: boolean): boolean {
  try {
    const value: unknown = JSON.parse(text);
    if (Array.isArray(value)) return value.every(isRecord);
    return seeded && !value;
  } catch {
    return false;
  }
}
