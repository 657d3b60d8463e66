// The vial cards, Today's rows and supply notice tell a vial's run-out by the rule Zivo
// answers with: for the same records, the same doses left and the same date.
import { askZivo } from "@/assistant/responder";
import { runOutWords } from "@/locale/supply-words";
import { holdsLastDose, vialRunOut } from "@/records/supply";
import type { DataSnapshot, Protocol, Schedule, Vial } from "@/records/types";

import { makePeptide, makeProtocol, makeVial } from "@test/fixtures";

const NOW = new Date(2026, 2, 10, 9, 30);
const peptides = [makePeptide({ id: "pep-a", name: "Alpha" })];
const protocol = (
  id: string,
  amount: number,
  unit: string,
  schedule: Schedule,
  over: Partial<Protocol> = {},
) => makeProtocol({ id, peptideId: "pep-a", doseAmount: amount, doseUnit: unit, schedule, ...over });
const vial = (id: string, remaining: number, unit = "mcg") =>
  makeVial({ id, peptideId: "pep-a", amountUnit: unit, totalAmount: 5000, remainingAmount: remaining });
const DAILY: Schedule = { type: "daily", time: "08:00" };
const TWICE: Schedule = { type: "times_per_day", times: ["08:00", "20:00"] };
const WEEKDAYS: Schedule = { type: "days_of_week", days: [1, 3, 5], time: "08:00" };
const EVERY_3: Schedule = { type: "every_n_days", intervalDays: 3, time: "08:00" };

/** Zivo's figures in its answer for one vial: the doses it counts and the date it names. */
function zivoFigures(answer: string) {
  return {
    doses: /about (\S+) doses/.exec(answer)?.[1],
    date: /around (\d{4}-\d{2}-\d{2})/.exec(answer)?.[1],
  };
}

describe("the run-out agrees with Zivo's", () => {
  test.each<[string, Protocol[], Vial]>([
    ["daily 250 mcg, 2 doses left", [protocol("p", 250, "mcg", DAILY)], vial("v", 500)],
    ["daily 250 mcg, the last dose", [protocol("p", 250, "mcg", DAILY)], vial("v", 300)],
    ["daily 250 mcg, less than a dose", [protocol("p", 250, "mcg", DAILY)], vial("v", 100)],
    ["twice a day", [protocol("p", 100, "mcg", TWICE)], vial("v", 4750)],
    ["three days a week", [protocol("p", 2, "mg", WEEKDAYS)], vial("v", 5, "mg")],
    ["every third day, in binary fractions", [protocol("p", 0.1, "mg", EVERY_3)], vial("v", 0.3, "mg")],
    [
      "two protocols: the pace of both, the count in the first's dose",
      [protocol("p1", 250, "mcg", DAILY), protocol("p2", 500, "mcg", WEEKDAYS)],
      vial("v", 2000),
    ],
    [
      "a paused protocol and another unit draw nothing",
      [protocol("p1", 250, "mcg", DAILY, { active: false }), protocol("p2", 1, "IU", DAILY)],
      vial("v", 2000),
    ],
    [
      "a schedule that never fires",
      [protocol("p", 1, "mcg", { type: "times_per_day", times: [] })],
      vial("v", 9),
    ],
    [
      "a first dose of nothing",
      [protocol("p1", 0, "mcg", DAILY), protocol("p2", 1, "mcg", DAILY)],
      vial("v", 7),
    ],
  ])("%s", async (_, protocols, v) => {
    const records: DataSnapshot = { peptides, protocols, logs: [], vials: [v] };
    const zivo = zivoFigures(await askZivo("When does my vial run out?", records, NOW));
    const runOut = vialRunOut(v, protocols, NOW);
    const ours =
      runOut.kind === "pace"
        ? {
            doses: runOut.doses === undefined ? undefined : String(runOut.doses),
            date: runOut.date || undefined,
          }
        : { doses: undefined, date: undefined };
    expect(ours).toEqual(zivo);
    // The card's words carry the same count, or say the last dose when it is one.
    const words = runOutWords(runOut, NOW);
    if (holdsLastDose(runOut)) expect([zivo.doses, words]).toEqual(["1", "Last dose in this vial"]);
    else if (zivo.doses !== undefined) expect(words).toMatch(new RegExp(`^About ${zivo.doses} doses? left`));
    else if (zivo.date === undefined) expect(words).toBe("");
  });
});
