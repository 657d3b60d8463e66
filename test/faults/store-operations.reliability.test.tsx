// Every change the app can make, and the reload, with the device storage failing under
// it: the failure comes back with the storage's own message, nothing stored before it
// changes, the published lists stay, and the same change succeeds once the fault is gone.
import { act, renderHook, waitFor } from "@testing-library/react-native";

import type { DoseLog, Vial } from "@/records/types";
import { captureError } from "@/shell/monitoring";
import { type AppData, useData, VialNotCountedError } from "@/state";
import { SEED_PEPTIDES } from "@/storage/catalogue";
import { STORAGE_KEYS } from "@/storage/local-store";

import { faultyStore, QUOTA_FAILURE, READ_FAILURE, WRITE_FAILURE } from "@test/faults/faulty-kv-store";
import {
  LOG_KEYS,
  makeLog,
  makePeptide,
  makeProtocol,
  makeVial,
  seedRecords,
  storedList,
} from "@test/fixtures";
import { wrapperWith } from "@test/render";
import { storeReminders } from "@test/store-services";

jest.mock("@/storage/kv-store", () => jest.requireActual("@test/faults/faulty-kv-store").faultyKvModule());
jest.mock("@/shell/monitoring", () => jest.requireActual("@test/service-fakes").silentMonitoring());

const CUSTOM = makePeptide({ id: "pep-own", name: "Own peptide" });
const PROTOCOLS = [makeProtocol({ id: "p1" }), makeProtocol({ id: "p2", peptideId: "pep-ghk-cu" })];
const LOGS = [
  makeLog({ id: "l1" }),
  makeLog({ id: "l2", skipped: true }),
  // Drawn from v1, so that setting it right counts the vial too.
  makeLog({ id: "l3", peptideId: "pep-ghk-cu", vialId: "v1", amount: 0.25, unit: "mg" }),
];
const VIALS = [
  makeVial({ id: "v1", remainingAmount: 0.5, totalAmount: 1 }),
  makeVial({
    id: "v2",
    peptideId: "pep-bpc-157",
    amountUnit: "mcg",
    totalAmount: 5000,
    remainingAmount: 5000,
  }),
];

beforeEach(async () => {
  faultyStore.heal();
  await seedRecords({ peptides: [...SEED_PEPTIDES, CUSTOM], protocols: PROTOCOLS, logs: LOGS, vials: VIALS });
  jest.mocked(captureError).mockClear();
});

async function mountLoaded() {
  const hook = await renderHook(() => useData(), { wrapper: wrapperWith({ reminders: storeReminders() }) });
  const current = () => hook.result.current as AppData;
  await waitFor(() => expect(current().loading).toBe(false));
  return current;
}

const storedTexts = () => new Map([...faultyStore.data.entries()].filter(([key]) => key.startsWith("pt.")));

const visible = (data: AppData) => ({
  peptides: data.peptides,
  protocols: data.protocols,
  logs: data.logs,
  vials: data.vials,
});

type Operation = {
  name: string;
  /** The key the change reads and writes first. */
  key: string | RegExp;
  run: (data: AppData) => Promise<unknown>;
  /** What the published lists show once the change has gone through. */
  done: (data: AppData) => void;
};

/** A backup's records, one of each list new to the device and one already on it. */
const BROUGHT_IN = {
  peptides: [...SEED_PEPTIDES, CUSTOM, makePeptide({ id: "pep-restored", name: "Restored peptide" })],
  protocols: [makeProtocol({ id: "p-restored" }), PROTOCOLS[0]],
  logs: [makeLog({ id: "l-restored" }), LOGS[0]],
  vials: [makeVial({ id: "v-restored" }), VIALS[1]],
};

const OPERATIONS: Operation[] = [
  {
    name: "addPeptide",
    key: STORAGE_KEYS.peptides,
    run: (d) => d.addPeptide({ name: "New one", aliases: [], typicalUnit: "mg" }),
    done: (d) => expect(d.peptides.at(-1)?.name).toBe("New one"),
  },
  {
    name: "addProtocol",
    key: STORAGE_KEYS.protocols,
    run: (d) =>
      d.addProtocol({
        peptideId: "pep-tb-500",
        doseAmount: 2,
        doseUnit: "mg",
        schedule: { type: "daily", time: "09:00" },
        startDate: "2026-03-01",
        active: true,
      }),
    done: (d) => expect(d.protocols[0].peptideId).toBe("pep-tb-500"),
  },
  {
    name: "editProtocol",
    key: STORAGE_KEYS.protocols,
    run: (d) =>
      d.editProtocol("p1", { ...PROTOCOLS[0], active: false, endDate: undefined, notes: undefined }),
    done: (d) => expect(d.protocols.find((p) => p.id === "p1")?.active).toBe(false),
  },
  {
    name: "removeProtocol",
    key: STORAGE_KEYS.protocols,
    run: (d) => d.removeProtocol("p2"),
    done: (d) => expect(d.protocols.map((p) => p.id)).toEqual(["p1"]),
  },
  {
    name: "logDose",
    key: LOG_KEYS,
    run: (d) =>
      d.logDose({
        peptideId: "pep-ghk-cu",
        vialId: "v1",
        takenAt: "2026-03-02T08:00:00.000Z",
        amount: 0.25,
        unit: "mg",
        skipped: false,
      }),
    done: (d) => {
      expect(d.logs[0].takenAt).toBe("2026-03-02T08:00:00.000Z");
      expect(d.vials.find((v) => v.id === "v1")?.remainingAmount).toBe(0.25);
    },
  },
  {
    name: "removeLog",
    key: LOG_KEYS,
    run: (d) => d.removeLog("l2"),
    done: (d) => expect(d.logs.map((l) => l.id)).toEqual(["l1", "l3"]),
  },
  {
    name: "editLog",
    key: LOG_KEYS,
    run: (d) => d.editLog("l3", { takenAt: "2026-03-01T07:00:00.000Z", amount: 0.5, skipped: false }),
    done: (d) => {
      expect(d.logs.find((l) => l.id === "l3")).toMatchObject({
        amount: 0.5,
        takenAt: "2026-03-01T07:00:00.000Z",
      });
      expect(d.vials.find((v) => v.id === "v1")?.remainingAmount).toBe(0.25);
    },
  },
  {
    name: "removeLog with its amount returned",
    key: LOG_KEYS,
    run: (d) => d.removeLog("l3", { returnToVial: true }),
    done: (d) => {
      expect(d.logs.map((l) => l.id)).toEqual(["l1", "l2"]);
      expect(d.vials.find((v) => v.id === "v1")?.remainingAmount).toBe(0.75);
    },
  },
  {
    name: "addVial",
    key: STORAGE_KEYS.vials,
    run: (d) =>
      d.addVial({ peptideId: "pep-tb-500", totalAmount: 10, remainingAmount: 10, amountUnit: "mg" }),
    done: (d) => expect(d.vials[0].peptideId).toBe("pep-tb-500"),
  },
  {
    name: "editVial",
    key: STORAGE_KEYS.vials,
    run: (d) => d.editVial("v1", { remainingAmount: 1 }),
    done: (d) => expect(d.vials.find((v) => v.id === "v1")?.remainingAmount).toBe(1),
  },
  {
    name: "removeVial",
    key: STORAGE_KEYS.vials,
    run: (d) => d.removeVial("v2"),
    done: (d) => expect(d.vials.map((v) => v.id)).toEqual(["v1"]),
  },
  {
    name: "importRecords",
    key: LOG_KEYS,
    run: (d) => d.importRecords(BROUGHT_IN),
    done: (d) => {
      expect(d.peptides.at(-1)?.id).toBe("pep-restored");
      expect([d.protocols, d.logs, d.vials].map((list) => list.length)).toEqual([3, 4, 3]);
    },
  },
];

type Fault = { name: string; arm: (key: string | RegExp) => void; message: string };

const FAULTS: Fault[] = [
  { name: "its list cannot be read", arm: (key) => faultyStore.failReads({ key }), message: READ_FAILURE },
  {
    name: "one read of its list fails",
    arm: (key) => faultyStore.failReads({ key, times: 1 }),
    message: READ_FAILURE,
  },
  { name: "every write fails", arm: () => faultyStore.failWrites(), message: WRITE_FAILURE },
  { name: "the first write fails", arm: () => faultyStore.failNthWrite(1), message: WRITE_FAILURE },
  { name: "the disk is full", arm: () => faultyStore.quota(), message: QUOTA_FAILURE },
];

const CASES = OPERATIONS.flatMap((operation) => FAULTS.map((fault) => ({ operation, fault })));

describe.each(CASES.map((c) => [c.operation.name, c.fault.name, c] as const))(
  "%s when %s",
  (_op, _fault, { operation, fault }) => {
    test("fails with the storage's message, changes nothing, and works once the fault is gone", async () => {
      const current = await mountLoaded();
      const before = storedTexts();
      const shown = visible(current());
      const firedBefore = faultyStore.fired;

      fault.arm(operation.key);
      let failure: unknown;
      await act(async () => {
        failure = await operation.run(current()).then(
          () => undefined,
          (error: unknown) => error,
        );
      });
      expect(faultyStore.fired).toBeGreaterThan(firedBefore);
      expect((failure as Error | undefined)?.message).toBe(fault.message);
      expect(storedTexts()).toEqual(before);
      expect(visible(current())).toEqual(shown);

      faultyStore.heal();
      await act(async () => {
        await operation.run(current());
      });
      operation.done(current());
    });
  },
);

describe("a restore whose later list cannot be saved", () => {
  test.each([2, 3, 4])(
    "with save %i of 4 failing, the lists saved before it are put back: nothing is half-written",
    async (nth) => {
      const current = await mountLoaded();
      const before = storedTexts();
      faultyStore.failNthWrite(nth);
      let failure: unknown;
      await act(async () => {
        failure = await current()
          .importRecords(BROUGHT_IN)
          .catch((e: unknown) => e);
      });
      expect((failure as Error).message).toBe(WRITE_FAILURE);
      expect(storedTexts()).toEqual(before);

      faultyStore.heal();
      await act(async () => {
        await current().importRecords(BROUGHT_IN);
      });
      expect([current().protocols, current().logs, current().vials].map((list) => list.length)).toEqual([
        3, 4, 3,
      ]);
    },
  );
});

describe("a dose whose vial write fails", () => {
  test("keeps its log and shows it at once, says so, and the count-down alone is done later", async () => {
    const current = await mountLoaded();
    faultyStore.failWrites({ key: STORAGE_KEYS.vials });
    const input = {
      peptideId: "pep-ghk-cu",
      vialId: "v1",
      takenAt: "2026-03-02T08:00:00.000Z",
      amount: 0.25,
      unit: "mg",
      skipped: false,
    };
    let failure: unknown;
    await act(async () => {
      failure = await current()
        .logDose(input)
        .catch((e: unknown) => e);
    });
    expect((failure as Error).message).toBe(
      `Dose saved, but the vial could not be counted down: ${WRITE_FAILURE}`,
    );
    // The stored dose is published at once, so nobody logs it a second time.
    expect(current().logs).toHaveLength(4);
    expect(current().logs[0]).toMatchObject({ vialId: "v1", takenAt: input.takenAt });
    expect(current().vials.find((v) => v.id === "v1")?.remainingAmount).toBe(0.5);
    expect((await storedList<DoseLog>("logs")).map((l) => l.id).slice(1)).toEqual(["l1", "l2", "l3"]);

    // Counting down fails again while the disk does, and goes through once it is healed.
    const { log } = failure as VialNotCountedError;
    await act(async () => {
      failure = await current()
        .countDownVial(log)
        .catch((e: unknown) => e);
    });
    expect(failure).toBeInstanceOf(VialNotCountedError);
    faultyStore.heal();
    await act(() => current().countDownVial(log));
    expect(current().logs).toHaveLength(4);
    expect((await storedList<Vial>("vials")).find((v) => v.id === "v1")?.remainingAmount).toBe(0.25);
  });
});

describe("the reload", () => {
  test("a read that fails keeps the lists already shown and goes to error reporting", async () => {
    const current = await mountLoaded();
    const shown = visible(current());
    faultyStore.failReads({ key: STORAGE_KEYS.protocols });
    await act(() => current().refresh());
    expect(visible(current())).toEqual(shown);
    expect(current().loading).toBe(false);
    expect(captureError).toHaveBeenCalledWith(expect.objectContaining({ message: READ_FAILURE }));

    faultyStore.heal();
    await act(() =>
      current()
        .addVial({ peptideId: "pep-tb-500", totalAmount: 1, remainingAmount: 1, amountUnit: "mg" })
        .then(() => undefined),
    );
    expect(current().protocols.map((p) => p.id)).toEqual(["p1", "p2"]);
    expect(current().vials).toHaveLength(3);
  });

  test("a catalogue that cannot be written on a fresh install fails the first load, and the next one seeds it", async () => {
    faultyStore.data.delete(STORAGE_KEYS.peptides);
    faultyStore.failWrites({ key: STORAGE_KEYS.peptides });
    const hook = await renderHook(() => useData(), { wrapper: wrapperWith({ reminders: storeReminders() }) });
    const current = () => hook.result.current as AppData;
    await waitFor(() => expect(current().loadError).toBe(WRITE_FAILURE));
    expect(current().loading).toBe(true);
    expect(captureError).toHaveBeenCalledWith(expect.objectContaining({ message: WRITE_FAILURE }));
    expect(visible(current())).toEqual({ peptides: [], protocols: [], logs: [], vials: [] });
    expect(faultyStore.data.has(STORAGE_KEYS.peptides)).toBe(false);

    faultyStore.heal();
    await act(() => current().refresh());
    expect(current()).toMatchObject({ loading: false, loadError: undefined });
    expect(current().peptides).toHaveLength(10);
    expect(current().protocols.map((p) => p.id)).toEqual(["p1", "p2"]);
  });
});
