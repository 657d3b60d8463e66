/** @jest-environment ./test/time-zone-environment.js */
import { atTime, shiftDateKey } from "@/records/local-days";
import { noteLogRemoved, noteLogsAdded } from "@/records/log-lineage";
import { historyTotals, remainingAfterDose, totalText } from "@/records/stats";
import {
  createStreakCounter,
  currentStreak,
  type StreakCounter,
  streakFromDays,
  takenDays,
} from "@/records/streak";
import type { DoseLog } from "@/records/types";

import { clockChangeDays, TEST_ZONES } from "@test/time-zones";

declare function setTimeZone(zone: string): void;

/**
 * The id defaults to takenAt, so two logs at the same instant need an id in `over` to be told
 * apart. The totals tests pass plain letters as the time, since the sums don't depend on it.
 */
function log(takenAt: string, over: Partial<DoseLog> = {}): DoseLog {
  return {
    protocolId: null,
    peptideId: "pep-a",
    vialId: null,
    takenAt,
    amount: 250,
    unit: "mcg",
    siteNote: null,
    skipped: false,
    id: takenAt,
    userId: "local-user",
    createdAt: "2026-01-01T00:00:00.000Z",
    ...over,
  };
}

describe("historyTotals", () => {
  test("counts taken and skipped, and sums taken amounts per unit in first-seen order", () => {
    // Four logs are taken and "b" is skipped, so IU gets no entry at all. The two 250 mcg doses
    // make 500, while "mg" and "Mg" stay apart because units are matched exactly as written.
    const totals = historyTotals([
      log("a", { amount: 250, unit: "mcg" }),
      log("b", { amount: 100, unit: "IU", skipped: true }),
      log("c", { amount: 1, unit: "mg" }),
      log("d", { amount: 250, unit: "mcg" }),
      log("e", { amount: 2, unit: "Mg" }),
    ]);
    expect(totals.taken).toBe(4);
    expect(totals.skipped).toBe(1);
    // Spread into pairs so that the order of the units is compared as well as their sums.
    expect([...totals.totalsByUnit]).toEqual([
      ["mcg", 500],
      ["mg", 1],
      ["Mg", 2],
    ]);
  });

  test.each<[string, DoseLog[]]>([
    ["no logs", []],
    ["only skipped logs", [log("a", { skipped: true }), log("b", { skipped: true, unit: "mg" })]],
  ])("%s: nothing taken and no units", (_, logs) => {
    const totals = historyTotals(logs);
    expect(totals.taken).toBe(0);
    expect(totals.totalsByUnit.size).toBe(0);
  });

  test.each<[string, unknown[], number]>([
    ["0.1 and 0.2 make 0.3, not 0.30000000000000004", [0.1, 0.2], 0.3],
    ["ten times 0.1 make 1", Array(10).fill(0.1), 1],
    ["a thousand doses of 0.0125 make 12.5", Array(1000).fill(0.0125), 12.5],
    ["0.0004 twice make 0.0008, rounded only when written", [0.0004, 0.0004], 0.0008],
    ["1e-7 twice make 2e-7", [1e-7, 1e-7], 2e-7],
    ["1.0005 stays 1.0005 until written", [0.0005, 1], 1.0005],
    ["amounts too large to add stay the largest number, never Infinity", [1e308, 1e308], Number.MAX_VALUE],
    ["1e308 and a small dose stay 1e308", [1e308, 0.5], 1e308],
    ["an amount that is no number (a list written by hand) adds nothing", [1, "5", null, NaN, Infinity], 1],
    ["a negative amount (a list written by hand) is summed as written", [0.001, -0.003], -0.002],
    ["amounts that cancel out make 0, never -0", [0.5, -0.5], 0],
  ])("sums %s", (_, amounts, total) => {
    const totals = historyTotals(amounts.map((amount, i) => log(`l${i}`, { amount: amount as number })));
    // A log whose amount adds nothing still counts as taken: 1, "5", null, NaN and Infinity give
    // five taken and a total of 1.
    expect(totals.taken).toBe(amounts.length);
    // toBe tells 0 from -0 and allows no rounding error, so 0.30000000000000004 would fail where
    // 0.3 is expected.
    expect(totals.totalsByUnit.get("mcg")).toBe(total);
  });
});

// Totals are rounded to three decimals only here, with halves going up: 1.0005 is written 1.001.
// An amount other than zero that would round to 0 is written as a bound instead, so 0.0004 gives
// "< 0.001" and only a true zero reads "0".
describe("totalText", () => {
  test.each<[number, string]>([
    [0.3, "0.3"],
    [1.0005, "1.001"],
    [0.0008, "0.001"],
    [0.0004, "< 0.001"],
    [2e-7, "< 0.001"],
    [0, "0"],
    [-2e-7, "> -0.001"],
    [-0.0008, "-0.001"],
    [1e21, "1e+21"],
    [Number.MAX_VALUE, "1.7976931348623157e+308"],
  ])("%p is written %j", (total, text) => {
    expect(totalText(total)).toBe(text);
  });
});

// The dose is turned into the vial's unit first: 250 mcg from 5 mg takes 0.25 and leaves 4.75. The
// result is rounded to three decimals, 9.9875 to 9.988, and stops at 0. Units that don't convert,
// such as IU against mg or even "iu" against "IU", leave the vial as it was, and so does an amount
// of NaN.
describe("remainingAfterDose", () => {
  test.each<[number, string, number, string, number]>([
    [10, "mg", 0.0125, "mg", 9.988],
    [1, "mg", 0.0005, "mg", 1],
    [0.3, "mg", 0.1, "mg", 0.2],
    [2, "mg", 5, "mg", 0],
    [2, "mg", 2, "mg", 0],
    [0.0004, "mg", 0.0008, "mg", 0],
    [5, "mg", 250, "mcg", 4.75],
    [5, "mcg", 0.0025, "mg", 2.5],
    [5, "mg", 1, "IU", 5],
    [5, "IU", 1, "iu", 5],
    [10, "ml", 2.5, "ml", 7.5],
    // Amounts near the largest number: the result is never Infinity (stored as null) or NaN.
    [1e308, "mg", 0.1, "mg", 1e308],
    [Number.MAX_VALUE, "mg", 1e300, "mg", Number.MAX_VALUE - 1e300],
    [1e308, "mg", -1e308, "mg", 1e308],
    [5, "mg", NaN, "mg", 5],
    [5, "mg", Infinity, "mg", 0],
  ])("%p %s minus %p %s gives %p", (remaining, vialUnit, amount, doseUnit, expected) => {
    expect(remainingAfterDose(remaining, vialUnit, amount, doseUnit)).toBe(expected);
  });
});

const ZONES = TEST_ZONES.map((z): [string, string[]] => [z.zone, clockChangeDays(z)]);

/** Logs as [days before today, "HH:MM" local, skipped?]. */
type Entry = [number, string, boolean?];

/**
 * The day offsets are zero or negative, and now is noon. A day still without a dose does not end
 * the run, so yesterday and the day before give 2, but a gap yesterday gives 0. A skip does not
 * count as a dose, and a log at 23:00 counts for today though it lies ahead of now.
 */
const STREAKS: [string, Entry[], number][] = [
  ["no logs", [], 0],
  [
    "only skipped logs",
    [
      [0, "09:00", true],
      [-1, "09:00", true],
    ],
    0,
  ],
  [
    "today, yesterday and the day before",
    [
      [0, "09:00"],
      [-1, "09:00"],
      [-2, "09:00"],
    ],
    3,
  ],
  [
    "yesterday and the day before, nothing yet today",
    [
      [-1, "09:00"],
      [-2, "09:00"],
    ],
    2,
  ],
  [
    "only two and three days ago",
    [
      [-2, "09:00"],
      [-3, "09:00"],
    ],
    0,
  ],
  [
    "a day with only a skip ends the run",
    [
      [-1, "09:00"],
      [-2, "09:00", true],
      [-3, "09:00"],
    ],
    1,
  ],
  [
    "a log later today than now",
    [
      [0, "23:00"],
      [-1, "09:00"],
    ],
    2,
  ],
  ["yesterday 23:59 only", [[-1, "23:59"]], 1],
  [
    "midnight exactly, several a day, out of order",
    [
      [-2, "00:00"],
      [0, "00:00"],
      [-1, "23:59"],
      [-1, "00:00"],
      [0, "11:59"],
    ],
    3,
  ],
  ["a streak of a dozen days", Array.from({ length: 12 }, (_, i): Entry => [-i, "08:00"]), 12],
];

describe.each(ZONES)("currentStreak in %s", (zone, changeDays) => {
  // The zone is set when the tests run, after the tables have been built. Those hold only date
  // keys and times of day, which mean the same in every zone.
  beforeAll(() => setTimeZone(zone));

  // An ordinary day, and each clock-change day and the day after it as "today",
  // so that runs cross the short and the long nights.
  const todays = ["2026-03-05", ...changeDays.flatMap((d) => [d, shiftDateKey(d, 1)])];

  describe.each(todays)("with today %s at noon", (today) => {
    test.each(STREAKS)("%s", (_, entries, expected) => {
      // The instants are made inside the test, because a local time turned into one earlier would
      // use whichever zone was set then.
      const logs = entries.map(([days, time, skipped]) =>
        log(atTime(shiftDateKey(today, days), time).toISOString(), { skipped: skipped === true }),
      );
      expect(currentStreak(logs, atTime(today, "12:00"))).toBe(expected);
      // The one pass a caller already walking the logs makes, the instant read or not.
      const days = takenDays();
      // Skipped logs are handed over too, so it is for add to leave them out. Logs at even places
      // come without their instant and those at odd places with it, and both ways must put a log
      // on the same day.
      logs.forEach((log, i) => days.add(log, i % 2 === 0 ? undefined : Date.parse(log.takenAt)));
      expect(streakFromDays(days.days, atTime(today, "12:00"))).toBe(expected);
    });
  });

  test("logs whose instant does not read are left out", () => {
    const today = "2026-03-05";
    // The two logs that can't be placed, one with text that is no time and one with no time at
    // all, sit between today's and yesterday's. They must neither throw nor break the run of 2.
    const logs = [
      log(atTime(today, "08:00").toISOString()),
      log("not a time"),
      log(undefined as unknown as string),
      log(atTime(shiftDateKey(today, -1), "08:00").toISOString()),
    ];
    expect(currentStreak(logs, atTime(today, "12:00"))).toBe(2);
  });
});

describe("currentStreak over a list that grows by a dose", () => {
  // Worked out when each test runs, in the zone it runs in.
  const on = (day: number, over: Partial<DoseLog> = {}) =>
    log(atTime(`2026-03-${String(day).padStart(2, "0")}`, "09:00").toISOString(), over);
  const now = () => atTime("2026-03-10", "12:00");
  // Kept across each test's reads, as a screen keeps it across renders.
  let streaks: StreakCounter;
  beforeEach(() => {
    // A new counter for each test keeps a list remembered from one test out of the next.
    streaks = createStreakCounter();
  });

  test.each([
    ["a taken dose today lengthens it", 10, false, 4],
    ["a skipped dose today does not", 10, true, 3],
    ["a dose on a day before the streak does not join it", 2, false, 3],
  ])("%s, as a fresh count says", (_name, day, skipped, streak) => {
    const before = [on(9), on(8), on(7)];
    // This first read gives the counter a count to build on; without it the next read would be a
    // plain full count and show nothing about reuse.
    expect(streaks.currentStreak(before, now())).toBe(3);
    // The new dose goes in front in a new array, and nothing is noted about how that array was
    // made.
    const after = [on(day, { id: "new", skipped }), ...before];
    expect(streaks.currentStreak(after, now())).toBe(streak);
    // The copy is an array that no counter has seen, so this is the full count the kept one must
    // agree with.
    expect(currentStreak([...after], now())).toBe(streak);
  });

  // The array is the same object at both reads, so knowing it by identity alone would return the
  // old 2 instead of 3.
  test("a list changed in place is counted again", () => {
    const list = [on(9), on(8)];
    expect(streaks.currentStreak(list, now())).toBe(2);
    list.push(on(7));
    expect(streaks.currentStreak(list, now())).toBe(3);
  });

  // Lists made as the store makes them, saying how, so the streak takes in the change alone.
  const without = (list: readonly DoseLog[], at: number) => {
    const next = list.filter((_, i) => i !== at);
    // The place noted is the one the log had in the old list, not in the new one.
    noteLogRemoved(next, list, at);
    return next;
  };
  const withFront = (list: readonly DoseLog[], ...logs: DoseLog[]) => {
    const next = [...logs, ...list];
    // The count says how many logs at the front are new; the rest must be the old list, unchanged
    // and in order.
    noteLogsAdded(next, list, logs.length);
    return next;
  };

  test("deleting the only dose of the streak's first day shortens it by that day", () => {
    const before = [on(10), on(9), on(8)];
    expect(streaks.currentStreak(before, now())).toBe(3);
    // Removing place 2 takes the only dose on the 8th, leaving the 10th and 9th, so a kept count
    // has to give that day up.
    expect(streaks.currentStreak(without(before, 2), now())).toBe(2);
  });

  test.each<[string, (list: readonly DoseLog[]) => DoseLog[], number]>([
    ["a dose and its delete", (l) => without(withFront(l, on(10, { id: "n" })), 0), 3],
    ["two deletes, the first day's and the last's", (l) => without(without(l, 2), 0), 0],
    ["a delete inside the run and a dose mending it", (l) => withFront(without(l, 1), on(8, { id: "n" })), 3],
    ["a dose today and the first day's delete", (l) => without(withFront(l, on(10, { id: "n" })), 3), 3],
  ])("two changes between two reads: %s, as a fresh count says", (_name, change, streak) => {
    // Starting from the 9th, 8th and 7th, deleting the last and then the first leaves only the
    // 8th, which is neither today nor yesterday, so the run is 0. Deleting the 8th and adding it
    // again in front gives the order 8, 9, 7, and the run is 3 once more.
    const before = [on(9), on(8), on(7)];
    expect(streaks.currentStreak(before, now())).toBe(3);
    // The list between the two changes is never read by the counter, so it has to follow both
    // notes back to `before` or count afresh.
    const after = change(before);
    expect(() => streaks.currentStreak(after, now())).not.toThrow();
    // The second read of the same list must give the right number too, so the first may not leave
    // the counter's kept days half changed.
    expect(streaks.currentStreak(after, now())).toBe(streak);
    expect(currentStreak([...after], now())).toBe(streak);
  });
});
