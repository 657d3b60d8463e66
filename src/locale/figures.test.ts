// Shown numbers in the language in force and the device's region: the decimal mark each
// writes, no binary noise, no grouping (the amount fields read both marks as decimal ones).
import { deviceWriting } from "@/locale/clock";
import { de } from "@/locale/de";
import { deviceDecimalSeparator } from "@/locale/device-locale";
import { en } from "@/locale/en";
import { es } from "@/locale/es";
import { shownDecimalMark, shownNumber } from "@/locale/figures";
import { putInForce } from "@/locale/text";
import { readAmount } from "@/records/amount-reading";
import { totalText } from "@/records/stats";
import { reportContent } from "@/transfer/report";

import { makeLog, makePeptide, makeProtocol } from "@test/fixtures";
import { speakLanguage } from "@test/language";

const CATALOGUES = { en, de, es };

afterEach(() => {
  jest.restoreAllMocks();
  putInForce("en", en);
});

const FIGURES = [0.1 + 0.2, 2.5, 0.0625, 1234.5, 12345.678, 1_000_000, -0, -1.5, 1e308, 2e-7];

describe.each([
  // device, language, its mark, then FIGURES as shown
  [
    "en-US",
    "en",
    ".",
    ["0.3", "2.5", "0.0625", "1234.5", "12345.678", "1000000", "0", "-1.5", "1e+308", "2e-7"],
  ],
  [
    "en-GB",
    "en",
    ".",
    ["0.3", "2.5", "0.0625", "1234.5", "12345.678", "1000000", "0", "-1.5", "1e+308", "2e-7"],
  ],
  [
    "de-DE",
    "de",
    ",",
    ["0,3", "2,5", "0,0625", "1234,5", "12345,678", "1000000", "0", "-1,5", "1e+308", "2e-7"],
  ],
  [
    "de-AT",
    "de",
    ",",
    ["0,3", "2,5", "0,0625", "1234,5", "12345,678", "1000000", "0", "-1,5", "1e+308", "2e-7"],
  ],
  [
    "en-US",
    "de",
    ",",
    ["0,3", "2,5", "0,0625", "1234,5", "12345,678", "1000000", "0", "-1,5", "1e+308", "2e-7"],
  ],
  [
    "es-ES",
    "es",
    ",",
    ["0,3", "2,5", "0,0625", "1234,5", "12345,678", "1000000", "0", "-1,5", "1e+308", "2e-7"],
  ],
  // Mexico writes Spanish with a decimal point.
  [
    "es-MX",
    "es",
    ".",
    ["0.3", "2.5", "0.0625", "1234.5", "12345.678", "1000000", "0", "-1.5", "1e+308", "2e-7"],
  ],
  // A region lends English no decimal comma.
  [
    "de-DE",
    "en",
    ".",
    ["0.3", "2.5", "0.0625", "1234.5", "12345.678", "1000000", "0", "-1.5", "1e+308", "2e-7"],
  ],
  [
    "en-MX",
    "es",
    ",",
    ["0,3", "2,5", "0,0625", "1234,5", "12345,678", "1000000", "0", "-1,5", "1e+308", "2e-7"],
  ],
] as const)("a %s device in %s", (tag, language, mark, shown) => {
  beforeEach(() => {
    speakLanguage(tag);
    putInForce(language, CATALOGUES[language]);
  });

  test("writes each figure with its decimal mark, never a double's noise nor grouping", () => {
    expect(FIGURES.map(shownNumber)).toEqual(shown);
    expect([shownDecimalMark(), deviceDecimalSeparator()]).toEqual([mark, mark]);
  });

  test("a shown amount reads back in an amount field as the same number", () => {
    for (const n of [2.5, 0.0625, 1234.5, 12345.678])
      expect(readAmount(shownNumber(n), deviceDecimalSeparator())).toEqual({ amount: n });
  });

  test("a total rounds to thousandths and says so below one", () => {
    const totals = [
      totalText(0.1 + 0.2, shownNumber),
      totalText(2e-7, shownNumber),
      totalText(-2e-7, shownNumber),
    ];
    expect(totals).toEqual(["0.3", "< 0.001", "> -0.001"].map((t) => t.replaceAll(".", mark)));
    // The stored form, the CSV's, keeps the point in every language.
    expect(totalText(0.1 + 0.2)).toBe("0.3");
  });
});

test("a change of language within one drawing writes the next figure in the new one", () => {
  speakLanguage("en-US");
  expect(shownNumber(2.5)).toBe("2.5");
  putInForce("de", de);
  expect([shownNumber(2.5), shownDecimalMark()]).toEqual(["2,5", ","]);
  putInForce("en", en);
  expect(shownNumber(2.5)).toBe("2.5");
});

test("the report writes its amounts and totals as the screens do; its stored writing keeps the point", () => {
  speakLanguage("de-DE");
  putInForce("de", de);
  const now = new Date(2026, 2, 5, 12, 0);
  const records = {
    peptides: [makePeptide({ id: "pep-a", name: "BPC-157" })],
    protocols: [makeProtocol({ id: "p1", peptideId: "pep-a", doseAmount: 0.125, startDate: "2026-03-01" })],
    logs: [
      makeLog({
        id: "l1",
        peptideId: "pep-a",
        protocolId: "p1",
        amount: 0.1,
        takenAt: "2026-03-04T10:00:00.000Z",
      }),
      makeLog({
        id: "l2",
        peptideId: "pep-a",
        protocolId: "p1",
        amount: 0.2,
        takenAt: "2026-03-05T10:00:00.000Z",
      }),
    ],
    vials: [],
  };
  const shown = reportContent(records, "everything", now, deviceWriting);
  const stored = reportContent(records, "everything", now);
  expect([shown.protocols[0].amount, shown.logs.map((l) => l.amount), shown.totals[0].total]).toEqual([
    "0,125",
    ["0,1", "0,2"],
    "0,3",
  ]);
  expect([stored.protocols[0].amount, stored.totals[0].total]).toEqual(["0.125", "0.3"]);
});
