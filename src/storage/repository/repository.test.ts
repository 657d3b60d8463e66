// The local branch, over the real local store on the in-memory key-value store.
import type { DataSnapshot } from "@/records/types";
import { SEED_PEPTIDES } from "@/storage/catalogue";
import { kvStore } from "@/storage/kv-store";
import { LOCAL_USER_ID, STORAGE_KEYS } from "@/storage/local-store";
import type { MemoryKeyValueStore } from "@/storage/memory-kv-store";
import { repositoryFor, VialNotCountedError } from "@/storage/repository";

import { logInput, peptideInput, protocolInput, vialInput } from "@test/backend/fixtures";
import {
  holdsLogs,
  makeLog,
  makeProtocol,
  makeVial,
  type SeedLists,
  seedRecords,
  storedLogsIn,
} from "@test/fixtures";

const memory = kvStore as unknown as MemoryKeyValueStore;
const device = repositoryFor();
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
  expect(repositoryFor().backend).toBe("local");
  expect(repositoryFor("an-account").backend).toBe("local");
});

test("local records carry the given owner id, or the device's own without one", async () => {
  const owned = await repositoryFor("an-account").createProtocol(protocolInput());
  const devices = await device.createVial(vialInput());
  const log = await repositoryFor("").createDoseLog(logInput());
  expect([owned.userId, devices.userId, log.userId]).toEqual(["an-account", LOCAL_USER_ID, LOCAL_USER_ID]);
});

test("a custom name that a peptide already has, in any case and with blanks around it, is that peptide", async () => {
  const made = await device.createPeptide(peptideInput({ name: "Gamma" }));
  const before = memory.data.get(STORAGE_KEYS.peptides);
  expect(await device.createPeptide(peptideInput({ name: " gamma " }))).toEqual(made);
  expect((await device.createPeptide(peptideInput({ name: "bpc-157" }))).id).toBe("pep-bpc-157");
  expect(memory.data.get(STORAGE_KEYS.peptides)).toBe(before);
});

test("a custom peptide comes after the ten catalogue entries", async () => {
  const made = await device.createPeptide(peptideInput({ name: "Aaa first by name" }));
  expect(made).toMatchObject({ isCustom: true, createdAt: T0.toISOString(), name: "Aaa first by name" });
  const { peptides } = await device.loadAll();
  expect(peptides.map((p) => p.id)).toEqual([...SEED_PEPTIDES.map((p) => p.id), made.id]);
});

// The text each new record is kept as, member for member and in this order: versions
// before and after this one read and write the same lists.
test.each([
  {
    kind: "peptide",
    make: () => device.createPeptide({ name: "Own blend", aliases: ["OB"], typicalUnit: "mg" }),
    text: '{"name":"Own blend","aliases":["OB"],"typicalUnit":"mg","notes":null,"id":"ID","isCustom":true,"createdAt":"2026-03-01T08:00:00.000Z"}',
  },
  {
    kind: "protocol",
    make: () => device.createProtocol(protocolInput({ notes: undefined })),
    text: '{"peptideId":"pep-bpc-157","doseAmount":250,"doseUnit":"mcg","schedule":{"type":"days_of_week","days":[1,3,5],"time":"08:00"},"startDate":"2026-02-31","endDate":null,"active":true,"notes":null,"id":"ID","userId":"local-user","createdAt":"2026-03-01T08:00:00.000Z","updatedAt":"2026-03-01T08:00:00.000Z"}',
  },
  {
    kind: "dose log",
    make: () => device.createDoseLog(logInput({ siteNote: "left" })),
    text: '{"protocolId":null,"peptideId":"pep-bpc-157","vialId":null,"takenAt":"2026-03-01T08:00:00.000Z","amount":250,"unit":"mcg","siteNote":"left","skipped":false,"id":"ID","userId":"local-user","createdAt":"2026-03-01T08:00:00.000Z","slotAt":null}',
  },
  {
    kind: "vial",
    make: () => device.createVial(vialInput({ expiryDate: undefined })),
    text: '{"peptideId":"pep-bpc-157","concentration":"2 mg/ml","totalAmount":5,"remainingAmount":5,"amountUnit":"mg","openedDate":"2026-03-01","expiryDate":null,"id":"ID","userId":"local-user","createdAt":"2026-03-01T08:00:00.000Z","updatedAt":"2026-03-01T08:00:00.000Z"}',
  },
])("a new $kind is stored in its one form", async ({ make, text }) => {
  const made = await make();
  const { peptides, protocols, logs, vials } = await device.loadAll();
  const stored = [...peptides, ...protocols, ...logs, ...vials].find((record) => record.id === made.id);
  expect(JSON.stringify(stored).replace(made.id, "ID")).toBe(text);
  expect(stored).toEqual(made);
});

test("protocols: newest first; an update changes its own record alone, keeps its place, id, owner and creation, and stamps the update", async () => {
  const first = await device.createProtocol(protocolInput());
  later(1);
  const second = await device.createProtocol(protocolInput({ doseAmount: 500 }));
  expect((await device.loadAll()).protocols.map((p) => p.id)).toEqual([second.id, first.id]);

  later(2);
  await device.updateProtocol(first.id, protocolInput({ active: false, notes: undefined }));
  const { protocols } = await device.loadAll();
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

  await device.deleteProtocol(second.id);
  expect((await device.loadAll()).protocols.map((p) => p.id)).toEqual([first.id]);
});

test("logs: the most recently created first, whatever their taken time", async () => {
  const a = await device.createDoseLog(logInput({ takenAt: "2026-03-05T08:00:00.000Z" }));
  const b = await device.createDoseLog(logInput({ takenAt: "2026-01-01T08:00:00.000Z" }));
  expect((await device.loadAll()).logs.map((l) => l.id)).toEqual([b.id, a.id]);
  await device.deleteDoseLog(b.id);
  expect((await device.loadAll()).logs.map((l) => l.id)).toEqual([a.id]);
});

test("vials: newest first; a patch of only the remaining amount changes nothing else", async () => {
  const older = await device.createVial(vialInput());
  const newer = await device.createVial(vialInput({ peptideId: "pep-tb-500" }));
  later(5);
  await device.updateVial(older.id, { remainingAmount: 3.5 });
  const { vials } = await device.loadAll();
  expect(vials.map((v) => v.id)).toEqual([newer.id, older.id]);
  expect(vials[1]).toEqual({
    ...older,
    remainingAmount: 3.5,
    updatedAt: new Date(T0.getTime() + 300_000).toISOString(),
  });
  expect(vials[0]).toEqual(newer);
});

test("a patch member given as undefined clears it", async () => {
  const vial = await device.createVial(vialInput());
  await device.updateVial(vial.id, { expiryDate: undefined });
  expect((await device.loadAll()).vials[0]).toMatchObject({ expiryDate: null, openedDate: "2026-03-01" });
});

test.each<[string, (id: string) => Promise<void>, keyof typeof STORAGE_KEYS, string | undefined]>([
  [
    "updateProtocol",
    (id) => device.updateProtocol(id, protocolInput()),
    "protocols",
    "This protocol was deleted",
  ],
  ["deleteProtocol", (id) => device.deleteProtocol(id), "protocols", "This protocol was deleted"],
  ["updateVial", (id) => device.updateVial(id, { remainingAmount: 1 }), "vials", "This vial was deleted"],
  ["deleteVial", (id) => device.deleteVial(id), "vials", "This vial was deleted"],
  ["deleteDoseLog", (id) => device.deleteDoseLog(id), "logs", undefined],
])("%s of a record that is gone leaves the list as it was", async (_, operation, list, failure) => {
  await device.createProtocol(protocolInput());
  await device.createVial(vialInput());
  await device.createDoseLog(logInput());
  const before = memory.data.get(STORAGE_KEYS[list]);
  for (const id of ["no-such-id", ""]) {
    if (failure) await expect(operation(id)).rejects.toThrow(failure);
    else await expect(operation(id)).resolves.toBeUndefined();
  }
  expect(memory.data.get(STORAGE_KEYS[list])).toBe(before);
});

describe("lists whose ids repeat or are missing (written by hand, by an old version, by another client)", () => {
  // Two records share an id, one has none and one an empty id.
  const idless = <T extends { id: string }>(record: T): T => {
    const { id: _id, ...rest } = record;
    return rest as unknown as T;
  };
  const seeded = {
    logs: [
      makeLog({ id: "twin", siteNote: "first" }),
      makeLog({ id: "twin", siteNote: "second" }),
      idless(makeLog({ siteNote: "no id" })),
      makeLog({ id: "", siteNote: "empty id" }),
    ],
    vials: [
      makeVial({ id: "twin", concentration: "first" }),
      makeVial({ id: "twin", concentration: "second" }),
      idless(makeVial({ concentration: "no id" })),
      makeVial({ id: "", concentration: "empty id" }),
    ],
    protocols: [
      makeProtocol({ id: "twin", notes: "first" }),
      makeProtocol({ id: "twin", notes: "second" }),
      idless(makeProtocol({ notes: "no id" })),
      makeProtocol({ id: "", notes: "empty id" }),
    ],
  };
  const labels = (s: DataSnapshot) => ({
    logs: s.logs.map((l) => l.siteNote),
    vials: s.vials.map((v) => `${v.concentration} ${v.remainingAmount}`),
    protocols: s.protocols.map((p) => `${p.notes} ${p.active}`),
  });

  test.each<[string, (s: DataSnapshot) => Promise<void>, ReturnType<typeof labels>]>([
    [
      "deleting by id removes the first record with it and no other",
      async () => {
        await device.deleteDoseLog("twin");
        await device.deleteVial("twin");
        await device.deleteProtocol("twin");
      },
      {
        logs: ["second", "no id", "empty id"],
        vials: ["second 1", "no id 1", "empty id 1"],
        protocols: ["second true", "no id true", "empty id true"],
      },
    ],
    [
      "editing by id changes the first record with it and no other",
      async () => {
        await device.updateVial("twin", { remainingAmount: 0.5 });
        await device.updateProtocol("twin", { ...protocolInput(), notes: "first", active: false });
      },
      {
        logs: ["first", "second", "no id", "empty id"],
        vials: ["first 0.5", "second 1", "no id 1", "empty id 1"],
        protocols: ["first false", "second true", "no id true", "empty id true"],
      },
    ],
    [
      "a record without an id is changed and deleted from its card, and only it",
      async (s) => {
        await device.deleteDoseLog(s.logs[2]);
        await device.deleteDoseLog(s.logs[3]);
        await device.updateVial(s.vials[2], { remainingAmount: 0.25 });
        await device.deleteVial(s.vials[3]);
        await device.updateProtocol(s.protocols[3], { ...protocolInput(), notes: "empty id", active: false });
        await device.deleteProtocol(s.protocols[2]);
      },
      {
        logs: ["first", "second"],
        vials: ["first 1", "second 1", "no id 0.25"],
        protocols: ["first true", "second true", "empty id false"],
      },
    ],
  ])("%s", async (_name, change, expected) => {
    await seedRecords(seeded);
    await change(await device.loadAll());
    expect(labels(await device.loadAll())).toEqual(expected);
  });

  test("an id never finds a record without one", async () => {
    await seedRecords(seeded);
    // The first load makes the logs' chunks from the old list; after it, nothing is written.
    await device.loadAll();
    const before = [...memory.data.entries()];
    await device.deleteDoseLog(undefined as unknown as string);
    await expect(device.deleteVial(undefined as unknown as string)).rejects.toThrow("This vial was deleted");
    await expect(device.updateProtocol("", protocolInput())).rejects.toThrow("This protocol was deleted");
    expect([...memory.data.entries()]).toEqual(before);
  });
});

describe("a dose and the vial it draws from", () => {
  test("the log is stored, then the vial counts down from what it holds", async () => {
    const vial = await device.createVial(vialInput());
    const log = await device.createDoseLog(logInput({ vialId: vial.id, amount: 0.25, unit: "mg" }));
    const { logs, vials } = await device.loadAll();
    expect(logs).toEqual([log]);
    expect(log).toMatchObject({ userId: LOCAL_USER_ID, vialId: vial.id, protocolId: null, siteNote: null });
    expect(vials[0].remainingAmount).toBe(4.75);
  });

  test("the slot a dose answers is stored as the log's last member; older logs read as stored", async () => {
    const older = makeLog({ id: "older" });
    await seedRecords({ logs: [older] });
    const slotted = await device.createDoseLog(logInput({ slotAt: "2026-03-01T20:00:00.000Z" }));
    const loose = await device.createDoseLog(logInput());
    const stored = storedLogsIn(memory) as unknown as Record<string, unknown>[];
    expect(stored.map((log) => [Object.keys(log).at(-1), log.slotAt])).toEqual([
      ["slotAt", null],
      ["slotAt", "2026-03-01T20:00:00.000Z"],
      ["createdAt", undefined],
    ]);
    expect((await device.loadAll()).logs).toEqual([loose, slotted, older]);
  });

  test("deleting the log gives nothing back; deleting the vial or protocol leaves the log naming them", async () => {
    const protocol = await device.createProtocol(protocolInput());
    const vial = await device.createVial(vialInput());
    const log = await device.createDoseLog(
      logInput({ protocolId: protocol.id, vialId: vial.id, amount: 1, unit: "mg" }),
    );
    expect((await device.loadAll()).vials[0].remainingAmount).toBe(4);
    await device.deleteProtocol(protocol.id);
    await device.deleteVial(vial.id);
    expect((await device.loadAll()).logs).toEqual([log]);

    const other = await device.createVial(vialInput());
    const second = await device.createDoseLog(logInput({ vialId: other.id, amount: 3, unit: "mg" }));
    await device.deleteDoseLog(second.id);
    expect((await device.loadAll()).vials[0].remainingAmount).toBe(2);
  });

  test("a failing vial save fails with the log stored; counting down later draws from the vial once", async () => {
    const vial = await device.createVial(vialInput({ totalAmount: 2, remainingAmount: 2 }));
    const realSet = memory.setItem.bind(memory);
    const write = jest.spyOn(memory, "setItem").mockImplementation(async (key, value) => {
      if (key === STORAGE_KEYS.vials) throw new Error("disk full");
      return realSet(key, value);
    });
    const failure = await device
      .createDoseLog(logInput({ vialId: vial.id, amount: 0.5, unit: "mg" }))
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(VialNotCountedError);
    expect((failure as Error).message).toBe("Dose saved, but the vial could not be counted down: disk full");
    const { logs, vials } = await device.loadAll();
    expect(logs).toEqual([(failure as VialNotCountedError).log]);
    expect(vials[0].remainingAmount).toBe(2);

    write.mockRestore();
    await device.countDownVial((failure as VialNotCountedError).log);
    expect((await device.loadAll()).vials[0].remainingAmount).toBe(1.5);
    expect((await device.loadAll()).logs).toHaveLength(1);
  });

  test("counting down a log that draws from no vial, or from one that is gone, changes nothing", async () => {
    await device.createVial(vialInput());
    const before = [...memory.data.entries()];
    await device.countDownVial(makeLog({ vialId: null }));
    await device.countDownVial(makeLog({ vialId: "gone" }));
    await device.countDownVial(makeLog({ vialId: "gone", skipped: true }));
    expect([...memory.data.entries()]).toEqual(before);
  });

  test("a failing log save fails before the vial is touched", async () => {
    const vial = await device.createVial(vialInput());
    const realSet = memory.setItem.bind(memory);
    const spy = jest.spyOn(memory, "setItem").mockImplementation(async (key, value) => {
      if (holdsLogs(key)) throw new Error("disk full");
      return realSet(key, value);
    });
    // The first log starts chunk 0 with the index, in one write of both.
    const many = jest.spyOn(memory, "setItems").mockRejectedValue(new Error("disk full"));
    await expect(device.createDoseLog(logInput({ vialId: vial.id, amount: 1, unit: "mg" }))).rejects.toThrow(
      "disk full",
    );
    expect(many).toHaveBeenCalled();
    expect(spy.mock.calls.filter(([key]) => key === STORAGE_KEYS.vials)).toHaveLength(0);
  });
});

describe("overlapping changes of one list", () => {
  test("fifty doses logged at once leave fifty logs, each counted down from the one before", async () => {
    const vial = await device.createVial(vialInput({ totalAmount: 50, remainingAmount: 50 }));
    const made = await Promise.all(
      Array.from({ length: 50 }, () =>
        device.createDoseLog(logInput({ amount: 1, unit: "mg", vialId: vial.id })),
      ),
    );
    const { logs, vials } = await device.loadAll();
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
    const [, made] = await Promise.all([device.loadAll(), device.createPeptide(peptideInput())]);
    const { peptides } = await device.loadAll();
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
        device.createProtocol(protocolInput({ notes: "new" })),
        device.updateProtocol("p1", protocolInput({ notes: "edited" })),
        device.deleteProtocol("p2"),
      ],
      (s) => s.protocols.map((p) => p.notes),
      ["new", "edited"],
    ],
    [
      "logs: two doses logged, one deleted",
      { logs: [makeLog({ id: "l1" }), makeLog({ id: "l2", siteNote: "kept" })] },
      () => [
        device.createDoseLog(logInput({ siteNote: "first" })),
        device.deleteDoseLog("l1"),
        device.createDoseLog(logInput({ siteNote: "second" })),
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
        device.createVial(vialInput({ concentration: "new" })),
        device.updateVial("v1", { concentration: "edited" }),
        device.deleteVial("v2"),
        device.createDoseLog(logInput({ vialId: "v3", amount: 0.5, unit: "mg" })),
      ],
      (s) => s.vials.map((v) => `${v.concentration} ${v.remainingAmount}`),
      ["new 5", "edited 1", "three 0.5"],
    ],
  ])("%s, all at once, end as if made one by one", async (_name, seed, changes, read, expected) => {
    await seedRecords(seed);
    slowStore();
    await Promise.all(changes());
    expect(read(await device.loadAll())).toEqual(expected);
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
    const first = device.createProtocol(protocolInput({ notes: "first" }));
    const second = device.createProtocol(protocolInput({ notes: "second" }));
    await first;
    while (saves < 2) await new Promise((resolve) => setImmediate(resolve));
    const third = device.createProtocol(protocolInput({ notes: "third" }));
    await new Promise((resolve) => setImmediate(resolve));
    release();
    await Promise.all([second, third]);
    expect((await device.loadAll()).protocols.map((p) => p.notes)).toEqual(["third", "second", "first"]);
  });

  test("a failing change does not block the changes queued behind it", async () => {
    const realSet = memory.setItem.bind(memory);
    let failures = 1;
    jest.spyOn(memory, "setItem").mockImplementation(async (key, value) => {
      if (key === STORAGE_KEYS.protocols && failures-- > 0) throw new Error("busy");
      return realSet(key, value);
    });
    const outcomes = await Promise.allSettled([
      device.createProtocol(protocolInput()),
      device.createProtocol(protocolInput()),
      device.createProtocol(protocolInput()),
    ]);
    expect(outcomes.map((o) => o.status)).toEqual(["rejected", "fulfilled", "fulfilled"]);
    expect((await device.loadAll()).protocols).toHaveLength(2);
  });
});
