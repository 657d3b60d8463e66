/** @jest-environment ./test/node-environment.js */
// The dose logs on the device through a restore cut off by the app's end, an index lost or
// naming chunks that are not there, and a return to the version that kept them under one
// key: the real local store and repository over the in-memory store and over IndexedDB
// (fake-indexeddb), each behind a store that stops the app after k writes.
import { IDBFactory } from "fake-indexeddb";

import type { DataSnapshot, DoseLog } from "@/records/types";
import { createIndexedDbStore } from "@/storage/indexeddb-store";
import type { KeyValueStore } from "@/storage/kv-types";
import { createLocalStore, LOCAL_USER_ID, STORAGE_KEYS } from "@/storage/local-store";
import { LOG_INDEX_KEY } from "@/storage/log-chunk-index";
import { MemoryKeyValueStore } from "@/storage/memory-kv-store";
import { createLocalRepository } from "@/storage/repository/local";
import { createTurns } from "@/storage/repository/queue";

import { logInput } from "@test/backend/fixtures";
import { STOPPED, StoppingStore } from "@test/faults/faulty-kv-store";
import { makeLog } from "@test/fixtures";

/** A device's storage: each start opens it afresh, as an app started again does. */
type Device = () => KeyValueStore;

const BACKENDS: [string, () => Device][] = [
  [
    "in memory",
    () => {
      const memory = new MemoryKeyValueStore();
      return () => memory;
    },
  ],
  [
    "on IndexedDB",
    () => {
      const factory = new IDBFactory();
      return () => createIndexedDbStore(() => factory);
    },
  ],
];

/** The app started on the device: its repository, and the store under it that can stop it. */
function start(device: Device) {
  const kv = new StoppingStore(device());
  const app = createLocalRepository(LOCAL_USER_ID, { store: createLocalStore(kv), turns: createTurns() });
  return { kv, app };
}

const ids = (logs: readonly DoseLog[]) => logs.map((log) => log.id);
const minutesAgo = (n: number) => new Date(Date.parse("2026-03-04T14:30:00.000Z") - n * 60_000).toISOString();
const keptLogs = (n: number) =>
  Array.from({ length: n }, (_, i) => makeLog({ id: `log-${i}`, createdAt: minutesAgo(i) }));
const onlyLogs = (logs: DoseLog[]): DataSnapshot => ({ peptides: [], protocols: [], vials: [], logs });

/** Every id once, and the ones named among them. */
function expectOnceEach(logs: readonly DoseLog[], named: readonly string[]) {
  expect(new Set(ids(logs)).size).toBe(logs.length);
  expect(ids(logs)).toEqual(expect.arrayContaining([...named]));
}

/** What the single-key version does to its list once installed again: the log it adds, the list it writes, and the logs then shown here. */
const OLD_VERSION_CHANGES = {
  "a dose logged there": (old: DoseLog[], here: string) => {
    const log = makeLog({ id: "from-there", createdAt: new Date(Date.now() + 60_000).toISOString() });
    return { log, list: [log, ...old], shown: [log.id, here, ...ids(old)] };
  },
  "an older log brought in from a backup there": (old: DoseLog[], here: string) => {
    const half = old.length / 2;
    const log = makeLog({ id: "from-there", createdAt: minutesAgo(half - 0.5) });
    const [newer, older] = [old.slice(0, half), old.slice(half)];
    return { log, list: [...newer, log, ...older], shown: [here, ...ids(newer), log.id, ...ids(older)] };
  },
};

describe.each(BACKENDS)("the dose logs %s", (_label, makeDevice) => {
  test("a restore stopped after any of its writes loses no kept log, and the next dose keeps them all", async () => {
    const kept = keptLogs(1000);
    const older = makeLog({ id: "from-the-file", createdAt: minutesAgo(5000) });
    let outcome = "";
    for (let k = 0; outcome !== "done"; k += 1) {
      const device = makeDevice();
      await start(device).app.importRecords(onlyLogs(kept));

      const first = start(device);
      await first.app.loadAll();
      first.kv.stopAfterWrites(k);
      outcome = await first.app.importRecords(onlyLogs([older])).then(
        () => "done",
        (error: Error) => error.message,
      );
      if (outcome !== "done") expect(outcome).toBe(STOPPED);

      const { logs } = await start(device).app.loadAll();
      expectOnceEach(logs, ids(kept));
      expect(logs).toHaveLength(outcome === "done" ? 1001 : 1000);
      const dose = await start(device).app.createDoseLog(logInput());
      expectOnceEach((await start(device).app.loadAll()).logs, [...ids(kept), dose.id]);
    }
  });

  test.each([
    ["updated from the single-key version", "missing"],
    ["updated from the single-key version", "emptied"],
    ["installed fresh", "missing"],
    ["installed fresh", "emptied"],
  ])("on a device %s, an index %s is counted again from the chunks: no log lost", async (history, lost) => {
    const device = makeDevice();
    const oldLogs = keptLogs(3);
    const oldText = JSON.stringify(oldLogs);
    if (history.startsWith("updated")) await device().setItem(STORAGE_KEYS.logs, oldText);
    const { app } = start(device);
    const doses = [await app.createDoseLog(logInput()), await app.createDoseLog(logInput())];
    const held = [...ids(doses).reverse(), ...(history.startsWith("updated") ? ids(oldLogs) : [])];

    if (lost === "missing") await device().removeItem(LOG_INDEX_KEY);
    else await device().setItem(LOG_INDEX_KEY, "");

    expect(ids((await start(device).app.loadAll()).logs)).toEqual(held);
    const next = await start(device).app.createDoseLog(logInput());
    expect(ids((await start(device).app.loadAll()).logs)).toEqual([next.id, ...held]);
    if (history.startsWith("updated")) expect(await device().getItem(STORAGE_KEYS.logs)).toBe(oldText);
  });

  test.each([
    ["9007199254740991", 40],
    ["200000", 40],
    ["100", 140],
  ])(
    "an index naming %s chunks where one is stored: every load and dose works, in under %i reads",
    async (count, reads) => {
      const device = makeDevice();
      const { app } = start(device);
      const doses = [await app.createDoseLog(logInput()), await app.createDoseLog(logInput())];
      await device().setItem(LOG_INDEX_KEY, JSON.stringify({ chunks: Number(count) }));

      const restarted = start(device);
      expect(ids((await restarted.app.loadAll()).logs)).toEqual(ids(doses).reverse());
      const next = await restarted.app.createDoseLog(logInput());
      expect(ids((await start(device).app.loadAll()).logs)).toEqual([next.id, ...ids(doses).reverse()]);
      expect(restarted.kv.reads).toBeLessThan(reads);
      expect(JSON.parse((await device().getItem(LOG_INDEX_KEY)) as string)).toEqual({ chunks: 1 });
    },
  );

  test.each<[keyof typeof OLD_VERSION_CHANGES, number]>([
    ["a dose logged there", 3],
    ["a dose logged there", 1000],
    ["an older log brought in from a backup there", 1000],
  ])(
    "back to the single-key version and forward again (%s, %i logs kept): each shown once, and a delete here holds",
    async (what, kept) => {
      const device = makeDevice();
      const oldLogs = keptLogs(kept);
      await device().setItem(STORAGE_KEYS.logs, JSON.stringify(oldLogs));
      const here = await start(device).app.createDoseLog(logInput());

      // The old version reads its key as it was at the update, changes it and writes it back.
      const { log: there, list, shown } = OLD_VERSION_CHANGES[what](oldLogs, here.id);
      const oldText = JSON.stringify(list);
      await device().setItem(STORAGE_KEYS.logs, oldText);

      expect(ids((await start(device).app.loadAll()).logs)).toEqual(shown);
      expect(ids((await start(device).app.loadAll()).logs)).toEqual(shown);
      expect(await device().getItem(STORAGE_KEYS.logs)).toBe(oldText);

      await start(device).app.deleteDoseLog(there.id);
      expect(ids((await start(device).app.loadAll()).logs)).toEqual(shown.filter((id) => id !== there.id));
    },
  );
});
