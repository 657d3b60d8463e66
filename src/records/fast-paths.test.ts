/** @jest-environment ./test/time-zone-environment.js */
// Every figure that takes in a change alone instead of the whole list, against the same
// figure worked out afresh over the same list, at every step of a long random run of doses,
// skips, deletes, edits, merged lists and days (and zones) going by. A shortcut switched off
// or wrong shows here, not only in the bench.
import { adherence } from "@/records/adherence";
import { atTime, daysUpTo, shiftDateKey } from "@/records/local-days";
import { noteLogRemoved, noteLogsAdded } from "@/records/log-lineage";
import { dueDoses } from "@/records/slots";
import { historyTotals } from "@/records/stats";
import type { DoseLog } from "@/records/types";

import { keep, type Kept, PEPTIDE, protocol } from "@test/kept-figures";

const isEqual = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

declare function setTimeZone(zone: string): void;

const PROTOCOLS = [
  protocol("twice", { type: "times_per_day", times: ["08:00", "20:00"] }),
  protocol("daily", { type: "daily", time: "12:00" }),
  protocol("second", { type: "every_n_days", intervalDays: 2, time: "09:30" }),
];

/** A small seeded generator (mulberry32): the same run every time. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

const TIMES = ["00:10", "07:59", "08:00", "08:00", "09:30", "12:00", "19:45", "20:00", "23:50"];
const ZONES = ["America/New_York", "Australia/Lord_Howe", "UTC", "Asia/Kolkata"];

function figures({ grouping, streaks }: Kept, logs: readonly DoseLog[], now: Date) {
  const days = daysUpTo(now, 90);
  const byDay = grouping.slotLogsByDay(logs, days[0].number, days[days.length - 1].number);
  const totals = historyTotals(logs);
  return {
    byDay: [...byDay].sort(([a], [b]) => a - b).map(([day, list]) => [day, list.map((l) => l.id)]),
    due: dueDoses(PROTOCOLS, [PEPTIDE], logs, now, grouping).map((d) => [d.protocol.id, d.time, d.log?.id]),
    streak: streaks.currentStreak(logs, now),
    totals: { ...totals, totalsByUnit: [...totals.totalsByUnit] },
    adherence: adherence(PROTOCOLS, [PEPTIDE], logs, now, grouping),
  };
}

test.each([1, 2, 3])("run %i: every kept figure is the whole list's, at every step", async (seed) => {
  const next = seeded(seed);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)];
  const kept = keep();
  let zone = pick(ZONES);
  setTimeZone(zone);
  let today = "2026-03-05";
  let made = 0;
  const logAt = (day: string, over: Partial<DoseLog> = {}): DoseLog => {
    made += 1;
    const protocolId = pick(["twice", "twice", "daily", "second", null]);
    const slot = next() < 0.3 ? pick(TIMES) : undefined;
    return {
      protocolId,
      peptideId: PEPTIDE.id,
      vialId: null,
      takenAt: atTime(day, pick(TIMES)).toISOString(),
      amount: pick([250, 0.1, 0.2, 100]),
      unit: pick(["mcg", "mg"]),
      siteNote: null,
      skipped: false,
      id: `log-${made}`,
      userId: "local-user",
      createdAt: "2026-01-01T00:00:00.000Z",
      ...(slot ? { slotAt: atTime(shiftDateKey(day, -Math.floor(next() * 2)), slot).toISOString() } : {}),
      ...over,
    };
  };
  // Days behind today, so that a streak runs into the run's first read.
  let list: DoseLog[] = [];
  for (let back = 12; back >= 1; back -= 1) {
    if (back === 7) continue;
    for (let n = 0; n < 3; n += 1) list.unshift(logAt(shiftDateKey(today, -back)));
  }
  const inFront = (logs: DoseLog[]) => {
    const made = logs.concat(list);
    noteLogsAdded(made, list, logs.length);
    list = made;
  };
  const steps: Record<string, () => void> = {
    dose: () => inFront([logAt(shiftDateKey(today, -Math.floor(next() * next() * 5)))]),
    skip: () => inFront([logAt(today, { skipped: true })]),
    delete: () => {
      if (list.length === 0) return;
      // Mostly recent logs, as a user deletes them; now and then an old one.
      const at =
        next() < 0.7 ? Math.floor(next() * Math.min(6, list.length)) : Math.floor(next() * list.length);
      const made = list.filter((_, i) => i !== at);
      noteLogRemoved(made, list, at);
      list = made;
    },
    // An edited log is a new list nobody noted as made from the one before.
    edit: () => {
      if (list.length === 0) return;
      const at = Math.floor(next() * list.length);
      list = list.map((log, i) => (i === at ? { ...log, skipped: !log.skipped, amount: 0.3 } : log));
    },
    // Logs put in front by a list merged from elsewhere, nobody saying so.
    merged: () => {
      list = [logAt(today), logAt(today, { skipped: true })].concat(list);
    },
    day: () => {
      today = shiftDateKey(today, 1);
    },
    zone: () => {
      zone = pick(ZONES);
      setTimeZone(zone);
    },
  };
  const kinds = [
    ...Array<string>(8).fill("dose"),
    ...Array<string>(3).fill("skip"),
    ...Array<string>(5).fill("delete"),
    "edit",
    "merged",
    ...Array<string>(2).fill("day"),
    "zone",
  ];
  for (let step = 0; step < 300; step += 1) {
    const kind = pick(kinds);
    steps[kind]();
    // The zone is read once a turn (once-per-turn.ts); the app never sees it change within one.
    if (kind === "zone") await new Promise(setImmediate);
    // Now and then two or three changes come between two reads.
    if (next() < 0.35) continue;
    const now = atTime(today, pick(["07:00", "12:30", "21:00"]));
    const got = figures(kept, list, now);
    const afresh = figures(keep(), list, now);
    for (const key of Object.keys(afresh) as (keyof typeof afresh)[]) {
      if (!isEqual(got[key], afresh[key])) throw new Error(`${key} at step ${step} after ${kind} in ${zone}`);
    }
  }
});
