/** @jest-environment ./test/time-zone-environment.js */
import { adherence, GRID_DAYS } from "@/records/adherence";
import {
  type CalendarKey,
  type CalendarLayout,
  layoutFor,
  moveByKey,
  stepDay,
  weeksOf,
} from "@/screens/history/calendar-model";

import { makePeptide, makeProtocol } from "@test/fixtures";

/**
 * This only tells the type checker the name exists; the function must be a global when the tests
 * run, or the hook below throws.
 */
declare const setTimeZone: (zone: string) => void;
beforeAll(() => setTimeZone("America/New_York"));

// Today Wednesday 11 March 2026; the protocol starts on Wednesday 25 February, so the grid's
// days before it are blank and cannot be reached.
const days = () => {
  const protocol = makeProtocol({ startDate: "2026-02-25" });
  // The peptide takes its id from the protocol, so the two fixtures refer to each other.
  const peptide = makePeptide({ id: protocol.peptideId });
  // 16:00 UTC is noon in New York on that date, far from midnight, so today's key is 2026-03-11.
  // The empty list means no dose is logged.
  return adherence([protocol], [peptide], [], new Date("2026-03-11T16:00:00.000Z")).days;
};

test("the twelve weeks stand in thirteen weeks of seven, Monday first, today in the last", () => {
  const weeks = weeksOf(days());
  expect(weeks).toHaveLength(13);
  expect(weeks.every((week) => week.length === 7)).toBe(true);
  // Thirteen weeks of seven make 91 places; the 84 days leave seven null.
  expect(weeks.flat().filter((d) => d != null)).toHaveLength(GRID_DAYS);
  // 84 days back from a Wednesday start on a Thursday: three empty places before it, four after today.
  expect(weeks[0].slice(0, 4).map((d) => d?.key ?? null)).toEqual([null, null, null, "2025-12-18"]);
  expect(weeks[12].map((d) => d?.key ?? null)).toEqual([
    "2026-03-09",
    "2026-03-10",
    "2026-03-11",
    null,
    null,
    null,
    null,
  ]);
});

describe("the keyboard's walk", () => {
  // From Wednesday 4 March, in both layouts: the arrows follow what the eye sees.
  test.each<[CalendarLayout, CalendarKey, string]>([
    ["days", "ArrowDown", "2026-03-05"],
    ["days", "ArrowUp", "2026-03-03"],
    ["days", "ArrowRight", "2026-03-11"],
    ["days", "ArrowLeft", "2026-02-25"],
    ["weeks", "ArrowRight", "2026-03-05"],
    ["weeks", "ArrowLeft", "2026-03-03"],
    ["weeks", "ArrowDown", "2026-03-11"],
    ["weeks", "ArrowUp", "2026-02-25"],
    ["days", "Home", "2026-03-02"],
    ["weeks", "End", "2026-03-08"],
  ])("in the %s layout %s moves to %s", (layout, key, to) => {
    // 4 March has exactly one reachable week on either side, so a step of 7 lands on the first or
    // last reachable day.
    expect(moveByKey(days(), "2026-03-04", key, layout)).toBe(to);
  });

  // PageUp from 11 March tries 28 and 21 days back, both blank, then takes 14, which is 25
  // February. PageDown from 26 February runs past the array at 28, 21 and 14, so it takes 7.
  test.each<[string, string, CalendarKey, string]>([
    ["no day after today", "2026-03-11", "ArrowDown", "2026-03-11"],
    ["no week after this one", "2026-03-10", "ArrowRight", "2026-03-10"],
    ["no day before the start", "2026-02-25", "ArrowUp", "2026-02-25"],
    ["no week before the start", "2026-03-03", "ArrowLeft", "2026-03-03"],
    ["the week's end is today", "2026-03-09", "End", "2026-03-11"],
    ["the week's first day is the start", "2026-02-27", "Home", "2026-02-25"],
    ["four weeks back stop at the start's week", "2026-03-11", "PageUp", "2026-02-25"],
    ["four weeks on stop at today's week", "2026-02-26", "PageDown", "2026-03-05"],
  ])("stays inside the reachable days: %s", (_what, from, key, to) => {
    expect(moveByKey(days(), from, key, "days")).toBe(to);
  });

  test("a day that is not in the grid stays where it is", () => {
    expect(moveByKey(days(), "2025-01-01", "ArrowDown", "days")).toBe("2025-01-01");
    // Today is the last element, so one step on reads undefined and the starting key comes back.
    expect(stepDay(days(), "2026-03-11", 1)).toBe("2026-03-11");
    expect(stepDay(days(), "2026-03-10", 1)).toBe("2026-03-11");
  });
});

// Columns need 13 × 44 + 16 = 588: at 600 each gets about 44.9, at 326 only about 23.8.
test.each([
  [256, "weeks"],
  [326, "weeks"],
  [600, "days"],
])("a card %p wide lays the weeks out as %s", (width, layout) => {
  expect(layoutFor(width, 13)).toBe(layout);
});
