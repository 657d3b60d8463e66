// After a change, the lists are published as written: nothing unchanged is read again,
// unchanged lists keep their identity, and what another copy of the app changed is read anew.
import type { DataSnapshot } from "@/records/types";
import { createLocalStore, LOCAL_USER_ID, STORAGE_KEYS } from "@/storage/local-store";
import { LOG_INDEX_KEY, logChunkKey } from "@/storage/log-chunk-index";
import { MemoryKeyValueStore } from "@/storage/memory-kv-store";
import { createFakeTabs } from "@/storage/repository/fake-cross-tab";
import { createLocalRepository } from "@/storage/repository/local";
import { createTurns } from "@/storage/repository/queue";

import { logInput, vialInput } from "@test/backend/fixtures";

class CountingStore extends MemoryKeyValueStore {
  reads: string[] = [];
  async getItem(key: string) {
    this.reads.push(key);
    return super.getItem(key);
  }
}

function tabs() {
  const kv = new CountingStore();
  const fake = createFakeTabs();
  const tab = () =>
    createLocalRepository(LOCAL_USER_ID, { store: createLocalStore(kv), turns: createTurns(fake.tab()) });
  return { kv, a: tab(), b: tab() };
}

const delivered = () => new Promise((resolve) => setTimeout(resolve, 5));

test("a cached load after a dose reads nothing, and only the lists the dose changed are new", async () => {
  const { kv, a } = tabs();
  const vial = await a.createVial(vialInput({ remainingAmount: 2, totalAmount: 2 }));
  const before: DataSnapshot = await a.loadAll();

  kv.reads = [];
  const log = await a.createDoseLog(logInput({ vialId: vial.id, amount: 0.5, unit: "mg" }));
  const readsOfTheChange = kv.reads.length;
  const after = await a.loadAll({ cached: true });

  expect(kv.reads.length).toBe(readsOfTheChange);
  expect(after.peptides).toBe(before.peptides);
  expect(after.protocols).toBe(before.protocols);
  expect(after.logs).not.toBe(before.logs);
  expect(after.logs[0]).toBe(log);
  expect(after.vials[0]).toMatchObject({ id: vial.id, remainingAmount: 1.5 });
  // What is published is what is stored.
  expect(JSON.parse(kv.data.get(STORAGE_KEYS.vials) as string)).toEqual(after.vials);
});

test("a load that finds a list's text unchanged yields the same list", async () => {
  const { a } = tabs();
  await a.createVial(vialInput());
  const first = await a.loadAll();
  const second = await a.loadAll();
  for (const list of ["peptides", "protocols", "logs", "vials"] as const)
    expect(second[list]).toBe(first[list]);
});

test("a cached load reads again what another tab changed, and only that", async () => {
  const { kv, a, b } = tabs();
  await a.loadAll();
  await b.loadAll();
  const logged = await b.createDoseLog(logInput());
  await delivered();

  kv.reads = [];
  const seen = await a.loadAll({ cached: true });
  expect(seen.logs.map((l) => l.id)).toEqual([logged.id]);
  expect(kv.reads).toEqual([LOG_INDEX_KEY, logChunkKey(0)]);
});

test("after the stored texts were cleared under the app, a cached load reads everything again", async () => {
  const listeners: (() => void)[] = [];
  const reset = () => listeners.forEach((listener) => listener());
  const kv = Object.assign(new CountingStore(), {
    onReset(listener: () => void) {
      listeners.push(listener);
      return () => {};
    },
  });
  const app = createLocalRepository(LOCAL_USER_ID, { store: createLocalStore(kv), turns: createTurns() });
  await app.createDoseLog(logInput());
  await app.loadAll();
  kv.clear();
  reset();
  kv.reads = [];
  const seen = await app.loadAll({ cached: true });
  expect(seen.logs).toEqual([]);
  expect(kv.reads).toEqual(
    expect.arrayContaining([STORAGE_KEYS.peptides, STORAGE_KEYS.vials, LOG_INDEX_KEY]),
  );
});
