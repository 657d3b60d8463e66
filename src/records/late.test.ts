/*
 * Pins the edges of `lateBy` and `agoFrom` around one fixed instant: each case shifts `DUE` by an
 * offset in milliseconds and compares the unit and count that come back. Cases sit on both sides
 * of the hour and day thresholds, so a changed comparison or rounding shows up here.
 */
import { agoFrom, lateBy } from "@/records/late";

const DUE = new Date("2026-03-10T08:00:00.000Z");
const after = (ms: number) => new Date(DUE.getTime() + ms);
const MIN = 60_000;
const HOUR = 60 * MIN;

describe("a slot with nothing recorded", () => {
  test.each([
    ["still ahead", -MIN, undefined],
    ["at its time", 0, undefined],
    ["59 minutes 59 seconds past", 60 * MIN - 1000, undefined],
    ["60 minutes past", 60 * MIN, { unit: "hour", count: 1 }],
    ["119 minutes past", 119 * MIN, { unit: "hour", count: 1 }],
    ["3 hours past", 3 * HOUR, { unit: "hour", count: 3 }],
    ["23 hours 59 minutes past", 24 * HOUR - MIN, { unit: "hour", count: 23 }],
    ["a day past", 24 * HOUR, { unit: "day", count: 1 }],
    ["two days and an hour past", 49 * HOUR, { unit: "day", count: 2 }],
  ])("%s", (_name, ms, late) => {
    expect(lateBy(DUE, after(ms))).toEqual(late);
  });

  test("an instant that is none is never late", () => {
    // A difference with an invalid date is NaN, and NaN fails `>=`, so an invalid date on either
    // side ends as undefined.
    expect(lateBy(new Date(NaN), DUE)).toBeUndefined();
    expect(lateBy(DUE, new Date(NaN))).toBeUndefined();
  });
});

describe("how long ago", () => {
  test.each([
    [0, { unit: "minute", count: 0 }],
    [59 * MIN + 59_000, { unit: "minute", count: 59 }],
    [60 * MIN, { unit: "hour", count: 1 }],
    [24 * HOUR - 1, { unit: "hour", count: 23 }],
    [24 * HOUR, { unit: "day", count: 1 }],
  ])("%d ms reads %p", (ms, ago) => {
    expect(agoFrom(DUE, after(ms))).toEqual(ago);
  });

  test("a moment ahead is no time ago", () => {
    expect(agoFrom(DUE, after(-1))).toBeUndefined();
  });
});
