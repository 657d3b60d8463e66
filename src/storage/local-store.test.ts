import type { DoseLog, Protocol } from "@/records/types";
import { SEED_PEPTIDES } from "@/storage/catalogue";
import { kvStore } from "@/storage/kv-store";
import { createLocalStore, LOCAL_USER_ID, newId, STORAGE_KEYS } from "@/storage/local-store";
import { MemoryKeyValueStore } from "@/storage/memory-kv-store";
import { recoveryKey } from "@/storage/unreadable-text";

let kv: MemoryKeyValueStore;
let store: ReturnType<typeof createLocalStore>;

beforeEach(() => {
  kv = new MemoryKeyValueStore();
  store = createLocalStore(kv);
});

const protocol: Protocol = {
  peptideId: "pep-bpc-157",
  doseAmount: 250,
  doseUnit: "mcg",
  schedule: { type: "times_per_day", times: ["20:00", "08:00"] },
  startDate: "2026-03-01",
  endDate: null,
  active: true,
  notes: null,
  id: "id-1",
  userId: LOCAL_USER_ID,
  createdAt: "2026-03-01T08:00:00.000Z",
  updatedAt: "2026-03-01T08:00:00.000Z",
};

describe("the catalogue seeding rule", () => {
  test("a fresh install writes the ten catalogue entries in order and yields them", async () => {
    const peptides = await store.peptides();
    expect(peptides.map((p) => p.id)).toEqual([
      "pep-bpc-157",
      "pep-tb-500",
      "pep-cjc-1295",
      "pep-ipamorelin",
      "pep-ghk-cu",
      "pep-sermorelin",
      "pep-mots-c",
      "pep-semaglutide",
      "pep-tirzepatide",
      "pep-epithalon",
    ]);
    expect(kv.data.get(STORAGE_KEYS.peptides)).toBe(JSON.stringify(SEED_PEPTIDES));
    expect(kv.data.get(STORAGE_KEYS.peptides)).toMatch(
      /^\[\{"id":"pep-bpc-157","name":"BPC-157","aliases":\["Body Protection Compound"\],"typicalUnit":"mcg","notes":null,"isCustom":false,"createdAt":"2026-01-01T00:00:00.000Z"\},/,
    );
  });

  test.each([
    ["an empty array", "[]", []],
    ["a custom list", '[{"id":"x"}]', [{ id: "x" }]],
  ])("a stored %s is yielded and nothing is written", async (_label, text, expected) => {
    kv.data.set(STORAGE_KEYS.peptides, text);
    expect(await store.peptides()).toEqual(expected);
    expect(kv.data.get(STORAGE_KEYS.peptides)).toBe(text);
  });

  test.each(["null", "false", "0", '""', ""])("stored %j counts as nothing stored", async (text) => {
    kv.data.set(STORAGE_KEYS.peptides, text);
    expect(await store.peptides()).toHaveLength(10);
    expect(kv.data.get(STORAGE_KEYS.peptides)).toBe(JSON.stringify(SEED_PEPTIDES));
  });

  test("a failing catalogue write fails the read with the store's own error", async () => {
    const failure = new Error("disk full");
    jest.spyOn(kv, "setItem").mockRejectedValueOnce(failure);
    await expect(store.peptides()).rejects.toBe(failure);
  });
});

describe("the three other lists", () => {
  test("yield empty lists on a fresh install and write nothing", async () => {
    expect(await store.protocols()).toEqual([]);
    expect(await store.logs()).toEqual([]);
    expect(await store.vials()).toEqual([]);
    expect(kv.data.size).toBe(0);
  });

  test("a record round-trips with absent members written as null and no white space", async () => {
    await store.saveProtocols([protocol]);
    const text = kv.data.get(STORAGE_KEYS.protocols);
    expect(text).toBe(
      '[{"peptideId":"pep-bpc-157","doseAmount":250,"doseUnit":"mcg","schedule":{"type":"times_per_day","times":["20:00","08:00"]},"startDate":"2026-03-01","endDate":null,"active":true,"notes":null,"id":"id-1","userId":"local-user","createdAt":"2026-03-01T08:00:00.000Z","updatedAt":"2026-03-01T08:00:00.000Z"}]',
    );
    const [back] = await store.protocols();
    expect(back.endDate ?? undefined).toBeUndefined();
    expect(back).toEqual(protocol);
  });

  test("a failing read yields the fallback and leaves the text alone", async () => {
    kv.data.set(STORAGE_KEYS.logs, "[]");
    jest.spyOn(kv, "getItem").mockRejectedValueOnce(new Error("io"));
    expect(await store.logs()).toEqual([]);
    expect(kv.data.get(STORAGE_KEYS.logs)).toBe("[]");
  });
});

describe("text that cannot be read is never destroyed", () => {
  const log: DoseLog = {
    protocolId: null,
    peptideId: "pep-bpc-157",
    vialId: null,
    takenAt: "2026-03-01T08:00:00.000Z",
    amount: 250,
    unit: "mcg",
    siteNote: null,
    skipped: false,
    id: "id-2",
    userId: LOCAL_USER_ID,
    createdAt: "2026-03-01T08:00:00.000Z",
  };

  test.each([
    ["not JSON", '[{"id":"half-written'],
    ["JSON that is not a list", '{"id":"x"}'],
  ])("%s reads as empty and is kept under a recovery key by the next save", async (_label, text) => {
    kv.data.set(STORAGE_KEYS.logs, text);
    expect(await store.logs()).toEqual([]);
    expect(kv.data.get(STORAGE_KEYS.logs)).toBe(text);

    await store.saveLogs([log]);
    expect(kv.data.get(recoveryKey(STORAGE_KEYS.logs, 1))).toBe(text);
    expect(await store.logs()).toEqual([log]);

    // A later save does not touch the recovered text.
    await store.saveLogs([]);
    expect(kv.data.get(recoveryKey(STORAGE_KEYS.logs, 1))).toBe(text);
  });

  test("a second unreadable text goes to the next free recovery key", async () => {
    kv.data.set(STORAGE_KEYS.vials, "first garbage");
    await store.vials();
    await store.saveVials([]);
    kv.data.set(STORAGE_KEYS.vials, "second garbage");
    const restarted = createLocalStore(kv);
    await restarted.vials();
    await restarted.saveVials([]);
    expect(kv.data.get(recoveryKey(STORAGE_KEYS.vials, 1))).toBe("first garbage");
    expect(kv.data.get(recoveryKey(STORAGE_KEYS.vials, 2))).toBe("second garbage");
  });

  test("a save after a failed read keeps what it would replace, and fails if it still cannot look", async () => {
    const vial = { id: "v1" } as never;
    kv.data.set(STORAGE_KEYS.vials, JSON.stringify([vial]));
    const getItem = jest.spyOn(kv, "getItem").mockRejectedValueOnce(new Error("io"));
    expect(await store.vials()).toEqual([]);
    getItem.mockRejectedValueOnce(new Error("still failing"));
    await expect(store.saveVials([])).rejects.toThrow("still failing");
    expect(JSON.parse(kv.data.get(STORAGE_KEYS.vials) as string)).toEqual([vial]);
  });

  test.each([
    ["not JSON", "{broken"],
    ["JSON that is not a list", '{"id":"x"}'],
  ])("peptides that are %s offer the catalogue without writing it over the text", async (_label, text) => {
    kv.data.set(STORAGE_KEYS.peptides, text);
    expect(await store.peptides()).toEqual(SEED_PEPTIDES);
    expect(kv.data.get(STORAGE_KEYS.peptides)).toBe(text);
    await store.savePeptides([...SEED_PEPTIDES]);
    expect(kv.data.get(recoveryKey(STORAGE_KEYS.peptides, 1))).toBe(text);
  });
});

describe("newId", () => {
  test("ids made in one millisecond share the time part and differ in the random part", () => {
    const spy = jest.spyOn(Date, "now").mockReturnValue(1767225600000);
    const a = newId();
    const b = newId();
    spy.mockRestore();
    const [, timeA, randA] = a.split("-");
    const [, timeB, randB] = b.split("-");
    expect(a).toMatch(/^id-[0-9a-z]+-[0-9a-z]{1,8}$/);
    expect(timeA).toBe((1767225600000).toString(36));
    expect(timeB).toBe(timeA);
    expect(randA).not.toBe(randB);
  });
});

test("the app-wide local store uses the shared key-value store", async () => {
  expect(kvStore).toBeInstanceOf(MemoryKeyValueStore);
});

test("stray elements are left out of a read, and their text is kept by the next save", async () => {
  const text = '[{"id":"a"},null,7,"x",[1]]';
  kv.data.set(STORAGE_KEYS.vials, text);
  expect(await store.vials()).toEqual([{ id: "a" }]);
  await store.saveVials([{ id: "a" } as never]);
  expect(kv.data.get(recoveryKey(STORAGE_KEYS.vials, 1))).toBe(text);
  expect(kv.data.get(STORAGE_KEYS.vials)).toBe('[{"id":"a"}]');
});

test("a read after a save gives what was saved, and text changed by anyone else is read afresh", async () => {
  const first = [{ id: "a" }] as never[];
  await store.saveVials(first);
  expect(await store.vials()).toEqual([{ id: "a" }]);
  kv.data.set(STORAGE_KEYS.vials, '[{"id":"b"}]');
  expect(await store.vials()).toEqual([{ id: "b" }]);
  kv.data.set(STORAGE_KEYS.vials, "not json");
  expect(await store.vials()).toEqual([]);
  await store.saveVials([]);
  expect(kv.data.get(recoveryKey(STORAGE_KEYS.vials, 1))).toBe("not json");
});
