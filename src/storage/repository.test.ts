// The local branch, over the real local store on the in-memory key-value store.
import type { DataSnapshot } from "@/records/types";
import { kvStore } from "@/storage/kv-store";
import { LOCAL_USER_ID, SEED_PEPTIDES, STORAGE_KEYS } from "@/storage/local-store";
import type { MemoryKeyValueStore } from "@/storage/memory-kv-store";
import * as repo from "@/storage/repository";

import { logInput, peptideInput, protocolInput, vialInput } from "@test/backend/fixtures";
import { makeLog, makeProtocol, makeVial, type SeedLists, seedRecords } from "@test/fixtures";

const memory = kvStore as unknown as MemoryKeyValueStore;
const T0 = new Date("2026-03-01T08:00:00.000Z");

// Only the clock is faked, so promises and the store run as usual.
beforeEach(() => {
  memory.clear();
  jest.useFakeTimers({
    doNotFake: ["nextTick", "setImmediate", "clearImmediate", "setTimeout", "clearTimeout", "queueMicrotask"],
  });
  jest.setSystemTime(T0);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const later = (minutes: number) => jest.setSystemTime(new Date(T0.getTime() + minutes * 60_000));

test("a build without a backend works locally for any owner id", () => {
  expect(repo.activeBackend()).toBe("local");
  expect(repo.activeBackend("an-account")).toBe("local");
});

test("local records carry the given owner id, or the device's own without one", async () => {
  const owned = await repo.createProtocol("an-account", protocolInput());
  const devices = await repo.createVial(undefined, vialInput());
  const log = await repo.createDoseLog("", logInput());
  expect([owned.userId, devices.userId, log.userId]).toEqual(["an-account", LOCAL_USER_ID, LOCAL_USER_ID]);
});

test("a custom peptide comes after the ten catalogue entries", async () => {
  const made = await repo.createPeptide(undefined, peptideInput({ name: "Aaa first by name" }));
  expect(made).toMatchObject({ isCustom: true, createdAt: T0.toISOString(), name: "Aaa first by name" });
  const { peptides } = await repo.loadAll();
  expect(peptides.map((p) => p.id)).toEqual([...SEED_PEPTIDES.map((p) => p.id), made.id]);
});

test("protocols: newest first; an update changes its own record alone, keeps its place, id, owner and creation, and stamps the update", async () => {
  const first = await repo.createProtocol(undefined, protocolInput());
  later(1);
  const second = await repo.createProtocol(undefined, protocolInput({ doseAmount: 500 }));
  expect((await repo.loadAll()).protocols.map((p) => p.id)).toEqual([second.id, first.id]);

  later(2);
  await repo.updateProtocol(undefined, first.id, protocolInput({ active: false, notes: undefined }));
  const { protocols } = await repo.loadAll();
  expect(protocols.map((p) => p.id)).toEqual([second.id, first.id]);
  expect(protocols[0]).toEqual(second);
  expect(protocols[1]).toMatchObject({
    id: first.id,
    userId: LOCAL_USER_ID,
    createdAt: first.createdAt,
    updatedAt: new Date(T0.getTime() + 120_000).toISOString(),
    active: false,
    notes: null,
  });

  await repo.deleteProtocol(undefined, second.id);
  expect((await repo.loadAll()).protocols.map((p) => p.id)).toEqual([first.id]);
});

test("logs: the most recently created first, whatever their taken time", async () => {
  const a = await repo.createDoseLog(undefined, logInput({ takenAt: "2026-03-05T08:00:00.000Z" }));
  const b = await repo.createDoseLog(undefined, logInput({ takenAt: "2026-01-01T08:00:00.000Z" }));
  expect((await repo.loadAll()).logs.map((l) => l.id)).toEqual([b.id, a.id]);
  await repo.deleteDoseLog(undefined, b.id);
  expect((await repo.loadAll()).logs.map((l) => l.id)).toEqual([a.id]);
});

test("vials: newest first; a patch of only the remaining amount changes nothing else", async () => {
  const older = await repo.createVial(undefined, vialInput());
  const newer = await repo.createVial(undefined, vialInput({ peptideId: "pep-tb-500" }));
  later(5);
  await repo.updateVial(undefined, older.id, { remainingAmount: 3.5 });
  const { vials } = await repo.loadAll();
  expect(vials.map((v) => v.id)).toEqual([newer.id, older.id]);
  expect(vials[1]).toEqual({
    ...older,
    remainingAmount: 3.5,
    updatedAt: new Date(T0.getTime() + 300_000).toISOString(),
  });
  expect(vials[0]).toEqual(newer);
});

test("a patch member given as undefined clears it", async () => {
  const vial = await repo.createVial(undefined, vialInput());
  await repo.updateVial(undefined, vial.id, { expiryDate: undefined });
  expect((await repo.loadAll()).vials[0]).toMatchObject({ expiryDate: null, openedDate: "2026-03-01" });
});

test.each<[string, (id: string) => Promise<void>, keyof typeof STORAGE_KEYS]>([
  ["updateProtocol", (id) => repo.updateProtocol(undefined, id, protocolInput()), "protocols"],
  ["deleteProtocol", (id) => repo.deleteProtocol(undefined, id), "protocols"],
  ["updateVial", (id) => repo.updateVial(undefined, id, { remainingAmount: 1 }), "vials"],
  ["deleteVial", (id) => repo.deleteVial(undefined, id), "vials"],
  ["deleteDoseLog", (id) => repo.deleteDoseLog(undefined, id), "logs"],
])("%s of an id nobody has succeeds and leaves the list as it was", async (_, operation, list) => {
  await repo.createProtocol(undefined, protocolInput());
  await repo.createVial(undefined, vialInput());
  await repo.createDoseLog(undefined, logInput());
  const before = memory.data.get(STORAGE_KEYS[list]);
  await operation("no-such-id");
  expect(memory.data.get(STORAGE_KEYS[list])).toBe(before);
});

describe("a dose and the vial it draws from", () => {
  test("the log is stored, then the vial gets the given amount", async () => {
    const vial = await repo.createVial(undefined, vialInput());
    const log = await repo.createDoseLog(undefined, logInput({ vialId: vial.id, amount: 0.25, unit: "mg" }), {
      vialId: vial.id,
      remainingAmount: 4.75,
    });
    const { logs, vials } = await repo.loadAll();
    expect(logs).toEqual([log]);
    expect(log).toMatchObject({ userId: LOCAL_USER_ID, vialId: vial.id, protocolId: null, siteNote: null });
    expect(vials[0].remainingAmount).toBe(4.75);
  });

  test("deleting the log gives nothing back; deleting the vial or protocol leaves the log naming them", async () => {
    const protocol = await repo.createProtocol(undefined, protocolInput());
    const vial = await repo.createVial(undefined, vialInput());
    const log = await repo.createDoseLog(undefined, logInput({ protocolId: protocol.id, vialId: vial.id }), {
      vialId: vial.id,
      remainingAmount: 4,
    });
    await repo.deleteProtocol(undefined, protocol.id);
    await repo.deleteVial(undefined, vial.id);
    expect((await repo.loadAll()).logs).toEqual([log]);

    const other = await repo.createVial(undefined, vialInput());
    const second = await repo.createDoseLog(undefined, logInput({ vialId: other.id }), {
      vialId: other.id,
      remainingAmount: 2,
    });
    await repo.deleteDoseLog(undefined, second.id);
    expect((await repo.loadAll()).vials[0].remainingAmount).toBe(2);
  });

  test("a failing vial save fails the operation and the saved log stays", async () => {
    const vial = await repo.createVial(undefined, vialInput());
    const realSet = memory.setItem.bind(memory);
    jest.spyOn(memory, "setItem").mockImplementation(async (key, value) => {
      if (key === STORAGE_KEYS.vials) throw new Error("disk full");
      return realSet(key, value);
    });
    await expect(
      repo.createDoseLog(undefined, logInput(), { vialId: vial.id, remainingAmount: 1 }),
    ).rejects.toThrow("disk full");
    const { logs, vials } = await repo.loadAll();
    expect(logs).toHaveLength(1);
    expect(vials[0].remainingAmount).toBe(5);
  });

  test("a failing log save fails before the vial is touched", async () => {
    const vial = await repo.createVial(undefined, vialInput());
    const realSet = memory.setItem.bind(memory);
    const spy = jest.spyOn(memory, "setItem").mockImplementation(async (key, value) => {
      if (key === STORAGE_KEYS.logs) throw new Error("disk full");
      return realSet(key, value);
    });
    await expect(
      repo.createDoseLog(undefined, logInput(), { vialId: vial.id, remainingAmount: 1 }),
    ).rejects.toThrow("disk full");
    expect(spy.mock.calls.filter(([key]) => key === STORAGE_KEYS.vials)).toHaveLength(0);
  });
});

describe("overlapping changes of one list", () => {
  test("fifty doses logged at once leave fifty logs and the last vial amount", async () => {
    const vial = await repo.createVial(undefined, vialInput({ totalAmount: 50, remainingAmount: 50 }));
    const made = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        repo.createDoseLog(undefined, logInput({ amount: 1, unit: "mg", vialId: vial.id }), {
          vialId: vial.id,
          remainingAmount: 49 - i,
        }),
      ),
    );
    const { logs, vials } = await repo.loadAll();
    expect(logs).toHaveLength(50);
    expect(new Set(logs.map((l) => l.id))).toEqual(new Set(made.map((l) => l.id)));
    // Started in this order, so they finish in it: the newest log is the last one started.
    expect(logs[0].id).toBe(made[49].id);
    expect(vials[0].remainingAmount).toBe(0);
  });

  test("on a fresh install, the first load's catalogue write does not undo a custom peptide made meanwhile", async () => {
    // The load's read of the empty list is answered late, as a store still opening answers.
    const realGet = memory.getItem.bind(memory);
    let firstRead = true;
    jest.spyOn(memory, "getItem").mockImplementation(async (key) => {
      const text = await realGet(key);
      if (key === STORAGE_KEYS.peptides && firstRead) {
        firstRead = false;
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      return text;
    });
    const [, made] = await Promise.all([repo.loadAll(), repo.createPeptide(undefined, peptideInput())]);
    const { peptides } = await repo.loadAll();
    expect(peptides.map((p) => p.id)).toEqual([...SEED_PEPTIDES.map((p) => p.id), made.id]);
  });

  // Each call of the store answers a turn later, as a real disk does, so changes that
  // were not queued one behind the other would read the same list and undo each other.
  const slowStore = () => {
    const realGet = memory.getItem.bind(memory);
    const realSet = memory.setItem.bind(memory);
    const turn = () => new Promise((resolve) => setImmediate(resolve));
    jest.spyOn(memory, "getItem").mockImplementation(async (key) => (await turn(), realGet(key)));
    jest
      .spyOn(memory, "setItem")
      .mockImplementation(async (key, value) => (await turn(), realSet(key, value)));
  };

  test.each<[string, SeedLists, () => Promise<unknown>[], (s: DataSnapshot) => unknown[], unknown[]]>([
    [
      "protocols: one created, one edited, one deleted",
      { protocols: [makeProtocol({ id: "p1" }), makeProtocol({ id: "p2" })] },
      () => [
        repo.createProtocol(undefined, protocolInput({ notes: "new" })),
        repo.updateProtocol(undefined, "p1", protocolInput({ notes: "edited" })),
        repo.deleteProtocol(undefined, "p2"),
      ],
      (s) => s.protocols.map((p) => p.notes),
      ["new", "edited"],
    ],
    [
      "logs: two doses logged, one deleted",
      { logs: [makeLog({ id: "l1" }), makeLog({ id: "l2", siteNote: "kept" })] },
      () => [
        repo.createDoseLog(undefined, logInput({ siteNote: "first" })),
        repo.deleteDoseLog(undefined, "l1"),
        repo.createDoseLog(undefined, logInput({ siteNote: "second" })),
      ],
      (s) => s.logs.map((l) => l.siteNote),
      ["second", "first", "kept"],
    ],
    [
      "vials: one added, one edited, one deleted, one drawn from by a dose",
      {
        vials: [
          makeVial({ id: "v1", concentration: "one" }),
          makeVial({ id: "v2", concentration: "two" }),
          makeVial({ id: "v3", concentration: "three" }),
        ],
      },
      () => [
        repo.createVial(undefined, vialInput({ concentration: "new" })),
        repo.updateVial(undefined, "v1", { concentration: "edited" }),
        repo.deleteVial(undefined, "v2"),
        repo.createDoseLog(undefined, logInput({ vialId: "v3" }), { vialId: "v3", remainingAmount: 0.5 }),
      ],
      (s) => s.vials.map((v) => `${v.concentration} ${v.remainingAmount}`),
      ["new 5", "edited 1", "three 0.5"],
    ],
  ])("%s, all at once, end as if made one by one", async (_name, seed, changes, read, expected) => {
    await seedRecords(seed);
    slowStore();
    await Promise.all(changes());
    expect(read(await repo.loadAll())).toEqual(expected);
  });

  test("a change made while the second of three is still saving waits for it", async () => {
    const realSet = memory.setItem.bind(memory);
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let saves = 0;
    jest.spyOn(memory, "setItem").mockImplementation(async (key, value) => {
      if (key === STORAGE_KEYS.protocols && ++saves === 2) await held;
      return realSet(key, value);
    });
    const first = repo.createProtocol(undefined, protocolInput({ notes: "first" }));
    const second = repo.createProtocol(undefined, protocolInput({ notes: "second" }));
    await first;
    while (saves < 2) await new Promise((resolve) => setImmediate(resolve));
    const third = repo.createProtocol(undefined, protocolInput({ notes: "third" }));
    await new Promise((resolve) => setImmediate(resolve));
    release();
    await Promise.all([second, third]);
    expect((await repo.loadAll()).protocols.map((p) => p.notes)).toEqual(["third", "second", "first"]);
  });

  test("a failing change does not block the changes queued behind it", async () => {
    const realSet = memory.setItem.bind(memory);
    let failures = 1;
    jest.spyOn(memory, "setItem").mockImplementation(async (key, value) => {
      if (key === STORAGE_KEYS.protocols && failures-- > 0) throw new Error("busy");
      return realSet(key, value);
    });
    const outcomes = await Promise.allSettled([
      repo.createProtocol(undefined, protocolInput()),
      repo.createProtocol(undefined, protocolInput()),
      repo.createProtocol(undefined, protocolInput()),
    ]);
    expect(outcomes.map((o) => o.status)).toEqual(["rejected", "fulfilled", "fulfilled"]);
    expect((await repo.loadAll()).protocols).toHaveLength(2);
  });
});
