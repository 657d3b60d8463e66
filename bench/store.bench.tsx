// One dose logged with a vial in local mode, from the call to the store's next
// published snapshot, on the real data store, repository and local store over
// the in-memory key-value store. Its floor is what keeping whole lists as JSON
// text costs anyway: reading the four stored lists once, writing the logs and
// the vials once.
//
// Run by `npm run bench`, which names the sizes (BENCH_STORE_SIZES) and where
// the figures go (BENCH_STORE_OUT).
import { writeFileSync } from "node:fs";
import { performance } from "node:perf_hooks";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";

import { act, renderHook } from "@testing-library/react-native";

import type { DoseLog, DoseLogInput, Vial } from "@/records/types";
import { type AppData, useData } from "@/state";
import { STORAGE_KEYS } from "@/storage/local-store";
import { MemoryKeyValueStore } from "@/storage/memory-kv-store";

import { memoryStore } from "@test/fixtures";
import { makeRecords, storedTexts } from "@test/long-time-user";
import { DataWrapper } from "@test/render";

import { median } from "./measure";

const SIZES = (process.env.BENCH_STORE_SIZES ?? "1000,20000,50000").split(",").map(Number);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9);
const NOW = new Date(process.env.BENCH_NOW ?? "2026-03-04T14:30:00.000Z");

// The floor makes and drops whole copies of the lists (tens of megabytes at 50,000 logs), and
// the collection of them would otherwise fall, at random, into the dose timed after it:
// each step starts with the heap collected. (Jest's sandbox sees no `gc` of its own.)
setFlagsFromString("--expose-gc");
const collectGarbage = runInNewContext("gc") as () => void;

export interface StoreFigure {
  logs: number;
  logDoseMs: number[];
  floorMs: number[];
}

/** The floor: parse the four stored texts once, write the logs and vials once (to a spare store). */
async function floorOnce(spare: MemoryKeyValueStore, newLog: DoseLog, vialId: string): Promise<void> {
  const lists = Object.values(STORAGE_KEYS).map((key) => JSON.parse(memoryStore.data.get(key) ?? "[]"));
  const [, , logs, vials] = lists as [unknown[], unknown[], DoseLog[], Vial[]];
  await spare.setItem(STORAGE_KEYS.logs, JSON.stringify([newLog, ...logs]));
  await spare.setItem(
    STORAGE_KEYS.vials,
    JSON.stringify(
      vials.map((v) => (v.id === vialId ? { ...v, remainingAmount: v.remainingAmount - 1 } : v)),
    ),
  );
}

async function benchSize(logCount: number): Promise<StoreFigure> {
  memoryStore.clear();
  const records = makeRecords(logCount, NOW);
  for (const [key, text] of Object.entries(storedTexts(records))) memoryStore.data.set(key, text);

  // The time at which each new value of the store was rendered.
  let publishedAt = 0;
  const { result } = await renderHook(
    () => {
      const value = useData();
      publishedAt = performance.now();
      return value;
    },
    { wrapper: DataWrapper },
  );
  const current = (): AppData => result.current;
  for (let i = 0; i < 200 && current().loading; i += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
    });
  }
  if (current().logs.length !== logCount) throw new Error(`The store loaded ${current().logs.length} logs`);

  const protocol = records.protocols[0];
  const vial = current().vials.find(
    (v) => v.peptideId === protocol.peptideId && v.amountUnit === protocol.doseUnit && v.remainingAmount > 0,
  );
  if (!vial) throw new Error("No vial to draw from");
  const input = (): DoseLogInput => ({
    protocolId: protocol.id,
    peptideId: protocol.peptideId,
    vialId: vial.id,
    takenAt: new Date().toISOString(),
    amount: protocol.doseAmount,
    unit: protocol.doseUnit,
    skipped: false,
  });
  const spare = new MemoryKeyValueStore();
  const sampleLog = { ...records.logs[0], id: "floor-log" };

  const figure: StoreFigure = { logs: logCount, logDoseMs: [], floorMs: [] };
  // The first round of each warms the engine and is not counted.
  for (let round = 0; round <= ROUNDS; round += 1) {
    collectGarbage();
    const floorStart = performance.now();
    await floorOnce(spare, sampleLog, vial.id);
    const floorMs = performance.now() - floorStart;

    const before = current().logs.length;
    const remaining = current().vials.find((v) => v.id === vial.id)?.remainingAmount;
    collectGarbage();
    const start = performance.now();
    await act(async () => {
      await current().logDose(input());
    });
    const spent = publishedAt - start;
    const after = current();
    if (
      after.logs.length !== before + 1 ||
      after.vials.find((v) => v.id === vial.id)?.remainingAmount === remaining
    ) {
      throw new Error("The dose did not reach the published snapshot");
    }
    if (round > 0) {
      figure.floorMs.push(floorMs);
      figure.logDoseMs.push(spent);
    }
  }
  return figure;
}

test("logDose with a vial against its whole-list floor", async () => {
  const figures: StoreFigure[] = [];
  for (const size of SIZES) figures.push(await benchSize(size));
  const out = process.env.BENCH_STORE_OUT;
  if (out) writeFileSync(out, JSON.stringify(figures));
  for (const f of figures) {
    process.stdout.write(
      `logDose at ${f.logs} logs: ${median(f.logDoseMs).toFixed(1)} ms, floor ${median(f.floorMs).toFixed(1)} ms\n`,
    );
  }
}, 600_000);
