// The phones' key-value store on its engine's own JavaScript over real SQLite (the build
// expo-sqlite carries, test/sqlite-engine.ts): several keys written at once land together,
// also when the app ends half-way through them, as one key after another do not.
import type { KeyValueStore } from "@/storage/kv-types";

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
