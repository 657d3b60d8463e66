// The phones' key-value store on its engine's own JavaScript over real SQLite (the build
// expo-sqlite carries, test/sqlite-engine.ts): several keys written at once land together,
// also when the app ends half-way through them, as one key after another do not.
import type { KeyValueStore } from "@/storage/kv-types";
import { createLocalStore, LOCAL_USER_ID } from "@/storage/local-store";
import { LOG_INDEX_KEY, logChunkKey } from "@/storage/log-chunk-index";
import { MemoryKeyValueStore } from "@/storage/memory-kv-store";
import { createLocalRepository } from "@/storage/repository/local";
import { createTurns } from "@/storage/repository/queue";

import { FaultyKeyValueStore, READ_FAILURE } from "@test/faults/faulty-kv-store";
import { currentTexts, makeRecords } from "@test/long-time-user";
import { startEngine, STOPPED } from "@test/sqlite-engine";

// The engine's tool for inspecting databases while developing has nothing to connect to here.
(globalThis as { __DEV__?: boolean }).__DEV__ = false;

jest.mock(
  "../../node_modules/expo-sqlite/build/ExpoSQLite",
  () => jest.requireActual("@test/sqlite-engine").nativeModule,
);

/** The store as a started app holds it: its modules loaded afresh. */
function appStore(): KeyValueStore {
  let kv: KeyValueStore | undefined;
  jest.isolateModules(() => {
    kv = jest.requireActual<typeof import("@/storage/kv-store")>("@/storage/kv-store").kvStore;
  });
  return kv as KeyValueStore;
}

// Texts of a restore's size: past the engine's page cache, so pages reach the file before the end.
const big = (c: string) => c.repeat(3_000_000);
const ENTRIES: [string, string][] = [
  ["pt.dose_logs.v2.0", big("a")],
  ["pt.dose_logs.v2.1", big("b")],
  ["pt.dose_logs.v2", '{"chunks":2}'],
];

test("several keys land together", async () => {
  await startEngine();
  const kv = appStore();
  await kv.setItem("pt.dose_logs.v2", '{"chunks":1}');
  await kv.setItems(ENTRIES);
  for (const [key, text] of ENTRIES) expect(await kv.getItem(key)).toBe(text);
});

test.each([
  ["at once", (kv: KeyValueStore) => kv.setItems(ENTRIES), [null, null, '{"chunks":1}']],
  [
    "one after another (the control case)",
    async (kv: KeyValueStore) => {
      for (const [key, text] of ENTRIES) await kv.setItem(key, text);
    },
    [big("a"), null, '{"chunks":1}'],
  ],
])(
  "written %s, the app ended after the first: a restart finds what the case says",
  async (_label, write, found) => {
    const disk = await startEngine();
    const kv = appStore();
    await kv.setItem("pt.dose_logs.v2", '{"chunks":1}');
    let left: ReturnType<typeof disk.files> | undefined;
    // The disk as the app's end leaves it: the statements so far, nothing after.
    disk.stopAfterStatements(1, () => (left = disk.files()));
    await expect(write(kv)).rejects.toThrow(STOPPED);

    await startEngine(left);
    const restarted = appStore();
    expect(await Promise.all(ENTRIES.map(([key]) => restarted.getItem(key)))).toEqual(found);
  },
);

describe("several keys read in one go", () => {
  const STORED: [string, string][] = [
    ["b", "text of b"],
    ["a", "text of a"],
    ["c", ""],
  ];
  // A missing key, one asked twice, and the order asked rather than the order stored.
  const ASKED = ["c", "missing", "a", "b", "a"];
  const FOUND = ["", null, "text of a", "text of b", "text of a"];

  test.each([
    ["the phones' store (SQLite)", async () => (await startEngine(), appStore())],
    ["the in-memory store", async () => new MemoryKeyValueStore()],
  ])("%s gives each key's text in the order asked, null where none is kept", async (_label, open) => {
    const kv = await open();
    await kv.setItems(STORED);
    expect(await kv.getItems?.(ASKED)).toEqual(FOUND);
    expect(await kv.getItems?.([])).toEqual([]);
  });

  test("the phones' store reads more keys than one statement binds, on a first start too", async () => {
    await startEngine();
    const kv = appStore();
    // Nothing stored yet: the table is made before the read.
    expect(await kv.getItems?.(["x"])).toEqual([null]);
    const keys = Array.from({ length: 1_203 }, (_, n) => `k${n}`);
    await kv.setItems(keys.filter((_, n) => n % 7 !== 3).map((key) => [key, `v-${key}`]));
    expect(await kv.getItems?.(keys)).toEqual(keys.map((key, n) => (n % 7 === 3 ? null : `v-${key}`)));
  });

  test("a read that fails fails them all: a damaged database file, or one key's read", async () => {
    const damaged = new Map([
      [
        "/ExpoSQLiteStorage",
        { pathname: "/ExpoSQLiteStorage", flags: 0, size: 4096, data: new Uint8Array(4096).fill(7).buffer },
      ],
    ]);
    await startEngine(damaged);
    await expect(appStore().getItems?.(["a", "b"])).rejects.toThrow();

    const faulty = new FaultyKeyValueStore();
    await faulty.setItems(STORED);
    faulty.failReads({ key: "b", times: 1 });
    await expect(faulty.getItems(["a", "b", "c"])).rejects.toThrow(READ_FAILURE);
    expect(await faulty.getItems(["a", "b", "c"])).toEqual(["text of a", "text of b", ""]);
  });

  // What a start makes of chunks kept on the phone, read in one go, against the same texts
  // read key by key as the store did before.
  const records = makeRecords(1_300, new Date("2026-03-04T14:30:00.000Z"));
  const texts = currentTexts(records);
  test.each<[string, Record<string, string | null>]>([
    ["every chunk there", {}],
    ["a chunk missing", { [logChunkKey(1)]: null }],
    ["a chunk unreadable", { [logChunkKey(1)]: "[{not json" }],
    ["an index that counts too few", { [LOG_INDEX_KEY]: JSON.stringify({ chunks: 1 }) }],
    ["an index that cannot be read", { [LOG_INDEX_KEY]: "{" }],
  ])("a start on the phones' store with %s loads what one read key by key loads", async (_label, changes) => {
    const stored = Object.entries({ ...texts, ...changes }).filter(
      (entry): entry is [string, string] => entry[1] != null,
    );
    const load = (kv: KeyValueStore) =>
      createLocalRepository(LOCAL_USER_ID, { store: createLocalStore(kv), turns: createTurns() }).loadAll();
    await startEngine();
    const phone = appStore();
    await phone.setItems(stored);
    const keyByKey = new MemoryKeyValueStore();
    await keyByKey.setItems(stored);
    const reference: KeyValueStore = {
      getItem: (key) => keyByKey.getItem(key),
      setItem: (key, value) => keyByKey.setItem(key, value),
      setItems: (entries) => keyByKey.setItems(entries),
      removeItem: (key) => keyByKey.removeItem(key),
    };
    expect(await load(phone)).toEqual(await load(reference));
  });
});
