// The dose logs kept as they are, in chunks of JSON text under keys of the one key-value
// store, against a store of one record per log, measured in the same run:
//
// - in Chromium with the CPU slowed as a phone runs JavaScript, on real IndexedDB: a dose
//   written as the app writes it (the index and the head chunk read, the head chunk's text
//   with the new log written, the vial list read and written, each its own transaction, as
//   the key-value store runs them) against one log put into an object store of logs and one
//   vial into one of vials, in one transaction; and every log read at a start, from a new
//   connection, both ways (the chunks' texts parsed and joined; the log store's records in
//   the order of an index on `takenAt`);
// - on SQLite (the engine under the phones' key-value store, which is a table of key and
//   text), through Python's sqlite3 module on a file: the same dose and the same start, as
//   statements (bench/sqlite-storage.py), with the JavaScript each design adds (making and
//   parsing the texts) timed in Node beside it.
//
// The head chunk holds 499 logs when the dose comes, its fullest: a dose costs most then.

import { spawn } from "node:child_process";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";

import type { Page } from "playwright-core";

import type { DoseLog, Vial } from "@/records/types";
import { LOG_INDEX_KEY, logChunkKey } from "@/storage/log-chunk-index";
import { LOG_CHUNK_SIZE, splitIntoChunks } from "@/storage/log-chunks";

import { launchChromium } from "@test/e2e/browser";
import { serveStatic } from "@test/e2e/static-server";
import { makeRecords } from "@test/long-time-user";

import { type BenchRow, budgetRow, growthExponent, interleave, median } from "./measure";
import { PHONE_RATE } from "./web";

export const STORAGE_SIZES = [1000, 20_000, 50_000];
/** The vial list's key (the local store's module would load the phones' storage engine here). */
const VIALS_KEY = "pt.vials.v1";

/** What one size's stores hold, and the dose that comes. */
interface Fixture {
  logs: number;
  /** Each chunk's text, oldest first; the last is the head, one short of full. */
  chunkTexts: string[];
  indexText: string;
  vialsText: string;
  headLogs: DoseLog[];
  vials: Vial[];
  /** Every stored log, newest first (the per-record store holds them one by one). */
  allLogs: DoseLog[];
  newLog: DoseLog;
}

function fixture(logCount: number, now: Date): Fixture {
  const records = makeRecords(logCount, now);
  const [newest, ...stored] = records.logs;
  // The dose comes to a head of 499 logs: the stored list is one short of a whole number of chunks.
  const chunks = splitIntoChunks(stored);
  if (chunks[chunks.length - 1].length !== LOG_CHUNK_SIZE - 1) throw new Error("The head is not one short");
  const vialId = records.vials[0].id;
  return {
    logs: logCount,
    chunkTexts: chunks.map((chunk) => JSON.stringify(chunk)),
    indexText: JSON.stringify({ chunks: chunks.length }),
    vialsText: JSON.stringify(records.vials),
    headLogs: chunks[chunks.length - 1],
    vials: records.vials,
    allLogs: stored,
    newLog: { ...newest, vialId, amount: 1 },
  };
}

// The stores and the timed steps, in the page. Written as text: it runs in the browser.
const IN_PAGE = `
(() => {
  const done = (request) => new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const finished = (tx) => new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
  const open = (name, upgrade) => {
    const request = indexedDB.open(name, 1);
    request.onupgradeneeded = () => upgrade(request.result);
    return done(request);
  };
  const kvName = (size) => "bench-kv-" + size;
  const recName = (size) => "bench-records-" + size;
  const openKv = (size) => open(kvName(size), (db) => db.createObjectStore("kv"));
  const openRecords = (size) => open(recName(size), (db) => {
    db.createObjectStore("logs", { keyPath: "id" }).createIndex("takenAt", "takenAt");
    db.createObjectStore("vials", { keyPath: "id" });
  });
  // The key-value store's own steps: one transaction each.
  const get = async (db, key) => {
    const tx = db.transaction("kv", "readonly");
    return done(tx.objectStore("kv").get(key));
  };
  const put = async (db, key, text) => {
    const tx = db.transaction("kv", "readwrite");
    tx.objectStore("kv").put(text, key);
    await finished(tx);
  };
  const state = {};
  globalThis.__storage = {
    async seed(f, keys) {
      for (const name of [kvName(f.logs), recName(f.logs)]) await done(indexedDB.deleteDatabase(name));
      const kv = await openKv(f.logs);
      const tx = kv.transaction("kv", "readwrite");
      f.chunkTexts.forEach((text, n) => tx.objectStore("kv").put(text, keys.chunk + n));
      tx.objectStore("kv").put(f.indexText, keys.index);
      tx.objectStore("kv").put(f.vialsText, keys.vials);
      await finished(tx);
      const records = await openRecords(f.logs);
      const rtx = records.transaction(["logs", "vials"], "readwrite");
      for (const log of f.allLogs) rtx.objectStore("logs").put(log);
      for (const vial of f.vials) rtx.objectStore("vials").put(vial);
      await finished(rtx);
      // What the app holds in memory once it has started: the lists and the texts they came from.
      state[f.logs] = { f, keys, kv, records, head: f.chunkTexts[f.chunkTexts.length - 1], n: 0 };
    },
    // A dose as the app writes it today.
    async chunkDose(size) {
      const s = state[size];
      const { f, keys, kv } = s;
      const headKey = keys.chunk + (f.chunkTexts.length - 1);
      const start = performance.now();
      const index = JSON.parse(await get(kv, keys.index));
      if (index.chunks !== f.chunkTexts.length) throw new Error("index changed");
      // The head as stored now, compared with the text it was read from.
      if ((await get(kv, headKey)) !== s.head) throw new Error("head changed");
      await put(kv, headKey, JSON.stringify([f.newLog, ...f.headLogs]));
      if ((await get(kv, keys.vials)) !== f.vialsText) throw new Error("vials changed");
      const vials = f.vials.map((v) => v.id === f.newLog.vialId ? { ...v, remainingAmount: v.remainingAmount - 1 } : v);
      await put(kv, keys.vials, JSON.stringify(vials));
      const ms = performance.now() - start;
      // Back as it was, so every round writes the same dose to the same head.
      await put(kv, headKey, s.head);
      await put(kv, keys.vials, f.vialsText);
      return ms;
    },
    // The same dose into the per-record stores: one log and one vial, in one transaction.
    async recordDose(size) {
      const s = state[size];
      const { f, records } = s;
      const log = { ...f.newLog, id: f.newLog.id + "-" + (s.n += 1) };
      const start = performance.now();
      const tx = records.transaction(["logs", "vials"], "readwrite");
      tx.objectStore("logs").put(log);
      const vials = tx.objectStore("vials");
      const vial = await done(vials.get(f.newLog.vialId));
      vials.put({ ...vial, remainingAmount: vial.remainingAmount - 1 });
      await finished(tx);
      const ms = performance.now() - start;
      const undo = records.transaction(["logs", "vials"], "readwrite");
      undo.objectStore("logs").delete(log.id);
      undo.objectStore("vials").put(vial);
      await finished(undo);
      return ms;
    },
    // Every log at a start: a new connection, the index, then every chunk, parsed and joined.
    async chunkStart(size) {
      const { keys } = state[size];
      const start = performance.now();
      const kv = await openKv(size);
      const count = JSON.parse(await get(kv, keys.index)).chunks;
      const texts = await Promise.all(Array.from({ length: count }, (_, n) => get(kv, keys.chunk + n)));
      const chunks = texts.map((text) => JSON.parse(text));
      const all = [];
      for (let i = chunks.length - 1; i >= 0; i -= 1) for (const log of chunks[i]) all.push(log);
      const ms = performance.now() - start;
      kv.close();
      if (all.length !== size - 1) throw new Error("chunks lost logs");
      return ms;
    },
    async recordStart(size) {
      const start = performance.now();
      const records = await openRecords(size);
      const tx = records.transaction("logs", "readonly");
      const all = (await done(tx.objectStore("logs").index("takenAt").getAll())).reverse();
      const ms = performance.now() - start;
      records.close();
      if (all.length !== size - 1) throw new Error("records lost logs");
      return ms;
    },
    async clear() {
      for (const s of Object.values(state)) {
        s.kv.close();
        s.records.close();
        for (const name of [kvName(s.f.logs), recName(s.f.logs)]) await done(indexedDB.deleteDatabase(name));
      }
    },
  };
})();
`;

type Step = "chunkDose" | "recordDose" | "chunkStart" | "batchStart" | "recordStart";
/** The steps timed in the page; the batched start is the SQLite half's alone. */
const STEPS: Step[] = ["chunkDose", "recordDose", "chunkStart", "recordStart"];
/** A phone-store start at the largest size may take this many times the one at the smallest. */
export const PHONE_START_BUDGET = 1.2;

async function inPage(page: Page, step: Step, size: number): Promise<number> {
  return page.evaluate(
    ([name, logs]) =>
      (globalThis as unknown as { __storage: Record<string, (n: number) => Promise<number>> }).__storage[
        name
      ](logs),
    [step, size] as const,
  );
}

type Figures = Map<number, Record<Step, number[]>>;

async function benchIndexedDb(fixtures: Fixture[], rounds: number, log: (line: string) => void) {
  // A page of an origin of its own, which IndexedDB needs; nothing of the app is loaded.
  const root = await mkdtemp(path.join(os.tmpdir(), "kavelo-bench-storage-"));
  await writeFile(path.join(root, "index.html"), "<!doctype html><title>storage</title>");
  const server = await serveStatic(root);
  const browser = await launchChromium();
  const figures: Figures = new Map();
  try {
    const page = await browser.newPage();
    await page.goto(server.url);
    await page.addScriptTag({ content: IN_PAGE });
    const keys = { chunk: `${LOG_INDEX_KEY}.`, index: LOG_INDEX_KEY, vials: VIALS_KEY };
    if (logChunkKey(0) !== `${keys.chunk}0`) throw new Error("The chunks' keys changed");
    for (const f of fixtures) {
      log(`  IndexedDB: storing ${f.logs} logs both ways`);
      await page.evaluate(
        ([given, names]) =>
          (
            globalThis as unknown as { __storage: { seed(f: unknown, k: unknown): Promise<void> } }
          ).__storage.seed(given, names),
        [f, keys] as const,
      );
      figures.set(f.logs, { chunkDose: [], recordDose: [], chunkStart: [], batchStart: [], recordStart: [] });
    }
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: PHONE_RATE });
    // One round of each warms the page and is not counted; then the sizes and designs take turns.
    for (let round = -1; round < rounds; round += 1) {
      if (round >= 0) log(`  IndexedDB round ${round + 1}/${rounds}`);
      for (const f of fixtures) {
        for (const step of STEPS) {
          // The garbage of the step before (a start reads 50,000 logs) is not left to this one.
          await cdp.send("HeapProfiler.collectGarbage");
          const ms = await inPage(page, step, f.logs);
          if (round >= 0) (figures.get(f.logs) as Record<Step, number[]>)[step].push(ms);
        }
      }
    }
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await page.evaluate(() =>
      (globalThis as unknown as { __storage: { clear(): Promise<void> } }).__storage.clear(),
    );
  } finally {
    await browser.close();
    await server.close();
    await rm(root, { recursive: true, force: true });
  }
  return figures;
}

/** The SQLite half: the statements timed in Python, on files in a folder of their own. */
async function benchSqlite(
  fixtures: Fixture[],
  rounds: number,
): Promise<{ version: string; figures: Figures }> {
  const dir = await mkdtemp(path.join(os.tmpdir(), "kavelo-bench-sqlite-"));
  try {
    const input = JSON.stringify({
      dir,
      rounds,
      keys: { chunk: `${LOG_INDEX_KEY}.`, index: LOG_INDEX_KEY, vials: VIALS_KEY },
      sizes: fixtures.map((f) => ({
        logs: f.logs,
        chunkTexts: f.chunkTexts,
        indexText: f.indexText,
        vialsText: f.vialsText,
        newHeadText: JSON.stringify([f.newLog, ...f.headLogs]),
        newVialsText: JSON.stringify(drawn(f)),
        rows: f.allLogs.map((log) => [log.id, log.takenAt, JSON.stringify(log)]),
        vialRows: f.vials.map((vial) => [vial.id, JSON.stringify(vial)]),
        newRow: [f.newLog.id, f.newLog.takenAt, JSON.stringify(f.newLog)],
        vialId: f.newLog.vialId,
        newVialText: JSON.stringify(drawnVial(f)),
      })),
    });
    const output = await new Promise<string>((resolve, reject) => {
      const child = spawn("python3", [path.join(__dirname, "sqlite-storage.py")], {
        stdio: ["pipe", "pipe", "pipe"],
      });
      const out: Buffer[] = [];
      const err: Buffer[] = [];
      child.stdout.on("data", (chunk: Buffer) => out.push(chunk));
      child.stderr.on("data", (chunk: Buffer) => err.push(chunk));
      child.on("error", (error) =>
        reject(new Error(`The SQLite half needs python3 with its sqlite3 module: ${error.message}`)),
      );
      child.on("close", (code) =>
        code === 0
          ? resolve(Buffer.concat(out).toString("utf8"))
          : reject(
              new Error(`The SQLite bench failed:\n${Buffer.concat(err).toString("utf8").slice(-3000)}`),
            ),
      );
      child.stdin.end(input);
    });
    const result = JSON.parse(output) as { version: string; sizes: Record<string, Record<Step, number[]>> };
    return {
      version: result.version,
      figures: new Map(Object.entries(result.sizes).map(([logs, steps]) => [Number(logs), steps])),
    };
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

function drawnVial(f: Fixture): Vial {
  const vial = f.vials.find((v) => v.id === f.newLog.vialId) as Vial;
  return { ...vial, remainingAmount: vial.remainingAmount - 1 };
}

function drawn(f: Fixture): Vial[] {
  const next = drawnVial(f);
  return f.vials.map((v) => (v.id === next.id ? next : v));
}

/** The JavaScript each design adds on a phone, timed here in Node: the texts made and parsed. */
async function jsWork(fixtures: Fixture[], rounds: number): Promise<Figures> {
  const figures: Figures = new Map();
  for (const f of fixtures) {
    const rows = f.allLogs.map((log) => JSON.stringify(log));
    const parseAndJoin = () => {
      const chunks = f.chunkTexts.map((text) => JSON.parse(text) as DoseLog[]);
      const all: DoseLog[] = [];
      for (let i = chunks.length - 1; i >= 0; i -= 1) for (const log of chunks[i]) all.push(log);
      return all.length;
    };
    const timed = await interleave(
      () => JSON.stringify([f.newLog, ...f.headLogs]).length + JSON.stringify(drawn(f)).length,
      {
        recordDose: () => JSON.stringify(f.newLog).length + JSON.stringify(drawnVial(f)).length,
        chunkStart: parseAndJoin,
        recordStart: () => rows.map((text) => JSON.parse(text) as DoseLog).length,
      },
      { rounds, batchMs: 20, warmups: 2 },
    );
    figures.set(f.logs, {
      chunkDose: timed.floor,
      recordDose: timed.subjects.recordDose,
      chunkStart: timed.subjects.chunkStart,
      // The same texts to parse, however they were read.
      batchStart: timed.subjects.chunkStart,
      recordStart: timed.subjects.recordStart,
    });
  }
  return figures;
}

/**
 * For each size, the chunks' figure against the per-record one (the ratio says how many
 * times the chunks take), and the growth exponent of each over the sizes.
 */
function comparisonRows(
  group: string,
  figures: Figures,
  chunkStep: Step,
  recordStep: Step,
  chunkName: string,
  recordName: string,
  add?: Figures,
): BenchRow[] {
  const sizes = [...figures.keys()].sort((a, b) => a - b);
  const ms = (size: number, step: Step) => {
    const base = median(figures.get(size)?.[step] ?? []);
    return add ? base + median(add.get(size)?.[step] ?? []) : base;
  };
  const exponent = (step: Step) => growthExponent(sizes.map((size) => [size, ms(size, step)] as const));
  const rows: BenchRow[] = [];
  sizes.forEach((size, i) => {
    const last = i === sizes.length - 1;
    rows.push({
      group,
      name: recordName,
      logs: size,
      ms: ms(size, recordStep),
      runs: add ? undefined : figures.get(size)?.[recordStep],
      note: last ? `growth exponent ${exponent(recordStep).toFixed(2)}` : undefined,
    });
    rows.push(
      budgetRow(
        {
          group,
          name: chunkName,
          logs: size,
          ms: ms(size, chunkStep),
          runs: add ? undefined : figures.get(size)?.[chunkStep],
          note: ["vs one record", last ? `growth exponent ${exponent(chunkStep).toFixed(2)}` : undefined]
            .filter(Boolean)
            .join("; "),
        },
        ms(size, recordStep),
      ),
    );
  });
  return rows;
}

export async function benchStorage(options: {
  rounds: number;
  now: Date;
  log?: (line: string) => void;
}): Promise<BenchRow[]> {
  const log = options.log ?? (() => {});
  const fixtures = STORAGE_SIZES.map((size) => fixture(size, options.now));
  const web = await benchIndexedDb(fixtures, options.rounds, log);
  log("  SQLite (Python's sqlite3 on a file) and the JavaScript beside it (Node)");
  const sqlite = await benchSqlite(fixtures, options.rounds);
  const js = await jsWork(fixtures, options.rounds);

  const webGroup = `Storage (Chromium, CPU ×${PHONE_RATE}, IndexedDB)`;
  const sqlGroup = `Storage (SQLite ${sqlite.version}, statements only)`;
  const phoneGroup = `Storage (SQLite ${sqlite.version} + JSON in Node)`;
  const dose = [
    "a dose: head chunk (499 logs) and vial list rewritten",
    "a dose: one log and one vial put",
  ] as const;
  const start = ["start: every chunk read and parsed", "start: every log record read in order"] as const;
  return [
    ...comparisonRows(webGroup, web, "chunkDose", "recordDose", dose[0], dose[1]),
    ...comparisonRows(webGroup, web, "chunkStart", "recordStart", start[0], start[1]),
    ...comparisonRows(sqlGroup, sqlite.figures, "chunkDose", "recordDose", dose[0], dose[1]),
    ...comparisonRows(sqlGroup, sqlite.figures, "chunkStart", "recordStart", start[0], start[1]),
    ...comparisonRows(phoneGroup, sqlite.figures, "chunkDose", "recordDose", dose[0], dose[1], js),
    ...comparisonRows(phoneGroup, sqlite.figures, "chunkStart", "recordStart", start[0], start[1], js),
    ...phoneStartRows(phoneGroup, sqlite.figures, js),
  ];
}

/**
 * A start on the phones' store as it reads now (the index, then every chunk in one
 * statement, the texts parsed and joined): against the same chunks read key by key at each
 * size, and at the largest size against the smallest, the budget.
 */
function phoneStartRows(group: string, sqlite: Figures, js: Figures): BenchRow[] {
  const sizes = [...sqlite.keys()].sort((a, b) => a - b);
  const ms = (size: number, step: Step) =>
    median(sqlite.get(size)?.[step] ?? []) + median(js.get(size)?.[step] ?? []);
  const name = "phone-store start: index, every chunk in one statement, parsed";
  const rows = sizes.map((size) =>
    budgetRow(
      { group, name, logs: size, ms: ms(size, "batchStart"), note: "vs the chunks read key by key" },
      ms(size, "chunkStart"),
    ),
  );
  const [first, last] = [sizes[0], sizes[sizes.length - 1]];
  const exponent = growthExponent(sizes.map((size) => [size, ms(size, "batchStart")] as const));
  rows.push(
    budgetRow(
      {
        group,
        name: `phone-store start at ${last.toLocaleString("en-US")} logs vs ${first.toLocaleString("en-US")}`,
        logs: last,
        ms: ms(last, "batchStart"),
        note: `growth exponent ${exponent.toFixed(2)}`,
      },
      ms(first, "batchStart"),
      PHONE_START_BUDGET,
    ),
  );
  return rows;
}
