// The device's records out and back in, over the real local store on the in-memory
// key-value store: what a backup holds, and what bringing records in writes.
import { dueDoses } from "@/records/slots";
import type { DataSnapshot } from "@/records/types";
import { SEED_PEPTIDES } from "@/storage/catalogue";
import { STORAGE_KEYS } from "@/storage/local-store";
import { LOG_INDEX_KEY, logChunkKey } from "@/storage/log-chunk-index";
import { repositoryFor } from "@/storage/repository";
import { importPreview } from "@/transfer/merge";

import { logInput } from "@test/backend/fixtures";
import {
  holdsLogs,
  makeCustomPeptide,
  makeLog,
  makePeptide,
  makeProtocol,
  makeVial,
  memoryStore,
  seedRecords,
  storedLogsIn,
} from "@test/fixtures";

const device = repositoryFor();

const at = (day: number) => `2026-03-${String(day).padStart(2, "0")}T08:00:00.000Z`;

const custom = (id: string, name: string) => makeCustomPeptide({ id, name, createdAt: at(1) });

function aDevicesRecords(): DataSnapshot {
  return {
    peptides: [...SEED_PEPTIDES, custom("id-c1", "Mine"), custom("id-c2", "Пептид")],
    protocols: [makeProtocol({ id: "p2", createdAt: at(5) }), makeProtocol({ id: "p1", createdAt: at(2) })],
    logs: [
      makeLog({ id: "l3", createdAt: at(9), siteNote: 'left, "upper"' }),
      makeLog({ id: "l2", createdAt: at(7), skipped: true }),
      makeLog({ id: "l1", createdAt: at(3), vialId: "v1", protocolId: "p1" }),
    ],
    vials: [makeVial({ id: "v1", createdAt: at(2), concentration: "5 mg in 2 ml" })],
  };
}

afterEach(() => jest.restoreAllMocks());

// The logs are kept in chunks of their own keys: read back as the one list they make.
const storedTexts = async () => [
  await memoryStore.getItem(STORAGE_KEYS.peptides),
  await memoryStore.getItem(STORAGE_KEYS.protocols),
  JSON.stringify(storedLogsIn(memoryStore)),
  await memoryStore.getItem(STORAGE_KEYS.vials),
];

test("a backup holds the device's lists exactly as stored", async () => {
  await seedRecords(aDevicesRecords());
  const exported = await device.exportRecords();
  const texts = await storedTexts();
  expect(
    [exported.peptides, exported.protocols, exported.logs, exported.vials].map((l) => JSON.stringify(l)),
  ).toEqual(texts);
});

test("brought into a fresh device, every list is stored byte for byte as it was; a second time, nothing is written", async () => {
  await seedRecords(aDevicesRecords());
  const before = await storedTexts();
  const records = await device.exportRecords();

  memoryStore.clear();
  await device.loadAll(); // a fresh install writes the catalogue
  expect(await device.importRecords(records)).toEqual({ added: 8, alreadyHere: 10, refused: 0 });
  expect(await storedTexts()).toEqual(before);

  const writes = jest.spyOn(memoryStore, "setItem");
  expect(await device.importRecords(records)).toEqual({ added: 0, alreadyHere: 18, refused: 0 });
  expect(writes).not.toHaveBeenCalled();
  writes.mockRestore();
});

test("records naming a peptide that neither the file nor the device holds bring one “Unnamed peptide” under its id, once", async () => {
  await seedRecords({ peptides: SEED_PEPTIDES, logs: [] });
  // A protocol, a vial and a log of a peptide nothing holds; a log of one only the device
  // holds, and one of a peptide only the file holds: those two need nothing made.
  const file: DataSnapshot = {
    peptides: [custom("pep-file", "In the file")],
    protocols: [makeProtocol({ id: "p-gone", peptideId: "pep-gone", doseUnit: "mg", createdAt: at(2) })],
    logs: [
      makeLog({ id: "l-gone", peptideId: "pep-gone", unit: "mg", createdAt: at(3) }),
      makeLog({ id: "l-device", peptideId: SEED_PEPTIDES[0].id, createdAt: at(4) }),
      makeLog({ id: "l-file", peptideId: "pep-file", createdAt: at(5) }),
    ],
    vials: [makeVial({ id: "v-gone", peptideId: "pep-gone", amountUnit: "mg", createdAt: at(2) })],
  };
  expect(importPreview(file, await device.presentIds(file)).unnamedPeptides).toBe(1);
  expect(await device.importRecords(file)).toEqual({ added: 7, alreadyHere: 0, refused: 0 });

  const { peptides, protocols, logs } = await device.loadAll();
  expect(peptides.filter((p) => p.id === "pep-gone")).toEqual([
    {
      name: "Unnamed peptide",
      aliases: [],
      typicalUnit: "mg",
      notes: null,
      id: "pep-gone",
      isCustom: true,
      createdAt: at(2),
    },
  ]);
  expect(peptides.filter((p) => p.id === "pep-file")).toHaveLength(1);
  // The restored protocol is due again, as a protocol of a named peptide is.
  const due = dueDoses(protocols, peptides, logs, new Date(2026, 2, 10, 6, 0));
  expect(due.map((d) => [d.protocol.id, d.peptide.name])).toEqual([["p-gone", "Unnamed peptide"]]);

  // Brought in again, the peptide made the first time is there: nothing more is made.
  expect(importPreview(file, await device.presentIds(file)).unnamedPeptides).toBe(0);
  expect(await device.importRecords(file)).toEqual({ added: 0, alreadyHere: 6, refused: 0 });
});

test("records the device lacks take their place newest first; what it holds stays as it is", async () => {
  const held = makeLog({ id: "l-held", createdAt: at(8), siteNote: "kept as it was" });
  await seedRecords({ logs: [held], protocols: [makeProtocol({ id: "p1", notes: "mine" })] });
  const incoming = aDevicesRecords();
  const outcome = await device.importRecords({
    ...incoming,
    logs: [...incoming.logs, { ...held, siteNote: "the file's copy" }],
  });
  expect(outcome).toEqual({ added: 7, alreadyHere: 12, refused: 0 });
  const { logs, protocols, peptides } = await device.loadAll();
  expect(logs.map((l) => l.id)).toEqual(["l3", "l-held", "l2", "l1"]);
  expect(logs[1]).toEqual(held);
  expect(protocols.find((p) => p.id === "p1")?.notes).toBe("mine");
  // Custom peptides come after the catalogue, in the order they were added.
  expect(peptides.slice(-2).map((p) => p.id)).toEqual(["id-c1", "id-c2"]);
});

test("every list that gains records is saved in one write of the store, and only those lists", async () => {
  await device.loadAll();
  const one = jest.spyOn(memoryStore, "setItem");
  const many = jest.spyOn(memoryStore, "setItems");
  await device.importRecords({ ...aDevicesRecords(), protocols: [] });
  expect(one).not.toHaveBeenCalled();
  expect(many).toHaveBeenCalledTimes(1);
  expect(many.mock.calls[0][0].map(([key]) => key)).toEqual([
    STORAGE_KEYS.peptides,
    STORAGE_KEYS.vials,
    logChunkKey(0),
    LOG_INDEX_KEY,
  ]);
});

test("a dose logged while records come in is kept, and so is everything that came in", async () => {
  await device.loadAll();
  const importing = device.importRecords(aDevicesRecords());
  const logging = device.createDoseLog(logInput({ siteNote: "during" }));
  const [, log] = await Promise.all([importing, logging]);
  const { logs } = await device.loadAll();
  expect(logs.map((l) => l.id).sort()).toEqual([log.id, "l1", "l2", "l3"].sort());
});

test("a write that fails fails the import and changes nothing; the same records then go in whole", async () => {
  // Lists as a device that has been used holds them (a fresh one has no text under some keys).
  await seedRecords({ protocols: [], logs: [], vials: [] });
  await device.loadAll();
  const before = await storedTexts();
  const realSet = memoryStore.setItems.bind(memoryStore);
  const failing = jest.spyOn(memoryStore, "setItems").mockImplementation(async (entries) => {
    if (entries.some(([key]) => holdsLogs(key)))
      throw new Error("There is not enough space left on this device.");
    return realSet(entries);
  });
  const records = aDevicesRecords();
  await expect(device.importRecords(records)).rejects.toThrow(
    "There is not enough space left on this device.",
  );
  expect(await storedTexts()).toEqual(before);
  failing.mockRestore();

  expect(await device.importRecords(records)).toEqual({ added: 8, alreadyHere: 10, refused: 0 });
  expect((await device.loadAll()).logs).toEqual(records.logs);
});

test("the ids present are those of the device's lists", async () => {
  await seedRecords({ logs: [makeLog({ id: "l1" })], peptides: [makePeptide({ id: "c1" })] });
  const present = await device.presentIds(aDevicesRecords());
  expect([...present.logs]).toEqual(["l1"]);
  expect([...present.peptides]).toEqual(["c1"]);
  expect(present.vials.size).toBe(0);
});

test("a record whose members come in another order, or with an absent one left out, is stored in the device's form", async () => {
  await device.loadAll();
  const { id, takenAt, amount, ...rest } = makeLog({ id: "shuffled", siteNote: "left" });
  const shuffled = { takenAt, amount, id, ...rest } as Record<string, unknown>;
  delete shuffled.vialId;
  await device.importRecords({
    peptides: [],
    protocols: [],
    logs: [shuffled as never],
    vials: [],
  });
  expect(JSON.stringify(storedLogsIn(memoryStore))).toBe(
    JSON.stringify([makeLog({ id: "shuffled", siteNote: "left" })]),
  );
});
