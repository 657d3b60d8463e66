import { shiftDateKey, toDateKey } from "@/records/local-days";
import {
  dosesLeftAt,
  holdsLastDose,
  supplyAlertDays,
  supplyNear,
  vialExpiry,
  vialRunOut,
} from "@/records/supply";
import type { Protocol, Schedule, Vial } from "@/records/types";

import { makeProtocol, makeVial } from "@test/fixtures";

// Tuesday 10 March 2026, 12:00 local time.
const NOW = new Date(2026, 2, 10, 12, 0);
const TODAY = toDateKey(NOW);
const daysOn = (n: number) => shiftDateKey(TODAY, n);

const daily = (amount: number, over: Partial<Protocol> = {}) =>
  makeProtocol({ id: `p-${amount}`, peptideId: "pep-a", doseAmount: amount, doseUnit: "mg", ...over });
const vial = (remaining: number, over: Partial<Vial> = {}) =>
  makeVial({
    id: `v-${remaining}`,
    peptideId: "pep-a",
    amountUnit: "mg",
    totalAmount: 10,
    remainingAmount: remaining,
    ...over,
  });
const every = (intervalDays: number): Schedule => ({ type: "every_n_days", intervalDays, time: "08:00" });

describe("vialRunOut", () => {
  test.each<[string, Vial, Protocol[], { doses?: number; date?: string; kind?: string; last?: boolean }]>([
    ["a daily dose", vial(4), [daily(1)], { doses: 4, date: daysOn(4), last: false }],
    ["exactly one dose", vial(1), [daily(1)], { doses: 1, date: daysOn(1), last: true }],
    ["a dose and a half", vial(1.5), [daily(1)], { doses: 1, date: daysOn(2), last: true }],
    ["less than a dose", vial(0.25), [daily(1)], { doses: 0, date: TODAY, last: false }],
    ["0.3 at 0.1 is three doses", vial(0.3), [daily(0.1)], { doses: 3, last: false }],
    ["every other day", vial(3), [daily(1, { schedule: every(2) })], { doses: 3, date: daysOn(6) }],
    [
      "twice a day",
      vial(4),
      [daily(1, { schedule: { type: "times_per_day", times: ["08:00", "20:00"] } })],
      { doses: 4, date: daysOn(2) },
    ],
    [
      "two protocols add their pace",
      vial(4),
      [daily(1), daily(1, { id: "p-b" })],
      { doses: 4, date: daysOn(2) },
    ],
    ["a paused protocol draws nothing", vial(4), [daily(1, { active: false })], { kind: "noProtocol" }],
    ["another peptide's draws nothing", vial(4), [daily(1, { peptideId: "pep-b" })], { kind: "noProtocol" }],
    ["another unit draws nothing", vial(4), [daily(1, { doseUnit: "IU" })], { kind: "noProtocol" }],
    ["a schedule that never fires", vial(4), [daily(1, { schedule: every(0) })], { kind: "noPace" }],
    [
      "a first dose of nothing counts no doses",
      vial(4),
      [daily(0), daily(1, { id: "p-b" })],
      { doses: undefined, date: daysOn(4) },
    ],
  ])("%s", (_, v, protocols, expected) => {
    const runOut = vialRunOut(v, protocols, NOW);
    if (expected.kind) return expect(runOut.kind).toBe(expected.kind);
    expect(runOut.kind).toBe("pace");
    if (runOut.kind !== "pace") return;
    expect(runOut.doses).toBe(expected.doses);
    if (expected.date !== undefined) expect(runOut.date).toBe(expected.date);
    if (expected.last !== undefined) expect(holdsLastDose(runOut)).toBe(expected.last);
  });
});

describe("dosesLeftAt: what the vial will hold if the schedule holds", () => {
  const DAY = 86_400_000;
  test.each<[string, Vial, number, number | undefined]>([
    ["now", vial(4), 0, 4],
    ["a day and a half on", vial(4), 1.5 * DAY, 2],
    ["a time already passed counts as now", vial(4), -2 * DAY, 4],
    ["past the run-out, none and never fewer", vial(4), 10 * DAY, 0],
  ])("%s", (_, v, after, doses) => {
    const runOut = vialRunOut(v, [daily(1)], NOW);
    if (runOut.kind !== "pace") throw new Error("a daily dose sets a pace");
    expect(dosesLeftAt(runOut, NOW, NOW.getTime() + after)).toBe(doses);
  });

  test("no doses counted, none at any time", () => {
    const runOut = vialRunOut(vial(4), [daily(0), daily(1, { id: "p-b" })], NOW);
    if (runOut.kind !== "pace") throw new Error("the second protocol sets a pace");
    expect(dosesLeftAt(runOut, NOW, NOW.getTime())).toBeUndefined();
  });
});

describe("vialExpiry", () => {
  test.each<[unknown, ReturnType<typeof vialExpiry>]>([
    [daysOn(3), { kind: "date", date: daysOn(3), days: 3 }],
    [TODAY, { kind: "date", date: TODAY, days: 0 }],
    [daysOn(-1), { kind: "date", date: daysOn(-1), days: -1 }],
    [` ${daysOn(2)} `, { kind: "date", date: daysOn(2), days: 2 }],
    ["2026-02-30", { kind: "text", text: "2026-02-30" }],
    ["2026-13-01", { kind: "text", text: "2026-13-01" }],
    ["20260320", { kind: "text", text: "20260320" }],
    ["soon", { kind: "text", text: "soon" }],
    ["", { kind: "none" }],
    ["   ", { kind: "none" }],
    [null, { kind: "none" }],
    [undefined, { kind: "none" }],
  ])("%j", (typed, expected) => {
    expect(vialExpiry(typed as string | null, NOW)).toEqual(expected);
  });

  test("days are local calendar days, late in the evening as at noon", () => {
    const late = new Date(2026, 2, 10, 23, 59);
    const early = new Date(2026, 2, 10, 0, 1);
    for (const at of [late, early]) expect(vialExpiry("2026-03-11", at)).toMatchObject({ days: 1 });
  });
});

describe("supplyNear: the notice's week", () => {
  const near = (vials: Vial[], protocols: Protocol[] = []) =>
    supplyNear(vials, protocols, NOW).map((n) => [n.vial.id, n.runOut?.date ?? null, n.expiry?.days ?? null]);

  test.each<[string, number, boolean]>([
    ["past", -2, true],
    ["today", 0, true],
    ["in 6 days", 6, true],
    ["in 7 days", 7, true],
    ["in 8 days", 8, false],
  ])("an expiry %s is in: %s", (_, days, shown) => {
    expect(near([vial(5, { id: "v", expiryDate: daysOn(days) })])).toEqual(shown ? [["v", null, days]] : []);
  });

  test.each<[string, number, boolean]>([
    ["today", 0.25, true],
    ["in 6 days", 6, true],
    ["in 7 days", 7, true],
    ["in 8 days", 8, false],
  ])("a run-out %s is in: %s", (_, remaining, shown) => {
    const runOut = toDateKey(NOW.getTime() + remaining * 86_400_000);
    expect(near([vial(remaining, { id: "v" })], [daily(1)])).toEqual(shown ? [["v", runOut, null]] : []);
  });

  test("an empty vial has run out already; one with no pace or a text expiry is never near", () => {
    expect(
      near(
        [vial(0, { id: "empty", expiryDate: TODAY }), vial(1, { id: "words", expiryDate: "soon" })],
        [daily(1, { peptideId: "pep-b" })],
      ),
    ).toEqual([]);
  });

  test("one entry per vial, in store order, with both when both are near", () => {
    const vials = [
      vial(2, { id: "both", expiryDate: daysOn(5) }),
      vial(30, { id: "late", expiryDate: daysOn(1) }),
    ];
    expect(near(vials, [daily(1)])).toEqual([
      ["both", daysOn(2), 5],
      ["late", null, 1],
    ]);
  });
});

describe("supplyAlertDays", () => {
  test("three days before each run-out and expiry, while that day has not passed", () => {
    const vials = [
      vial(10, { id: "far", expiryDate: daysOn(20) }),
      vial(3, { id: "soon", expiryDate: daysOn(2) }),
      vial(0, { id: "empty", expiryDate: daysOn(20) }),
      vial(5, { id: "other", peptideId: "pep-b", expiryDate: "soon" }),
    ];
    const alerts = supplyAlertDays(vials, [daily(1)], NOW).map((a) => [a.vial.id, a.kind, a.date, a.day]);
    expect(alerts).toEqual([
      ["far", "runOut", daysOn(10), daysOn(7)],
      ["far", "expiry", daysOn(20), daysOn(17)],
      ["soon", "runOut", daysOn(3), TODAY],
    ]);
  });
});
