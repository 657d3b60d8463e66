import { breaksAtJoins, dueVialWords, keptWhole, wholePhrases } from "@/locale/supply-words";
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
    [" · Last dose in this vial", "\u00A0· Last\u00A0dose\u00A0in\u00A0this\u00A0vial"],
    [
      "About 19 doses left · runs out around Mar 23",
      "About\u00A019\u00A0doses\u00A0left\u00A0· runs\u00A0out\u00A0around\u00A0Mar\u00A023",
    ],
    ["no dot here", "no\u00A0dot\u00A0here"],
  ])("%j", (part, whole) => {
    expect(breaksAtJoins(part)).toBe(whole);
  });

  test("a title joined by a dash breaks only after it", () => {
    expect(breaksAtJoins("Yesterday — not recorded", " — ")).toBe("Yesterday\u00A0— not\u00A0recorded");
  });

  test("the last dose and the expiry each stay whole, a break allowed after each dot", () => {
    const words = dueVialWords(LAST, { kind: "date", date: "2026-03-01", days: -3 }, NOW);
    expect(words.replace(/\u00A0/g, " ")).toBe(" · Last dose in this vial · expired Mar 1");
    expect(words.match(/ /g)).toHaveLength(2);
  });
});

describe("phrases kept whole on a vial card", () => {
  const N = "\u00A0";
  const J = "\u2060";
  test.each([
    [
      "5000 of 5000 mcg remaining · 5 mg in 2 ml",
      `5000${N}of 5000${N}mcg remaining${N}· 5${N}mg${N}in${N}2${N}ml`,
    ],
    [
      "Opened 2026-03-04 · Expires 2026-04-01",
      `Opened${N}2026-${J}03-${J}04${N}· Expires${N}2026-${J}04-${J}01`,
    ],
    ["Not opened yet", `Not${N}opened${N}yet`],
  ])("%s", (line, whole) => {
    expect(wholePhrases(line)).toBe(whole);
  });

  test("a long text of the person's own still wraps between its words, its amounts kept with their units", () => {
    expect(keptWhole("5 mg reconstituted with 2 ml bacteriostatic water")).toBe(
      "5\u00A0mg reconstituted with 2\u00A0ml bacteriostatic water",
    );
  });
});
