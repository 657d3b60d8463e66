// Timing for the benches. These machines are noisy, so no figure stands alone:
// every subject is timed in the same rounds as its floor, interleaved with it,
// and only medians are compared.

import { performance } from "node:perf_hooks";

export function median(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** One line of the results: a median, and where a budget applies, its floor and ratio. */
export interface BenchRow {
  group: string;
  name: string;
  logs?: number;
  /** Median milliseconds (per call for the record logic). */
  ms: number;
  floorMs?: number;
  ratio?: number;
  /** The largest ratio allowed; absent for figures printed for the record only. */
  budget?: number;
  pass?: boolean;
  /** Individual runs, for anyone who wants to look at the spread. */
  runs?: number[];
  note?: string;
}

export function budgetRow(
  row: Omit<BenchRow, "ratio" | "pass" | "floorMs">,
  floorMs: number,
  budget?: number,
): BenchRow {
  const ratio = row.ms / floorMs;
  return { ...row, floorMs, ratio, budget, pass: budget == null ? undefined : ratio <= budget };
}

// Results of the calls go here, so that no engine can decide they are unused.
let sink = 0;
export function keep(value: unknown): void {
  sink = (sink + (typeof value === "number" ? value : value == null ? 0 : 1)) | 0;
}
export const sinkValue = () => sink;

type Subject = () => unknown;

async function runBatch(fn: Subject, calls: number): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < calls; i += 1) {
    const result = fn();
    keep(result instanceof Promise ? await result : result);
  }
  return (performance.now() - start) / calls;
}

/** How many calls make a batch last about `batchMs`, so the timer's grain does not matter. */
async function callsPerBatch(fn: Subject, batchMs: number): Promise<number> {
  let calls = 1;
  for (;;) {
    const start = performance.now();
    await runBatch(fn, calls);
    const spent = performance.now() - start;
    if (spent >= batchMs || calls >= 1 << 20) return calls;
    calls = spent <= 0 ? calls * 16 : Math.max(calls * 2, Math.ceil((calls * batchMs) / spent));
  }
}

export interface Interleaved {
  floor: number[];
  subjects: Record<string, number[]>;
}

/**
 * Per-call milliseconds of the floor and of each subject over `rounds` rounds;
 * each round times the floor, then every subject, in turn.
 */
export async function interleave(
  floor: Subject,
  subjects: Record<string, Subject>,
  { rounds = 15, batchMs = 40, warmups = 3 }: { rounds?: number; batchMs?: number; warmups?: number } = {},
): Promise<Interleaved> {
  const all: [string, Subject][] = [["floor", floor], ...Object.entries(subjects)];
  const batches = new Map<string, number>();
  for (const [name, fn] of all) {
    for (let i = 0; i < warmups; i += 1) await runBatch(fn, 1);
    batches.set(name, await callsPerBatch(fn, batchMs));
  }
  const result: Interleaved = { floor: [], subjects: {} };
  for (const [name] of all) if (name !== "floor") result.subjects[name] = [];
  for (let round = 0; round < rounds; round += 1) {
    for (const [name, fn] of all) {
      const ms = await runBatch(fn, batches.get(name) as number);
      if (name === "floor") result.floor.push(ms);
      else result.subjects[name].push(ms);
    }
  }
  return result;
}

/**
 * The exponent k of the best fit time ∝ size^k (least squares on the logarithms):
 * 0 for a figure that does not grow with the size, 1 for one that grows in step with it.
 */
export function growthExponent(points: readonly (readonly [size: number, ms: number])[]): number {
  const usable = points.filter(([size, ms]) => size > 0 && ms > 0);
  if (usable.length < 2) return NaN;
  const xs = usable.map(([size]) => Math.log(size));
  const ys = usable.map(([, ms]) => Math.log(ms));
  const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;
  const mx = mean(xs);
  const my = mean(ys);
  let num = 0;
  let den = 0;
  for (let i = 0; i < xs.length; i += 1) {
    num += (xs[i] - mx) * (ys[i] - my);
    den += (xs[i] - mx) ** 2;
  }
  return num / den;
}
