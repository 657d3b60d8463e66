/*
 * Pins how database rows become the app's records and how records become rows again. The reading
 * half feeds the row readers values of the wrong type, empty or missing, and checks the fallback
 * of each column tried; its tables compare just the fields named in a case, while two tests
 * compare a whole record. The writing half is about which columns a row carries, because an update
 * clears a column sent as NULL but leaves alone one that is not sent.
 */
import {
  logFromRow,
  logInsertRow,
  peptideFromRow,
  protocolColumns,
  protocolFromRow,
  vialFromRow,
  vialPatchRow,
} from "@/storage/rows";

import { logInput } from "@test/backend/fixtures";

const schedule = { type: "daily", time: "08:00" };

describe("reading rows", () => {
  test("a well-formed protocol row becomes the record, numbers and JSON untouched", () => {
    // 31 February comes through because dates are kept as text and never parsed, and `created_at`
    // keeps its `+00:00` spelling for the same reason. `extra_column` is dropped since the reader
    // picks its columns by name; `toEqual` would fail if it were carried over.
    expect(
      protocolFromRow({
        id: "7f1c",
        user_id: "u1",
        peptide_id: "pep-bpc-157",
        dose_amount: 0.25,
        dose_unit: "mg",
        schedule,
        start_date: "2026-02-31",
        end_date: "2026-04-01",
        active: true,
        notes: "evening",
        created_at: "2026-03-01T08:00:00.123+00:00",
        updated_at: "2026-03-02T08:00:00+00:00",
        extra_column: "ignored",
      }),
    ).toEqual({
      peptideId: "pep-bpc-157",
      doseAmount: 0.25,
      doseUnit: "mg",
      schedule,
      startDate: "2026-02-31",
      endDate: "2026-04-01",
      active: true,
      notes: "evening",
      id: "7f1c",
      userId: "u1",
      createdAt: "2026-03-01T08:00:00.123+00:00",
      updatedAt: "2026-03-02T08:00:00+00:00",
    });
  });

  // Numbers pass as they are, text is parsed as a whole, and whatever cannot be read becomes 0. So
  // "12mg" gives 0, not 12, and `true` gives 0 although JavaScript would convert it to 1.
  test.each<[string, unknown, number]>([
    ["a number", -1.5, -1.5],
    ["numeric text", "12.5", 12.5],
    ["numeric text with blanks", " 12.5\n", 12.5],
    ["text with an exponent", "1e3", 1000],
    ["hexadecimal text", "0x10", 16],
    ["a decimal comma", "12,5", 0],
    ["a trailing unit", "12mg", 0],
    ["empty text", "", 0],
    ["NULL", null, 0],
    ["a missing column", undefined, 0],
    ["a boolean", true, 0],
    ["an object", { n: 1 }, 0],
  ])("dose_amount holding %s reads as %p", (_, value, expected) => {
    // A missing column is tested with the key really absent, which is a different row from one
    // holding NULL.
    const row = value === undefined ? {} : { dose_amount: value };
    expect(protocolFromRow(row).doseAmount).toBe(expected);
  });

  // Optional texts fall back to undefined, but `startDate` is required and falls back to empty
  // text. `active` is true for the boolean alone, so a truthy 1 or "true" reads as paused.
  test.each<[string, Record<string, unknown>, Partial<ReturnType<typeof protocolFromRow>>]>([
    ["empty notes are absent", { notes: "" }, { notes: undefined }],
    ["NULL end_date is absent", { end_date: null }, { endDate: undefined }],
    ["NULL start_date is empty text", { start_date: null }, { startDate: "" }],
    ["a numeric start_date is empty text", { start_date: 20260301 }, { startDate: "" }],
    ["empty dose_unit defaults to mcg", { dose_unit: "" }, { doseUnit: "mcg" }],
    ["NULL dose_unit defaults to mcg", { dose_unit: null }, { doseUnit: "mcg" }],
    ["an unknown unit is kept as written", { dose_unit: "MG" }, { doseUnit: "MG" }],
    ['active holding the text "true" is false', { active: "true" }, { active: false }],
    ["active holding 1 is false", { active: 1 }, { active: false }],
    ["texts are not trimmed", { notes: "  x " }, { notes: "  x " }],
    ["a schedule that is no variant is passed on", { schedule: "weekly" }, { schedule: "weekly" as never }],
    ["a missing schedule is absent", {}, { schedule: undefined }],
  ])("protocol: %s", (_, row, expected) => {
    // An expected undefined still needs the field to exist on the record: `toMatchObject` fails
    // when the key is missing altogether.
    expect(protocolFromRow(row)).toMatchObject(expected);
  });

  // For aliases only being an array is checked, not what it holds, so the 2 stays among the texts.
  // An id of 5 becomes empty text rather than "5", since text fields never convert.
  test.each<[string, Record<string, unknown>, Partial<ReturnType<typeof peptideFromRow>>]>([
    ["aliases as a single text give an empty list", { aliases: "GLP-1" }, { aliases: [] }],
    ["aliases as a list are kept unexamined", { aliases: ["a", 2] }, { aliases: ["a", 2] as never }],
    ["missing is_custom is false", {}, { isCustom: false }],
    ["NULL typical_unit defaults to mcg", { typical_unit: null }, { typicalUnit: "mcg" }],
    ["a numeric id is empty text", { id: 5 }, { id: "" }],
  ])("peptide: %s", (_, row, expected) => {
    expect(peptideFromRow(row)).toMatchObject(expected);
  });

  // `slot_at` is the one instant that is rewritten: parsed and written out again, so that one
  // moment has one spelling. The numeric case is the same moment as the 20:00 text, in
  // milliseconds, yet reads as absent because only text is parsed.
  test.each<[string, Record<string, unknown>, Partial<ReturnType<typeof logFromRow>>]>([
    ["an upper-case unit stays upper case", { unit: "IU" }, { unit: "IU" }],
    ["a lower-case unit is a different unit", { unit: "iu" }, { unit: "iu" }],
    ["empty unit defaults to mcg", { unit: "" }, { unit: "mcg" }],
    [
      "NULL protocol and vial are absent",
      { protocol_id: null, vial_id: null },
      { protocolId: undefined, vialId: undefined },
    ],
    ['skipped holding "true" is false', { skipped: "true" }, { skipped: false }],
    ["amount as text", { amount: "250" }, { amount: 250 }],
    [
      "slot_at as the database writes it is the app's instant",
      { slot_at: "2026-03-05T20:00:00+00:00" },
      { slotAt: "2026-03-05T20:00:00.000Z" },
    ],
    ["NULL slot_at is absent", { slot_at: null }, { slotAt: undefined }],
    ["a missing slot_at (an older backend) is absent", {}, { slotAt: undefined }],
    ["an unreadable slot_at is absent", { slot_at: "tonight" }, { slotAt: undefined }],
    ["a numeric slot_at is absent", { slot_at: 1772740800000 }, { slotAt: undefined }],
  ])("log: %s", (_, row, expected) => {
    expect(logFromRow(row)).toMatchObject(expected);
  });

  // Nothing is clamped: 7 remaining of 5 stays 7. The fallback unit here is mg, where doses and
  // protocols use mcg; swapping the two would change an amount a thousandfold.
  test.each<[string, Record<string, unknown>, Partial<ReturnType<typeof vialFromRow>>]>([
    [
      "remaining above total is taken unchanged",
      { total_amount: 5, remaining_amount: 7 },
      { totalAmount: 5, remainingAmount: 7 },
    ],
    ["empty amount_unit defaults to mg", { amount_unit: "" }, { amountUnit: "mg" }],
    ["NULL amount_unit defaults to mg", { amount_unit: null }, { amountUnit: "mg" }],
    ["empty concentration is absent", { concentration: "" }, { concentration: undefined }],
  ])("vial: %s", (_, row, expected) => {
    expect(vialFromRow(row)).toMatchObject(expected);
  });

  // The empty array passes the object check but has none of the columns, so it ends in the same
  // fallbacks as the values that are replaced by an empty row.
  test.each([null, undefined, "row", 42, []])("a row that is %p still yields a record", (row) => {
    expect(vialFromRow(row)).toEqual({
      peptideId: "",
      concentration: undefined,
      totalAmount: 0,
      remainingAmount: 0,
      amountUnit: "mg",
      openedDate: undefined,
      expiryDate: undefined,
      id: "",
      userId: "",
      createdAt: "",
      updatedAt: "",
    });
  });
});

describe("writing rows", () => {
  test("a log's slot_at is sent when it answers a slot, and left out otherwise", () => {
    const input = logInput();
    expect(logInsertRow("u1", { ...input, slotAt: "2026-03-05T20:00:00.000Z" })).toMatchObject({
      slot_at: "2026-03-05T20:00:00.000Z",
    });
    // The key itself must be missing. A NULL, which other absent members of a log are sent as,
    // would fail here.
    expect(logInsertRow("u1", input)).not.toHaveProperty("slot_at");
  });

  test("a patch giving only remainingAmount writes exactly remaining_amount and updated_at", () => {
    // "T" comes out as it went in: the caller's time is written without being parsed.
    expect(vialPatchRow({ remainingAmount: 2.5 }, "T")).toEqual({ updated_at: "T", remaining_amount: 2.5 });
  });

  test("a member given as undefined clears its column; one not given is left out", () => {
    // Members are chosen by whether the patch has the key, not by their value. `openedDate` is
    // there, so it goes as NULL; `concentration` is not, so its column is left untouched.
    expect(vialPatchRow({ openedDate: undefined, totalAmount: 10 }, "T")).toEqual({
      updated_at: "T",
      total_amount: 10,
      opened_date: null,
    });
  });

  test("pausing a protocol still writes all eight input columns, absent ones as NULL", () => {
    // `endDate` and `notes` are left out on purpose. This function takes a whole input, not a
    // patch, so a caller changing only `active` must pass the other members too or their columns
    // are cleared.
    const row = protocolColumns({
      peptideId: "p",
      doseAmount: 1,
      doseUnit: "mg",
      schedule: { type: "daily", time: "08:00" },
      startDate: "2026-03-01",
      active: false,
    });
    expect(row).toEqual({
      peptide_id: "p",
      dose_amount: 1,
      dose_unit: "mg",
      schedule: { type: "daily", time: "08:00" },
      start_date: "2026-03-01",
      end_date: null,
      active: false,
      notes: null,
    });
  });
});
