/** @jest-environment ./test/time-zone-environment.js */
// Calendar dates as texts, and the zone the kept figures are kept in.
import { isCalendarDate, shiftDateKey, slotInstant, zoneNow } from "@/records/local-days";

declare function setTimeZone(zone: string): void;

describe("dates as texts", () => {
  test.each<[string, unknown, boolean]>([
    ["a date", "2026-03-01", true],
    ["29 February of a leap year", "2028-02-29", true],
    ["29 February of another year", "2026-02-29", false],
    ["month 13", "2026-13-01", false],
    ["year 0", "0000-01-01", false],
    ["a date with more after it", "2026-03-01-05", false],
    ["a date in a list (a file written by hand)", ["2026-03-01"], false],
    ["no text", 20260301, false],
  ])("%s: %p is a calendar date: %p", (_name, text, is) => {
    expect(isCalendarDate(text as string)).toBe(is);
  });

  test.each<[string, number, string]>([
    ["2026-03-01", 1, "2026-03-02"],
    ["2026-02-28", 1, "2026-03-01"],
    ["2026-01-01", -1, "2025-12-31"],
    ["0099-06-01", 0, "0099-06-01"],
    ["2026-03", 1, ""],
    ["2026-03-01-05", 1, ""],
    ["2026- -01", 1, ""],
    ["2026-xx-01", 1, ""],
    ["2026-03-01", 1e9, ""],
  ])("%p shifted by %p days is %p", (key, days, shifted) => {
    expect(shiftDateKey(key, days)).toBe(shifted);
  });

  test("a slot on a day that does not read has no instant", () => {
    expect(slotInstant("2026-02-30x", "08:00")).toBe("");
  });
});

describe("the zone the kept figures are kept in", () => {
  afterEach(() => {
    jest.useRealTimers();
    setTimeZone("UTC");
  });

  test("a move to a zone with the same offset that day is a move: their clocks change on other days", async () => {
    // A winter day: London is at UTC's offset then, and an hour ahead from March.
    jest.useFakeTimers({ now: new Date("2027-01-15T12:00:00Z") });
    setTimeZone("UTC");
    const before = zoneNow();
    // What was read is kept for the rest of the turn.
    await Promise.resolve();
    setTimeZone("Europe/London");
    expect(zoneNow()).not.toBe(before);
  });
});
