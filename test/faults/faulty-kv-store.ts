/**
 * An in-memory key-value store that fails on command, for the storage fault suites.
 *
 *   jest.mock("@/storage/kv-store", () => jest.requireActual("@test/faults/faulty-kv-store").faultyKvModule());
 *   import { faultyStore } from "@test/faults/faulty-kv-store";
 *
 *   faultyStore.failReads({ key: STORAGE_KEYS.logs });      // every read of that key fails
 *   faultyStore.failWrites({ times: 1 });                    // the next write fails, once
 *   faultyStore.failNthWrite(2);                             // the second write from now fails
 *   faultyStore.quota();                                     // writes fail as a full disk does
 *   faultyStore.heal();                                      // no faults from here on
 *
 * A write of several keys at once (`setItems`) meets the rules key by key before any text is
 * stored, so a fault on one of its keys fails it whole, as the platforms' stores do.
 * `StoppingStore` wraps any store (the browser's on fake-indexeddb too) and ends the app
 * after k writes.
 *
 * It is a MemoryKeyValueStore, so test/fixtures.ts seeds and clears it as usual; seeding
 * bypasses nothing, so arm faults only after the seed. `fired` counts the faults that
 * actually struck, so a case can check that its fault was really met.
 */
import type { KeyValueStore } from "@/storage/kv-types";
import { MemoryKeyValueStore } from "@/storage/memory-kv-store";

export type FaultOperation = "read" | "write" | "remove";

export interface FaultRule {
  operation: FaultOperation;
  /** Only this key (or keys matching the pattern); every key when absent. */
  key?: string | RegExp;
  /** Matching calls to let through before the first failure. */
  skip: number;
  /** Failures left; Infinity until healed. */
  times: number;
  error: () => Error;
}

interface RuleOptions {
  key?: string | RegExp;
  times?: number;
  message?: string;
}

export const STOPPED = "The app was stopped.";
export const READ_FAILURE = "The device storage could not be read.";
export const WRITE_FAILURE = "The device storage could not be written.";
export const QUOTA_FAILURE = "There is not enough space left on this device.";

function quotaError(): Error {
  const error = new Error(QUOTA_FAILURE);
  error.name = "QuotaExceededError";
  return error;
}

export class FaultyKeyValueStore extends MemoryKeyValueStore implements KeyValueStore {
  private rules: FaultRule[] = [];
  /** Faults that struck since the store was made (never reset, for the suites' figures). */
  fired = 0;

  private strike(operation: FaultOperation, key: string): void {
    for (const rule of this.rules) {
      if (rule.operation !== operation || rule.times <= 0) continue;
      if (typeof rule.key === "string" && rule.key !== key) continue;
      if (rule.key instanceof RegExp && !rule.key.test(key)) continue;
      if (rule.skip > 0) {
        rule.skip -= 1;
        continue;
      }
      rule.times -= 1;
      this.fired += 1;
      throw rule.error();
    }
  }

  private add(operation: FaultOperation, options: RuleOptions, fallback: string, skip = 0): void {
    const message = options.message ?? fallback;
    this.rules.push({
      operation,
      key: options.key,
      skip,
      times: options.times ?? Infinity,
      error: () => new Error(message),
    });
  }

  failReads(options: RuleOptions = {}): void {
    this.add("read", options, READ_FAILURE);
  }

  failWrites(options: RuleOptions = {}): void {
    this.add("write", options, WRITE_FAILURE);
  }

  failRemoves(options: RuleOptions = {}): void {
    this.add("remove", options, WRITE_FAILURE);
  }

  /** The n-th write from now (1 = the next one) fails, once; the others go through. */
  failNthWrite(n: number, options: Omit<RuleOptions, "times"> = {}): void {
    this.add("write", { ...options, times: 1 }, WRITE_FAILURE, n - 1);
  }

  /** Every write fails the way a full disk fails, until healed. */
  quota(options: Omit<RuleOptions, "message"> = {}): void {
    this.rules.push({
      operation: "write",
      key: options.key,
      skip: 0,
      times: options.times ?? Infinity,
      error: quotaError,
    });
  }

  heal(): void {
    this.rules = [];
  }

  override async getItem(key: string): Promise<string | null> {
    this.strike("read", key);
    return super.getItem(key);
  }

  override async setItem(key: string, value: string): Promise<void> {
    this.strike("write", key);
    return super.setItem(key, value);
  }

  override async setItems(entries: readonly (readonly [string, string])[]): Promise<void> {
    for (const [key] of entries) this.strike("write", key);
    return super.setItems(entries);
  }

  override async removeItem(key: string): Promise<void> {
    this.strike("remove", key);
    return super.removeItem(key);
  }
}

/**
 * Any key-value store, stopped as an app is ended after `k` more writes (a write of several
 * keys at once is one): later writes fail with STOPPED and store nothing. `writes` counts the
 * writes that went through, `stopped` whether the stop was met, `reads` the keys read.
 */
export class StoppingStore implements KeyValueStore {
  writes = 0;
  reads = 0;
  stopped = false;
  private left = Infinity;

  constructor(readonly inner: KeyValueStore) {}

  stopAfterWrites(k: number): void {
    this.left = k;
  }

  private write(): void {
    if (this.left <= 0) {
      this.stopped = true;
      throw new Error(STOPPED);
    }
    this.left -= 1;
    this.writes += 1;
  }

  getItem(key: string): Promise<string | null> {
    this.reads += 1;
    return this.inner.getItem(key);
  }

  getItems(keys: readonly string[]): Promise<(string | null)[]> {
    this.reads += keys.length;
    return this.inner.getItems
      ? this.inner.getItems(keys)
      : Promise.all(keys.map((key) => this.inner.getItem(key)));
  }

  async setItem(key: string, value: string): Promise<void> {
    this.write();
    return this.inner.setItem(key, value);
  }

  async setItems(entries: readonly (readonly [string, string])[]): Promise<void> {
    this.write();
    return this.inner.setItems(entries);
  }

  async removeItem(key: string): Promise<void> {
    this.write();
    return this.inner.removeItem(key);
  }
}

// Kept on the global object, so that modules loaded afresh (a restart simulated with
// jest.isolateModules) find the same stored texts, as an app started again finds its disk.
const HOLDER = "__kaveloFaultyStore";
const holder = globalThis as { [HOLDER]?: FaultyKeyValueStore };
const shared = (holder[HOLDER] ??= new FaultyKeyValueStore());

/** The store behind "@/storage/kv-store" in a file that mocks it with `faultyKvModule()`. */
export const faultyStore = shared;

export function faultyKvModule(): { kvStore: KeyValueStore } {
  return { kvStore: shared };
}
