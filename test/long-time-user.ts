// Records of a long-time user, made the same way on every run (for a given day
// and time zone): years of four doses a day under 50 protocols (ten still
// running), drawn from 200 vials. Lists are newest first, as the app stores them.

import type { DataSnapshot, DoseLog, Peptide, Protocol, Schedule, Vial } from "@/records/types";
// Only the chunk layout: it loads nothing else of the app's storage.
import { LOG_INDEX_KEY, logChunkKey } from "@/storage/log-chunk-index";
import { splitIntoChunks } from "@/storage/log-chunks";

export const BENCH_PROTOCOLS = 50;
export const BENCH_VIALS = 200;
export const DOSES_PER_DAY = 4;
const ACTIVE_PROTOCOLS = 10;
const USER_ID = "local-user";
const MS_PER_DAY = 86_400_000;

/** The catalogue's ids and units; the generator does not load the app's storage modules. */
const CATALOGUE: readonly [id: string, name: string, unit: string][] = [
  ["pep-bpc-157", "BPC-157", "mcg"],
  ["pep-tb-500", "TB-500", "mcg"],
  ["pep-cjc-1295", "CJC-1295", "mcg"],
  ["pep-ipamorelin", "Ipamorelin", "mcg"],
  ["pep-ghk-cu", "GHK-Cu", "mg"],
  ["pep-sermorelin", "Sermorelin", "mcg"],
  ["pep-mots-c", "MOTS-c", "mg"],
  ["pep-semaglutide", "Semaglutide", "mg"],
  ["pep-tirzepatide", "Tirzepatide", "mg"],
  ["pep-epithalon", "Epithalon", "mg"],
];

/** A small seeded generator (mulberry32), so every run benches the same records. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const iso = (ms: number) => new Date(ms).toISOString();
const dateKey = (ms: number) => iso(ms).slice(0, 10);
const pad2 = (n: number) => String(n).padStart(2, "0");

function scheduleFor(i: number): Schedule {
  const time = `${pad2(6 + (i % 15))}:${i % 2 === 0 ? "00" : "30"}`;
  switch (i % 4) {
    case 0:
      return { type: "daily", time };
    case 1:
      return { type: "times_per_day", times: [time, `${pad2(21 - (i % 3))}:00`] };
    case 2:
      return { type: "days_of_week", days: [0, 1, 2, 3, 4, 5, 6].filter((d) => d !== i % 7), time };
    default:
      return { type: "every_n_days", intervalDays: 1 + (i % 3), time };
  }
}

export interface BenchRecords extends DataSnapshot {
  /** The instant the records were made for; the newest log is from the day before. */
  now: Date;
}

/**
 * `logCount` logs ending the day before `now`, four a day, about one in ten
 * skipped. The first ten protocols are running; the rest ended before `now`.
 */
export function makeRecords(logCount: number, now: Date, seed = 20_000): BenchRecords {
  const next = random(seed);
  const nowMs = now.getTime();
  const days = Math.ceil(logCount / DOSES_PER_DAY);
  // Local midnight of `now`'s date; the logs fall between 06:00 and 18:10 local
  // time on the days before it, so a daylight-saving hour never moves one across midnight.
  const midnight = new Date(nowMs);
  midnight.setHours(0, 0, 0, 0);
  const today = midnight.getTime();
  const firstDay = today - days * MS_PER_DAY;

  const peptides: Peptide[] = CATALOGUE.map(([id, name, unit]) => ({
    id,
    name,
    aliases: [],
    typicalUnit: unit,
    notes: null,
    isCustom: false,
    createdAt: "2026-01-01T00:00:00.000Z",
  }));

  const protocols: Protocol[] = [];
  for (let i = 0; i < BENCH_PROTOCOLS; i += 1) {
    const [peptideId, , unit] = CATALOGUE[i % CATALOGUE.length];
    const active = i < ACTIVE_PROTOCOLS;
    const created = iso(firstDay + i * MS_PER_DAY);
    protocols.push({
      peptideId,
      doseAmount: unit === "mg" ? 0.25 + (i % 4) * 0.25 : 100 + (i % 5) * 50,
      doseUnit: unit,
      schedule: scheduleFor(i),
      startDate: dateKey(firstDay),
      endDate: active ? null : dateKey(today - (1 + i) * MS_PER_DAY),
      active,
      notes: i % 5 === 0 ? "Agreed with my clinician" : null,
      id: `bench-protocol-${i}`,
      userId: USER_ID,
      createdAt: created,
      updatedAt: created,
    });
  }

  const vials: Vial[] = [];
  for (let i = 0; i < BENCH_VIALS; i += 1) {
    const [peptideId, , unit] = CATALOGUE[i % CATALOGUE.length];
    const total = unit === "mg" ? 10 : 5000;
    const created = iso(firstDay + i * 7 * MS_PER_DAY);
    vials.push({
      peptideId,
      concentration: unit === "mg" ? "5 mg/ml" : null,
      totalAmount: total,
      // The newest vials are the full ones, so a due row always has one to offer.
      remainingAmount: i < CATALOGUE.length * 2 ? total : Math.round(next() * total * 1000) / 1000,
      amountUnit: unit,
      openedDate: dateKey(firstDay + i * 7 * MS_PER_DAY),
      expiryDate: null,
      id: `bench-vial-${i}`,
      userId: USER_ID,
      createdAt: created,
      updatedAt: created,
    });
  }

  const logs: DoseLog[] = [];
  for (let n = 0; n < logCount; n += 1) {
    // n = 0 is the newest: the last dose of the day before `now`.
    const day = days - 1 - Math.floor(n / DOSES_PER_DAY);
    const slot = DOSES_PER_DAY - 1 - (n % DOSES_PER_DAY);
    const taken = firstDay + day * MS_PER_DAY + (6 + slot * 4) * 3_600_000 + Math.floor(next() * 600_000);
    const protocol = protocols[(n * 7) % BENCH_PROTOCOLS];
    const skipped = next() < 0.1;
    const vial = skipped ? null : vials[(n * 13) % BENCH_VIALS];
    logs.push({
      protocolId: protocol.id,
      peptideId: protocol.peptideId,
      vialId: vial && vial.peptideId === protocol.peptideId ? vial.id : null,
      takenAt: iso(taken),
      amount: protocol.doseAmount,
      unit: protocol.doseUnit,
      siteNote: n % 9 === 0 ? "Left abdomen" : null,
      skipped,
      id: `bench-log-${n}`,
      userId: USER_ID,
      createdAt: iso(taken + 1000),
    });
  }

  return { peptides, protocols, logs, vials, now };
}

/** The four lists as the device stores them: JSON text under each storage key. */
export function storedTexts(records: DataSnapshot): Record<string, string> {
  return {
    "pt.peptides.v1": JSON.stringify(records.peptides),
    "pt.protocols.v1": JSON.stringify(records.protocols),
    "pt.dose_logs.v1": JSON.stringify(records.logs),
    "pt.vials.v1": JSON.stringify(records.vials),
  };
}

/**
 * The four lists as this version stores them: the logs in chunks of their own keys with
 * their index (what the first start after the update made of the old form), the other
 * three as JSON text under their keys.
 */
export function currentTexts(records: DataSnapshot): Record<string, string> {
  const { "pt.dose_logs.v1": _old, ...others } = storedTexts(records);
  const chunks = splitIntoChunks(records.logs);
  const texts: Record<string, string> = {
    ...others,
    [LOG_INDEX_KEY]: JSON.stringify({ chunks: chunks.length }),
  };
  chunks.forEach((chunk, n) => (texts[logChunkKey(n)] = JSON.stringify(chunk)));
  return texts;
}
