// Two copies of the app on one device's records, as two tabs of a browser are: each with
// its own local store and its own in-page order, over one key-value store.
import type { DataSnapshot } from "@/records/types";
import { createLocalStore, LOCAL_USER_ID } from "@/storage/local-store";
import { MemoryKeyValueStore } from "@/storage/memory-kv-store";
import { crossTab as noOtherTabs } from "@/storage/repository/cross-tab";
import { createFakeTabs } from "@/storage/repository/fake-cross-tab";
import { createLocalRepository } from "@/storage/repository/local";
import { createTurns } from "@/storage/repository/queue";
import type { RecordRepository } from "@/storage/repository/record-repository";

import { logInput, peptideInput, protocolInput, vialInput } from "@test/backend/fixtures";

/** Answers each call a turn later, as a real disk does, so that unordered changes overlap. */
class SlowStore extends MemoryKeyValueStore {
  private later = () => new Promise((resolve) => setImmediate(resolve));
  async getItem(key: string) {
    await this.later();
    return super.getItem(key);
  }
  async setItem(key: string, value: string) {
    await this.later();
    return super.setItem(key, value);
  }
}

function twoTabs(shareLock: boolean) {
  const kv = new SlowStore();
  const tabs = createFakeTabs();
  const tab = () =>
    createLocalRepository(LOCAL_USER_ID, {
      store: createLocalStore(kv),
      turns: createTurns(shareLock ? tabs.tab() : noOtherTabs),
    });
  return [tab(), tab()] as const;
}

const summary = (s: DataSnapshot) => ({
  logs: s.logs.length,
  vials: s.vials.map((v) => `${v.peptideId} ${v.remainingAmount}`),
});

// Without the lock the tabs share, the same changes undo each other: the control that shows
// these overlaps are real.
describe.each([
  ["sharing one lock, as the app's tabs do: all kept", true],
  ["keeping only their own order: one lost", false],
])("two tabs %s", (_name, shareLock) => {
  test("a dose logged in each at the same moment: two logs, the vial counted down twice", async () => {
    const [a, b] = twoTabs(shareLock);
    const vial = await a.createVial(
      vialInput({ totalAmount: 10000, remainingAmount: 10000, amountUnit: "mcg" }),
    );
    const dose = logInput({ vialId: vial.id, amount: 250, unit: "mcg" });
    await Promise.all([a.createDoseLog(dose), b.createDoseLog(dose)]);
    const expected = { logs: 2, vials: ["pep-bpc-157 9500"] };
    if (shareLock) expect(summary(await b.loadAll())).toEqual(expected);
    else expect(summary(await b.loadAll())).not.toEqual(expected);
  });

  test("a vial added in one while another is edited in the other: both changes kept", async () => {
    const [a, b] = twoTabs(shareLock);
    const vial = await a.createVial(vialInput({ remainingAmount: 1 }));
    await Promise.all([
      a.createVial(vialInput({ peptideId: "pep-ghk-cu" })),
      b.updateVial(vial.id, { remainingAmount: 5 }),
    ]);
    const expected = { logs: 0, vials: ["pep-ghk-cu 5", "pep-bpc-157 5"] };
    if (shareLock) expect(summary(await a.loadAll())).toEqual(expected);
    else expect(summary(await a.loadAll())).not.toEqual(expected);
  });
});

// A restore reads all four lists before it writes any: how the unordered control interleaves
// with it depends on the disk's timing, so only the shared lock's promise is held here.
test("two tabs sharing one lock: a backup restored in one while a dose is logged in the other keeps both", async () => {
  const [a, b] = twoTabs(true);
  const restored = await a.createDoseLog(logInput({ siteNote: "from the backup" }));
  const backup = await a.exportRecords();
  await a.deleteDoseLog(restored.id);
  await Promise.all([a.importRecords(backup), b.createDoseLog(logInput({ siteNote: "meanwhile" }))]);
  const notes = (await b.loadAll()).logs.map((l) => l.siteNote).sort();
  expect(notes).toEqual(["from the backup", "meanwhile"]);
});

/** Two tabs over one store, at the pace of memory, sharing one lock. */
function tabsTelling() {
  const kv = new MemoryKeyValueStore();
  const tabs = createFakeTabs();
  const [a, b] = [1, 2].map(() =>
    createLocalRepository(LOCAL_USER_ID, { store: createLocalStore(kv), turns: createTurns(tabs.tab()) }),
  );
  return { a, b, tabs };
}

test("a change is announced to the other tabs, not to its own and not for a load", async () => {
  const { a, b, tabs } = tabsTelling();
  const heardByA = jest.fn();
  const heardByB = jest.fn();
  a.onChangeElsewhere(heardByA);
  const stop = b.onChangeElsewhere(heardByB);

  await a.loadAll();
  await new Promise((resolve) => setTimeout(resolve, 5));
  expect(heardByB).not.toHaveBeenCalled();

  await a.createDoseLog(logInput());
  await new Promise((resolve) => setTimeout(resolve, 5));
  expect(heardByB).toHaveBeenCalledTimes(1);
  expect(heardByA).not.toHaveBeenCalled();

  stop();
  await a.createDoseLog(logInput());
  await new Promise((resolve) => setTimeout(resolve, 5));
  expect(heardByB).toHaveBeenCalledTimes(1);
  expect(tabs.lockRequests.get("device")).toBe(3);
});

// A list named apart from the device's would take a lock of its own, beside the device's
// other changes, and its changes would never reach the other tabs.
test.each<[string, (tab: RecordRepository) => Promise<unknown>]>([
  ["a peptide", (tab) => tab.createPeptide(peptideInput())],
  ["a protocol", (tab) => tab.createProtocol(protocolInput())],
  ["a dose", (tab) => tab.createDoseLog(logInput())],
  ["a vial", (tab) => tab.createVial(vialInput())],
])("%s added in one tab is made under the device's lock and reaches the other", async (_, change) => {
  const { a, b, tabs } = tabsTelling();
  const heardByB = jest.fn();
  b.onChangeElsewhere(heardByB);
  await change(a);
  await new Promise((resolve) => setTimeout(resolve, 5));
  expect(heardByB).toHaveBeenCalledTimes(1);
  expect([...tabs.lockRequests.keys()]).toEqual(["device"]);
});

test("a restore is announced to the other tabs; reading a backup's records is not", async () => {
  const { a, b } = tabsTelling();
  const heardByB = jest.fn();
  b.onChangeElsewhere(heardByB);
  const records = await a.exportRecords();
  await a.presentIds(records);
  await new Promise((resolve) => setTimeout(resolve, 5));
  expect(heardByB).not.toHaveBeenCalled();
  await a.importRecords({ ...records, logs: [{ ...(await a.createDoseLog(logInput())), id: "restored" }] });
  await new Promise((resolve) => setTimeout(resolve, 5));
  expect(heardByB).toHaveBeenCalledTimes(2);
});
