/**
 * Records and storage for tests that run the real repository and local store.
 *
 *   import { seedRecords, makeProtocol, makeVial, makeLog, memoryStore } from "@test/fixtures";
 *
 *   await seedRecords({ protocols: [makeProtocol({ id: "p1" })], vials: [makeVial({ id: "v1" })] });
 *
 * - `memoryStore`: the in-memory key-value store that jest.setup.ts puts behind the local
 *   store. Importing this module (or test/render.tsx) clears it before every test.
 * - `seedRecords`: writes whole lists under their storage keys, as the app would have saved
 *   them. Lists not given stay as they are (peptides unset means the catalogue is written
 *   at the first load).
 * - `makePeptide`, `makeProtocol`, `makeLog`, `makeVial`: stored records with plain defaults
 *   (absent members as null, like records read back from the device); pass what matters.
 *   `makeCustomPeptide` is a peptide the user added, in the member order the device stores.
 */
import type { DoseLog, Peptide, Protocol, Vial } from "@/records/types";
import { kvStore } from "@/storage/kv-store";
import { LOCAL_USER_ID, STORAGE_KEYS } from "@/storage/local-store";
import { LOG_INDEX_KEY, logChunkKey } from "@/storage/log-chunk-index";
import type { MemoryKeyValueStore } from "@/storage/memory-kv-store";

export const memoryStore = kvStore as unknown as MemoryKeyValueStore;

beforeEach(() => {
  memoryStore.clear();
});

const AT = "2026-03-01T08:00:00.000Z";

export function makePeptide(overrides: Partial<Peptide> = {}): Peptide {
  return {
    id: "pep-custom",
    name: "Custom peptide",
    aliases: [],
    typicalUnit: "mg",
    notes: null,
    isCustom: true,
    createdAt: AT,
    ...overrides,
  };
}

/** A peptide the user added, as the device stores one: its id after its four input members. */
export function makeCustomPeptide(overrides: Partial<Peptide> = {}): Peptide {
  const { id = "id-custom", createdAt = AT, ...rest } = overrides;
  return {
    name: "Custom peptide",
    aliases: [],
    typicalUnit: "mg",
    notes: null,
    ...rest,
    id,
    isCustom: true,
    createdAt,
  };
}

export function makeProtocol(overrides: Partial<Protocol> = {}): Protocol {
  return {
    peptideId: "pep-bpc-157",
    doseAmount: 250,
    doseUnit: "mcg",
    schedule: { type: "daily", time: "08:00" },
    startDate: "2026-03-01",
    endDate: null,
    active: true,
    notes: null,
    id: "protocol-1",
    userId: LOCAL_USER_ID,
    createdAt: AT,
    updatedAt: AT,
    ...overrides,
  };
}

export function makeLog(overrides: Partial<DoseLog> = {}): DoseLog {
  return {
    protocolId: null,
    peptideId: "pep-bpc-157",
    vialId: null,
    takenAt: AT,
    amount: 250,
    unit: "mcg",
    siteNote: null,
    skipped: false,
    id: "log-1",
    userId: LOCAL_USER_ID,
    createdAt: AT,
    ...overrides,
  };
}

export function makeVial(overrides: Partial<Vial> = {}): Vial {
  return {
    peptideId: "pep-ghk-cu",
    concentration: null,
    totalAmount: 1,
    remainingAmount: 1,
    amountUnit: "mg",
    openedDate: null,
    expiryDate: null,
    id: "vial-1",
    userId: LOCAL_USER_ID,
    createdAt: AT,
    updatedAt: AT,
    ...overrides,
  };
}

export interface SeedLists {
  peptides?: readonly Peptide[];
  protocols?: readonly Protocol[];
  logs?: readonly DoseLog[];
  vials?: readonly Vial[];
}

export async function seedRecords(lists: SeedLists): Promise<void> {
  for (const name of ["peptides", "protocols", "logs", "vials"] as const) {
    const list = lists[name];
    if (list) await memoryStore.setItem(STORAGE_KEYS[name], JSON.stringify(list));
  }
  // Logs are given in the old single-key form, as a device updated to this version holds
  // them: its chunks are made from that list at the next load.
  if (lists.logs) {
    for (const key of [...memoryStore.data.keys()])
      if (key.startsWith(LOG_INDEX_KEY)) memoryStore.data.delete(key);
  }
}

/** The keys that hold dose logs, in the old form or the chunked one, for faults aimed at them. */
export const LOG_KEYS = /^pt\.dose_logs\./;

/** Whether a key holds dose logs, in the old form or the chunked one. */
export const holdsLogs = (key: string) => key === STORAGE_KEYS.logs || key.startsWith(LOG_INDEX_KEY);

/**
 * The logs as they are stored in `kv` right now: the chunks the index counts, newest
 * first, or (before the first load of this version) the list under the old key.
 */
export function storedLogsIn(kv: MemoryKeyValueStore): DoseLog[] {
  const index = kv.data.get(LOG_INDEX_KEY);
  if (index == null) return JSON.parse(kv.data.get(STORAGE_KEYS.logs) ?? "[]") as DoseLog[];
  const { chunks } = JSON.parse(index) as { chunks: number };
  const logs: DoseLog[] = [];
  for (let n = chunks - 1; n >= 0; n -= 1)
    logs.push(...(JSON.parse(kv.data.get(logChunkKey(n)) ?? "[]") as DoseLog[]));
  return logs;
}

/** The list as it is stored on the device right now. */
export async function storedList<T>(name: keyof typeof STORAGE_KEYS): Promise<T[]> {
  if (name === "logs") return storedLogsIn(memoryStore) as T[];
  const text = await memoryStore.getItem(STORAGE_KEYS[name]);
  return text ? (JSON.parse(text) as T[]) : [];
}

/**
 * Doses undone, on the device and in the account alike, from a vial of 2 mg in all holding
 * `left` (`between`: what an edit of it sets between the dose and its undo): the dose, what
 * the vial holds once it is drawn, and once it is undone.
 */
export const undoCases: [
  name: string,
  dose: { left: number; amount: number; unit: string; between?: number },
  drawnTo: number,
  undoneTo: number,
][] = [
  ["a dose within what was left", { left: 1, amount: 0.25, unit: "mg" }, 0.75, 1],
  [
    "a dose more than what was left: what it drew, not what it asked",
    { left: 0.1, amount: 0.25, unit: "mg" },
    0,
    0.1,
  ],
  ["a dose from an empty vial: nothing", { left: 0, amount: 0.25, unit: "mg" }, 0, 0],
  ["a dose in mcg from a vial in mg, more than was left", { left: 0.1, amount: 250, unit: "mcg" }, 0, 0.1],
  ["a dose in mcg within what was left", { left: 1, amount: 250, unit: "mcg" }, 0.75, 1],
  [
    "a vial reset to full between: never above its total",
    { left: 0.1, amount: 0.25, unit: "mg", between: 2 },
    0,
    2,
  ],
  [
    "a vial edited between: what it drew, on top of the edit",
    { left: 0.1, amount: 0.25, unit: "mg", between: 1.5 },
    0,
    1.6,
  ],
];
