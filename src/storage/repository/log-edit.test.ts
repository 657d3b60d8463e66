// Setting a log right on the device: an edit and a delete that gives the amount back, each
// with its vial, over the real local store on the in-memory key-value store.
import { toDateKey } from "@/records/local-days";
import { kvStore } from "@/storage/kv-store";
import { STORAGE_KEYS } from "@/storage/local-store";
import type { MemoryKeyValueStore } from "@/storage/memory-kv-store";
import { repositoryFor } from "@/storage/repository";

import { logEditCases, logInput, returnCases, vialInput } from "@test/backend/fixtures";

const memory = kvStore as unknown as MemoryKeyValueStore;
const device = repositoryFor();
const EDITED_AT = "2026-03-02T09:00:00.000Z";

beforeEach(() => {
  memory.clear();
  jest.useFakeTimers({
    doNotFake: ["nextTick", "setImmediate", "clearImmediate", "setTimeout", "clearTimeout", "queueMicrotask"],
  });
  jest.setSystemTime(new Date("2026-03-01T08:00:00.000Z"));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** A 0.5 mg dose from a 5 mg vial, the vial then holding `remaining`. */
async function doseFromVial(remaining: number) {
  const vial = await device.createVial(vialInput());
  const log = await device.createDoseLog(logInput({ vialId: vial.id, amount: 0.5, unit: "mg" }));
  await device.updateVial(vial.id, { remainingAmount: remaining });
  jest.setSystemTime(new Date(EDITED_AT));
  return { vial, log };
}

const change = (over: Partial<{ amount: number; skipped: boolean; siteNote: string; takenAt: string }>) => ({
  takenAt: "2026-03-01T07:30:00.000Z",
  amount: 0.5,
  skipped: false,
  ...over,
});

describe("an edit of a log", () => {
  test.each(logEditCases)("%s", async (_, remaining, edit, after) => {
    const { log } = await doseFromVial(remaining);
    await device.updateDoseLog(log.id, change(edit));
    const { logs, vials } = await device.loadAll();
    expect(vials[0].remainingAmount).toBe(after);
    expect(logs).toEqual([{ ...log, ...edit, takenAt: "2026-03-01T07:30:00.000Z", updatedAt: EDITED_AT }]);
  });

  test("writes the log with its edit stamped last, and leaves the rest of it and its vial as they were", async () => {
    const { vial, log } = await doseFromVial(3);
    const stored = await device.updateDoseLog(log, change({ siteNote: "Left thigh" }));
    expect(Object.keys(stored)).toEqual([...Object.keys(log), "updatedAt"]);
    expect(stored).toEqual({
      ...log,
      takenAt: "2026-03-01T07:30:00.000Z",
      siteNote: "Left thigh",
      updatedAt: EDITED_AT,
    });
    // The same amount draws nothing more: the vial is not written.
    const [held] = (await device.loadAll()).vials;
    expect(held).toEqual({ ...vial, remainingAmount: 3, updatedAt: held.updatedAt });
    expect(held.updatedAt).not.toBe(EDITED_AT);
  });

  test("a skip taken after all draws its amount; a log in another unit than its vial's draws nothing", async () => {
    const vial = await device.createVial(vialInput({ remainingAmount: 2 }));
    const skip = await device.createDoseLog(
      logInput({ vialId: vial.id, amount: 0.5, unit: "mg", skipped: true }),
    );
    const other = await device.createDoseLog(logInput({ vialId: vial.id, amount: 250, unit: "IU" }));
    await device.updateDoseLog(skip.id, change({ amount: 0.25 }));
    await device.updateDoseLog(other.id, change({ amount: 500 }));
    expect((await device.loadAll()).vials[0].remainingAmount).toBe(1.75);
  });

  test("of a log deleted meanwhile fails as deleted and changes nothing", async () => {
    const { log } = await doseFromVial(3);
    await device.deleteDoseLog(log.id);
    const before = new Map(memory.data);
    await expect(device.updateDoseLog(log.id, change({ amount: 1 }))).rejects.toThrow(
      "This entry was deleted",
    );
    await expect(device.updateDoseLog("no-such-id", change({}))).rejects.toThrow("This entry was deleted");
    expect(memory.data).toEqual(before);
  });
});

describe("a delete", () => {
  test.each([
    ["gives a taken log's amount back", 3, true, 3.5],
    ["gives back no more than the total", 4.8, true, 5],
    ["without the return leaves the vial alone", 3, false, 3],
  ])("%s", async (_, remaining, returnToVial, after) => {
    const { log } = await doseFromVial(remaining);
    await device.deleteDoseLog(log.id, { returnToVial });
    const { logs, vials } = await device.loadAll();
    expect([logs, vials[0].remainingAmount]).toEqual([[], after]);
  });

  test.each(returnCases)("given what the dose drew: %s", async (_, remaining, dose, amount, after) => {
    const vial = await device.createVial(vialInput());
    const log = await device.createDoseLog(logInput({ vialId: vial.id, ...dose }));
    await device.updateVial(vial.id, { remainingAmount: remaining });
    await device.deleteDoseLog(log.id, { returnToVial: true, amount });
    const { logs, vials } = await device.loadAll();
    expect([logs, vials[0].remainingAmount]).toEqual([[], after]);
  });

  test("of a skip, or of a log already gone, gives nothing back", async () => {
    const vial = await device.createVial(vialInput({ remainingAmount: 2 }));
    const skip = await device.createDoseLog(
      logInput({ vialId: vial.id, amount: 0.5, unit: "mg", skipped: true }),
    );
    const taken = await device.createDoseLog(logInput({ vialId: vial.id, amount: 0.5, unit: "mg" }));
    await device.deleteDoseLog(skip.id, { returnToVial: true });
    await device.deleteDoseLog(taken.id, { returnToVial: true });
    await device.deleteDoseLog(taken.id, { returnToVial: true });
    expect((await device.loadAll()).vials[0].remainingAmount).toBe(2);
  });
});

describe("a vial in mg and doses in mcg, on the device", () => {
  const unopened = () => device.createVial(vialInput({ openedDate: undefined }));
  const mcg = (vialId: string, takenAt: string) => logInput({ vialId, amount: 250, unit: "mcg", takenAt });

  test("the first dose opens the vial on its local day and counts down 0.25 mg; later ones keep the day", async () => {
    const vial = await unopened();
    await device.createDoseLog(mcg(vial.id, "2026-03-01T08:00:00.000Z"));
    await device.createDoseLog(mcg(vial.id, "2026-03-04T08:00:00.000Z"));
    expect((await device.loadAll()).vials[0]).toMatchObject({
      remainingAmount: 4.5,
      openedDate: toDateKey("2026-03-01T08:00:00.000Z"),
    });
  });

  test("a vial opened before keeps its date", async () => {
    const vial = await device.createVial(vialInput({ openedDate: "2026-02-20" }));
    await device.createDoseLog(mcg(vial.id, "2026-03-01T08:00:00.000Z"));
    expect((await device.loadAll()).vials[0]).toMatchObject({
      remainingAmount: 4.75,
      openedDate: "2026-02-20",
    });
  });

  test("an edit counts the difference in mg; the only dose given back leaves the vial full and not opened", async () => {
    const vial = await unopened();
    const first = await device.createDoseLog(mcg(vial.id, "2026-03-01T08:00:00.000Z"));
    const second = await device.createDoseLog(mcg(vial.id, "2026-03-02T08:00:00.000Z"));
    await device.updateDoseLog(second.id, change({ amount: 500 }));
    expect((await device.loadAll()).vials[0].remainingAmount).toBe(4.25);
    await device.deleteDoseLog(second.id, { returnToVial: true });
    expect((await device.loadAll()).vials[0]).toMatchObject({
      remainingAmount: 4.75,
      openedDate: toDateKey(first.takenAt),
    });
    await device.deleteDoseLog(first.id, { returnToVial: true });
    const [after] = (await device.loadAll()).vials;
    expect(after.remainingAmount).toBe(5);
    expect(after.openedDate ?? undefined).toBeUndefined();
  });
});

describe("a write of the vial that fails", () => {
  /** Every write that would save the vial list fails, as a full disk would. */
  function vialWritesFail() {
    const full = new Error("The browser storage write failed.");
    const setItem = memory.setItem.bind(memory);
    const setItems = memory.setItems.bind(memory);
    jest
      .spyOn(memory, "setItem")
      .mockImplementation((key, value) =>
        key === STORAGE_KEYS.vials ? Promise.reject(full) : setItem(key, value),
      );
    jest
      .spyOn(memory, "setItems")
      .mockImplementation((entries) =>
        entries.some(([key]) => key === STORAGE_KEYS.vials) ? Promise.reject(full) : setItems(entries),
      );
  }

  test.each([
    ["an edit", (id: string) => device.updateDoseLog(id, change({ amount: 1 }))],
    ["a delete with the return", (id: string) => device.deleteDoseLog(id, { returnToVial: true })],
  ])("leaves %s undone: the log and its vial stay as they were", async (_, setRight) => {
    const { log } = await doseFromVial(3);
    const before = new Map(memory.data);
    vialWritesFail();
    await expect(setRight(log.id)).rejects.toThrow("The browser storage write failed.");
    expect(memory.data).toEqual(before);
    jest.restoreAllMocks();
    expect((await device.loadAll()).logs).toEqual([log]);
  });
});
