/** @jest-environment ./test/time-zone-environment.js */
// Which log fills which slot, on Today and for the reminders.
import { atTime } from "@/records/local-days";
import { dueDoses, filledSlotsOn } from "@/records/slots";
import type { DoseLog, Protocol } from "@/records/types";

import { PEPTIDE, protocol } from "@test/kept-figures";

/**
 * Put in place by the test environment named at the top of the file, so it is only declared here.
 */
declare function setTimeZone(zone: string): void;

// Set before the tables below are made: their instants are local times.
setTimeZone("America/New_York");

/**
 * New York's clocks went forward the day before, so this whole day is at UTC-4: 08:00 local is
 * 12:00 UTC.
 */
const DAY = "2026-03-09";
/**
 * Only the local day of this instant matters to the matching: the 20:00 slot can be filled
 * although it is still to come.
 */
const noon = atTime(DAY, "12:00");
const TWICE = protocol("twice", { type: "times_per_day", times: ["08:00", "20:00"] });

/**
 * Without slotAt in `over` the log names no slot, so it is matched by order alone.
 */
function log(id: string, time: string, over: Partial<DoseLog> = {}): DoseLog {
  return {
    protocolId: "twice",
    peptideId: PEPTIDE.id,
    vialId: null,
    takenAt: atTime(DAY, time).toISOString(),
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
/**
 * The same atTime call makes the slot's instant in fillSlots, which compares the two by
 * millisecond, so they meet exactly.
 */
const forSlot = (time: string) => ({ slotAt: atTime(DAY, time).toISOString() });

describe("which log fills which of Today's slots", () => {
  test.each<[string, Protocol[], DoseLog[], [string, string | undefined][]]>([
    [
      "a log naming the first slot keeps it; a log naming none fills the next open one",
      [TWICE],
      [log("loose", "09:00"), log("named", "08:30", forSlot("08:00"))],
      [
        ["08:00", "named"],
        ["20:00", "loose"],
      ],
    ],
    [
      "protocols sharing an id (a list written by hand) each take one log, the second one left for the other",
      [
        protocol("same", { type: "daily", time: "08:00" }),
        protocol("same", { type: "daily", time: "20:00" }),
      ],
      [log("b", "10:00", { protocolId: "same" }), log("a", "09:00", { protocolId: "same" })],
      [
        ["08:00", "a"],
        ["20:00", "b"],
      ],
    ],
  ])("%s", (_name, protocols, logs, slots) => {
    // In the first case "named" takes 08:00 by its instant and "loose" gets what is open, 20:00,
    // though it comes first in the list. In the second, the first protocol takes "a" and leaves
    // "b" for the other; the logs are given latest first, so the match must go by time taken, not
    // list order.
    expect(dueDoses(protocols, [PEPTIDE], logs, noon).map((d) => [d.time, d.log?.id])).toEqual(slots);
  });
});

describe("the slots the reminders take as answered", () => {
  const at = (time: string) => atTime(DAY, time).getTime();

  // With 08:00 listed twice and one dose, the slots are filled and open, so the instant's flag
  // goes from true to false and nothing is returned. A second dose fills both, and the instant is
  // returned once, not twice. The peptide "gone" changes nothing, since filledSlotsOn is given no
  // peptides.
  test.each<[string, Protocol[], DoseLog[], { protocolId: string; at: number }[]]>([
    ["a dose fills the first slot", [TWICE], [log("a", "08:10")], [{ protocolId: "twice", at: at("08:00") }]],
    ["nothing logged", [TWICE], [], []],
    ["no protocol running", [{ ...TWICE, active: false }], [log("a", "08:10")], []],
    [
      "a time listed twice, one dose: not yet",
      [protocol("twice", { type: "times_per_day", times: ["08:00", "08:00"] })],
      [log("a", "08:10")],
      [],
    ],
    [
      "a time listed twice, two doses: answered",
      [protocol("twice", { type: "times_per_day", times: ["08:00", "08:00"] })],
      [log("b", "08:20"), log("a", "08:10")],
      [{ protocolId: "twice", at: at("08:00") }],
    ],
    [
      "a protocol counts whatever its peptide",
      [{ ...TWICE, peptideId: "gone" }],
      [log("a", "21:00"), log("b", "08:10")],
      [
        { protocolId: "twice", at: at("08:00") },
        { protocolId: "twice", at: at("20:00") },
      ],
    ],
    [
      "a slot at a time that makes no instant (a file written by hand) is never answered",
      [protocol("twice", { type: "daily", time: "9999999999:00" })],
      [log("a", "08:10")],
      [],
    ],
  ])("%s", (_name, protocols, logs, filled) => {
    expect(filledSlotsOn(protocols, logs, noon)).toEqual(filled);
  });

  // An invalid date has no local day to match on, so the answer is an empty list rather than an
  // error.
  test("at no instant, nothing", () => {
    expect(filledSlotsOn([TWICE], [log("a", "08:10")], new Date(NaN))).toEqual([]);
  });
});
