// A log edited or given back, and what its vial holds and since when it is opened after.
import {
  editedLog,
  openedDateAfterReturn,
  remainingAfterRedraw,
  remainingAfterReturn,
} from "@/records/log-edit";

import { makeLog, makeVial } from "@test/fixtures";

/**
 * The total is fixed at 5 mg, the ceiling for anything given back.
 */
const vial = (remainingAmount: number) =>
  makeVial({ id: "v1", remainingAmount, totalAmount: 5, amountUnit: "mg" });

describe("a deleted dose given back to its vial", () => {
  test.each<[string, number, number, number]>([
    ["what it drew", 3, 1, 4],
    ["never more than the dose asked", 3, 2, 4],
    ["never above the total", 4.5, 1, 5],
    ["a negative amount gives nothing", 3, -1, 3],
    ["no number gives nothing", 3, NaN, 3],
    ["an infinite amount gives nothing", 3, Infinity, 3],
    ["an amount of 0 gives nothing", 3, 0, 3],
  ])("%s", (_name, remaining, amount, left) => {
    // The log's own amount is 1 and the last argument is what is to be given back. Returning 2 to
    // a vial holding 3 therefore gives 3 + 1 = 4, and returning 1 to 4.5 stops at 5 instead of
    // 5.5.
    expect(remainingAfterReturn(vial(remaining), { skipped: false, amount: 1, unit: "mg" }, amount)).toBe(
      left,
    );
  });
});

test("an edit that draws the same leaves the vial as it is, even a remainder finer than thousandths", () => {
  // Rounding to thousandths could not give 0.0005 back, so an unchanged amount must leave the
  // remainder unrounded.
  expect(remainingAfterRedraw(vial(0.0005), "mg", 1, 1)).toBe(0.0005);
});

describe("the opened date once a dose is given back", () => {
  const opened = makeVial({ id: "v1", openedDate: "2026-03-02", amountUnit: "mg" });
  // Columns: the day of the returned dose, the logs left, the opened date expected. The date is
  // cleared only when that day is the opened date and no unskipped log of this vial remains.
  test.each<[string, string | undefined, { vialId: string | null; skipped: boolean }[], string | null]>([
    ["the dose that opened it, none left: not opened", "2026-03-02", [], null],
    ["a skip of it left does not keep it opened", "2026-03-02", [{ vialId: "v1", skipped: true }], null],
    ["another vial's dose left does not either", "2026-03-02", [{ vialId: "v2", skipped: false }], null],
    [
      "another dose of it left keeps it opened",
      "2026-03-02",
      [{ vialId: "v1", skipped: false }],
      "2026-03-02",
    ],
    ["a dose of another day: opened as before", "2026-03-03", [], "2026-03-02"],
    ["a dose of no day: opened as before", undefined, [], "2026-03-02"],
  ])("%s", (_name, day, left, date) => {
    expect(openedDateAfterReturn(opened, "mcg", day, left)).toBe(date);
  });

  test("a dose the vial cannot serve never opened it", () => {
    // The same day with no logs left clears the date for "mcg" above, so here the unit alone keeps
    // it.
    expect(openedDateAfterReturn(opened, "IU", "2026-03-02", [])).toBe("2026-03-02");
  });
});

test("an edit that empties the site note stores none", () => {
  const log = makeLog({ siteNote: "Left arm" });
  const change = { takenAt: log.takenAt, amount: 1, skipped: false };
  // An emptied note becomes null, the value a log without a note carries, rather than an empty
  // text.
  expect(editedLog(log, { ...change, siteNote: "" }, "2026-03-05T10:00:00.000Z").siteNote).toBeNull();
  expect(editedLog(log, { ...change, siteNote: "Right arm" }, "2026-03-05T10:00:00.000Z").siteNote).toBe(
    "Right arm",
  );
});
