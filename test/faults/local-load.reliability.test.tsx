// Two hundred changes started at once on the device (doses logged and skipped, vials added
// and reset, logs deleted) end in exactly the records that running them one by one gives.
import { act, renderHook, waitFor } from "@testing-library/react-native";

import type { DoseLog, Vial } from "@/records/types";
import { type AppData, useData } from "@/state";
import { SEED_PEPTIDES } from "@/storage/catalogue";

import { makeLog, makeVial, memoryStore, seedRecords, storedList } from "@test/fixtures";
import { wrapperWith } from "@test/render";
import { storeReminders } from "@test/store-services";

const VIALS = [
  makeVial({ id: "v-mg", peptideId: "pep-ghk-cu", amountUnit: "mg", totalAmount: 10, remainingAmount: 10 }),
  makeVial({
    id: "v-mcg",
    peptideId: "pep-bpc-157",
    amountUnit: "mcg",
    totalAmount: 5000,
    remainingAmount: 5000,
  }),
];
const LOGS = Array.from({ length: 30 }, (_, i) =>
  makeLog({ id: `old-${i}`, takenAt: `2026-01-01T00:${String(i).padStart(2, "0")}:00.000Z` }),
);

/** A small fixed pseudo-random sequence, so both runs get the same operations. */
function sequence(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

type Operation = (data: AppData) => Promise<unknown>;

function operations(count: number): Operation[] {
  const random = sequence(20260301);
  const ops: Operation[] = [];
  let deleted = 0;
  for (let i = 0; i < count; i += 1) {
    const takenAt = new Date(Date.UTC(2026, 2, 1, 0, 0, i)).toISOString();
    const vial = VIALS[Math.floor(random() * VIALS.length)];
    const roll = random();
    if (roll < 0.4) {
      // Some doses in the other unit: the vial's amount stays, only its time moves.
      const unit = random() < 0.85 ? vial.amountUnit : "IU";
      const amount =
        vial.amountUnit === "mg" ? Math.round(random() * 500) / 1000 : Math.round(random() * 300);
      ops.push((d) =>
        d.logDose({ peptideId: vial.peptideId, vialId: vial.id, takenAt, amount, unit, skipped: false }),
      );
    } else if (roll < 0.55) {
      ops.push((d) =>
        d.logDose({
          peptideId: vial.peptideId,
          vialId: vial.id,
          takenAt,
          amount: 0,
          unit: vial.amountUnit,
          skipped: true,
        }),
      );
    } else if (roll < 0.7) {
      ops.push((d) => d.editVial(vial.id, { remainingAmount: vial.totalAmount }));
    } else if (roll < 0.85 && deleted < LOGS.length) {
      const id = LOGS[deleted].id;
      deleted += 1;
      ops.push((d) => d.removeLog(id));
    } else {
      ops.push((d) =>
        d.addVial({
          peptideId: "pep-tb-500",
          totalAmount: i + 1,
          remainingAmount: i + 1,
          amountUnit: "mg",
          concentration: `#${i}`,
        }),
      );
    }
  }
  return ops;
}

async function mount() {
  await seedRecords({ peptides: SEED_PEPTIDES, protocols: [], logs: LOGS, vials: VIALS });
  const hook = await renderHook(() => useData(), { wrapper: wrapperWith({ reminders: storeReminders() }) });
  const current = () => hook.result.current as AppData;
  await waitFor(() => expect(current().loading).toBe(false));
  return { ...hook, current };
}

/** The records without what differs between any two runs: made ids and instants. */
async function outcome() {
  const logs = await storedList<DoseLog>("logs");
  const vials = await storedList<Vial>("vials");
  return {
    // Each list is newest-created first; doses drawn from a vial wait for that vial's
    // earlier writes, so among logs only the set is fixed, keyed here by its instant.
    logs: logs
      .map(({ id, createdAt, ...rest }) => ({ ...rest, id: id.startsWith("old-") ? id : "new" }))
      .sort((a, b) => (a.takenAt < b.takenAt ? -1 : a.takenAt > b.takenAt ? 1 : 0)),
    vials: vials.map(({ id, createdAt, updatedAt, ...rest }) => ({
      ...rest,
      id: id.startsWith("v-") ? id : "new",
    })),
  };
}

test("200 overlapping changes end exactly as the same changes made one by one", async () => {
  const ops = operations(200);

  const oneByOne = await mount();
  for (const op of ops) {
    await act(async () => {
      await op(oneByOne.current());
    });
  }
  const expected = await outcome();
  await oneByOne.unmount();
  expect(expected.logs.filter((l) => l.id === "new").length).toBeGreaterThan(80);

  memoryStore.clear();
  const overlapping = await mount();
  const data = overlapping.current();
  await act(async () => {
    // All started from the same published value, none waiting for another.
    await Promise.all(ops.map((op) => op(data)));
  });
  expect(await outcome()).toEqual(expected);

  // What the screens show is what is stored.
  await act(() => overlapping.current().refresh());
  expect(overlapping.current().logs).toEqual(await storedList("logs"));
  expect(overlapping.current().vials).toEqual(await storedList("vials"));
});
