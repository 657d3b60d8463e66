// The records store, started and read without rendering: its first load, its changes.
import { act, renderHook, waitFor } from "@testing-library/react-native";

import type { DoseLogInput, Protocol } from "@/records/types";
import { resetAnalyticsUser } from "@/shell/analytics";
import { setMonitoringUser } from "@/shell/monitoring";
import { type AppData, useData } from "@/state";
import { SEED_PEPTIDES } from "@/storage/catalogue";

import { fakeAccounts } from "@test/fake-accounts";
import { makeLog, makeProtocol, makeVial, memoryStore, seedRecords, storedList } from "@test/fixtures";
import {
  captureMock,
  ids,
  loadAll,
  LOCAL_PROTOCOL,
  mountLoaded,
  mountStore,
  syncMock,
  trackMock,
} from "@test/store-harness";

jest.mock("@/shell/analytics", () => jest.requireActual("@test/service-fakes").quietAnalytics());
jest.mock("@/shell/monitoring", () => jest.requireActual("@test/service-fakes").silentMonitoring());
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
      "editLog",
      "undoLog",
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
    expect(syncMock.mock.calls).toEqual([[loaded.protocols, expect.any(Map), []]]);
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
