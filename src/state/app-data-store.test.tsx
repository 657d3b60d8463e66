import { act, renderHook, waitFor } from "@testing-library/react-native";

import type { DataSnapshot, DoseLogInput, Protocol, Vial } from "@/records/types";
import { identifyAnalyticsUser, resetAnalyticsUser, track } from "@/shell/analytics";
import { captureError, setMonitoringUser } from "@/shell/monitoring";
import { STORE_REPORTS } from "@/shell/store-reports";
import { type AppData, createRecordsStore, type RecordsStore, useData } from "@/state";
import type { RemindersService } from "@/state/store-services";
import { SEED_PEPTIDES } from "@/storage/local-store";
import { logChunkKey } from "@/storage/log-chunks";
import { type RecordRepository, repositoryFor as realRepositoryFor } from "@/storage/repository";
import { createCloudRepository } from "@/storage/repository/cloud";

import { fakeAccounts } from "@test/fake-accounts";
import {
  makeLog,
  makePeptide,
  makeProtocol,
  makeVial,
  memoryStore,
  seedRecords,
  storedList,
} from "@test/fixtures";
import { idleReminders } from "@test/service-stand-ins";
import { storeServices } from "@test/store-services";

jest.mock("@/shell/analytics", () => ({
  initAnalytics: jest.fn(),
  identifyAnalyticsUser: jest.fn(),
  resetAnalyticsUser: jest.fn(),
  track: jest.fn(),
}));
jest.mock("@/shell/monitoring", () => jest.requireActual("@test/service-stand-ins").silentMonitoring());

const trackMock = jest.mocked(track);
const reminders = idleReminders();
const syncMock = jest.mocked(reminders.syncReminders as RemindersService["syncReminders"]);
const captureMock = jest.mocked(captureError);

// The cloud stands in as fixed lists per account; the local side is the real repository.
// Every load the store asks for, of any owner's repository, goes through `loadAll`.
const cloud = new Map<string, DataSnapshot>();
let loadAll: jest.Mock<Promise<DataSnapshot>, [ownerId: string | undefined]>;

interface Held {
  ownerId: string | undefined;
  release: () => void;
}
let holding = false;
let held: Held[] = [];

beforeEach(() => {
  fakeAccounts.reset();
  jest.clearAllMocks();
  cloud.clear();
  holding = false;
  held = [];
  loadAll = jest.fn(async (ownerId: string | undefined) => {
    if (holding) {
      await new Promise<void>((release) => held.push({ ownerId, release }));
    }
    if (ownerId && fakeAccounts.configured) {
      const lists = cloud.get(ownerId);
      return lists ? structuredClone(lists) : { peptides: [], protocols: [], logs: [], vials: [] };
    }
    return realRepositoryFor(ownerId).loadAll();
  });
});

/** An owner's repository: the cloud's while the account service is configured, its loads `loadAll`. */
function repositoryFor(ownerId: string | undefined): RecordRepository {
  const repository =
    ownerId && fakeAccounts.configured
      ? createCloudRepository(fakeAccounts.getSupabase() as never, ownerId)
      : realRepositoryFor(ownerId);
  return { ...repository, loadAll: () => loadAll(ownerId) };
}

const SERVICES = { accounts: fakeAccounts, repositoryFor, reminders };
let running: RecordsStore[] = [];

afterEach(() => {
  for (const store of running) store.stop();
  running = [];
  jest.restoreAllMocks();
});

/** Starts a store, rendering nothing, and keeps every value it published, in order. */
async function mountStore() {
  const store = createRecordsStore(storeServices({ ...SERVICES, reports: STORE_REPORTS }));
  const published: AppData[] = [store.get()];
  store.subscribe(() => published.push(store.get()));
  await act(async () => store.start());
  running.push(store);
  return { published, current: () => store.get(), unmount: async () => store.stop() };
}

async function mountLoaded() {
  const store = await mountStore();
  await waitFor(() => expect(store.current().loading).toBe(false));
  return store;
}

const ids = (list: readonly { id: string }[]) => list.map((r) => r.id);

const ADA = { id: "user-ada", email: "ada@example.com" };
const CLOUD_PROTOCOL = makeProtocol({ id: "cloud-protocol", userId: ADA.id });
const CLOUD_LISTS: DataSnapshot = {
  peptides: [makePeptide({ id: "cloud-peptide", name: "Cloud peptide" })],
  protocols: [CLOUD_PROTOCOL],
  logs: [makeLog({ id: "cloud-log", userId: ADA.id })],
  vials: [makeVial({ id: "cloud-vial", userId: ADA.id })],
};
const LOCAL_PROTOCOL = makeProtocol({ id: "local-protocol" });

function signInReady() {
  fakeAccounts.configured = true;
  cloud.set(ADA.id, CLOUD_LISTS);
}

test("useData outside a provider fails with its message", async () => {
  const quiet = jest.spyOn(console, "error").mockImplementation(() => {});
  await expect(renderHook(() => useData())).rejects.toThrow("useData must be used inside <DataProvider>");
  quiet.mockRestore();
});

describe("mount and the first reload", () => {
  test("the first value has empty lists, is loading and local; the reload brings the catalogue", async () => {
    await seedRecords({ protocols: [LOCAL_PROTOCOL] });
    const store = await mountLoaded();

    expect(store.published[0]).toMatchObject({
      peptides: [],
      protocols: [],
      logs: [],
      vials: [],
      user: undefined,
      backend: "local",
      loading: true,
    });
    expect(Object.keys(store.published[0])).toEqual([
      "peptides",
      "protocols",
      "logs",
      "vials",
      "user",
      "backend",
      "loading",
      "settled",
      "loadError",
      "unreachable",
      "sessionNotice",
      "dismissSessionNotice",
      "offlineSince",
      "outbox",
      "syncMarks",
      "syncNow",
      "retryOutboxEntry",
      "discardOutboxEntry",
      "refresh",
      "addPeptide",
      "addProtocol",
      "editProtocol",
      "removeProtocol",
      "logDose",
      "countDownVial",
      "removeLog",
      "addVial",
      "editVial",
      "removeVial",
      "exportRecords",
      "presentIds",
      "importRecords",
    ]);

    const loaded = store.current();
    expect(ids(loaded.peptides)).toEqual(ids(SEED_PEPTIDES));
    expect(ids(loaded.protocols)).toEqual(["local-protocol"]);
    expect(await storedList("peptides")).toHaveLength(10);
    expect(loadAll).toHaveBeenCalledWith(undefined);
    expect(resetAnalyticsUser).toHaveBeenCalledTimes(1);
    expect(setMonitoringUser).toHaveBeenCalledWith(undefined);

    // Only the loaded lists: the empty ones of the mount would cancel every reminder.
    expect(store.published[0].settled).toBe(false);
    expect(loaded.settled).toBe(true);
    expect(syncMock.mock.calls).toEqual([[loaded.protocols, expect.any(Map)]]);
  });

  test("a start whose first load fails stays loading, says why and leaves the reminders alone until a load succeeds", async () => {
    await seedRecords({ protocols: [LOCAL_PROTOCOL] });
    loadAll.mockRejectedValueOnce(new Error("disk unreadable"));
    const store = await mountStore();
    await waitFor(() => expect(store.current().loadError).toBe("disk unreadable"));
    expect(store.current()).toMatchObject({ loading: true, settled: false, protocols: [] });
    expect(syncMock).not.toHaveBeenCalled();

    await act(() => store.current().refresh());
    expect(store.current()).toMatchObject({ loading: false, settled: true, loadError: undefined });
    expect(ids(store.current().protocols)).toEqual(["local-protocol"]);
    expect(syncMock).toHaveBeenCalledTimes(1);
  });

  test("a later load that fails keeps the lists it had and says why", async () => {
    await seedRecords({ protocols: [LOCAL_PROTOCOL] });
    const store = await mountLoaded();
    loadAll.mockRejectedValueOnce(new Error("disk unreadable"));
    await act(() => store.current().refresh());
    expect(store.current()).toMatchObject({ loading: false, loadError: "disk unreadable" });
    expect(ids(store.current().protocols)).toEqual(["local-protocol"]);
    expect(syncMock).toHaveBeenCalledTimes(1);
  });

  test("a failing current-user query is ignored", async () => {
    fakeAccounts.getCurrentUser.mockRejectedValueOnce(new Error("offline"));
    const store = await mountLoaded();
    expect(store.current().user).toBeUndefined();
    expect(captureMock).not.toHaveBeenCalled();
  });

  test("unmounting ends the account registration", async () => {
    const store = await mountLoaded();
    expect(fakeAccounts.listenerCount()).toBe(1);
    await store.unmount();
    expect(fakeAccounts.listenerCount()).toBe(0);
  });
});

describe("operations", () => {
  const protocolInput = {
    peptideId: "pep-tb-500",
    doseAmount: 2,
    doseUnit: "mg",
    schedule: { type: "daily" as const, time: "09:00" },
    startDate: "2026-04-01",
    active: true,
  };
  const doseInput: DoseLogInput = {
    peptideId: "pep-bpc-157",
    takenAt: "2026-04-01T08:00:00.000Z",
    amount: 250,
    unit: "mcg",
    skipped: false,
  };

  beforeEach(async () => {
    await seedRecords({
      protocols: [makeProtocol({ id: "p1" })],
      logs: [makeLog({ id: "l1" })],
      vials: [makeVial({ id: "v1" })],
    });
  });

  test.each<[string, (d: AppData) => Promise<unknown>, string | null, (d: AppData, result: unknown) => void]>(
    [
      [
        "addPeptide",
        (d) => d.addPeptide({ name: "Mine", aliases: [], typicalUnit: "mg" }),
        null,
        (d, made) => expect(d.peptides[d.peptides.length - 1]).toEqual(made),
      ],
      [
        "addProtocol",
        (d) => d.addProtocol(protocolInput),
        "protocol_created",
        (d, made) => expect(d.protocols[0]).toEqual(made),
      ],
      [
        "editProtocol",
        (d) => d.editProtocol("p1", { ...protocolInput, doseAmount: 7 }),
        "protocol_updated",
        (d) => expect(d.protocols[0]).toMatchObject({ id: "p1", doseAmount: 7 }),
      ],
      ["removeProtocol", (d) => d.removeProtocol("p1"), null, (d) => expect(d.protocols).toEqual([])],
      [
        "logDose (taken)",
        (d) => d.logDose(doseInput),
        "dose_logged",
        (d, made) => expect(d.logs[0]).toEqual(made),
      ],
      [
        "logDose (skipped)",
        (d) => d.logDose({ ...doseInput, skipped: true }),
        "dose_skipped",
        (d, made) => expect(d.logs[0]).toEqual(made),
      ],
      ["removeLog", (d) => d.removeLog("l1"), null, (d) => expect(d.logs).toEqual([])],
      [
        "addVial",
        (d) => d.addVial({ peptideId: "pep-tb-500", totalAmount: 5, remainingAmount: 5, amountUnit: "mg" }),
        "vial_added",
        (d, made) => expect(d.vials[0]).toEqual(made),
      ],
      [
        "editVial",
        (d) => d.editVial("v1", { remainingAmount: 0.4 }),
        null,
        (d) => expect(d.vials[0]).toMatchObject({ id: "v1", remainingAmount: 0.4, totalAmount: 1 }),
      ],
      ["removeVial", (d) => d.removeVial("v1"), null, (d) => expect(d.vials).toEqual([])],
    ],
  )("%s writes, sends its event (or none) and is reloaded", async (_name, run, event, check) => {
    const store = await mountLoaded();
    trackMock.mockClear();
    const loadsBefore = loadAll.mock.calls.length;

    let result: unknown;
    await act(async () => {
      result = await run(store.current());
    });

    expect(trackMock.mock.calls).toEqual(event ? [[event]] : []);
    expect(loadAll.mock.calls.length).toBe(loadsBefore + 1);
    check(store.current(), result);
  });

  test("a failing repository call fails unchanged, with no event and no reload", async () => {
    const store = await mountLoaded();
    const before = store.current();
    const failure = new Error("disk full");
    jest.spyOn(memoryStore, "setItem").mockRejectedValueOnce(failure);
    const loadsBefore = loadAll.mock.calls.length;

    let caught: unknown;
    await act(async () => {
      await store
        .current()
        .addVial({ peptideId: "pep-tb-500", totalAmount: 5, remainingAmount: 5, amountUnit: "mg" })
        .catch((error: unknown) => {
          caught = error;
        });
    });

    expect(caught).toBe(failure);
    expect(trackMock).not.toHaveBeenCalled();
    expect(loadAll.mock.calls.length).toBe(loadsBefore);
    expect(store.current()).toBe(before);
  });

  test("a failing reload after a change: the event was sent, the result yielded, the old lists stay", async () => {
    const store = await mountLoaded();
    const before = store.current();
    const syncsBefore = syncMock.mock.calls.length;
    const failure = new Error("load failed");
    loadAll.mockRejectedValueOnce(failure);

    let made: Protocol | undefined;
    await act(async () => {
      made = await store.current().addProtocol(protocolInput);
    });

    expect(made).toMatchObject({ peptideId: "pep-tb-500", doseAmount: 2 });
    expect(trackMock.mock.calls).toEqual([["protocol_created"]]);
    expect(captureMock.mock.calls).toEqual([[failure]]);
    expect(store.current().protocols).toBe(before.protocols);
    expect(store.current().loading).toBe(false);
    expect(syncMock.mock.calls.length).toBe(syncsBefore);
  });
});

describe("logDose and the vial it draws from", () => {
  const VIAL = makeVial({ id: "v1", remainingAmount: 1, amountUnit: "mg" });
  const dose = (overrides: Partial<DoseLogInput> = {}): DoseLogInput => ({
    peptideId: "pep-ghk-cu",
    vialId: "v1",
    takenAt: "2026-04-01T08:00:00.000Z",
    amount: 0.25,
    unit: "mg",
    skipped: false,
    ...overrides,
  });

  beforeEach(async () => {
    await seedRecords({ vials: [VIAL] });
  });

  test.each<[string, DoseLogInput, (vial: Vial) => void]>([
    ["0.25 mg from 1 mg leaves 0.75 mg", dose(), (v) => expect(v.remainingAmount).toBe(0.75)],
    ["a skipped dose leaves the vial untouched", dose({ skipped: true }), (v) => expect(v).toEqual(VIAL)],
    [
      "a dose in mcg from a vial in mg only moves its updatedAt",
      dose({ amount: 250, unit: "mcg" }),
      (v) => expect(v).toEqual({ ...VIAL, updatedAt: expect.not.stringMatching(VIAL.updatedAt) }),
    ],
  ])("%s", async (_name, input, check) => {
    const store = await mountLoaded();
    let log: unknown;
    await act(async () => {
      log = await store.current().logDose(input);
    });
    expect(store.current().logs).toEqual([log]);
    expect(store.current().logs[0]).toMatchObject({ vialId: "v1", skipped: input.skipped });
    check(store.current().vials[0]);
  });

  test("a vial not in the snapshot: the log keeps its vialId and no vial is written", async () => {
    const store = await mountLoaded();
    const vialsText = memoryStore.data.get("pt.vials.v1");
    await act(async () => {
      await store.current().logDose(dose({ vialId: "gone" }));
    });
    expect(store.current().logs[0].vialId).toBe("gone");
    expect(memoryStore.data.get("pt.vials.v1")).toBe(vialsText);
  });

  test("two doses logged through the same value both count down", async () => {
    const store = await mountLoaded();
    const { logDose } = store.current();
    await act(async () => {
      await Promise.all([logDose(dose()), logDose(dose())]);
    });
    expect(store.current().vials[0].remainingAmount).toBe(0.5);
    expect(store.current().logs).toHaveLength(2);
  });

  test("ten quick taps draw ten doses", async () => {
    const store = await mountLoaded();
    const value = store.current();
    await act(async () => {
      await Promise.all(Array.from({ length: 10 }, () => value.logDose(dose({ amount: 0.05 }))));
    });
    expect(store.current().vials[0].remainingAmount).toBe(0.5);
    expect(await storedList("logs")).toHaveLength(10);
  });

  test("a draw whose write fails does not count; the others still do", async () => {
    const store = await mountLoaded();
    const value = store.current();
    const failure = new Error("write failed");
    // The second dose's log cannot be saved.
    // (The first log starts chunk 0 with the index, in one write of both.)
    const realSet = memoryStore.setItem.bind(memoryStore);
    const realSetMany = memoryStore.setItems.bind(memoryStore);
    let logSaves = 0;
    const savesLog = (keys: string[]) => keys.includes(logChunkKey(0)) && ++logSaves === 2;
    const setItem = jest.spyOn(memoryStore, "setItem").mockImplementation(async (key, text) => {
      if (savesLog([key])) throw failure;
      return realSet(key, text);
    });
    const setItems = jest.spyOn(memoryStore, "setItems").mockImplementation(async (entries) => {
      if (savesLog(entries.map(([key]) => key))) throw failure;
      return realSetMany(entries);
    });

    let outcomes: PromiseSettledResult<unknown>[] = [];
    await act(async () => {
      outcomes = await Promise.allSettled([
        value.logDose(dose()),
        value.logDose(dose()),
        value.logDose(dose()),
      ]);
    });
    setItem.mockRestore();
    setItems.mockRestore();

    expect(outcomes.map((o) => o.status)).toEqual(["fulfilled", "rejected", "fulfilled"]);
    expect((outcomes[1] as PromiseRejectedResult).reason).toBe(failure);
    expect(store.current().vials[0].remainingAmount).toBe(0.5);
    expect(store.current().logs).toHaveLength(2);
  });

  test("a dose whose reload failed still counts when the next dose is drawn", async () => {
    const store = await mountLoaded();
    loadAll.mockRejectedValueOnce(new Error("load failed"));
    await act(async () => {
      await store.current().logDose(dose());
    });
    expect(store.current().vials[0].remainingAmount).toBe(1);

    await act(async () => {
      await store.current().logDose(dose());
    });
    expect(store.current().vials[0].remainingAmount).toBe(0.5);
  });

  test("a dose counts down from the vial as stored, not from what an earlier dose left behind", async () => {
    await seedRecords({ vials: [{ ...VIAL, totalAmount: 10, remainingAmount: 10 }] });
    const store = await mountLoaded();

    // The first dose is stored, but the reload after it fails.
    loadAll.mockRejectedValueOnce(new Error("load failed"));
    await act(async () => {
      await store.current().logDose(dose({ amount: 1 }));
    });
    expect((await storedList<Vial>("vials"))[0].remainingAmount).toBe(9);

    // Another writer sets the vial to 5, and the store is refreshed.
    const [stored] = await storedList<Vial>("vials");
    await seedRecords({ vials: [{ ...stored, remainingAmount: 5 }] });
    await act(() => store.current().refresh());
    expect(store.current().vials[0].remainingAmount).toBe(5);

    await act(async () => {
      await store.current().logDose(dose({ amount: 1 }));
    });
    expect((await storedList<Vial>("vials"))[0].remainingAmount).toBe(4);
    expect(store.current().vials[0].remainingAmount).toBe(4);
  });

  test("an edit made while a dose is being written is kept, and the next dose counts down from it", async () => {
    const store = await mountLoaded();
    const value = store.current();
    await act(async () => {
      await Promise.all([
        value.logDose(dose()),
        value.editVial("v1", { remainingAmount: 3 }),
        value.logDose(dose()),
      ]);
    });
    expect(store.current().vials[0].remainingAmount).toBe(2.75);
  });
});

describe("accounts", () => {
  beforeEach(async () => {
    await seedRecords({ protocols: [LOCAL_PROTOCOL] });
    signInReady();
  });

  /** Every published value must hold lists of its own user (or none yet). */
  function expectListsMatchUsers(published: AppData[]) {
    for (const value of published) {
      const expected = value.user ? ["cloud-protocol"] : ["local-protocol"];
      const shown = ids(value.protocols);
      if (shown.length > 0) expect(shown).toEqual(expected);
      expect(value.backend).toBe(value.user ? "supabase" : "local");
    }
  }

  test.each([
    ["a session kept from an earlier run", () => (fakeAccounts.currentUser = ADA)],
    ["no session at start", () => undefined],
  ])(
    "with %s, sign-in and sign-out switch lists, backend, services and reminders",
    async (_name, arrange) => {
      arrange();
      const store = await mountLoaded();
      if (!store.current().user) {
        await act(async () => fakeAccounts.announce(ADA));
        await waitFor(() => expect(store.current().loading).toBe(false));
      }

      expect(store.current()).toMatchObject({ user: ADA, backend: "supabase" });
      expect(ids(store.current().protocols)).toEqual(["cloud-protocol"]);
      expect(loadAll).toHaveBeenLastCalledWith(ADA.id);
      expect(identifyAnalyticsUser).toHaveBeenLastCalledWith(ADA.id);
      expect(setMonitoringUser).toHaveBeenLastCalledWith(ADA.id);
      expect(syncMock).toHaveBeenLastCalledWith(
        store.current().protocols,
        new Map([["cloud-peptide", "Cloud peptide"]]),
      );

      await act(async () => fakeAccounts.announce(undefined));
      await waitFor(() => expect(store.current().loading).toBe(false));

      expect(store.current()).toMatchObject({ user: undefined, backend: "local" });
      expect(ids(store.current().protocols)).toEqual(["local-protocol"]);
      expect(resetAnalyticsUser).toHaveBeenCalled();
      expect(setMonitoringUser).toHaveBeenLastCalledWith(undefined);
      expect(syncMock.mock.lastCall?.[0]).toEqual([LOCAL_PROTOCOL]);
      expectListsMatchUsers(store.published);
    },
  );

  test("with a session kept from an earlier run, reminders follow the account's lists only", async () => {
    fakeAccounts.currentUser = ADA;
    const store = await mountLoaded();
    await waitFor(() => expect(store.current().settled).toBe(true));
    expect(syncMock.mock.calls.map(([protocols]) => ids(protocols))).toEqual([["cloud-protocol"]]);
    for (const value of store.published.filter((v) => v.settled)) expect(value.user).toBe(ADA);
  });

  test("a slow local reload overtaken by a cloud reload after sign-in is dropped", async () => {
    holding = true;
    const store = await mountStore();
    await waitFor(() => expect(held).toHaveLength(1));
    await act(async () => fakeAccounts.announce(ADA));
    await waitFor(() => expect(held).toHaveLength(2));

    // The cloud reload ends first, then the local one from mount.
    await act(async () => held[1].release());
    await waitFor(() => expect(store.current().loading).toBe(false));
    await act(async () => held[0].release());

    expect(held.map((h) => h.ownerId)).toEqual([undefined, ADA.id]);
    expect(ids(store.current().protocols)).toEqual(["cloud-protocol"]);
    expect(syncMock.mock.lastCall?.[0]).toEqual([CLOUD_PROTOCOL]);
    expectListsMatchUsers(store.published);
  });

  test("the local reload that ends before the cloud one does not show while signed in", async () => {
    holding = true;
    const store = await mountStore();
    await waitFor(() => expect(held).toHaveLength(1));
    await act(async () => fakeAccounts.announce(ADA));
    await waitFor(() => expect(held).toHaveLength(2));

    await act(async () => held[0].release());
    expect(store.current()).toMatchObject({ user: ADA, loading: true, protocols: [] });

    await act(async () => held[1].release());
    await waitFor(() => expect(store.current().loading).toBe(false));
    expect(ids(store.current().protocols)).toEqual(["cloud-protocol"]);
    expectListsMatchUsers(store.published);
  });

  test("a slow cloud reload overtaken by the local reload at sign-out is dropped", async () => {
    fakeAccounts.currentUser = ADA;
    const store = await mountLoaded();
    expect(ids(store.current().protocols)).toEqual(["cloud-protocol"]);

    holding = true;
    let refreshed: Promise<void> | undefined;
    await act(async () => {
      refreshed = store.current().refresh();
    });
    await act(async () => fakeAccounts.announce(undefined));
    await waitFor(() => expect(held).toHaveLength(2));

    await act(async () => held[1].release());
    await waitFor(() => expect(store.current().loading).toBe(false));
    await act(async () => {
      held[0].release();
      await refreshed;
    });

    expect(held.map((h) => h.ownerId)).toEqual([ADA.id, undefined]);
    expect(store.current()).toMatchObject({ user: undefined, backend: "local" });
    expect(ids(store.current().protocols)).toEqual(["local-protocol"]);
    expect(syncMock.mock.lastCall?.[0]).toEqual([LOCAL_PROTOCOL]);
    expectListsMatchUsers(store.published);
  });

  test("a current-user answer that arrives after a notification does not undo it", async () => {
    let answer: (user: undefined) => void = () => {};
    fakeAccounts.getCurrentUser.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const store = await mountLoaded();

    await act(async () => fakeAccounts.announce(ADA));
    await act(async () => answer(undefined));
    await waitFor(() => expect(store.current().loading).toBe(false));

    expect(store.current().user).toBe(ADA);
    expect(ids(store.current().protocols)).toEqual(["cloud-protocol"]);
  });

  test("the same account handed over anew (a token refresh) is the same owner: its lists stay, no reload", async () => {
    signInReady();
    fakeAccounts.currentUser = ADA;
    const store = await mountLoaded();
    const before = store.current();
    const loadsBefore = loadAll.mock.calls.length;

    const renewed = { ...ADA, email: "ada@example.org" };
    await act(async () => fakeAccounts.announce(renewed));
    expect(store.current()).toMatchObject({ loading: false, user: renewed });
    expect(store.current().protocols).toBe(before.protocols);
    expect(store.published.slice(store.published.indexOf(before)).some((v) => v.loading)).toBe(false);
    expect(loadAll.mock.calls.length).toBe(loadsBefore);
  });

  test("a session the service ended is told once, with the account's address, and local mode is shown", async () => {
    signInReady();
    fakeAccounts.currentUser = ADA;
    const store = await mountLoaded();
    await act(async () => fakeAccounts.endSession(ADA));
    await waitFor(() => expect(store.current()).toMatchObject({ user: undefined, loading: false }));
    expect(store.current().sessionNotice).toBe(
      "You were signed out of ada@example.com. Your account's records are safe; sign in again to see them.",
    );
    await act(async () => store.current().dismissSessionNotice());
    expect(store.current().sessionNotice).toBeUndefined();
  });

  test("absent announced while already absent changes nothing", async () => {
    const store = await mountLoaded();
    const before = store.current();
    const loadsBefore = loadAll.mock.calls.length;
    await act(async () => fakeAccounts.announce(undefined));
    expect(store.current()).toBe(before);
    expect(loadAll.mock.calls.length).toBe(loadsBefore);
  });
});

describe("reminders", () => {
  test("follow every new protocol or peptide list with a name lookup in list order, the first of an id winning", async () => {
    await seedRecords({
      peptides: [
        makePeptide({ id: "x", name: "First" }),
        makePeptide({ id: "y", name: "Other" }),
        makePeptide({ id: "x", name: "Second" }),
      ],
      protocols: [LOCAL_PROTOCOL],
    });
    const store = await mountLoaded();
    const names = syncMock.mock.lastCall?.[1];
    expect([...(names ?? [])]).toEqual([
      ["x", "First"],
      ["y", "Other"],
    ]);

    // A reload that finds both lists as they were keeps them, and the reminders they made.
    const syncsBefore = syncMock.mock.calls.length;
    await act(() => store.current().refresh());
    expect(syncMock.mock.calls.length).toBe(syncsBefore);

    await act(async () => {
      await store.current().editProtocol(LOCAL_PROTOCOL.id, {
        ...LOCAL_PROTOCOL,
        endDate: undefined,
        notes: undefined,
        active: false,
      });
    });
    expect(syncMock.mock.calls.length).toBe(syncsBefore + 1);
    expect(syncMock.mock.lastCall?.[0]).toEqual([
      expect.objectContaining({ id: LOCAL_PROTOCOL.id, active: false }),
    ]);
  });
});
