// The in-memory key-value store that tests run the real local store and repository on.
import type { KeyValueStore } from "@/storage/kv-types";

export class MemoryKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    return this.data.has(key) ? (this.data.get(key) as string) : null;
  }

  // Every key read in one go, through getItem (so a store that fails a key's read fails them all).
  async getItems(keys: readonly string[]): Promise<(string | null)[]> {
    return Promise.all(keys.map((key) => this.getItem(key)));
  }

  async setItem(key: string, value: string): Promise<void> {
    this.data.set(key, String(value));
  }

  // One step: nothing can come between the texts.
  async setItems(entries: readonly (readonly [string, string])[]): Promise<void> {
    for (const [key, value] of entries) this.data.set(key, String(value));
  }

  async removeItem(key: string): Promise<void> {
    this.data.delete(key);
  }

  clear(): void {
    this.data.clear();
  }
}
