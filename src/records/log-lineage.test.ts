/** @jest-environment ./test/time-zone-environment.js */
// The figures kept from one list to the next take in a dose or a delete alone; whatever the
// change, they must be what a count over the whole new list gives.
import { adherence } from "@/records/adherence";
import { atTime, daysUpTo, toDateKey } from "@/records/local-days";
import { changesBetween, noteLogRemoved, noteLogsAdded } from "@/records/log-lineage";
import { dueDoses } from "@/records/slots";
import type { DoseLog } from "@/records/types";

import { keep, type Kept, PEPTIDE, protocol } from "@test/kept-figures";

declare function setTimeZone(zone: string): void;

const PROTOCOLS = [
  protocol("twice", { type: "times_per_day", times: ["08:00", "20:00"] }),
  protocol("daily", { type: "daily", time: "12:00" }),
];

let made = 0;
/** A log at a local day and time (worked out in the zone the test runs in). */
function logAt(day: string, time: string, over: Partial<DoseLog> = {}): DoseLog {
  made += 1;
  return {
    protocolId: "twice",
    peptideId: PEPTIDE.id,
    vialId: null,
    takenAt: atTime(day, time).toISOString(),
    amount: 250,
    unit: "mcg",
    siteNote: null,
    skipped: false,
    id: `log-${made}`,
    userId: "local-user",
    createdAt: "2026-01-01T00:00:00.000Z",
    ...over,
  };
}

// Each step makes the next list as the store does, and says so; or, as a list merged from
// elsewhere is, puts logs in front without saying so.
type Step =
  { add: () => DoseLog } | { remove: (list: readonly DoseLog[]) => number } | { unnoted: () => DoseLog[] };

function apply(list: readonly DoseLog[], step: Step): DoseLog[] {
  if ("unnoted" in step) return [...step.unnoted(), ...list];
  if ("add" in step) {
    const next = [step.add()].concat(list);
    noteLogsAdded(next, list, 1);
    return next;
  }
  const at = step.remove(list);
  const next = list.filter((_, i) => i !== at);
  noteLogRemoved(next, list, at);
  return next;
}

const TODAY = "2026-03-09";
const YESTERDAY = "2026-03-08";
const now = () => atTime(TODAY, "21:00");

/** Two weeks of doses, newest first, across a clock change in the zones that have one then. */
function history(): DoseLog[] {
  const logs: DoseLog[] = [];
  for (let back = 1; back <= 14; back += 1) {
    const day = dayBack(back);
    logs.push(logAt(day, "20:05"), logAt(day, "12:01", { protocolId: "daily" }), logAt(day, "08:02"));
    if (back % 4 === 0) logs.push(logAt(day, "07:00", { protocolId: null }));
  }
  return logs;
}

const add = (day: string, time: string, over: Partial<DoseLog> = {}): Step => ({
  add: () => logAt(day, time, over),
});
const removeWhere = (pick: (log: DoseLog) => boolean): Step => ({ remove: (list) => list.findIndex(pick) });

/** The local date `back` days before today's. */
const dayBack = (back: number) => daysUpTo(now(), back + 1)[0].key;
/** Deletes of every log on that day, one at a time. */
const removeDay = (back: number): Step[] =>
  ["20:05", "12:01", "08:02", "07:00"].map((time) =>
    removeWhere((log) => log.takenAt === atTime(dayBack(back), time).toISOString()),
  );

const CHANGES: [string, Step[]][] = [
  [
    "every dose of a day inside the streak deleted, then one logged on it again",
    [...removeDay(3), add(dayBack(3), "09:00")],
  ],
  [
    "a dose on the day before the streak began, joining it to the days before",
    [add(dayBack(16), "09:00"), add(dayBack(15), "09:00")],
  ],
  ["yesterday's doses deleted, then today's first", [...removeDay(1), add(TODAY, "08:00")]],
  [
    "doses in a row, taken and skipped",
    [add(TODAY, "08:01"), add(TODAY, "12:00", { protocolId: "daily", skipped: true }), add(TODAY, "20:10")],
  ],
  [
    "a dose put in front with an instant older than the logs behind it",
    [add(TODAY, "20:00"), add(TODAY, "07:55"), add(YESTERDAY, "09:00", { protocolId: "daily" })],
  ],
  [
    "two doses at the same instant",
    [add(TODAY, "08:00"), add(TODAY, "08:00"), add(TODAY, "08:00", { skipped: true })],
  ],
  [
    "a dose just after midnight for yesterday's evening slot",
    [add(TODAY, "00:10", { slotAt: atTime(YESTERDAY, "20:00").toISOString() }), add(TODAY, "08:00")],
  ],
  [
    "deletes of today's dose, of a skipped one, of an old one and of one with no protocol",
    [
      add(TODAY, "08:00"),
      add(TODAY, "20:00", { skipped: true }),
      removeWhere((log) => log.skipped === true),
      removeWhere((log) => log.protocolId === null),
      { remove: (list) => list.length - 1 },
      { remove: () => 0 },
    ],
  ],
  [
    "the only dose of a day deleted, then one added to it",
    [add(TODAY, "08:00"), { remove: () => 0 }, add(TODAY, "20:00")],
  ],
  [
    "an instant written with its offset, and one that is no text beside a slot it names",
    [
      add(TODAY, "08:00", { takenAt: "2026-03-09T08:00:00-04:00" }),
      add(TODAY, "20:00", { takenAt: 7 as never, slotAt: atTime(TODAY, "20:00").toISOString() }),
      add(TODAY, "12:00", { protocolId: "daily" }),
      { remove: () => 1 },
    ],
  ],
  [
    "doses put in front by a list nobody noted, two at one instant",
    [
      {
        unnoted: () => [
          logAt(TODAY, "08:00"),
          logAt(TODAY, "08:00", { skipped: true }),
          logAt(TODAY, "07:00"),
        ],
      },
    ],
  ],
  [
    "more doses than are followed back",
    Array.from({ length: 20 }, (_, i) => add(TODAY, `0${i % 10}:0${i % 6}`)),
  ],
];

const ids = (logs: readonly DoseLog[] | undefined) => logs?.map((log) => log.id);

function figures({ grouping, streaks }: Kept, logs: readonly DoseLog[]) {
  const days = daysUpTo(now(), 90);
  const byDay = grouping.slotLogsByDay(logs, days[0].number, days[days.length - 1].number);
  return {
    byDay: [...byDay].sort(([a], [b]) => a - b).map(([day, list]) => [day, ids(list)]),
    due: dueDoses(PROTOCOLS, [PEPTIDE], logs, now(), grouping).map((d) => [d.protocol.id, d.time, d.log?.id]),
    streak: streaks.currentStreak(logs, now()),
    adherence: adherence(PROTOCOLS, [PEPTIDE], logs, now(), grouping),
  };
}

describe.each(["America/New_York", "Australia/Lord_Howe", "UTC"])("in %s", (zone) => {
  beforeAll(() => setTimeZone(zone));

  test.each(CHANGES)("%s: the figures kept are those of the whole new list", (_label, steps) => {
    let list = history();
    const kept = keep();
    figures(kept, list);
    // Asked after each change, and once after all of them at a time.
    for (const askEach of [true, false]) {
      for (const step of steps) {
        list = apply(list, step);
        if (askEach) expect(figures(kept, list)).toEqual(figures(keep(), list));
      }
      expect(figures(kept, list)).toEqual(figures(keep(), list));
    }
  });
});

describe("what a dose changes", () => {
  beforeAll(() => setTimeZone("America/New_York"));

  test("a day the dose does not fall on keeps its very list of logs", () => {
    const days = daysUpTo(now(), 90);
    const first = days[0].number;
    const last = days[days.length - 1].number;
    const before = history();
    const yesterday = days[days.length - 2].number;
    const { grouping } = keep();
    const held = grouping.slotLogsByDay(before, first, last).get(yesterday);
    const after = apply(before, add(TODAY, "08:00"));
    const grouped = grouping.slotLogsByDay(after, first, last);
    expect(grouped.get(yesterday)).toBe(held);
    expect(ids(grouped.get(days[days.length - 1].number))).toEqual([after[0].id]);
  });

  test("a list changed in place is grouped again", () => {
    const days = daysUpTo(now(), 1);
    const list = history();
    const { grouping } = keep();
    expect(grouping.slotLogsByDay(list, days[0].number, days[0].number).size).toBe(0);
    list.unshift(logAt(TODAY, "08:00"));
    expect(ids(grouping.slotLogsByDay(list, days[0].number, days[0].number).get(days[0].number))).toEqual([
      list[0].id,
    ]);
  });
});

describe("how far back a list's making is kept", () => {
  // Every list keeps the one it was made from alive; past the longest walk back the link is
  // let go, or each dose would keep a whole copy of the logs until the app stops.
  test("a link older than the walk back is let go; the recent ones stay", () => {
    const first = [logAt(TODAY, "07:00"), logAt(TODAY, "06:00")];
    const second = first.slice(1);
    noteLogRemoved(second, first, 0);
    let list = second;
    const lists = [list];
    for (let n = 0; n < 16; n += 1) {
      const next = [logAt(TODAY, "08:00", { id: `dose-${n}` }), ...list];
      noteLogsAdded(next, list, 1);
      list = next;
      lists.push(list);
    }
    expect(changesBetween(first, second)).toBeUndefined();
    expect(changesBetween(lists[0], list)).toHaveLength(16);
  });
});

describe("a change is taken in alone", () => {
  beforeAll(() => setTimeZone("America/New_York"));

  /** The logs with each read of an instant counted: what a figure kept for the list reads again. */
  function watched(logs: readonly DoseLog[]) {
    const reads = new Map<string, number>();
    const list = logs.map((log) => {
      const { takenAt, slotAt, ...rest } = log;
      const copy = { ...rest } as DoseLog;
      for (const [key, value] of [
        ["takenAt", takenAt],
        ["slotAt", slotAt],
      ] as const) {
        Object.defineProperty(copy, key, {
          enumerable: true,
          get: () => {
            reads.set(log.id, (reads.get(log.id) ?? 0) + 1);
            return value;
          },
        });
      }
      return copy;
    });
    return { list, readIds: () => [...reads.keys()], forget: () => reads.clear() };
  }

  test.each<[string, (list: readonly DoseLog[]) => DoseLog[]]>([
    ["a dose", (list) => apply(list, add(TODAY, "08:00"))],
    ["a delete", (list) => apply(list, { remove: () => 0 })],
    ["a dose nobody noted, told by comparing the lists", (list) => [logAt(TODAY, "08:00"), ...list]],
  ])("after %s no other log's instant is read again", (_name, change) => {
    const { grouping, streaks } = keep();
    const days = daysUpTo(now(), 90);
    const logs = history();
    const { list, readIds, forget } = watched(logs);
    grouping.slotLogsByDay(list, days[0].number, days[days.length - 1].number);
    streaks.currentStreak(list, now());
    forget();
    const next = change(list);
    // The log deleted is read once more, to know its day; no other.
    const gone = new Set(list.filter((log) => !next.includes(log)).map((log) => log.id));
    streaks.currentStreak(next, now());
    expect(readIds().filter((id) => !gone.has(id))).toEqual([]);
    grouping.slotLogsByDay(next, days[0].number, days[days.length - 1].number);
    // Placing the change among its day's logs reads them; no other day is read.
    const dayOfChange = toDateKey((gone.size > 0 ? logs[0] : next[0]).takenAt);
    const sameDay = new Set(
      logs.filter((log) => toDateKey(log.takenAt) === dayOfChange).map((log) => log.id),
    );
    expect(readIds().filter((id) => !gone.has(id) && !sameDay.has(id))).toEqual([]);
  });
});

describe("a note that does not fit the lists is not taken", () => {
  // A note is believed without a look at the logs, so one that does not describe the two
  // lists would have a kept figure take in the wrong change; such a note is dropped and the
  // lists are compared (or counted again) instead.
  const a = logAt(TODAY, "07:00");
  const b = logAt(TODAY, "06:00");
  const c = logAt(TODAY, "05:00");
  const x = logAt(TODAY, "09:00");
  const y = logAt(TODAY, "08:00");

  test.each<[string, (from: DoseLog[]) => DoseLog[], ReturnType<typeof changesBetween>]>([
    ["two logs in front noted as one", (from) => noted([x, y, ...from], from, 1), [{ added: [x, y] }]],
    ["an edited list noted as no logs added", (from) => noted([a, x, c], from, 0), undefined],
    ["the last log gone noted at one past the end", (from) => gone([a, b], from, 3), undefined],
    ["the last log gone noted at -1", (from) => gone([a, b], from, -1), undefined],
    ["two logs gone noted as one", (from) => gone([c], from, 0), undefined],
  ])("%s", (_name, make, changes) => {
    const from = [a, b, c];
    expect(changesBetween(from, make(from))).toEqual(changes);
  });

  function noted(next: DoseLog[], from: DoseLog[], added: number): DoseLog[] {
    noteLogsAdded(next, from, added);
    return next;
  }
  function gone(next: DoseLog[], from: DoseLog[], at: number): DoseLog[] {
    noteLogRemoved(next, from, at);
    return next;
  }
});
