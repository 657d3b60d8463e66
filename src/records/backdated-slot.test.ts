/** @jest-environment ./test/time-zone-environment.js */
import { backdatedSlot } from "@/records/backdated-slot";
import type { DoseLog } from "@/records/types";

import { makeLog, makePeptide, makeProtocol } from "@test/fixtures";

declare function setTimeZone(zone: string): void;

const PEPTIDE = makePeptide({ id: "pep-a" });
const THRICE = makeProtocol({
  id: "prot-a",
  peptideId: "pep-a",
  schedule: { type: "times_per_day", times: ["08:00", "14:00", "20:00"] },
  startDate: "2026-03-01",
});
const MONDAYS = makeProtocol({
  id: "prot-mon",
  peptideId: "pep-a",
  schedule: { type: "days_of_week", days: [1], time: "09:00" },
  startDate: "2026-03-01",
});

// A file written by hand may hold any time: one this far out makes no instant.
const ODD = makeProtocol({
  id: "prot-odd",
  peptideId: "pep-a",
  schedule: { type: "daily", time: "9999999999:00" },
  startDate: "2026-03-01",
});

/** Local wall-clock instant on March 2026. */
const at = (day: number, hour: number, minute = 0) => new Date(2026, 2, day, hour, minute);

const answered = (day: number, hour: number, protocolId = "prot-a"): DoseLog =>
  makeLog({
    id: `log-${day}-${hour}`,
    protocolId,
    peptideId: "pep-a",
    takenAt: at(day, hour, 5).toISOString(),
    slotAt: at(day, hour).toISOString(),
  });

test.each<[string, string | undefined, Date, DoseLog[], Date | undefined]>([
  ["same day, nothing filled: the first slot at or before", "prot-a", at(4, 15), [], at(4, 8)],
  ["same day, the first slot filled: the next one before", "prot-a", at(4, 15), [answered(4, 8)], at(4, 14)],
  ["exactly at a slot's time: that slot", "prot-a", at(4, 14), [answered(4, 8)], at(4, 14)],
  ["another day: that day's slot, not today's", "prot-a", at(2, 9), [answered(4, 8)], at(2, 8)],
  ["before the protocol's first slot: the first open that day", "prot-a", at(4, 7), [], at(4, 8)],
  [
    "every slot before filled: the first open one after",
    "prot-a",
    at(4, 15),
    [answered(4, 8), answered(4, 14)],
    at(4, 20),
  ],
  [
    "every slot filled: none",
    "prot-a",
    at(4, 21),
    [answered(4, 8), answered(4, 14), answered(4, 20)],
    undefined,
  ],
  ["a day the protocol does not fire: none", "prot-mon", at(4, 10), [], undefined],
  ["before the protocol started: none", "prot-a", new Date(2026, 1, 27, 9), [], undefined],
  ["a one-off dose with no protocol: none", undefined, at(4, 15), [], undefined],
  ["a protocol no longer listed: none", "prot-gone", at(4, 15), [], undefined],
  ["a time that is none: none", "prot-a", new Date(NaN), [], undefined],
  ["a slot whose time does not read: none", "prot-odd", at(4, 15), [], undefined],
])("%s", (_name, protocolId, takenAt, logs, slot) => {
  expect(backdatedSlot([THRICE, MONDAYS, ODD], [PEPTIDE], logs, protocolId, takenAt)).toBe(
    slot?.toISOString(),
  );
});

test("a one-off log of the protocol that names no slot fills the first slot, as Today counts it", () => {
  const loose = makeLog({
    id: "loose",
    protocolId: "prot-a",
    peptideId: "pep-a",
    takenAt: at(4, 9).toISOString(),
  });
  expect(backdatedSlot([THRICE], [PEPTIDE], [loose], "prot-a", at(4, 15))).toBe(at(4, 14).toISOString());
});

test.each([
  // The clocks go forward at 02:00 on 8 March and back at 02:00 on 1 November.
  ["the day the clocks go forward", 8, 2, "2026-03-08T12:00:00.000Z"],
  ["the day the clocks go back", 1, 10, "2026-11-01T13:00:00.000Z"],
])("on %s, the slot is the wall clock's 08:00 of that day", (_name, day, month, slot) => {
  setTimeZone("America/New_York");
  const daily = makeProtocol({
    id: "prot-d",
    peptideId: "pep-a",
    schedule: { type: "daily", time: "08:00" },
  });
  expect(backdatedSlot([daily], [PEPTIDE], [], "prot-d", new Date(2026, month, day, 9, 30))).toBe(slot);
});
