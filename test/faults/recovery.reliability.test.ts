// Text under a list's key that cannot be read stands in as an empty list; the first save
// keeps it under a recovery key. That recovery must hold across restarts of the app.
import type { DoseLogInput } from "@/records/types";
import { STORAGE_KEYS } from "@/storage/local-store";
import { logChunkKey } from "@/storage/log-chunk-index";
import type { RecordRepository } from "@/storage/repository";
import { recoveryKey } from "@/storage/unreadable-text";

import { faultyStore } from "@test/faults/faulty-kv-store";
import { makeLog, seedRecords } from "@test/fixtures";

jest.mock("@/storage/kv-store", () => jest.requireActual("@test/faults/faulty-kv-store").faultyKvModule());

type Repositories = typeof import("@/storage/repository");

/** The device's repository as a freshly started app has it: new modules, the same disk. */
function restart(): RecordRepository {
  let repository: RecordRepository | undefined;
  jest.isolateModules(() => {
    repository = jest.requireActual<Repositories>("@/storage/repository").repositoryFor();
  });
  return repository as RecordRepository;
}

const dose = (takenAt: string): DoseLogInput => ({
  peptideId: "pep-bpc-157",
  takenAt,
  amount: 250,
  unit: "mcg",
  skipped: false,
});

const HALF_WRITTEN = '[{"id":"half-written","takenAt":"2026-';
const NOT_A_LIST = '{"logs":[]}';

beforeEach(() => faultyStore.heal());

test.each([
  ["half-written JSON", HALF_WRITTEN],
  ["JSON that is not a list", NOT_A_LIST],
])("%s is kept through restarts, and later text that breaks goes to the next key", async (_label, text) => {
  await seedRecords({ vials: [] });
  faultyStore.data.set(STORAGE_KEYS.logs, text);

  const first = restart();
  expect((await first.loadAll()).logs).toEqual([]);
  await first.createDoseLog(dose("2026-03-01T08:00:00.000Z"));
  expect(faultyStore.data.get(recoveryKey(STORAGE_KEYS.logs, 1))).toBe(text);

  // Started again: the saved log is there and the recovered text is not touched by later saves.
  const second = restart();
  expect((await second.loadAll()).logs.map((l) => l.takenAt)).toEqual(["2026-03-01T08:00:00.000Z"]);
  await second.createDoseLog(dose("2026-03-02T08:00:00.000Z"));
  await second.deleteDoseLog("no-such-log");
  expect(faultyStore.data.get(recoveryKey(STORAGE_KEYS.logs, 1))).toBe(text);
  expect(faultyStore.data.has(recoveryKey(STORAGE_KEYS.logs, 2))).toBe(false);

  // The logs' chunk breaks (a crash mid-write, say) and the app starts once more. The old
  // key was only ever read: it still holds the text it held.
  expect(faultyStore.data.get(STORAGE_KEYS.logs)).toBe(text);
  const chunk = logChunkKey(0);
  const logsNow = faultyStore.data.get(chunk) as string;
  faultyStore.data.set(chunk, logsNow.slice(0, 30));
  const third = restart();
  await third.createDoseLog(dose("2026-03-03T08:00:00.000Z"));
  expect(faultyStore.data.get(recoveryKey(STORAGE_KEYS.logs, 1))).toBe(text);
  expect(faultyStore.data.get(recoveryKey(chunk, 1))).toBe(logsNow.slice(0, 30));
  expect((await restart().loadAll()).logs.map((l) => l.takenAt)).toEqual(["2026-03-03T08:00:00.000Z"]);
});

test("a recovery that cannot be written stops the save, so the unreadable text is never lost", async () => {
  faultyStore.data.set(STORAGE_KEYS.logs, HALF_WRITTEN);
  const app = restart();
  faultyStore.failWrites({ key: recoveryKey(STORAGE_KEYS.logs, 1) });
  await expect(app.createDoseLog(dose("2026-03-01T08:00:00.000Z"))).rejects.toThrow();
  expect(faultyStore.data.get(STORAGE_KEYS.logs)).toBe(HALF_WRITTEN);

  faultyStore.heal();
  const again = restart();
  await again.createDoseLog(dose("2026-03-01T08:00:00.000Z"));
  expect(faultyStore.data.get(recoveryKey(STORAGE_KEYS.logs, 1))).toBe(HALF_WRITTEN);
});

test("readable records next to an unreadable list are left alone", async () => {
  await seedRecords({ logs: [makeLog({ id: "kept" })] });
  faultyStore.data.set(STORAGE_KEYS.vials, HALF_WRITTEN);
  const app = restart();
  await app.createVial({
    peptideId: "pep-bpc-157",
    totalAmount: 1,
    remainingAmount: 1,
    amountUnit: "mg",
  });
  const after = await restart().loadAll();
  expect(after.logs.map((l) => l.id)).toEqual(["kept"]);
  expect(after.vials).toHaveLength(1);
  expect(faultyStore.data.get(recoveryKey(STORAGE_KEYS.vials, 1))).toBe(HALF_WRITTEN);
});
