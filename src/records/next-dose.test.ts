/** @jest-environment ./test/time-zone-environment.js */
import { daysAhead, nextDose } from "@/records/next-dose";
import type { Protocol, Schedule } from "@/records/types";

import { makePeptide, makeProtocol } from "@test/fixtures";

declare function setTimeZone(zone: string): void;

const ALPHA = makePeptide({ id: "pep-a", name: "Alpha" });
const BETA = makePeptide({ id: "pep-b", name: "Beta" });
// Tuesday 10 March 2026, 12:00 local.
const local = (m: number, d: number, h = 0, mi = 0, y = 2026) => new Date(y, m - 1, d, h, mi);
const NOW = () => local(3, 10, 12);

const on = (schedule: Schedule, over: Partial<Protocol> = {}) =>
  makeProtocol({ id: "pr-a", peptideId: "pep-a", startDate: "2026-03-01", schedule, ...over });

beforeEach(() => setTimeZone("America/New_York"));

/** The next dose as "peptide local-date time", or none. */
function next(protocols: Protocol[], now = NOW()) {
  const found = nextDose(protocols, [ALPHA, BETA], now);
  if (!found) return "none";
  const at = found.at;
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${found.peptide.name} ${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}`;
}

describe("the next dose", () => {
  test.each<[string, Protocol[], string]>([
    ["later today", [on({ type: "daily", time: "20:00" })], "Alpha 2026-03-10 20:00"],
    [
      "a time already past today: tomorrow's",
      [on({ type: "daily", time: "08:00" })],
      "Alpha 2026-03-11 08:00",
    ],
    ["exactly now is not ahead", [on({ type: "daily", time: "12:00" })], "Alpha 2026-03-11 12:00"],
    // Today is the first of the days looked at, 14 March 2027 the 370th and last.
    [
      "a start on the last day looked at",
      [on({ type: "daily", time: "08:00" }, { startDate: "2027-03-14" })],
      "Alpha 2027-03-14 08:00",
    ],
    ["a start the day after", [on({ type: "daily", time: "08:00" }, { startDate: "2027-03-15" })], "none"],
    [
      "on the weekdays listed (Sunday)",
      [on({ type: "days_of_week", days: [0], time: "09:00" })],
      "Alpha 2026-03-15 09:00",
    ],
    [
      "starting in a month",
      [on({ type: "daily", time: "08:00" }, { startDate: "2026-04-10" })],
      "Alpha 2026-04-10 08:00",
    ],
    [
      "every 365 days, next a year after its start",
      [on({ type: "every_n_days", intervalDays: 365, time: "08:00" }, { startDate: "2026-03-01" })],
      "Alpha 2027-03-01 08:00",
    ],
    ["ended yesterday", [on({ type: "daily", time: "08:00" }, { endDate: "2026-03-09" })], "none"],
    ["paused", [on({ type: "daily", time: "20:00" }, { active: false })], "none"],
    ["of a peptide not known", [on({ type: "daily", time: "20:00" }, { peptideId: "pep-gone" })], "none"],
    ["with a schedule that cannot be read", [on({ type: "weekly" } as never)], "none"],
    [
      "starting beyond what is looked at",
      [on({ type: "daily", time: "08:00" }, { startDate: "2027-06-01" })],
      "none",
    ],
    [
      "of two, the sooner, whichever is listed first",
      [
        on({ type: "daily", time: "18:00" }),
        on({ type: "daily", time: "15:00" }, { id: "pr-b", peptideId: "pep-b" }),
      ],
      "Beta 2026-03-10 15:00",
    ],
    [
      "of two at one instant, the first listed",
      [
        on({ type: "daily", time: "15:00" }, { id: "pr-b", peptideId: "pep-b" }),
        on({ type: "daily", time: "15:00" }),
      ],
      "Beta 2026-03-10 15:00",
    ],
    [
      "of several times a day, the first one ahead",
      [on({ type: "times_per_day", times: ["21:00", "08:00", "13:30"] })],
      "Alpha 2026-03-10 13:30",
    ],
  ])("%s", (_name, protocols, expected) => {
    expect(next(protocols)).toBe(expected);
  });

  test("nothing to say for an instant that is none", () => {
    expect(nextDose([on({ type: "daily", time: "20:00" })], [ALPHA], new Date(NaN))).toBeUndefined();
  });
});

describe("how many days ahead", () => {
  // Wall-clock fields, not Dates: a Date built while the file loads would be in another zone.
  test.each<[string, Parameters<typeof local>, Parameters<typeof local>, number]>([
    ["later today", [3, 10, 23, 59], [3, 10, 12], 0],
    ["just after midnight", [3, 11, 0, 0], [3, 10, 12], 1],
    ["the day after tomorrow", [3, 12, 8], [3, 10, 12], 2],
    // 8 March, the day New York's clocks spring forward, is one day all the same.
    ["across a clock change", [3, 9, 0, 30], [3, 7, 23, 30], 2],
    ["next year", [3, 10, 8, 0, 2027], [3, 10, 12], 365],
  ])("%s", (_name, at, now, days) => {
    expect(daysAhead(local(...at), local(...now))).toBe(days);
  });
});
