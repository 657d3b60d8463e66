/** @jest-environment ./test/time-zone-environment.js */
import { createDayGrouping } from "@/records/day-grouping";
import { slotInstant } from "@/records/local-days";
import { openYesterday } from "@/records/open-yesterday";
import type { Protocol } from "@/records/types";

import { makeLog, makePeptide, makeProtocol } from "@test/fixtures";

declare function setTimeZone(zone: string): void;

const ALPHA = makePeptide({ id: "pep-a", name: "Alpha" });
const BETA = makePeptide({ id: "pep-b", name: "Beta" });
const TWICE = makeProtocol({
  id: "pr-twice",
  peptideId: "pep-a",
  startDate: "2026-03-01",
  schedule: { type: "times_per_day", times: ["20:00", "08:00"] },
});
const local = (d: number, h: number, mi = 0) => new Date(2026, 2, d, h, mi);

/** Each open slot as "day time peptide". */
const open = (protocols: Protocol[], logs = [makeLog({ protocolId: "none" })], now = local(11, 9)) =>
  openYesterday(protocols, [ALPHA, BETA], logs, now).map((s) => `${s.day} ${s.time} ${s.peptide.name}`);

beforeEach(() => setTimeZone("America/New_York"));

describe("yesterday's open slots", () => {
  test("each of yesterday's slots with no log, a skip answering one as a dose does", () => {
    const skip = makeLog({
      id: "l1",
      protocolId: "pr-twice",
      peptideId: "pep-a",
      skipped: true,
      takenAt: local(10, 8, 10).toISOString(),
    });
    expect(open([TWICE])).toEqual(["2026-03-10 08:00 Alpha", "2026-03-10 20:00 Alpha"]);
    expect(open([TWICE], [skip])).toEqual(["2026-03-10 20:00 Alpha"]);
  });

  test("at no instant, none", () => {
    expect(open([TWICE], [], new Date(NaN))).toEqual([]);
  });

  test("a dose logged past midnight for yesterday's evening slot answers it, not today's", () => {
    const late = makeLog({
      id: "l1",
      protocolId: "pr-twice",
      peptideId: "pep-a",
      takenAt: local(11, 0, 30).toISOString(),
      slotAt: slotInstant("2026-03-10", "20:00"),
    });
    expect(open([TWICE], [late])).toEqual(["2026-03-10 08:00 Alpha"]);
  });

  test("across midnight, the day that just ended becomes yesterday", () => {
    const logs = [
      makeLog({ id: "l1", protocolId: "pr-twice", peptideId: "pep-a", takenAt: local(9, 8).toISOString() }),
    ];
    const grouping = createDayGrouping();
    const ask = (now: Date) =>
      openYesterday([TWICE], [ALPHA], logs, now, grouping).map((s) => `${s.day} ${s.time}`);
    expect(ask(local(10, 23, 59))).toEqual(["2026-03-09 20:00"]);
    expect(ask(local(11, 0, 0))).toEqual(["2026-03-10 08:00", "2026-03-10 20:00"]);
  });

  test("carried into another zone, yesterday is that zone's day before, its logs placed there", () => {
    // Logged at 08:05 and 20:05 on 9 March in New York.
    const logs = [8, 20].map((h) =>
      makeLog({
        id: `l${h}`,
        protocolId: "pr-twice",
        peptideId: "pep-a",
        takenAt: local(9, h, 5).toISOString(),
      }),
    );
    const grouping = createDayGrouping();
    const ask = (now: Date) =>
      openYesterday([TWICE], [ALPHA], logs, now, grouping).map((s) => `${s.day} ${s.time}`);
    const at = new Date("2026-03-11T02:00:00.000Z"); // 22:00 on 10 March in New York
    expect(ask(at)).toEqual([]);
    // The same moment is 11:00 on 11 March in Tokyo: yesterday is 10 March, with nothing
    // logged; the logs of 9 March (22:05 there and 10:05 the next morning) fill 9 and 10 March.
    setTimeZone("Asia/Tokyo");
    expect(ask(at)).toEqual(["2026-03-10 20:00"]);
  });

  test("a yesterday whose clocks sprang forward keeps its slots, the one in the gap included", () => {
    const nightly = makeProtocol({
      id: "pr-night",
      peptideId: "pep-b",
      startDate: "2026-03-01",
      schedule: { type: "times_per_day", times: ["02:30", "23:30"] },
    });
    // 8 March 2026: New York's clocks go from 02:00 to 03:00.
    expect(open([nightly], undefined, local(9, 7))).toEqual([
      "2026-03-08 02:30 Beta",
      "2026-03-08 23:30 Beta",
    ]);
  });

  test.each([
    ["started today: none", { startDate: "2026-03-11" }, []],
    ["ended yesterday: yesterday's still", { endDate: "2026-03-10" }, ["2026-03-10 08:00 Alpha"]],
    ["ended the day before: none", { endDate: "2026-03-09" }, []],
    ["paused: none", { active: false }, []],
    ["of a peptide not known: none", { peptideId: "pep-gone" }, []],
  ])("a protocol %s", (_name, over, expected) => {
    expect(
      open([makeProtocol({ id: "pr-d", peptideId: "pep-a", startDate: "2026-03-01", ...over })]),
    ).toEqual(expected);
  });

  test("two protocols: their slots by time", () => {
    const beta = makeProtocol({
      id: "pr-b",
      peptideId: "pep-b",
      startDate: "2026-03-01",
      schedule: { type: "daily", time: "12:00" },
    });
    expect(open([TWICE, beta])).toEqual([
      "2026-03-10 08:00 Alpha",
      "2026-03-10 12:00 Beta",
      "2026-03-10 20:00 Alpha",
    ]);
  });
});
