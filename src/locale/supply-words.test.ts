import { dueVialWords, wholePart } from "@/locale/supply-words";
import type { RunOut } from "@/records/supply";

const NOW = new Date(2026, 2, 4, 9, 30);
const LAST: RunOut = {
  kind: "pace",
  remaining: 250,
  weeklyUse: 1750,
  perDose: 250,
  doses: 1,
  atMs: NOW.getTime(),
  date: "2026-03-04",
};

describe("a due row's words about its vial break only at their dots", () => {
  test.each([
    [" · Last dose in this vial", " · Last\u00A0dose\u00A0in\u00A0this\u00A0vial"],
    [" · from vial (4.75 mg left)", " · from\u00A0vial\u00A0(4.75\u00A0mg\u00A0left)"],
    ["no dot here", "no\u00A0dot\u00A0here"],
  ])("%j", (part, whole) => {
    expect(wholePart(part)).toBe(whole);
  });

  test("the last dose and the expiry each stay whole, a break allowed after each dot", () => {
    const words = dueVialWords(LAST, { kind: "date", date: "2026-03-01", days: -3 }, NOW);
    expect(words.replace(/\u00A0/g, " ")).toBe(" · Last dose in this vial · expired Mar 1");
    expect(words.match(/ /g)).toHaveLength(4);
  });
});
