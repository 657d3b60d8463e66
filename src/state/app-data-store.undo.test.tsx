// The records store's undo, edit and delete with return, on the device: the real store over
// the real repository on the in-memory key-value store.
import { act } from "@testing-library/react-native";

import type { DoseLog, DoseLogInput } from "@/records/types";

import { makeLog, makeVial, memoryStore, seedRecords, undoCases } from "@test/fixtures";
import { mountLoaded } from "@test/store-harness";

jest.mock("@/shell/analytics", () => jest.requireActual("@test/service-fakes").quietAnalytics());
jest.mock("@/shell/monitoring", () => jest.requireActual("@test/service-fakes").silentMonitoring());

const VIAL = makeVial({ id: "v1", totalAmount: 2, remainingAmount: 1, amountUnit: "mg" });
const dose = (overrides: Partial<DoseLogInput> = {}): DoseLogInput => ({
  peptideId: "pep-bpc-157",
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

async function logged(input: DoseLogInput, options?: { undoable?: boolean }) {
  const store = await mountLoaded();
  let log = undefined as unknown as DoseLog;
  await act(async () => {
    log = await store.current().logDose(input, options);
  });
  return { store, log };
}

describe("a dose recorded as undoable", () => {
  test("is announced for the undo bar, each time anew; one recorded otherwise is not", async () => {
    const { store, log } = await logged(dose(), { undoable: true });
    const first = store.lastRecorded.get();
    expect(first?.log).toEqual(log);
    await act(async () => {
      await store.current().logDose(dose({ skipped: true }));
    });
    expect(store.lastRecorded.get()).toBe(first);
    await act(async () => {
      await store.current().logDose(dose(), { undoable: true });
    });
    expect(store.lastRecorded.get()?.key).not.toBe(first?.key);
  });

  test.each([
    ["a taken dose gives its vial back what it drew", dose(), 1],
    ["a skip leaves the vial as it is", dose({ skipped: true }), 1],
  ])("undone, is gone as if never recorded: %s", async (_, input, remaining) => {
    const { store, log } = await logged(input, { undoable: true });
    const vialsBefore = memoryStore.data.get("pt.vials.v1");
    await act(() => store.current().undoLog(log));
    expect(store.current().logs).toEqual([]);
    expect(store.current().vials[0].remainingAmount).toBe(remaining);
    expect(store.lastRecorded.get()).toBeUndefined();
    if (input.skipped) expect(memoryStore.data.get("pt.vials.v1")).toBe(vialsBefore);
  });
});

describe("a dose undone gives its vial back exactly what it drew", () => {
  test.each(undoCases)("%s", async (_, { left, amount, unit, between }, drawnTo, undoneTo) => {
    await seedRecords({ vials: [{ ...VIAL, remainingAmount: left }] });
    const { store, log } = await logged(dose({ amount, unit }), { undoable: true });
    expect(store.current().vials[0].remainingAmount).toBe(drawnTo);
    if (between !== undefined) await act(() => store.current().editVial("v1", { remainingAmount: between }));
    await act(() => store.current().undoLog(log));
    expect(store.current().logs).toEqual([]);
    expect(store.current().vials[0].remainingAmount).toBe(undoneTo);
  });
});

describe("a log set right", () => {
  test("an edit counts the vial by the difference, and keeps the rest of the log", async () => {
    const { store, log } = await logged(dose());
    await act(() =>
      store.current().editLog(log, { takenAt: "2026-04-01T07:00:00.000Z", amount: 0.5, skipped: false }),
    );
    expect(store.current().vials[0].remainingAmount).toBe(0.5);
    await act(() =>
      store.current().editLog(log, { takenAt: "2026-04-01T07:00:00.000Z", amount: 0.5, skipped: true }),
    );
    expect(store.current().vials[0].remainingAmount).toBe(1);
    expect(store.current().logs).toEqual([
      {
        ...log,
        takenAt: "2026-04-01T07:00:00.000Z",
        amount: 0.5,
        skipped: true,
        updatedAt: expect.any(String),
      },
    ]);
  });

  test("an edit of a log deleted meanwhile says so and changes nothing", async () => {
    const { store, log } = await logged(dose());
    await act(() => store.current().removeLog(log));
    const before = new Map(memoryStore.data);
    await expect(
      store.current().editLog(log, { takenAt: log.takenAt, amount: 1, skipped: false }),
    ).rejects.toThrow("This entry was deleted");
    expect(memoryStore.data).toEqual(before);
  });

  test.each([
    ["with the return, gives the amount back, never above the total", { returnToVial: true }, 2],
    ["without it, leaves the vial alone", undefined, 1.5],
  ])("a delete %s", async (_, options, remaining) => {
    await seedRecords({
      vials: [{ ...VIAL, remainingAmount: 1.5 }],
      logs: [makeLog({ id: "big", vialId: "v1", amount: 1, unit: "mg" })],
    });
    const store = await mountLoaded();
    await act(() => store.current().removeLog(store.current().logs[0], options));
    expect(store.current().logs).toEqual([]);
    expect(store.current().vials[0].remainingAmount).toBe(remaining);
  });
});
