/** @jest-environment ./test/time-zone-environment.js */
// Which logs can fill the slots of a run of local days, and on which day: a kept grouping and
// a fresh one must agree with what each log says.
import { createDayGrouping, slotLogsByDay } from "@/records/day-grouping";
import { atTime, MS_PER_DAY, utcDay } from "@/records/local-days";
import { noteLogsAdded } from "@/records/log-lineage";
import type { DoseLog } from "@/records/types";

declare function setTimeZone(zone: string): void;

// Set before the tables below are made: their instants are local times.
setTimeZone("America/New_York");

function log(id: string, takenAt: unknown, over: Partial<DoseLog> = {}): DoseLog {
  return {
    protocolId: "daily",
    peptideId: "pep-a",
    vialId: null,
    takenAt: takenAt as string,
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

const at = (day: string, time: string) => atTime(day, time).toISOString();
const dayNumber = (key: string) => utcDay(key) / MS_PER_DAY;
const MAR_8 = dayNumber("2026-03-08");
const MAR_9 = dayNumber("2026-03-09");
const MAR_10 = dayNumber("2026-03-10");

/** Each day of the grouping with its logs' ids, in order. */
const grouped = (byDay: ReadonlyMap<number, readonly DoseLog[]>) =>
  [...byDay].sort(([a], [b]) => a - b).map(([day, logs]) => [day, logs.map((l) => l.id)]);

test.each<[string, DoseLog[], [number, string[]][]]>([
  ["a dose on the day", [log("a", at("2026-03-09", "08:00"))], [[MAR_9, ["a"]]]],
  ["a dose the next morning", [log("a", at("2026-03-10", "00:30"))], []],
  ["a dose the night before", [log("a", at("2026-03-08", "23:30"))], []],
  [
    "a dose logged two days late for the day's slot counts on the slot's day",
    [log("a", at("2026-03-11", "09:00"), { slotAt: at("2026-03-09", "08:00") })],
    [[MAR_9, ["a"]]],
  ],
  [
    "a dose on the day for another day's slot does not",
    [log("a", at("2026-03-09", "09:00"), { slotAt: at("2026-03-07", "08:00") })],
    [],
  ],
  ["a dose that names no protocol", [log("a", at("2026-03-09", "08:00"), { protocolId: null })], []],
  ["a dose whose protocol is empty text", [log("a", at("2026-03-09", "08:00"), { protocolId: "" })], []],
  ["a dose whose time does not read", [log("a", "soon"), log("b", null)], []],
])("one day: %s", (_name, logs, days) => {
  expect(grouped(slotLogsByDay(logs, MAR_9, MAR_9))).toEqual(days);
});

test("ranges that share a first or a last day are each their own", () => {
  const logs = [
    log("c", at("2026-03-10", "08:00")),
    log("b", at("2026-03-09", "08:00")),
    log("a", at("2026-03-08", "08:00")),
  ];
  const grouping = createDayGrouping();
  for (const [first, last] of [
    [MAR_9, MAR_9],
    [MAR_9, MAR_10],
    [MAR_8, MAR_10],
    [MAR_9, MAR_9],
  ]) {
    expect(grouped(grouping.slotLogsByDay(logs, first, last))).toEqual(
      grouped(slotLogsByDay(logs, first, last)),
    );
  }
});

test("a dose for an earlier slot whose time is no text, put in front, is placed as a fresh grouping places it", () => {
  const before = [log("b", at("2026-03-09", "09:00")), log("a", at("2026-03-09", "07:00"))];
  const grouping = createDayGrouping();
  grouping.slotLogsByDay(before, MAR_9, MAR_9);
  const next = [log("odd", 5, { slotAt: at("2026-03-09", "08:00") }), ...before];
  noteLogsAdded(next, before, 1);
  expect(grouped(grouping.slotLogsByDay(next, MAR_9, MAR_9))).toEqual(
    grouped(slotLogsByDay(next, MAR_9, MAR_9)),
  );
});
