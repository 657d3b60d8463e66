// The dose logs in chunks of their own keys, and the first start of this version on a
// device that kept them under the one old key.
import type { DoseLog } from "@/records/types";
import { createLocalStore, LOCAL_USER_ID, STORAGE_KEYS } from "@/storage/local-store";
import { LOG_INDEX_KEY, logChunkKey, OLD_LOGS_MARK_KEY } from "@/storage/log-chunk-index";
import { LOG_CHUNK_SIZE } from "@/storage/log-chunks";
import { MemoryKeyValueStore } from "@/storage/memory-kv-store";
import { createFakeTabs } from "@/storage/repository/fake-cross-tab";
import { createLocalRepository } from "@/storage/repository/local";
import { createTurns } from "@/storage/repository/queue";
import { recoveryKey } from "@/storage/unreadable-text";

import { logInput } from "@test/backend/fixtures";
import { makeLog, storedLogsIn } from "@test/fixtures";
import { makeRecords, storedTexts } from "@test/long-time-user";

const NOW = new Date("2026-03-04T14:30:00.000Z");

/** A store that can be told to stop, as a device does when the app is killed mid-write. */
class DyingStore extends MemoryKeyValueStore {
  /** The keys written, in order (a write of several keys at once gives each). */
  writes: string[] = [];
  reads: string[] = [];
  /** The writes made, a write of several keys at once counting as one. */
  made = 0;
  diesAfter = Infinity;
  private write(keys: string[]) {
    if (this.made >= this.diesAfter) throw new Error("the app was stopped");
    this.made += 1;
    this.writes.push(...keys);
  }
  async getItem(key: string) {
    this.reads.push(key);
    return super.getItem(key);
  }
  async setItem(key: string, value: string) {
    this.write([key]);
    return super.setItem(key, value);
  }
  async setItems(entries: readonly (readonly [string, string])[]) {
    this.write(entries.map(([key]) => key));
    return super.setItems(entries);
  }
}

/** A store that reads many keys at once, as the browser's does: each batch is noted, and can be made to fail. */
class BatchReadingStore extends DyingStore {
  batches: string[][] = [];
  failBatches = false;
  async getItems(keys: readonly string[]) {
    this.batches.push([...keys]);
    if (this.failBatches) throw new Error("The device storage could not be read.");
    return keys.map((key) => this.data.get(key) ?? null);
  }
}

const logs = (n: number, from = 0) => Array.from({ length: n }, (_, i) => makeLog({ id: `log-${from + i}` }));
const ids = (list: readonly DoseLog[]) => list.map((l) => l.id);

function oldDevice<S extends DyingStore>(
  texts: Record<string, string>,
  Store: new () => S = DyingStore as new () => S,
): S {
  const kv = new Store();
  for (const [key, text] of Object.entries(texts)) kv.data.set(key, text);
  return kv;
}

const start = (kv: MemoryKeyValueStore, turns = createTurns()) =>
  createLocalRepository(LOCAL_USER_ID, { store: createLocalStore(kv), turns });

describe("the first start on lists written in the old form", () => {
  test("50,000 logs, with unreadable protocols text, open unchanged, and every old key stays byte for byte", async () => {
    const records = makeRecords(50_000, NOW);
    const texts = { ...storedTexts(records), [STORAGE_KEYS.protocols]: '[{"id":"half-writ' };
    const kv = oldDevice(texts);

    const loaded = await start(kv).loadAll();
    expect(loaded.logs).toEqual(records.logs);
    expect(loaded.vials).toEqual(records.vials);
    expect(loaded.protocols).toEqual([]);
    for (const [key, text] of Object.entries(texts)) expect(kv.data.get(key)).toBe(text);
    expect(JSON.parse(kv.data.get(LOG_INDEX_KEY) as string)).toEqual({ chunks: 50_000 / LOG_CHUNK_SIZE });

    // A dose and a delete later, restarted: still every log once, and the old keys as they were.
    const app = start(kv);
    const dose = await app.createDoseLog(logInput());
    await app.deleteDoseLog(records.logs[30_000].id);
    const again = await start(kv).loadAll();
    expect(ids(again.logs)).toEqual([dose.id, ...ids(records.logs).filter((_, i) => i !== 30_000)]);
    for (const [key, text] of Object.entries(texts)) expect(kv.data.get(key)).toBe(text);
  });

  test.each([
    ["not JSON", '[{"id":"half-written","takenAt":"2026-'],
    ["JSON that is not a list", '{"logs":[]}'],
    ["a list with stray elements", '[{"id":"a"},null,7]'],
  ])("old logs text that is %s stays, and a copy is kept under its recovery key", async (_label, text) => {
    const kv = oldDevice({ [STORAGE_KEYS.logs]: text });
    const loaded = await start(kv).loadAll();
    expect(ids(loaded.logs)).toEqual(text.startsWith('[{"id":"a"}') ? ["a"] : []);
    expect(kv.data.get(STORAGE_KEYS.logs)).toBe(text);
    expect(kv.data.get(recoveryKey(STORAGE_KEYS.logs, 1))).toBe(text);
    // Started again, it is not kept twice.
    await start(kv).createDoseLog(logInput());
    expect(kv.data.has(recoveryKey(STORAGE_KEYS.logs, 2))).toBe(false);
  });

  test("a start stopped at any write of the split runs again cleanly: no log lost, none twice", async () => {
    const old = logs(3 * LOG_CHUNK_SIZE + 7);
    const texts = { [STORAGE_KEYS.logs]: JSON.stringify(old) };
    for (let stoppedAfter = 0, done = false; !done; stoppedAfter += 1) {
      const kv = oldDevice(texts);
      kv.diesAfter = stoppedAfter;
      const outcome = await start(kv)
        .loadAll()
        .then(
          () => "done",
          (error: Error) => error.message,
        );
      done = outcome === "done";
      if (!done) expect(outcome).toBe("the app was stopped");
      // The split is one write, the catalogue's the other.
      expect(stoppedAfter).toBeLessThanOrEqual(2);
      // Started again on what the stopped one left (its writes stay stopped).
      const again = oldDevice(Object.fromEntries(kv.data));
      expect(ids((await start(again).loadAll()).logs)).toEqual(ids(old));
      expect(again.data.get(STORAGE_KEYS.logs)).toBe(texts[STORAGE_KEYS.logs]);
    }
  });

  test("two tabs starting at once split the list once, under the lock they share", async () => {
    const old = logs(LOG_CHUNK_SIZE + 1);
    const kv = oldDevice({ [STORAGE_KEYS.logs]: JSON.stringify(old) });
    const tabs = createFakeTabs();
    const [a, b] = [start(kv, createTurns(tabs.tab())), start(kv, createTurns(tabs.tab()))];
    const [seenA, seenB] = await Promise.all([a.loadAll(), b.loadAll()]);
    expect(ids(seenA.logs)).toEqual(ids(old));
    expect(ids(seenB.logs)).toEqual(ids(old));
    expect(kv.writes.filter((key) => key === LOG_INDEX_KEY)).toHaveLength(1);
  });
});

async function withLogs<S extends DyingStore>(n: number, Store: new () => S = DyingStore as new () => S) {
  const kv = oldDevice({ [STORAGE_KEYS.logs]: JSON.stringify(logs(n)) }, Store);
  const app = start(kv);
  await app.loadAll();
  kv.writes = [];
  return { kv, app };
}

describe("changes that cost what they change", () => {
  test("a dose writes only the newest chunk; a full one starts the next, then the index counts it", async () => {
    const { kv, app } = await withLogs(LOG_CHUNK_SIZE * 2 - 1);
    const first = await app.createDoseLog(logInput());
    expect(kv.writes).toEqual([logChunkKey(1)]);
    const second = await app.createDoseLog(logInput({ skipped: true }));
    expect(kv.writes).toEqual([logChunkKey(1), logChunkKey(2), LOG_INDEX_KEY]);
    const stored = storedLogsIn(kv);
    expect(ids(stored.slice(0, 3))).toEqual([second.id, first.id, "log-0"]);
    expect(stored).toHaveLength(LOG_CHUNK_SIZE * 2 + 1);
  });

  test.each([
    ["the newest chunk has room", LOG_CHUNK_SIZE * 2 - 3],
    ["the first dose fills the newest chunk", LOG_CHUNK_SIZE * 2 - 1],
    ["the newest chunk is full", LOG_CHUNK_SIZE * 2],
  ])("doses in a row read only the index and the newest chunk when %s", async (_label, n) => {
    const { kv, app } = await withLogs(n);
    for (let dose = 0; dose < 3; dose += 1) {
      kv.reads = [];
      await app.createDoseLog(logInput());
      // The newest chunk, or the next one when it is full (looked at before it is written).
      const head = Math.ceil((n + dose) / LOG_CHUNK_SIZE) - 1;
      const allowed = [LOG_INDEX_KEY, logChunkKey(head), logChunkKey(head + 1)];
      expect(kv.reads.filter((key) => !allowed.includes(key))).toEqual([]);
    }
    expect(storedLogsIn(kv)).toHaveLength(n + 3);
  });

  test("a delete writes only the chunk that held the log, and keeps the order of the rest", async () => {
    const { kv, app } = await withLogs(LOG_CHUNK_SIZE * 3);
    await app.deleteDoseLog(`log-${LOG_CHUNK_SIZE * 3 - 2}`);
    expect(kv.writes).toEqual([logChunkKey(0)]);
    await app.deleteDoseLog("no-such-log");
    expect(kv.writes).toEqual([logChunkKey(0)]);
    expect(ids(storedLogsIn(kv))).toEqual(
      ids(logs(LOG_CHUNK_SIZE * 3)).filter((id) => id !== `log-${LOG_CHUNK_SIZE * 3 - 2}`),
    );
  });

  test.each([
    ["read key by key", DyingStore],
    ["read all at once", BatchReadingStore],
  ])(
    "a chunk that cannot be read (%s) shows no logs, and is kept under its recovery key before it is written",
    async (_label, Store) => {
      const { kv } = await withLogs(LOG_CHUNK_SIZE + 2, Store);
      kv.data.set(logChunkKey(1), "[{broken");
      const restarted = start(kv);
      expect(ids((await restarted.loadAll()).logs)).toEqual(ids(logs(LOG_CHUNK_SIZE + 2)).slice(2));
      const dose = await restarted.createDoseLog(logInput());
      expect(kv.data.get(recoveryKey(logChunkKey(1), 1))).toBe("[{broken");
      expect(ids((await start(kv).loadAll()).logs)[0]).toBe(dose.id);
    },
  );

  test("an index that cannot be read is kept, and counted again from the chunks there are", async () => {
    const { kv } = await withLogs(LOG_CHUNK_SIZE + 2);
    kv.data.set(LOG_INDEX_KEY, "{oops");
    expect((await start(kv).loadAll()).logs).toHaveLength(LOG_CHUNK_SIZE + 2);
    expect(kv.data.get(recoveryKey(LOG_INDEX_KEY, 1))).toBe("{oops");
    expect(JSON.parse(kv.data.get(LOG_INDEX_KEY) as string)).toEqual({ chunks: 2 });
  });

  test("a shorter list saved over a longer one leaves no chunk behind that a recount would bring back", async () => {
    // A restore put back after a failure saves the shorter list it had before.
    const { kv } = await withLogs(LOG_CHUNK_SIZE * 2 + 1);
    const store = createLocalStore(kv);
    await store.saveLogs(logs(3, 9_000));
    kv.data.set(LOG_INDEX_KEY, "{oops");
    expect(ids((await start(kv).loadAll()).logs)).toEqual(ids(logs(3, 9_000)));
  });

  test("a change made in another tab is not undone by the next change here", async () => {
    const kv = oldDevice({ [STORAGE_KEYS.logs]: JSON.stringify(logs(3)) });
    const tabs = createFakeTabs();
    const a = start(kv, createTurns(tabs.tab()));
    const b = start(kv, createTurns(tabs.tab()));
    await a.loadAll();
    await b.loadAll();
    const fromB = await b.createDoseLog(logInput());
    // Before B's news has reached A.
    const fromA = await a.createDoseLog(logInput());
    await a.deleteDoseLog("log-1");
    const stored = ids(storedLogsIn(kv));
    expect(stored).toEqual([fromA.id, fromB.id, "log-0", "log-2"]);
    expect(ids((await a.loadAll({ cached: true })).logs)).toEqual(stored);
  });
});

describe("a start on a store that reads many keys at once", () => {
  test("reads every chunk in one read, and joins them newest first", async () => {
    const { kv } = await withLogs(LOG_CHUNK_SIZE * 3 + 7, BatchReadingStore);
    kv.batches = [];
    kv.reads = [];
    const loaded = await start(kv).loadAll();
    expect(ids(loaded.logs)).toEqual(ids(logs(LOG_CHUNK_SIZE * 3 + 7)));
    expect(kv.batches).toEqual([[0, 1, 2, 3].map(logChunkKey)]);
    expect(kv.reads.filter((key) => /^pt\.dose_logs\.v2\.\d+$/.test(key))).toEqual([]);
  });

  test("a read that fails fails the load instead of showing no logs, and changes nothing stored", async () => {
    const { kv } = await withLogs(LOG_CHUNK_SIZE + 2, BatchReadingStore);
    const stored = new Map(kv.data);
    kv.failBatches = true;
    const app = start(kv);
    await expect(app.loadAll()).rejects.toThrow("The device storage could not be read.");
    await expect(app.createDoseLog(logInput())).rejects.toThrow("The device storage could not be read.");
    expect(kv.data).toEqual(stored);
    kv.failBatches = false;
    expect(ids((await app.loadAll()).logs)).toEqual(ids(logs(LOG_CHUNK_SIZE + 2)));
  });
});

describe("the chunk store's edges", () => {
  const index = (kv: MemoryKeyValueStore) => JSON.parse(kv.data.get(LOG_INDEX_KEY) as string);

  test("a restore's logs newer than some held ones go between them, and no empty entry is saved", async () => {
    const day = (d: number) => `2026-03-0${d}T08:00:00.000Z`;
    const kv = new DyingStore();
    const app = start(kv);
    await app.importRecords({
      peptides: [],
      protocols: [],
      vials: [],
      logs: [makeLog({ id: "9", createdAt: day(9) }), makeLog({ id: "1", createdAt: day(1) })],
    });
    await app.importRecords({
      peptides: [],
      protocols: [],
      vials: [],
      logs: [makeLog({ id: "5", createdAt: day(5) })],
    });
    expect(JSON.parse(kv.data.get(logChunkKey(0)) as string).map((log: DoseLog) => log.id)).toEqual([
      "9",
      "5",
      "1",
    ]);
  });

  test("a delete while another copy writes a chunk, and of the newest log only the other copy wrote", async () => {
    const kv = oldDevice({ [STORAGE_KEYS.logs]: JSON.stringify(logs(3)) });
    const [here, there] = [createLocalStore(kv), createLocalStore(kv)];
    await here.logs({ strict: true });
    await there.logs({ strict: true });
    const theirs = makeLog({ id: "theirs" });
    await there.addLog(theirs);
    // The chunk changed under this copy: the log is found again in what is stored.
    expect(await here.removeLog((list) => list.findIndex((l) => l.id === "log-1"))).toBe(true);
    expect(ids(storedLogsIn(kv))).toEqual(["theirs", "log-0", "log-2"]);
    const newest = makeLog({ id: "newest" });
    await there.addLog(newest);
    expect(await here.removeLog((list) => list.findIndex((l) => l.id === "newest"))).toBe(true);
    expect(await here.removeLog((list) => list.findIndex((l) => l.id === "newest"))).toBe(false);
    expect(ids(storedLogsIn(kv))).toEqual(["theirs", "log-0", "log-2"]);
  });

  test.each(['{"chunks":1.5}', '{"chunks":-1}'])("an index of %s is kept and counted again", async (text) => {
    const { kv } = await withLogs(LOG_CHUNK_SIZE + 2);
    kv.data.set(LOG_INDEX_KEY, text);
    expect((await start(kv).loadAll()).logs).toHaveLength(LOG_CHUNK_SIZE + 2);
    expect(kv.data.get(recoveryKey(LOG_INDEX_KEY, 1))).toBe(text);
    expect(index(kv)).toEqual({ chunks: 2 });
  });

  test("an index of no chunks is taken at its word: a chunk left past it is no part of the list", async () => {
    const { kv } = await withLogs(3);
    kv.data.set(LOG_INDEX_KEY, JSON.stringify({ chunks: 0 }));
    expect((await start(kv).loadAll()).logs).toEqual([]);
    const dose = await start(kv).createDoseLog(logInput());
    expect(ids(storedLogsIn(kv))).toEqual([dose.id]);
  });

  test("a whole list saved writes its chunks and the index, no chunk key past them", async () => {
    const { kv } = await withLogs(LOG_CHUNK_SIZE * 3);
    await createLocalStore(kv).saveLogs(logs(LOG_CHUNK_SIZE + 1, 9_000));
    expect(kv.writes).toEqual([logChunkKey(0), logChunkKey(1), LOG_INDEX_KEY]);
    expect(kv.data.has(logChunkKey(2))).toBe(false);
    expect(index(kv)).toEqual({ chunks: 2 });
  });

  test("after a read that failed, the list held is not trusted: the next cached read reads again", async () => {
    const { kv } = await withLogs(3, BatchReadingStore);
    const [here, there] = [createLocalStore(kv), createLocalStore(kv)];
    await here.logs({ strict: true });
    kv.failBatches = true;
    await expect(here.logs({ strict: true })).rejects.toThrow("The device storage could not be read.");
    kv.failBatches = false;
    await there.addLog(makeLog({ id: "meanwhile" }));
    expect(ids(await here.logs({ cached: true }))[0]).toBe("meanwhile");
  });
});

describe("a device whose chunks were made before the old key's mark was kept", () => {
  /** Chunks split from the old key by a build that kept no mark, a log deleted here since, and a dose logged here. */
  async function splitWithoutMark(old: DoseLog[]) {
    const kv = oldDevice({ [STORAGE_KEYS.logs]: JSON.stringify(old) });
    await start(kv).loadAll();
    kv.data.delete(OLD_LOGS_MARK_KEY);
    const app = start(kv);
    await app.deleteDoseLog("old-1");
    const here = await app.createDoseLog(logInput());
    kv.data.delete(OLD_LOGS_MARK_KEY);
    return { kv, here };
  }
  const made = (id: string, day: number) => makeLog({ id, createdAt: `2026-02-0${day}T08:00:00.000Z` });
  const old = [made("old-2", 3), made("old-1", 2), made("old-0", 1)];

  test("a log deleted here since the update does not come back from the old key", async () => {
    const { kv, here } = await splitWithoutMark(old);
    expect(ids((await start(kv).loadAll()).logs)).toEqual([here.id, "old-2", "old-0"]);
  });

  test("a dose the old version logged after a return to it is taken in, once", async () => {
    const { kv, here } = await splitWithoutMark(old);
    const there = made("there", 9);
    kv.data.set(STORAGE_KEYS.logs, JSON.stringify([there, ...old]));
    expect(ids((await start(kv).loadAll()).logs)).toEqual([here.id, "there", "old-2", "old-0"]);
    expect(ids((await start(kv).loadAll()).logs)).toEqual([here.id, "there", "old-2", "old-0"]);
  });
});
