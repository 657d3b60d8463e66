// The records store's dose and the vial it draws from.
import { act } from "@testing-library/react-native";

import { toDateKey } from "@/records/local-days";
import type { DoseLogInput, Vial } from "@/records/types";
import { logChunkKey } from "@/storage/log-chunk-index";

import { makeVial, memoryStore, seedRecords, storedList } from "@test/fixtures";
import { loadAll, mountLoaded } from "@test/store-harness";

jest.mock("@/shell/analytics", () => jest.requireActual("@test/service-fakes").quietAnalytics());
jest.mock("@/shell/monitoring", () => jest.requireActual("@test/service-fakes").silentMonitoring());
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
      "250 mcg from 1 mg leaves 0.75 mg, and opens the vial on the dose's day",
      dose({ amount: 250, unit: "mcg" }),
      (v) =>
        expect(v).toMatchObject({ remainingAmount: 0.75, openedDate: toDateKey("2026-04-01T08:00:00.000Z") }),
    ],
    [
      "a dose in IU from a vial in mg only moves its updatedAt",
      dose({ amount: 250, unit: "IU" }),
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
