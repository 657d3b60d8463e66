// The check of a record read back from the device or a file, and its stored form.
import { readsAsShape, storedFormOf } from "@/records/shape";
import { SHAPES } from "@/records/shapes";

import { makeLog, makePeptide, makeProtocol, makeVial } from "@test/fixtures";

// A failing row spreads a log, peptide or protocol that reads and spoils one member, so a false
// answer can come only from that member. The row with the log inside an array shows that a list is
// not taken for a record.
describe("a value read back is a record only with every member as its kind needs", () => {
  const log = makeLog();
  test.each<[string, keyof typeof SHAPES, unknown, boolean]>([
    ["a dose log as written", "logs", log, true],
    ["without its optional members", "logs", { ...log, protocolId: undefined, slotAt: undefined }, true],
    ["an empty id", "logs", { ...log, id: "" }, false],
    ["an id that is no text", "logs", { ...log, id: 7 }, false],
    ["a time that does not read", "logs", { ...log, takenAt: "soon" }, false],
    ["an amount as text", "logs", { ...log, amount: "250" }, false],
    ["an infinite amount", "logs", { ...log, amount: Infinity }, false],
    ["skipped as text", "logs", { ...log, skipped: "no" }, false],
    ["a site note that is no text", "logs", { ...log, siteNote: 5 }, false],
    ["a slot time that does not read", "logs", { ...log, slotAt: "soon" }, false],
    ["no object", "logs", [log], false],
    ["a peptide as written", "peptides", makePeptide(), true],
    ["aliases that are no list", "peptides", { ...makePeptide(), aliases: "BPC" }, false],
    ["a protocol as written", "protocols", makeProtocol(), true],
    [
      "a schedule that does not read",
      "protocols",
      { ...makeProtocol(), schedule: { type: "hourly" } },
      false,
    ],
    ["a vial as written", "vials", makeVial(), true],
  ])("%s: %p", (_name, kind, value, reads) => {
    expect(readsAsShape(SHAPES[kind], value)).toBe(reads);
  });
});

test("the stored form keeps the members a later version added, after the shape's own, in their order", () => {
  // Taking updatedAt out and giving slotAt an instant leaves a log with one shape member absent,
  // which the expected keys filter out again.
  const { updatedAt: _never, ...log } = { ...makeLog(), slotAt: "2026-03-01T08:00:00.000Z" };
  // One unknown member goes in before the log's own and one after, so keeping the input's order
  // would put "later" first and fail.
  const stored = storedFormOf(SHAPES.logs, { later: 1, ...log, also: "x" });
  // The expected order is read from the shape itself, so a member added there is expected here
  // too, and the log above must then hold it.
  expect(Object.keys(stored)).toEqual([
    ...Object.keys(SHAPES.logs.members).filter((m) => m !== "updatedAt"),
    "later",
    "also",
  ]);
});

test("the stored form writes a schedule type first, then its own members", () => {
  const protocol = { ...makeProtocol(), schedule: { time: "08:00", type: "daily" } as never };
  // Compared as JSON text because toEqual ignores the order of an object's keys, and the order is
  // what is tested: time was given before type.
  expect(JSON.stringify(storedFormOf(SHAPES.protocols, protocol).schedule)).toBe(
    '{"type":"daily","time":"08:00"}',
  );
});
