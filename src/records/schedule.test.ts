/** @jest-environment ./test/time-zone-environment.js */
import {
  atTime,
  isCalendarDate,
  localDayNumbers,
  shiftDateKey,
  slotInstant,
  toDateKey,
} from "@/records/local-days";
import { endsBeforeItStarts, nextFireDates, protocolFiresOn } from "@/records/schedule";
import { dueDoses } from "@/records/slots";
import type { DoseLog, Peptide, Protocol, Schedule } from "@/records/types";

import { UNREADABLE_SCHEDULES } from "@test/schedules";
import { TEST_ZONES } from "@test/time-zones";

declare function setTimeZone(zone: string): void;

const HOUR = 3_600_000;

/** A local wall-clock instant of the zone in force. */
const local = (...[y, m, d, h = 0, mi = 0, s = 0, ms = 0]: Wall) => new Date(y, m - 1, d, h, mi, s, ms);

/** Wall-clock fields for tables: a Date built while the file loads would belong to the wrong zone. */
type Wall = [number, number, number, number?, number?, number?, number?];

const peptide: Peptide = {
  id: "pep-a",
  name: "Alpha",
  aliases: [],
  typicalUnit: "mcg",
  notes: null,
  isCustom: false,
  createdAt: "2026-01-01T00:00:00.000Z",
};

function protocol(over: Partial<Protocol> = {}): Protocol {
  return {
    peptideId: "pep-a",
    doseAmount: 250,
    doseUnit: "mcg",
    schedule: { type: "daily", time: "08:00" },
    startDate: "2026-01-01",
    endDate: null,
    active: true,
    notes: null,
    id: "pr-1",
    userId: "local-user",
    createdAt: "2026-01-01T00:00:00.000Z",
    updatedAt: "2026-01-01T00:00:00.000Z",
    ...over,
  };
}

function log(id: string, takenAt: Date | string, over: Partial<DoseLog> = {}): DoseLog {
  return {
    protocolId: "pr-1",
    peptideId: "pep-a",
    vialId: null,
    takenAt: typeof takenAt === "string" ? takenAt : takenAt.toISOString(),
    amount: 250,
    unit: "mcg",
    siteNote: null,
    skipped: false,
    id,
    userId: "local-user",
    createdAt: "2026-01-01T00:00:00.000Z",
    ...over,
  };
}

/** Local "YYYY-MM-DD HH:MM" of instants, to compare results without restating the zone. */
const wall = (dates: Date[]) =>
  dates.map(
    (d) =>
      `${toDateKey(d)} ${String(d.getHours()).padStart(2, "0")}:${String(d.getMinutes()).padStart(2, "0")}`,
  );

// Logs come newest first, so the instants are asked about backwards as well as forwards.
const DIRECTIONS = ["forwards", "backwards"] as const;

/** The instants from noon before each day to noon after it, ten minutes apart, whose day number is not their day key's. */
function dayNumberMismatches(days: readonly string[], direction: (typeof DIRECTIONS)[number]): string[] {
  const dayNumber = localDayNumbers();
  const mismatches: string[] = [];
  for (const day of days) {
    const instants: number[] = [];
    for (let t = atTime(day, "-12:00").getTime(); t <= atTime(day, "36:00").getTime(); t += 600_000)
      instants.push(t);
    if (direction === "backwards") instants.reverse();
    for (const t of instants) {
      const expected = Date.parse(`${toDateKey(new Date(t))}T00:00:00Z`) / 86_400_000;
      if (dayNumber(t) !== expected) mismatches.push(new Date(t).toString());
    }
  }
  return mismatches;
}

describe("local day numbers where the clocks change at midnight UTC", () => {
  // Israel's clocks go forward at 02:00 local time, 00:00 UTC, on 2026-03-27.
  beforeAll(() => setTimeZone("Asia/Jerusalem"));

  test.each(DIRECTIONS)("agree with the day keys, %s", (direction) => {
    expect(new Date("2026-03-26T23:59:59.999Z").getTimezoneOffset()).toBe(-120);
    expect(new Date("2026-03-27T00:00:00.000Z").getTimezoneOffset()).toBe(-180);
    expect(dayNumberMismatches(["2026-03-26", "2026-03-27"], direction)).toEqual([]);
  });
});

describe.each(TEST_ZONES)("in $zone", ({ zone, offsets, utcLateEvening, spring, fall }) => {
  beforeAll(() => setTimeZone(zone));

  test("the zone is really in force", () => {
    expect([local(2026, 1, 15).getTimezoneOffset(), local(2026, 7, 15).getTimezoneOffset()]).toEqual(offsets);
  });

  describe("toDateKey", () => {
    test("gives the local calendar date, zero-padded, from the first to the last minute", () => {
      expect(toDateKey(local(2026, 3, 5, 0, 0))).toBe("2026-03-05");
      expect(toDateKey(local(2026, 3, 5, 23, 59, 59, 999))).toBe("2026-03-05");
    });

    test("reads the date in this zone, not in UTC", () => {
      expect(toDateKey(new Date("2026-01-01T23:30:00.000Z"))).toBe(utcLateEvening);
    });

    test("an invalid instant belongs to no day", () => {
      expect(toDateKey(new Date("not a date"))).toBe("");
    });
  });

  test.each(DIRECTIONS)(
    "local day numbers agree with the day keys, minute by minute, through the clock changes, %s",
    (direction) => {
      const days = ["2026-03-05", spring?.day, fall?.day].filter((d): d is string => !!d);
      expect(dayNumberMismatches(days, direction)).toEqual([]);
    },
  );

  describe("protocolFiresOn", () => {
    test.each<[string, Partial<Protocol>, Wall, string[]]>([
      ["daily", {}, [2026, 3, 5, 15], ["08:00"]],
      [
        "times per day, sorted, a repeat kept",
        { schedule: { type: "times_per_day", times: ["20:00", "08:00", "20:00"] } },
        [2026, 3, 5],
        ["08:00", "20:00", "20:00"],
      ],
      [
        "days of week on a local Monday",
        { schedule: { type: "days_of_week", days: [1, 3, 5], time: "09:00" } },
        [2026, 3, 2, 23, 30],
        ["09:00"],
      ],
      [
        "days of week on a local Friday",
        { schedule: { type: "days_of_week", days: [1, 3, 5], time: "09:00" } },
        [2026, 3, 6, 0, 15],
        ["09:00"],
      ],
      [
        "days of week on a local Sunday",
        { schedule: { type: "days_of_week", days: [1, 3, 5], time: "09:00" } },
        [2026, 3, 1, 12],
        [],
      ],
      ["the start date itself", { startDate: "2026-03-05" }, [2026, 3, 5], ["08:00"]],
      ["the day before the start", { startDate: "2026-03-05" }, [2026, 3, 4, 23, 59], []],
      ["the end date itself", { endDate: "2026-03-05" }, [2026, 3, 5, 23, 59], ["08:00"]],
      ["the day after the end", { endDate: "2026-03-05" }, [2026, 3, 6], []],
      ["an empty end date runs on", { endDate: "" }, [2030, 1, 1], ["08:00"]],
      [
        "start and end on the day",
        { startDate: "2026-03-05", endDate: "2026-03-05" },
        [2026, 3, 5],
        ["08:00"],
      ],
      ["an end before the start", { startDate: "2026-03-05", endDate: "2026-03-04" }, [2026, 3, 5], []],
      ["an empty start has no lower bound", { startDate: "" }, [1999, 12, 31], ["08:00"]],
      [
        // 8 March is the 66th day after the start, 1 January: a day it would fire on.
        "every 2 days, past the end",
        { endDate: "2026-03-05", schedule: { type: "every_n_days", intervalDays: 2, time: "08:00" } },
        [2026, 3, 8],
        [],
      ],
    ])("%s", (_, over, day, times) => {
      expect(protocolFiresOn(protocol(over), local(...day))).toEqual(times);
    });

    test("every 3 days fires on the start date and each third day after, never before", () => {
      const p = protocol({
        startDate: "2026-03-01",
        schedule: { type: "every_n_days", intervalDays: 3, time: "07:30" },
      });
      const firing = [
        "2026-02-26",
        "2026-03-01",
        "2026-03-02",
        "2026-03-03",
        "2026-03-04",
        "2026-03-07",
      ].filter((key) => protocolFiresOn(p, atTime(key, "12:00")).length > 0);
      expect(firing).toEqual(["2026-03-01", "2026-03-04", "2026-03-07"]);
    });

    test.each(["", "soon", "2026-03", "2026--01"])(
      "every N days with the start date %j never fires",
      (startDate) => {
        const p = protocol({ startDate, schedule: { type: "every_n_days", intervalDays: 2, time: "07:30" } });
        expect(nextFireDates(p, 3, local(2026, 3, 1))).toEqual([]);
      },
    );

    test("a day that is no date has no firing, even without a start date", () => {
      expect(protocolFiresOn(protocol({ startDate: "" }), new Date(NaN))).toEqual([]);
    });

    test.each<[string, Partial<Protocol>, boolean]>([
      ["an end before the start", { startDate: "2026-03-05", endDate: "2026-03-04" }, true],
      ["an end on the start", { startDate: "2026-03-05", endDate: "2026-03-05" }, false],
      ["an end after the start", { startDate: "2026-03-05", endDate: "2026-03-06" }, false],
      ["no end", { startDate: "2026-03-05", endDate: null }, false],
      ["an empty end", { startDate: "2026-03-05", endDate: "" }, false],
      ["an end that is no text", { startDate: "2026-03-05", endDate: 20260304 as unknown as string }, false],
      ["a start that is no text", { startDate: null as unknown as string, endDate: "2026-03-04" }, false],
    ])("%s: ends before it starts: %p", (_, over, before) => {
      expect(endsBeforeItStarts(protocol(over))).toBe(before);
    });

    test.each(UNREADABLE_SCHEDULES)("a schedule with %s never fires", (_, schedule) => {
      const p = protocol({ schedule: schedule as Schedule });
      expect(protocolFiresOn(p, local(2026, 3, 5))).toEqual([]);
      expect(nextFireDates(p, 5, local(2026, 3, 5))).toEqual([]);
      expect(dueDoses([p], [peptide], [], local(2026, 3, 5))).toEqual([]);
    });
  });

  describe("atTime", () => {
    test.each<[string, string, Wall]>([
      ["2026-03-05", "08:30", [2026, 3, 5, 8, 30]],
      ["2026-01-31", "24:00", [2026, 2, 1, 0, 0]],
      ["2026-12-31", "23:90", [2027, 1, 1, 0, 30]],
      ["2026-03-05", "8", [2026, 3, 5, 8, 0]],
      ["2026-03-05", "xx:15", [2026, 3, 5, 0, 15]],
      ["2026-03-05", "", [2026, 3, 5, 0, 0]],
    ])("%s at %j", (key, time, expected) => {
      expect(atTime(key, time).getTime()).toBe(local(...expected).getTime());
    });
  });

  describe("dueDoses", () => {
    let now: Date;
    beforeAll(() => {
      now = local(2026, 3, 5, 12);
    });
    const twice = protocol({ schedule: { type: "times_per_day", times: ["20:00", "08:00"] } });

    test("the day's logs fill a protocol's slots in order, whatever their clock times", () => {
      // Newest first, as the store yields them.
      const logs = [
        log("third", local(2026, 3, 5, 7, 59)),
        log("second", local(2026, 3, 5, 7, 58)),
        log("first", local(2026, 3, 5, 7, 55)),
      ];
      const due = dueDoses([twice], [peptide], logs, now);
      expect(due.map((d) => [d.time, d.log?.id])).toEqual([
        ["08:00", "first"],
        ["20:00", "second"],
      ]);
      expect(due[0].protocol).toBe(twice);
      expect(due[0].peptide).toBe(peptide);
    });

    test("a skipped log fills a slot like a taken one", () => {
      const due = dueDoses([twice], [peptide], [log("skip", local(2026, 3, 5, 9), { skipped: true })], now);
      expect(due.map((d) => d.log?.id)).toEqual(["skip", undefined]);
    });

    test("only today's logs of this protocol, with a readable instant, fill slots", () => {
      const logs = [
        log("yesterday late", local(2026, 3, 4, 23, 59)),
        log("tomorrow early", local(2026, 3, 6, 0, 0)),
        log("one-off", local(2026, 3, 5, 9), { protocolId: null }),
        log("empty protocol", local(2026, 3, 5, 9), { protocolId: "" }),
        log("other protocol", local(2026, 3, 5, 9), { protocolId: "pr-2" }),
        log("garbled", "yesterday-ish"),
        log("missing", "", { takenAt: undefined as unknown as string }),
      ];
      expect(dueDoses([twice], [peptide], logs, now).map((d) => d.log)).toEqual([undefined, undefined]);
    });

    test("logs at the same instant keep their list order", () => {
      const at = local(2026, 3, 5, 6);
      const due = dueDoses([twice], [peptide], [log("a", at), log("b", at)], now);
      expect(due.map((d) => d.log?.id)).toEqual(["a", "b"]);
    });

    test("belongs to now's local day at either end of it", () => {
      const logs = [log("early", local(2026, 3, 5, 0, 1))];
      for (const at of [local(2026, 3, 5, 0, 0), local(2026, 3, 5, 23, 59)]) {
        expect(dueDoses([protocol()], [peptide], logs, at).map((d) => d.log?.id)).toEqual(["early"]);
      }
    });

    test("a log at local midnight itself is the new day's", () => {
      const due = dueDoses([protocol()], [peptide], [log("midnight", local(2026, 3, 5))], now);
      expect(due.map((d) => d.log?.id)).toEqual(["midnight"]);
    });

    test("inactive protocols and protocols without a known peptide yield nothing", () => {
      const protocols = [
        protocol({ id: "paused", active: false }),
        protocol({ id: "orphan", peptideId: "pep-gone" }),
      ];
      expect(dueDoses(protocols, [peptide], [], now)).toEqual([]);
    });

    describe("a log that names the slot it answers", () => {
      const slot = (h: number, mi = 0) => local(2026, 3, 5, h, mi).toISOString();
      const fills = (logs: DoseLog[], protocols = [twice], at = now) =>
        dueDoses(protocols, [peptide], logs, at).map((d) => `${d.time} ${d.log?.id ?? "open"}`);

      // Built inside each test: an instant made while the file loads belongs to the wrong zone.
      test.each<[string, () => DoseLog[], string[]]>([
        [
          "fills that slot, whenever it was pressed",
          () => [log("evening", local(2026, 3, 5, 9, 30), { slotAt: slot(20) })],
          ["08:00 open", "20:00 evening"],
        ],
        [
          "leaves the slots before it to the logs that name none, in order",
          () => [
            log("evening", local(2026, 3, 5, 7), { slotAt: slot(20) }),
            log("loose", local(2026, 3, 5, 9)),
          ],
          ["08:00 loose", "20:00 evening"],
        ],
        [
          "a second answer to an answered slot fills no other",
          () => [
            log("skip", local(2026, 3, 5, 9, 30), { slotAt: slot(20), skipped: true }),
            log("again", local(2026, 3, 5, 9, 30, 1), { slotAt: slot(20), skipped: true }),
          ],
          ["08:00 open", "20:00 skip"],
        ],
        [
          "a slot the schedule no longer has, or an unreadable one, counts as no slot",
          () => [
            log("moved", local(2026, 3, 5, 9), { slotAt: slot(9) }),
            log("garbled", local(2026, 3, 5, 10), { slotAt: "soon" }),
          ],
          ["08:00 moved", "20:00 garbled"],
        ],
        [
          "an instant written another way is the same slot",
          () => [log("cloud", local(2026, 3, 5, 9), { slotAt: slot(20).replace(".000Z", "+00:00") })],
          ["08:00 open", "20:00 cloud"],
        ],
      ])("%s", (_name, logs, expected) => {
        expect(fills(logs())).toEqual(expected);
      });

      test("repeated times are answered one by one", () => {
        const doubled = protocol({ schedule: { type: "times_per_day", times: ["08:00", "08:00"] } });
        const logs = [
          log("a", local(2026, 3, 5, 9), { slotAt: slot(8) }),
          log("b", local(2026, 3, 5, 9, 1), { slotAt: slot(8) }),
        ];
        expect(fills(logs, [doubled])).toEqual(["08:00 a", "08:00 b"]);
      });

      test("counts for the day of its slot, even when logged after midnight", () => {
        const late = protocol({ schedule: { type: "daily", time: "23:00" } });
        const logs = [log("late", local(2026, 3, 6, 0, 20), { slotAt: slot(23) })];
        expect(fills(logs, [late])).toEqual(["23:00 late"]);
        expect(fills(logs, [late], local(2026, 3, 6, 12))).toEqual(["23:00 open"]);
      });

      test("each slot offers the instant a press records", () => {
        const [morning, evening] = dueDoses([twice], [peptide], [], now);
        expect([slotInstant(morning.day, morning.time), slotInstant(evening.day, evening.time)]).toEqual([
          slot(8),
          slot(20),
        ]);
      });
    });

    test("slots sort by time; equal times keep the protocol list order", () => {
      const protocols = [
        protocol({ id: "late", schedule: { type: "daily", time: "21:00" } }),
        protocol({ id: "x", schedule: { type: "daily", time: "08:00" } }),
        protocol({ id: "y", schedule: { type: "times_per_day", times: ["21:00", "08:00"] } }),
      ];
      expect(dueDoses(protocols, [peptide], [], now).map((d) => `${d.time} ${d.protocol.id}`)).toEqual([
        "08:00 x",
        "08:00 y",
        "21:00 late",
        "21:00 y",
      ]);
    });
  });

  describe("nextFireDates", () => {
    const daily = protocol();

    test.each<[string, Wall, number, string[]]>([
      ["count 0", [2026, 3, 5, 7], 0, []],
      ["asked just before", [2026, 3, 5, 7, 59, 59, 999], 2, ["2026-03-05 08:00", "2026-03-06 08:00"]],
      ["asked at the instant itself", [2026, 3, 5, 8], 2, ["2026-03-06 08:00", "2026-03-07 08:00"]],
      ["asked at 09:00", [2026, 3, 5, 9], 1, ["2026-03-06 08:00"]],
    ])("a daily 08:00 protocol, %s", (_, now, count, expected) => {
      expect(wall(nextFireDates(daily, count, local(...now)))).toEqual(expected);
    });

    test.each<[number, Wall, string[]]>([
      [2, [2026, 3, 5, 9], ["2026-03-05 12:00", "2026-03-05 20:00"]],
      [1, [2026, 3, 5, 7], ["2026-03-05 08:00"]],
    ])("stops within a day once the count of %i is reached", (count, now, expected) => {
      const p = protocol({ schedule: { type: "times_per_day", times: ["20:00", "08:00", "12:00"] } });
      expect(wall(nextFireDates(p, count, local(...now)))).toEqual(expected);
    });

    test("runs over the weeks of a days-of-week schedule in order", () => {
      const p = protocol({ schedule: { type: "days_of_week", days: [5, 1], time: "18:00" } });
      expect(wall(nextFireDates(p, 3, local(2026, 3, 6, 19)))).toEqual([
        "2026-03-09 18:00",
        "2026-03-13 18:00",
        "2026-03-16 18:00",
      ]);
    });

    test("looks at now's day and the 369 after it, no further", () => {
      const now = local(2026, 3, 5, 9);
      const startingIn = (days: number) => protocol({ startDate: toDateKey(local(2026, 3, 5 + days)) });
      expect(wall(nextFireDates(startingIn(369), 3, now))).toEqual(["2027-03-09 08:00"]);
      expect(nextFireDates(startingIn(370), 3, now)).toEqual([]);
      expect(nextFireDates(startingIn(400), 3, now)).toEqual([]);
    });

    test("an end date close by gives fewer instants than asked", () => {
      const p = protocol({ endDate: "2026-03-06" });
      expect(wall(nextFireDates(p, 5, local(2026, 3, 5, 7)))).toEqual([
        "2026-03-05 08:00",
        "2026-03-06 08:00",
      ]);
    });

    test("every 3 days keeps its pattern and its clock time through the year's clock changes", () => {
      const p = protocol({
        startDate: "2026-03-01",
        schedule: { type: "every_n_days", intervalDays: 3, time: "07:30" },
      });
      const got = wall(nextFireDates(p, 80, local(2026, 2, 26)));
      expect(got.slice(0, 3)).toEqual(["2026-03-01 07:30", "2026-03-04 07:30", "2026-03-07 07:30"]);
      // Day numbers of the fires, counted in UTC days from the start: always a multiple of 3.
      const offsets = got.map(
        (w) => (Date.parse(`${w.slice(0, 10)}T00:00:00Z`) - Date.parse("2026-03-01T00:00:00Z")) / 86_400_000,
      );
      expect(offsets).toEqual(Array.from({ length: 80 }, (_, i) => 3 * i));
      expect(got.every((w) => w.endsWith(" 07:30"))).toBe(true);
    });

    const clockChanges = [
      spring && { night: "spring-forward", day: spring.day, length: 24 * HOUR - spring.minutes * 60_000 },
      fall && { night: "fall-back", day: fall.day, length: 24 * HOUR + fall.minutes * 60_000 },
    ].filter((c) => !!c);

    if (clockChanges.length > 0) {
      test.each(clockChanges)("keeps 08:00 local across the $night night", ({ day, length }) => {
        const dayBefore = atTime(day, "-17:00"); // 07:00 of the day before
        const got = nextFireDates(daily, 3, dayBefore);
        expect(wall(got).map((w) => w.slice(11))).toEqual(["08:00", "08:00", "08:00"]);
        expect(toDateKey(got[1])).toBe(day);
        expect(got[1].getTime() - got[0].getTime()).toBe(length);
        expect(got[2].getTime() - got[1].getTime()).toBe(24 * HOUR);
      });
    }
  });
});

describe("shiftDateKey", () => {
  test.each<[string, number, string]>([
    ["2026-02-28", 1, "2026-03-01"],
    ["2026-12-31", 1, "2027-01-01"],
    ["2026-03-01", -1, "2026-02-28"],
    ["2026-03", 1, ""],
    ["2026-03-01", 1e9, ""],
  ])("%s shifted by %d days is %j", (key, days, expected) => {
    expect(shiftDateKey(key, days)).toBe(expected);
  });
});

describe("isCalendarDate", () => {
  test.each<[string, boolean]>([
    ["2026-03-04", true],
    ["2024-02-29", true],
    ["2000-02-29", true],
    ["0001-01-01", true],
    ["9999-12-31", true],
    ["2027-02-30", false],
    ["2026-02-29", false],
    ["1900-02-29", false],
    ["2026-04-31", false],
    ["2026-13-01", false],
    ["2026-00-10", false],
    ["2026-01-00", false],
    ["0000-01-01", false],
    ["2026-1-5", false],
    [" 2026-03-04", false],
    ["+02026-03-04", false],
    ["2026-03-04T00:00", false],
    ["", false],
  ])("%j: %p", (text, expected) => {
    expect(isCalendarDate(text)).toBe(expected);
  });
});

describe("in a zone whose clocks stepped back across midnight", () => {
  // America/Moncton, 31 October 1993: at 00:01 the clocks went back to 23:01 of the
  // 30th, so the first hour after local midnight of the 31st is that hour of the 30th again.
  beforeAll(() => setTimeZone("America/Moncton"));

  test("a log in the repeated hour belongs to the day before and fills no slot of today", () => {
    const secondTime = new Date("1993-10-31T03:30:00.000Z");
    expect(secondTime.toString()).toMatch(/^Sat Oct 30 1993 23:30/);
    const due = dueDoses(
      [protocol({ startDate: "1993-10-01" })],
      [peptide],
      [log("late", secondTime)],
      local(1993, 10, 31, 12),
    );
    expect(due.map((d) => [d.time, d.log?.id])).toEqual([["08:00", undefined]]);
  });
});
