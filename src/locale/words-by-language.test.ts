// The sentences built of other sentences (a schedule, a vial's supply) read in the language
// in force, each count in its own form.
import { setLanguage } from "@/locale/languages";
import { describeSchedule } from "@/locale/schedule-words";
import { supplyLine } from "@/locale/supply-words";
import type { RunOut } from "@/records/supply";

const NOW = new Date(2026, 2, 4, 9, 30);
const pace = (doses: number): RunOut & { kind: "pace" } => ({
  kind: "pace",
  remaining: 250 * doses,
  weeklyUse: 1750,
  perDose: 250,
  doses,
  atMs: NOW.getTime(),
  date: "",
});

afterAll(() => setLanguage("en"));

test.each([
  ["de", { type: "daily", time: "08:00" }, "Täglich um 08:00"],
  ["de", { type: "days_of_week", days: [1, 3, 5], time: "20:00" }, "Mo, Mi, Fr um 20:00"],
  ["de", { type: "every_n_days", intervalDays: 3, time: "07:30" }, "Alle 3 Tage um 07:30"],
  ["es", { type: "daily", time: "08:00" }, "Cada día a las 08:00"],
  ["es", { type: "days_of_week", days: [0, 6], time: "09:00" }, "dom, sáb a las 09:00"],
  ["es", { type: "times_per_day", times: ["08:00", "20:00"] }, "2 veces al día (08:00, 20:00)"],
] as const)("in %s, %j reads %j", async (language, schedule, expected) => {
  await setLanguage(language);
  expect(describeSchedule(schedule)).toBe(expected);
});

test.each([
  ["de", 1, "Fläschchen BPC-157: noch etwa 1 Dosis"],
  ["de", 2, "Fläschchen BPC-157: noch etwa 2 Dosen"],
  ["es", 1, "Vial de BPC-157: queda aprox. 1 dosis"],
  ["es", 5, "Vial de BPC-157: quedan aprox. 5 dosis"],
] as const)("in %s, a vial with %d left reads %j", async (language, doses, expected) => {
  await setLanguage(language);
  expect(supplyLine("BPC-157", { runOut: pace(doses) }, NOW)).toBe(expected);
});
