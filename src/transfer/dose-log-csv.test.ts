/** @jest-environment ./test/time-zone-environment.js */
import { parse } from "csv-parse/sync";

import { setLanguage } from "@/locale/languages";
import { csvField, DOSE_LOG_CSV_HEADER, doseLogFileName, writeDoseLogCsv } from "@/transfer/dose-log-csv";

import { makeLog, makePeptide } from "@test/fixtures";

declare function setTimeZone(zone: string): void;

beforeAll(() => setTimeZone("Asia/Tokyo"));

const peptides = [
  makePeptide({ id: "pep-jp", name: "ペプチド・改" }),
  makePeptide({ id: "pep-comma", name: "BPC-157, oral" }),
];

// Newest first, as the device keeps them.
const logs = [
  makeLog({
    id: "l4",
    peptideId: "gone",
    takenAt: "2026-03-03T23:30:00.000Z",
    amount: 0.1 + 0.2,
    unit: "mg",
  }),
  makeLog({
    id: "l3",
    peptideId: "pep-comma",
    takenAt: "2026-03-02T15:05:00.000Z",
    siteNote: 'left arm, "upper"\r\nsecond line',
    skipped: true,
    amount: 0,
  }),
  makeLog({ id: "l2", peptideId: "pep-jp", takenAt: "2026-03-01T00:00:00.000Z", siteNote: "=HYPERLINK(1)" }),
  makeLog({
    id: "l1",
    peptideId: "pep-jp",
    takenAt: "2026-03-01T00:00:00.000Z",
    protocolId: "p1",
    vialId: "v1",
    siteNote: "+1 -2 @3",
  }),
];

async function csvText(): Promise<string> {
  return (await writeDoseLogCsv(logs, peptides)).join("");
}

test("a spreadsheet reads the right cells: commas, quotes, line breaks, formulas and any script", async () => {
  const text = await csvText();
  expect(text.startsWith(`\uFEFF${DOSE_LOG_CSV_HEADER}\r\n`)).toBe(true);
  const rows: string[][] = parse(text, { bom: true, relax_column_count: false });
  expect(rows).toEqual([
    DOSE_LOG_CSV_HEADER.split(","),
    // Oldest first; two logs of one instant in the order they were made.
    [
      "2026-03-01",
      "09:00",
      "ペプチド・改",
      "250",
      "mcg",
      "taken",
      "'+1 -2 @3",
      "p1",
      "v1",
      "2026-03-01T00:00:00.000Z",
      "l1",
    ],
    [
      "2026-03-01",
      "09:00",
      "ペプチド・改",
      "250",
      "mcg",
      "taken",
      "'=HYPERLINK(1)",
      "",
      "",
      "2026-03-01T00:00:00.000Z",
      "l2",
    ],
    [
      "2026-03-03",
      "00:05",
      "BPC-157, oral",
      "0",
      "mcg",
      "skipped",
      'left arm, "upper"\r\nsecond line',
      "",
      "",
      "2026-03-02T15:05:00.000Z",
      "l3",
    ],
    [
      "2026-03-04",
      "08:30",
      "Peptide",
      "0.30000000000000004",
      "mg",
      "taken",
      "",
      "",
      "",
      "2026-03-03T23:30:00.000Z",
      "l4",
    ],
  ]);
});

test("every line ends CRLF; a line break inside a quoted cell stays as it was", async () => {
  const text = await csvText();
  const outside = text.replace(/"(?:[^"]|"")*"/g, "");
  expect(outside.match(/\r\n/g)).toHaveLength(5);
  expect(outside).not.toMatch(/[^\r]\n|\r[^\n]/);
});

test.each([
  ["plain", "plain"],
  ["=1+2", "'=1+2"],
  ["+44 20", "'+44 20"],
  ["-5", "'-5"],
  ["@home", "'@home"],
  ["\tindent", "'\tindent"],
  ["\rcarriage", '"\'\rcarriage"'],
  ["a,b", '"a,b"'],
  ['say "hi"', '"say ""hi"""'],
  ["two\nlines", '"two\nlines"'],
  ["=SUM(A1,B1)", '"\'=SUM(A1,B1)"'],
  ["", ""],
  ["mid=dle", "mid=dle"],
])("the cell %j is written %j", (value, written) => {
  expect(csvField(value)).toBe(written);
});

test("the file is named by the local date", () => {
  expect(doseLogFileName(new Date(2026, 2, 4, 0, 1))).toBe("kavelo-dose-log-2026-03-04.csv");
});

test("the file is the same whatever language the app is in: header, statuses and an unnamed peptide", async () => {
  const english = await csvText();
  await setLanguage("de");
  try {
    expect(await csvText()).toBe(english);
  } finally {
    await setLanguage("en");
  }
});
