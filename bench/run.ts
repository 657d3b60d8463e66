/**
 * `npm run bench`: the record logic, a dose logged through the data store, the
 * cloud load of a long-time account against the test backend, a backup of 50,000
 * logs written and read, the web build in Chromium and its initial JavaScript, each
 * against a floor measured in the same run (the web start and its first download against a
 * bare app of the same router, exported and visited in the same run). Prints a table and
 * writes bench/results.json.
 *
 *   npm run bench                     everything
 *   npm run bench -- logic store      only some parts (logic, store, cloud, transfer, web, storage)
 *   npm run bench -- bundle           only the web build's first download and the bare app's (exports, no browser)
 *
 * BENCH_ROUNDS sets the rounds per figure (medians are quoted); BENCH_DIST=<folder>
 * serves a web export made earlier instead of exporting one.
 */
import { spawn } from "node:child_process";
import { readFile, rm, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { gzipSync } from "node:zlib";

import { FLOW_TIME_ZONE } from "@test/e2e/fixture";

import {
  BARE_BYTES_BUDGET,
  type BundleReport,
  exportAndReadBundle,
  INITIAL_BYTES_BUDGET,
  RECORDED_INITIAL_BYTES,
} from "./bundle";
import { benchRecordLogic } from "./logic";
import { type BenchRow, budgetRow, growthExponent, median } from "./measure";
import { benchStorage } from "./storage";
import { benchTransfer } from "./transfer";
import { benchWeb } from "./web";

const ROOT = path.resolve(__dirname, "..");
const RESULTS = path.join(ROOT, "bench", "results.json");
const STORE_BUDGET = 2;
const CLOUD_BUDGET = 1.5;
const GROWTH_BUDGET = 1.1;
const CONSTANT_BUDGET = 1.5;
const STORE_SIZES = [1000, 20_000, 50_000];
const SIZE = 20_000;
const TRANSFER_SIZE = 50_000;

// Day-bound figures depend on the zone; the benches and the browser share one.
process.env.TZ = process.env.BENCH_TZ ?? FLOW_TIME_ZONE;

const rounds = (fallback: number) => Number(process.env.BENCH_ROUNDS ?? fallback);

interface StoreFigure {
  logs: number;
  logDoseMs: number[];
  floorMs: number[];
}

/** Runs one of the benches that live under jest and reads the figures it wrote. */
async function underJest<T>(file: string, outVariable: string, env: Record<string, string>): Promise<T> {
  const out = path.join(os.tmpdir(), `kavelo-bench-${path.basename(file, ".bench.tsx")}-${process.pid}.json`);
  const output: Buffer[] = [];
  const code = await new Promise<number | null>((resolve, reject) => {
    const child = spawn(
      "npx",
      ["jest", "--config", "bench/jest.config.js", "--runInBand", "--silent", file],
      {
        cwd: ROOT,
        env: { ...process.env, ...env, [outVariable]: out },
        stdio: ["ignore", "pipe", "pipe"],
      },
    );
    child.stdout.on("data", (chunk: Buffer) => output.push(chunk));
    child.stderr.on("data", (chunk: Buffer) => output.push(chunk));
    child.on("error", reject);
    child.on("close", resolve);
  });
  if (code !== 0) {
    throw new Error(`The bench ${file} failed:\n${Buffer.concat(output).toString("utf8").slice(-4000)}`);
  }
  const figures = JSON.parse(await readFile(out, "utf8")) as T;
  await rm(out, { force: true });
  return figures;
}

async function benchStore(now: Date): Promise<BenchRow[]> {
  const figures = await underJest<StoreFigure[]>("bench/store.bench.tsx", "BENCH_STORE_OUT", {
    BENCH_STORE_SIZES: STORE_SIZES.join(","),
    BENCH_ROUNDS: String(rounds(9)),
    BENCH_NOW: now.toISOString(),
  });

  const group = "Data store (local)";
  const rows: BenchRow[] = figures.map((f) =>
    budgetRow(
      {
        group,
        name: "logDose with a vial → published",
        logs: f.logs,
        ms: median(f.logDoseMs),
        runs: f.logDoseMs,
      },
      median(f.floorMs),
      f.logs === SIZE ? STORE_BUDGET : undefined,
    ),
  );
  // Linear growth, judged against the floor, which is linear work by construction:
  // the store's time grows no faster than the floor's from the smallest list to the
  // largest (its ratio to the floor does not rise, within a tenth for noise). The
  // fitted exponent of the time alone is printed for the record.
  const first = rows[0];
  const last = rows[rows.length - 1];
  const lastFigure = figures[figures.length - 1];
  const growth = (last.ratio as number) / (first.ratio as number);
  const exponent = Math.log(last.ms / first.ms) / Math.log((last.logs as number) / (first.logs as number));
  // A dose changes one log and one vial, so it costs the same however many logs are kept.
  const constant = last.ms / first.ms;
  const points = figures.map((f) => [f.logs, median(f.logDoseMs)] as const);
  rows.push({
    group,
    name: `a dose at ${last.logs} logs vs ${first.logs}`,
    logs: last.logs,
    ms: last.ms,
    floorMs: first.ms,
    ratio: constant,
    budget: CONSTANT_BUDGET,
    pass: constant <= CONSTANT_BUDGET,
    note: `growth exponent ${growthExponent(points).toFixed(2)}`,
  });
  rows.push({
    group,
    name: `growth ${first.logs} → ${last.logs} logs, ratio to floor`,
    logs: last.logs,
    ms: median(lastFigure.logDoseMs),
    ratio: growth,
    budget: GROWTH_BUDGET,
    pass: growth <= GROWTH_BUDGET,
    note: `${(last.ratio as number).toFixed(2)}× vs ${(first.ratio as number).toFixed(2)}×; time exponent ${exponent.toFixed(2)}`,
  });
  return rows;
}

interface CloudFigure {
  logs: number;
  loadMs: number[];
  floorMs: number[];
}

async function benchCloud(): Promise<BenchRow[]> {
  const figure = await underJest<CloudFigure>("bench/cloud.bench.tsx", "BENCH_CLOUD_OUT", {
    BENCH_CLOUD_LOGS: String(SIZE),
    BENCH_ROUNDS: String(rounds(5)),
  });
  return [
    budgetRow(
      {
        group: "Cloud (test backend)",
        name: "load of every log, 1,000 a page → snapshot",
        logs: figure.logs,
        ms: median(figure.loadMs),
        runs: figure.loadMs,
        note: "floor: the same pages fetched bare",
      },
      median(figure.floorMs),
      CLOUD_BUDGET,
    ),
  ];
}

function bundleRows(bundle: BundleReport, bare: BundleReport): BenchRow[] {
  const group = "Web bundle";
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
  const bytes = (n: number) => `${n.toLocaleString("en-US")} B`;
  const files = (n: number) => `${n} ${n === 1 ? "file" : "files"}`;
  const ratio = bundle.initialBytes / RECORDED_INITIAL_BYTES;
  const rows: BenchRow[] = [
    {
      group,
      name: "initial JavaScript",
      ms: NaN,
      note: `${kb(bundle.initialBytes)} raw, ${kb(bundle.initialGzipBytes)} gzip (${files(bundle.initialFiles.length)}); ${bundle.asyncFiles.length} later chunks, ${kb(bundle.asyncBytes)} raw`,
    },
    {
      group,
      name: "initial JavaScript against the recorded figure",
      ms: NaN,
      ratio,
      budget: INITIAL_BYTES_BUDGET,
      pass: ratio <= INITIAL_BYTES_BUDGET,
      note: `${bytes(bundle.initialBytes)} against ${bytes(RECORDED_INITIAL_BYTES)}; ${bytes(bundle.initialGzipBytes)} gzip`,
    },
  ];
  // The framework's own first download, exported by the same pipeline in the same run.
  rows.push({
    group,
    name: "the bare app's initial JavaScript",
    ms: NaN,
    note: `${kb(bare.initialBytes)} raw, ${kb(bare.initialGzipBytes)} gzip (${files(bare.initialFiles.length)}): one screen of the same router`,
  });
  for (const [label, ours, theirs] of [
    ["raw", bundle.initialBytes, bare.initialBytes],
    ["gzip", bundle.initialGzipBytes, bare.initialGzipBytes],
  ] as const) {
    const over = ours / theirs;
    rows.push({
      group,
      name: `initial JavaScript against the bare app's, ${label}`,
      ms: NaN,
      ratio: over,
      budget: BARE_BYTES_BUDGET,
      pass: over <= BARE_BYTES_BUDGET,
      note: `${bytes(ours)} against ${bytes(theirs)}`,
    });
  }
  for (const [name, where] of Object.entries(bundle.libraries)) {
    const note = { initial: "in the initial JavaScript", async: "in a later chunk", absent: "not bundled" }[
      where
    ];
    rows.push({ group, name: `${name} library`, ms: NaN, pass: where !== "initial", note });
  }
  return rows;
}

const pad = (text: string, width: number) => text.padEnd(width);
const lpad = (text: string, width: number) => text.padStart(width);

function formatMs(ms: number | undefined): string {
  if (ms == null || Number.isNaN(ms)) return "";
  return ms >= 100 ? `${ms.toFixed(0)} ms` : ms >= 1 ? `${ms.toFixed(1)} ms` : `${ms.toFixed(3)} ms`;
}

export function formatTable(rows: readonly BenchRow[]): string {
  const head = ["Benchmark", "Logs", "Median", "Floor", "Ratio", "Budget", "Result"];
  const body = rows.map((r) => [
    `${r.group}: ${r.name}`,
    r.logs == null ? "" : r.logs.toLocaleString("en-US"),
    formatMs(r.ms),
    formatMs(r.floorMs),
    r.ratio == null ? "" : `${r.ratio.toFixed(2)}×`,
    r.budget == null ? "" : `≤ ${r.budget}×`,
    [r.pass == null ? "" : r.pass ? "ok" : "OVER", r.note ?? ""].filter(Boolean).join("  "),
  ]);
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((line) => line[i].length)));
  const line = (cells: string[]) =>
    cells
      .map((c, i) => (i >= 1 && i <= 5 ? lpad(c, widths[i]) : pad(c, widths[i])))
      .join("  ")
      .trimEnd();
  return [line(head), widths.map((w) => "-".repeat(w)).join("  "), ...body.map(line)].join("\n");
}

async function main(): Promise<number> {
  const asked = process.argv.slice(2);
  const wants = (part: string) => asked.length === 0 || asked.includes(part);
  // Today's records end yesterday, so every due row is open when the benches start.
  const now = new Date();
  const rows: BenchRow[] = [];
  const loadAtStart = os.loadavg();
  let bundle: BundleReport | undefined;
  let bare: BundleReport | undefined;

  if (wants("logic")) {
    process.stdout.write("Record logic…\n");
    rows.push(...(await benchRecordLogic(SIZE, now, rounds(15))));
  }
  if (wants("store")) {
    process.stdout.write("Data store (under jest)…\n");
    rows.push(...(await benchStore(now)));
  }
  if (wants("cloud")) {
    process.stdout.write("Cloud load against the test backend (under jest)…\n");
    rows.push(...(await benchCloud()));
  }
  if (wants("transfer")) {
    process.stdout.write("Backup file…\n");
    rows.push(...(await benchTransfer(TRANSFER_SIZE, now, rounds(9))));
  }
  if (wants("web")) {
    const dist = process.env.BENCH_DIST ? path.resolve(process.env.BENCH_DIST) : undefined;
    process.stdout.write(dist ? `Web build in ${dist}…\n` : "Exporting the web build…\n");
    const web = await benchWeb({
      runs: rounds(3),
      dist,
      now,
      log: (line) => process.stdout.write(`${line}\n`),
    });
    bundle = web.bundle;
    bare = web.bare;
    rows.push(...web.rows, ...bundleRows(web.bundle, web.bare));
  } else if (asked.includes("bundle")) {
    // The first download alone: the export the web part makes, read without a browser.
    process.stdout.write("Exporting the web build…\n");
    ({ bundle, bare } = await exportAndReadBundle(gzipSync));
    rows.push(...bundleRows(bundle, bare));
  }

  if (wants("storage")) {
    process.stdout.write("Dose logs in chunks and one record per log, on IndexedDB and SQLite…\n");
    rows.push(
      ...(await benchStorage({
        rounds: rounds(9),
        now,
        log: (line) => process.stdout.write(`${line}\n`),
      })),
    );
  }

  const table = formatTable(rows);
  const load = (l: number[]) => l.map((n) => n.toFixed(2)).join(", ");
  const machine = `${os.cpus()[0]?.model ?? "unknown CPU"} × ${os.cpus().length}; load average ${load(loadAtStart)} at the start, ${load(os.loadavg())} at the end`;
  process.stdout.write(`\n${table}\n\n${machine}\n`);
  const results = {
    at: now.toISOString(),
    // What else the machine was doing: every figure is a ratio within this run, but the load says how noisy it was.
    loadAverage: { start: loadAtStart, end: os.loadavg() },
    timeZone: process.env.TZ,
    node: process.version,
    cpu: os.cpus()[0]?.model,
    cpus: os.cpus().length,
    parts: asked.length === 0 ? ["logic", "store", "cloud", "transfer", "web", "storage"] : asked,
    rows,
    bundle,
    bareBundle: bare,
    table,
  };
  await writeFile(RESULTS, `${JSON.stringify(results, null, 2)}\n`);
  process.stdout.write(`\nWrote ${path.relative(process.cwd(), RESULTS)}\n`);
  return rows.some((r) => r.pass === false) ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  },
);
