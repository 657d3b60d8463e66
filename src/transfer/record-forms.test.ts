import { logFromRow, peptideFromRow, protocolFromRow, vialFromRow } from "@/storage/rows";
import { type AnyRecord, readsAs, type RecordKind, storedForm } from "@/transfer/record-forms";

import { makeCustomPeptide, makeLog, makePeptide, makeProtocol, makeVial } from "@test/fixtures";

const AT = "2026-03-01T08:00:00+00:00";

describe("storedForm", () => {
  test.each([
    [
      "a catalogue peptide",
      "peptides",
      { id: "pep-bpc-157", name: "BPC-157", is_custom: false, created_at: AT },
    ],
    [
      "a custom peptide",
      "peptides",
      { id: "c1", name: "Mine", is_custom: true, aliases: ["M"], created_at: AT },
    ],
  ] as const)("%s from the cloud takes its stored order, absent members as null", (_, kind, row) => {
    const form = storedForm(kind, peptideFromRow(row));
    const order = row.is_custom
      ? ["name", "aliases", "typicalUnit", "notes", "id", "isCustom", "createdAt"]
      : ["id", "name", "aliases", "typicalUnit", "notes", "isCustom", "createdAt"];
    expect(Object.keys(form)).toEqual(order);
    expect(form.notes).toBeNull();
  });

  test("cloud protocols, logs and vials take their stored order; a schedule its type first", () => {
    // A jsonb column hands members back shortest name first.
    const schedule = { days: [1, 3], time: "08:00", type: "days_of_week" };
    const protocol = storedForm(
      "protocols",
      protocolFromRow({ id: "p1", schedule, start_date: "2026-03-01" }),
    );
    expect(Object.keys(protocol)).toEqual(Object.keys(makeProtocol()));
    expect(JSON.stringify(protocol.schedule)).toBe('{"type":"days_of_week","days":[1,3],"time":"08:00"}');
    expect(protocol).toMatchObject({ endDate: null, notes: null });
    const log = storedForm("logs", logFromRow({ id: "l1", taken_at: AT, amount: "0.25" }));
    expect(Object.keys(log)).toEqual(Object.keys(makeLog()));
    expect(log).toMatchObject({ protocolId: null, vialId: null, siteNote: null, amount: 0.25 });
    const vial = storedForm("vials", vialFromRow({ id: "v1" }));
    expect(Object.keys(vial)).toEqual(Object.keys(makeVial()));
  });

  test("a record already in stored form keeps its JSON text, members of a later release last", () => {
    for (const [kind, record] of [
      ["peptides", makePeptide({ isCustom: false })],
      ["peptides", makeCustomPeptide()],
      ["protocols", makeProtocol({ notes: "n" })],
      ["logs", { ...makeLog(), slotAt: AT }],
      ["vials", makeVial({ concentration: "5 mg in 2 ml" })],
    ] as [RecordKind, AnyRecord][]) {
      expect(JSON.stringify(storedForm(kind, record))).toBe(JSON.stringify(record));
    }
  });
});

describe("readsAs", () => {
  test.each([
    ["logs", makeLog(), true],
    ["logs", { ...makeLog(), amount: Infinity }, false],
    ["logs", { ...makeLog(), skipped: "false" }, false],
    ["logs", { ...makeLog(), siteNote: 3 }, false],
    ["logs", { ...makeLog(), slotAt: "2026-03-01T13:00:00.000Z" }, true],
    ["logs", { ...makeLog(), slotAt: null }, true],
    ["logs", { ...makeLog(), slotAt: 1772370000000 }, false],
    ["logs", { ...makeLog(), slotAt: "at eight" }, false],
    ["protocols", makeProtocol({ endDate: "2026-12-31" }), true],
    ["protocols", { ...makeProtocol(), schedule: { type: "times_per_day", times: "08:00" } }, false],
    ["protocols", { ...makeProtocol(), userId: undefined }, false],
    ["vials", makeVial(), true],
    ["vials", { ...makeVial(), openedDate: ["2026"] }, false],
    ["peptides", makePeptide({ aliases: ["a", "b"] }), true],
    ["peptides", makePeptide({ isCustom: 1 as unknown as boolean }), false],
    ["peptides", [makePeptide()], false],
  ] as const)("%s record %# reads as its form: %s", (kind, value, reads) => {
    expect(readsAs(kind, value)).toBe(reads);
  });
});
