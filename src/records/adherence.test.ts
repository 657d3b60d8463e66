/** @jest-environment ./test/time-zone-environment.js */
import { type Adherence, adherence, GRID_DAYS, scheduledOver } from "@/records/adherence";
import { atTime, shiftDateKey } from "@/records/local-days";
import { dueDoses } from "@/records/slots";
import type { DoseLog, Protocol, Schedule } from "@/records/types";

import { makeLog, makePeptide, makeProtocol } from "@test/fixtures";
import { TEST_ZONES, type TestZone } from "@test/time-zones";

declare function setTimeZone(zone: string): void;

const peptide = makePeptide({ id: "pep-a", name: "Alpha" });

const protocol = (id: string, schedule: Schedule, over: Partial<Protocol> = {}): Protocol =>
  makeProtocol({ id, peptideId: "pep-a", schedule, ...over });

let logCount = 0;
/** A log of `protocolId` at the local wall-clock time `time` of `day`. */
function log(protocolId: string, day: string, time: string, skipped = false): DoseLog {
  logCount += 1;
  const takenAt = atTime(day, time).toISOString();
  return makeLog({ id: `log-${logCount}`, protocolId, peptideId: "pep-a", takenAt, skipped });
}

const daily = (time = "08:00"): Schedule => ({ type: "daily", time });

/** A day of the grid as "state: status, status", the slots in time order. */
function day(result: Adherence, key: string): string {
  const found = result.days.find((d) => d.key === key);
  if (!found) return "not in the grid";
  return `${found.state}: ${found.slots.map((s) => s.status).join(",")}`;
}

/** Each listed protocol's figures as "taken/due" for 7, 30 and 90 days. */
function figures(result: Adherence): Record<string, string> {
  return Object.fromEntries(
    result.protocols.map((p) => [p.protocol.id, p.figures.map((f) => `${f.taken}/${f.due}`).join(" ")]),
  );
}

interface Case {
  name: string;
  /** The day of now (at noon unless `time` says otherwise). */
  today?: string;
  time?: string;
  protocols: () => Protocol[];
  logs: () => DoseLog[];
  days: Record<string, string>;
  figures: Record<string, string>;
}

// Now is Wednesday 11 March 2026 unless a case says otherwise.
const TODAY = "2026-03-11";

const CASES: Case[] = [
  {
    name: "a skipped dose fills its slot; days without a log are missed; days before the start are blank",
    protocols: () => [protocol("p", daily())],
    logs: () => [log("p", "2026-03-10", "08:01"), log("p", "2026-03-09", "08:05", true)],
    days: {
      "2026-02-28": "blank: ",
      "2026-03-01": "missed: missed",
      "2026-03-09": "skipped: skipped",
      "2026-03-10": "taken: taken",
      // 08:00 has passed at noon.
      [TODAY]: "missed: missed",
    },
    // Seven days hold 05 to 11 March; the protocol ran 11 days in all.
    figures: { p: "1/7 1/11 1/11" },
  },
  {
    name: "a dose logged late the same day is taken; one logged after midnight fills the next day's slot",
    protocols: () => [protocol("p", daily())],
    logs: () => [log("p", "2026-03-08", "23:59"), log("p", "2026-03-10", "00:15")],
    days: {
      "2026-03-08": "taken: taken",
      "2026-03-09": "missed: missed",
      "2026-03-10": "taken: taken",
    },
    figures: { p: "2/7 2/11 2/11" },
  },
  {
    name: "two doses fill a twice-daily day in log order, a third is not counted, one alone is partial",
    protocols: () => [protocol("p", { type: "times_per_day", times: ["20:00", "08:00"] })],
    logs: () => [
      log("p", "2026-03-10", "07:58"),
      log("p", "2026-03-10", "07:55"),
      log("p", "2026-03-09", "08:10"),
      log("p", "2026-03-08", "08:00"),
      log("p", "2026-03-08", "12:00"),
      log("p", "2026-03-08", "21:00"),
      log("p", "2026-03-07", "08:00"),
      log("p", "2026-03-07", "20:00", true),
    ],
    days: {
      "2026-03-07": "partial: taken,skipped",
      "2026-03-08": "taken: taken,taken",
      "2026-03-09": "partial: taken,missed",
      "2026-03-10": "taken: taken,taken",
      // Noon: 08:00 has passed with no log, 20:00 is still ahead and not counted.
      [TODAY]: "missed: missed,due",
    },
    figures: { p: "6/13 6/21 6/21" },
  },
  {
    name: "today: a slot is due up to its minute, missed after it, and taken when logged early",
    time: "08:00",
    protocols: () => [
      protocol("p", { type: "times_per_day", times: ["08:00", "07:00", "21:00"] }),
      protocol("q", daily("21:00"), { startDate: TODAY }),
    ],
    logs: () => [log("p", TODAY, "06:40"), log("q", TODAY, "07:30")],
    days: { [TODAY]: "taken: taken,due,due,taken", "2026-03-10": "missed: missed,missed,missed" },
    figures: { p: "1/19 1/31 1/31", q: "1/1 1/1 1/1" },
  },
  {
    name: "today before its first slot: open, and nothing of it counted yet",
    time: "07:00",
    protocols: () => [protocol("p", { type: "times_per_day", times: ["08:00", "20:00"] })],
    logs: () => [],
    days: { [TODAY]: "open: due,due", "2026-03-10": "missed: missed,missed" },
    figures: { p: "0/12 0/20 0/20" },
  },
  {
    name: "a start date stored as no text has no lower bound, so no day is blank",
    protocols: () => [
      protocol(
        "p",
        { type: "days_of_week", days: [1], time: "08:00" },
        { startDate: null as unknown as string },
      ),
    ],
    logs: () => [],
    days: { "2025-12-18": "free: ", "2025-12-22": "missed: missed", [TODAY]: "free: " },
    figures: { p: "0/1 0/4 0/13" },
  },
  {
    name: "a protocol that started mid-range: blank before it alone, nothing due before it beside an older one",
    // The earliest start stands between two later ones in the list.
    protocols: () => [
      protocol("late", daily("09:00"), { startDate: "2026-03-06" }),
      protocol("old", { type: "days_of_week", days: [6], time: "10:00" }, { startDate: "2026-01-10" }),
      protocol("newest", daily("11:00"), { startDate: "2026-03-08" }),
    ],
    logs: () => [log("late", "2026-03-06", "09:00"), log("old", "2026-03-07", "10:00")],
    days: {
      "2026-01-09": "blank: ",
      "2026-01-10": "missed: missed",
      "2026-01-11": "free: ",
      "2026-03-05": "free: ",
      "2026-03-06": "taken: taken",
      "2026-03-07": "partial: missed,taken",
    },
    // The 90 days of "old" start on 12 December, before its start: 9 Saturdays.
    figures: { late: "1/6 1/6 1/6", old: "1/1 1/4 1/9", newest: "0/4 0/4 0/4" },
  },
  {
    name: "a paused protocol has no slots and its logs fill no other protocol's",
    protocols: () => [
      protocol("paused", daily(), { active: false, startDate: "2026-01-01" }),
      protocol("p", daily("09:00"), { startDate: "2026-03-10" }),
    ],
    logs: () => [log("paused", "2026-03-10", "08:00"), log("paused", "2026-03-05", "08:00")],
    days: { "2026-03-05": "blank: ", "2026-03-10": "missed: missed", [TODAY]: "missed: missed" },
    figures: { p: "0/2 0/2 0/2" },
  },
  {
    name: "every 3 days: slots on the start and each third day, nothing due between",
    protocols: () => [protocol("p", { type: "every_n_days", intervalDays: 3, time: "07:30" })],
    logs: () => [log("p", "2026-03-04", "07:30"), log("p", "2026-03-07", "07:35", true)],
    days: {
      "2026-03-01": "missed: missed",
      "2026-03-02": "free: ",
      "2026-03-03": "free: ",
      "2026-03-04": "taken: taken",
      "2026-03-07": "skipped: skipped",
      "2026-03-10": "missed: missed",
      [TODAY]: "free: ",
    },
    figures: { p: "0/2 1/4 1/4" },
  },
  {
    name: "days of week: slots on the local Mondays, Wednesdays and Fridays",
    protocols: () => [protocol("p", { type: "days_of_week", days: [5, 1, 3], time: "09:00" })],
    logs: () => [log("p", "2026-03-02", "09:00"), log("p", TODAY, "09:15")],
    days: {
      "2026-03-01": "free: ",
      "2026-03-02": "taken: taken",
      "2026-03-04": "missed: missed",
      "2026-03-06": "missed: missed",
      "2026-03-08": "free: ",
      "2026-03-09": "missed: missed",
      [TODAY]: "taken: taken",
    },
    figures: { p: "1/3 2/5 2/5" },
  },
];

/** Around each clock change: a twice-daily protocol logged near both midnights of the change day. */
function clockChangeCases(zone: TestZone): Case[] {
  return [zone.spring, zone.fall]
    .filter((change) => change != null)
    .map(({ day: changeDay }) => ({
      name: `a day across the clock change of ${changeDay}`,
      today: shiftDateKey(changeDay, 3),
      protocols: () => [
        protocol(
          "p",
          { type: "times_per_day", times: ["00:30", "23:30"] },
          { startDate: shiftDateKey(changeDay, -100) },
        ),
      ],
      logs: () => [
        log("p", shiftDateKey(changeDay, -1), "23:45"),
        log("p", changeDay, "00:45"),
        log("p", changeDay, "23:45"),
        log("p", shiftDateKey(changeDay, 1), "00:15"),
      ],
      days: {
        [shiftDateKey(changeDay, -1)]: "partial: taken,missed",
        [changeDay]: "taken: taken,taken",
        [shiftDateKey(changeDay, 1)]: "partial: taken,missed",
      },
      // Today at noon: 00:30 has passed, 23:30 is ahead and not counted.
      figures: { p: "4/13 4/59 4/179" },
    }));
}

describe.each(TEST_ZONES)("adherence in $zone", (zone) => {
  beforeAll(() => setTimeZone(zone.zone));

  test.each([...CASES, ...clockChangeCases(zone)])(
    "$name",
    ({ today = TODAY, time = "12:00", protocols, logs, days, figures: expected }) => {
      const now = atTime(today, time);
      const result = adherence(protocols(), [peptide], logs(), now);
      const got = Object.fromEntries(Object.keys(days).map((key) => [key, day(result, key)]));
      expect(got).toEqual(days);
      expect(figures(result)).toEqual(expected);
    },
  );

  test("the grid is the 84 local days up to today, each once, with its weekday", () => {
    const now = atTime("2026-11-04", "12:00");
    const result = adherence([protocol("p", daily())], [peptide], [], now);
    expect(result.days).toHaveLength(GRID_DAYS);
    expect(result.days.map((d) => d.key)).toEqual(
      Array.from({ length: GRID_DAYS }, (_, i) => shiftDateKey("2026-11-04", i - GRID_DAYS + 1)),
    );
    expect(result.days.map((d) => d.weekday)).toEqual(
      result.days.map((d) => new Date(`${d.key}T12:00:00Z`).getUTCDay()),
    );
    expect(result.days.filter((d) => d.isToday).map((d) => d.key)).toEqual(["2026-11-04"]);
  });

  test("each past day's slots are Today's slots of that day", () => {
    const p = protocol(
      "p",
      { type: "times_per_day", times: ["20:00", "08:00"] },
      { startDate: "2026-01-01" },
    );
    const q = protocol(
      "q",
      { type: "every_n_days", intervalDays: 2, time: "08:00" },
      { startDate: "2026-01-02" },
    );
    const logs = [
      log("p", "2026-03-03", "07:00"),
      log("q", "2026-03-03", "07:05", true),
      log("p", "2026-03-03", "22:00"),
      log("p", "2026-03-04", "09:00"),
    ];
    const result = adherence([p, q], [peptide], logs, atTime(TODAY, "12:00"));
    for (const key of ["2026-03-03", "2026-03-04", "2026-03-05"]) {
      const today = dueDoses([p, q], [peptide], logs, atTime(key, "23:59"));
      const slots = result.days.find((d) => d.key === key)?.slots ?? [];
      expect(slots.map((s) => [s.time, s.protocol.id, s.log?.id])).toEqual(
        today.map((d) => [d.time, d.protocol.id, d.log?.id]),
      );
    }
  });
});

describe("adherence", () => {
  test("without protocols every day is blank and nothing is listed", () => {
    const result = adherence([], [peptide], [], new Date());
    expect(result.days.map((d) => d.state)).toEqual(Array(GRID_DAYS).fill("blank"));
    expect(result.protocols).toEqual([]);
  });

  test("an invalid now gives no days", () => {
    expect(adherence([protocol("p", daily())], [peptide], [], new Date(NaN))).toEqual({
      days: [],
      protocols: [],
    });
  });

  test("a protocol whose peptide is missing has no slots, like on Today", () => {
    const result = adherence([protocol("p", daily(), { peptideId: "gone" })], [peptide], [], new Date());
    expect(result.days.every((d) => d.state === "blank")).toBe(true);
  });
  test("skips count apart from doses, and the spans add up over every protocol", () => {
    setTimeZone("UTC");
    const result = adherence(
      [
        protocol("p", daily(), { startDate: "2026-03-01" }),
        protocol("q", daily("09:00"), { startDate: "2026-03-08" }),
      ],
      [peptide],
      [
        log("p", "2026-03-10", "08:00", true),
        log("q", "2026-03-10", "09:00"),
        log("p", "2026-03-09", "08:00", true),
        log("p", "2026-02-20", "08:00"),
      ],
      atTime(TODAY, "12:00"),
    );
    const of = (id: string) =>
      result.protocols.find((p) => p.protocol.id === id)?.figures.map((f) => [f.taken, f.skipped, f.due]);
    expect(of("p")).toEqual([
      [0, 2, 7],
      [0, 2, 11],
      [0, 2, 11],
    ]);
    expect(of("q")).toEqual([
      [1, 0, 4],
      [1, 0, 4],
      [1, 0, 4],
    ]);
    expect(scheduledOver(result, 7)).toEqual({ days: 7, taken: 1, skipped: 2, due: 11 });
    expect(scheduledOver(result, 90)).toEqual({ days: 90, taken: 1, skipped: 2, due: 15 });
  });
});
