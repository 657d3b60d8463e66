/** @jest-environment ./test/time-zone-environment.js */
import {
  createHistoryRows,
  type HistoryRow,
  historyRows,
  logsOfPeptide,
  peptidesWithLogs,
} from "@/records/log-days";
import { noteLogRemoved, noteLogsAdded } from "@/records/log-lineage";
import type { DoseLog } from "@/records/types";

/**
 * A global that the jest environment named at the top supplies. The zone outlasts a single test,
 * so whoever sets it puts it back to UTC afterwards.
 */
declare function setTimeZone(zone: string): void;

/**
 * `over` is spread last, so a case can replace any default, `peptideId` included.
 */
const log = (id: string, takenAt: string, over: Partial<DoseLog> = {}): DoseLog => ({
  protocolId: null,
  peptideId: "pep-a",
  vialId: null,
  takenAt,
  amount: 250,
  unit: "mcg",
  siteNote: null,
  skipped: false,
  id,
  userId: "local",
  createdAt: "2026-03-01T08:00:00.000Z",
  ...over,
});

/** Each heading as its local date, each log as its id, in the order of the rows. */
function shape(rows: ReturnType<typeof historyRows>): string[] {
  // A day number times the milliseconds of a day is UTC midnight of the local date, so
  // `toISOString` prints that date whatever the zone: 20516 gives 2026-03-04. NaN is sorted out
  // first because `toISOString` throws on an invalid date.
  return rows.map((row) =>
    row.kind === "log"
      ? row.log.id
      : Number.isNaN(row.day)
        ? "[no day]"
        : `[${new Date(row.day * 86_400_000).toISOString().slice(0, 10)}]`,
  );
}

describe("historyRows", () => {
  afterEach(() => setTimeZone("UTC"));

  // The back-dated case takes the sorting path: "x" is newer than "back" before it, so
  // `rowsInOrder` gives up and `build` sorts. "x" and "y" share an instant, and their index in the
  // list decides between them.
  test.each([
    {
      name: "one day's logs under one heading, newest first as stored",
      zone: "America/New_York",
      logs: [log("b", "2026-03-04T20:00:00.000Z"), log("a", "2026-03-04T13:00:00.000Z")],
      rows: ["[2026-03-04]", "b", "a"],
    },
    {
      name: "the local day decides, not the UTC one: 23:30 in New York is the day before in UTC terms",
      zone: "America/New_York",
      logs: [log("after", "2026-03-05T05:10:00.000Z"), log("before", "2026-03-05T04:30:00.000Z")],
      rows: ["[2026-03-05]", "after", "[2026-03-04]", "before"],
    },
    {
      name: "the same instants in Tokyo fall on one day",
      zone: "Asia/Tokyo",
      logs: [log("after", "2026-03-05T05:10:00.000Z"), log("before", "2026-03-05T04:30:00.000Z")],
      rows: ["[2026-03-05]", "after", "before"],
    },
    {
      name: "a back-dated log in front goes to its own day and place; equal instants keep list order",
      zone: "UTC",
      logs: [
        log("back", "2026-03-02T08:00:00.000Z"),
        log("x", "2026-03-04T08:00:00.000Z"),
        log("y", "2026-03-04T08:00:00.000Z"),
        log("old", "2026-03-01T08:00:00.000Z"),
      ],
      rows: ["[2026-03-04]", "x", "y", "[2026-03-02]", "back", "[2026-03-01]", "old"],
    },
    {
      name: "logs whose time cannot be read come last, under a heading of their own",
      zone: "UTC",
      logs: [
        log("bad", "soon"),
        log("ok", "2026-03-04T08:00:00.000Z"),
        log("none", undefined as unknown as string),
      ],
      rows: ["[2026-03-04]", "ok", "[no day]", "bad", "none"],
    },
    { name: "no logs, no rows", zone: "UTC", logs: [], rows: [] },
  ])("$name", ({ zone, logs, rows }) => {
    // The zone has to be set before the rows are made, as the day numbers use the offset in force
    // at the time of the call.
    setTimeZone(zone);
    expect(shape(historyRows(logs))).toEqual(rows);
  });

  test("a day the clocks change on is one day: New York's spring-forward night", () => {
    setTimeZone("America/New_York");
    // The instants are 01:30 at UTC-5 and 03:30 at UTC-4, both on 8 March. The offsets at the two
    // UTC midnights around them differ, so `localDayNumbers` looks this day up per instant.
    const logs = [log("after", "2026-03-08T07:30:00.000Z"), log("before", "2026-03-08T06:30:00.000Z")];
    expect(shape(historyRows(logs))).toEqual(["[2026-03-08]", "after", "before"]);
  });
});

test("the filter keeps one peptide's logs, and all of them as the same list", () => {
  const logs = [
    log("a", "2026-03-04T08:00:00.000Z", { peptideId: "p1" }),
    log("b", "x", { peptideId: "p2" }),
  ];
  // `toBe` asks for the very same array, not an equal copy: `rowsOf` recognises a list by
  // reference, and a copy would not match the one it kept.
  expect(logsOfPeptide(logs, undefined)).toBe(logs);
  expect(logsOfPeptide(logs, "p2").map((l) => l.id)).toEqual(["b"]);
});

test("a chip for each peptide with logs, in the peptides' order, once", () => {
  const logs = [
    log("a", "", { peptideId: "p3" }),
    log("b", "", { peptideId: "p1" }),
    log("c", "", { peptideId: "gone" }),
  ];
  // "gone" has a log but is not among the ids, "p2" has no log, and the repeated "p1" counts once.
  expect(peptidesWithLogs(logs, ["p1", "p2", "p3", "p1"])).toEqual(["p1", "p3"]);
});

describe("rows kept from one list to the next", () => {
  beforeAll(() => setTimeZone("America/New_York"));
  afterAll(() => setTimeZone("UTC"));

  // Newest first, as the store keeps its lists, with two logs sharing the id "twin". Each call
  // makes a new array, which matters because one test below changes its list in place.
  const start = () => [
    log("c", "2026-03-04T14:00:00.000Z"),
    log("b", "2026-03-03T14:00:00.000Z"),
    log("twin", "2026-03-02T14:00:00.000Z"),
    log("twin", "2026-03-02T13:00:00.000Z"),
    log("a", "2026-03-01T14:00:00.000Z"),
  ];
  // The new logs are given newest first. The note ties `next` to `before`, so that the keeper can
  // take in the change rather than build all rows again.
  const added = (before: DoseLog[], ...logs: DoseLog[]) => {
    const next = [...logs, ...before];
    noteLogsAdded(next, before, logs.length);
    return next;
  };
  // Filters by place, not by id, since removing by the id "twin" would drop two logs.
  const removed = (before: DoseLog[], at: number) => {
    const next = before.filter((_, i) => i !== at);
    noteLogRemoved(next, before, at);
    return next;
  };

  // Each change made as the store makes it; the kept rows must be those worked out afresh.
  test.each<{ name: string; from?: () => DoseLog[]; change: (l: DoseLog[]) => DoseLog[] }>([
    { name: "a dose today", change: (l: DoseLog[]) => added(l, log("d", "2026-03-04T15:00:00.000Z")) },
    { name: "a dose on a new day", change: (l: DoseLog[]) => added(l, log("d", "2026-03-05T15:00:00.000Z")) },
    {
      name: "two doses",
      change: (l: DoseLog[]) =>
        added(l, log("e", "2026-03-06T09:00:00.000Z"), log("d", "2026-03-05T15:00:00.000Z")),
    },
    { name: "a back-dated dose", change: (l: DoseLog[]) => added(l, log("d", "2026-03-02T20:00:00.000Z")) },
    {
      name: "a dose whose id is taken",
      // The id "a" is already counted, so `withAdded` declines and the rows are built afresh: the
      // new log in front gets the key "a" and the old one becomes "a#2".
      change: (l: DoseLog[]) => added(l, log("a", "2026-03-05T15:00:00.000Z")),
    },
    { name: "a day's only log deleted", change: (l: DoseLog[]) => removed(l, 1) },
    { name: "the newest log deleted", change: (l: DoseLog[]) => removed(l, 0) },
    { name: "one of two logs with one id deleted", change: (l: DoseLog[]) => removed(l, 3) },
    {
      name: "a dose, then a delete",
      // The list in between is never shown to the keeper, so it has to apply two changes in turn.
      // "c" goes, but 4 March keeps its heading because "d" now stands under it.
      change: (l: DoseLog[]) => removed(added(l, log("d", "2026-03-04T15:00:00.000Z")), 1),
    },
    { name: "a list not made from the last", change: (l: DoseLog[]) => [...l].reverse() },
    {
      name: "the newer of a day's two logs deleted",
      from: () => [log("c2", "2026-03-04T15:00:00.000Z"), ...start()],
      // The kept heading still holds the 15:00 of "c2" while a fresh one holds the 14:00 of "c",
      // the difference that `written` evens out.
      change: (l: DoseLog[]) => removed(l, 0),
    },
    { name: "the oldest log deleted, alone on its day", change: (l: DoseLog[]) => removed(l, 4) },
    { name: "the first of two logs with one id deleted", change: (l: DoseLog[]) => removed(l, 2) },
    {
      name: "two doses, the older on the day of the newest log before",
      // The added rows end under 4 March, which is also the first kept heading. `withAdded` drops
      // the kept one, or the day would be headed twice.
      change: (l: DoseLog[]) =>
        added(l, log("e", "2026-03-05T09:00:00.000Z"), log("d", "2026-03-04T15:00:00.000Z")),
    },
    {
      name: "two doses, one whose time does not read",
      change: (l: DoseLog[]) => added(l, log("e", "2026-03-05T09:00:00.000Z"), log("d", "soon")),
    },
    {
      name: "the first dose of all",
      from: () => [],
      // With no rows kept there is no first log to compare with and no heading to merge, so the
      // added rows are the whole result.
      change: (l: DoseLog[]) => added(l, log("d", "2026-03-05T09:00:00.000Z")),
    },
    {
      name: "a dose in front of a log without an id, keyed by its place",
      from: () => [...start(), log(undefined as unknown as string, "2026-03-01T10:00:00.000Z")],
      // The log without an id moves from place 5 to 6, so its key "#no-id:5" would be stale. A
      // nonzero `idless` makes the keeper build again.
      change: (l: DoseLog[]) => added(l, log("d", "2026-03-05T09:00:00.000Z")),
    },
  ])("$name", ({ from = start, change }) => {
    const keeper = createHistoryRows();
    const before = from();
    const first = keeper.rowsOf(before);
    expect(keeper.rowsOf(before)).toBe(first);
    const next = change(before);
    expect(written(keeper.rowsOf(next))).toEqual(written(historyRows(next)));
    // Rows handed out earlier must stay as they were, since a caller may still hold them: the
    // keeper may reuse row objects but has to put them in a new array.
    expect(first).toEqual(historyRows(before));
  });

  // A heading is written from any instant on its day: after its newest log is deleted, the
  // kept heading may hold that log's instant where a fresh one holds the next log's.
  function written(rows: readonly HistoryRow[]) {
    return rows.map((row) =>
      row.kind === "day" ? { ...row, at: Number.isNaN(row.at) ? "" : new Date(row.at).toDateString() } : row,
    );
  }

  test("a list changed in place is read again", () => {
    const keeper = createHistoryRows();
    const list = start();
    keeper.rowsOf(list);
    // The reference stays the same, so the length tells: 5 was noted and the list now has 6, which
    // makes the keeper discard its rows.
    list.unshift(log("d", "2026-03-05T09:00:00.000Z"));
    expect(keeper.rowsOf(list)).toEqual(historyRows(list));
  });

  test("keys are unique: a repeated id is told apart, a log without one keyed by its place", () => {
    const rows = historyRows([
      ...start(),
      log(undefined as unknown as string, "2026-03-01T10:00:00.000Z"),
      log("", "2026-03-01T09:00:00.000Z"),
      log(7 as unknown as string, "2026-03-01T08:00:00.000Z"),
    ]);
    // The number 7 is not a text, so it counts as no id, just like undefined and "". The place in
    // a key is the index in the list, and five logs come before the first of these.
    expect(rows.map((row) => row.key)).toEqual([
      `day:${Math.floor(Date.UTC(2026, 2, 4) / 86_400_000)}`,
      "c",
      `day:${Math.floor(Date.UTC(2026, 2, 3) / 86_400_000)}`,
      "b",
      `day:${Math.floor(Date.UTC(2026, 2, 2) / 86_400_000)}`,
      "twin",
      "twin#2",
      `day:${Math.floor(Date.UTC(2026, 2, 1) / 86_400_000)}`,
      "a",
      "#no-id:5",
      "#no-id:6",
      "#no-id:7",
    ]);
  });
});
