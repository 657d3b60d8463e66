/** @jest-environment ./test/time-zone-environment.js */
import type { DataSnapshot } from "@/records/types";
import { reportContent } from "@/transfer/report";
import { reportHtml } from "@/transfer/report-html";

import { makeLog, makePeptide, makeProtocol } from "@test/fixtures";

declare function setTimeZone(zone: string): void;

beforeAll(() => setTimeZone("America/New_York"));

// Wednesday 4 March 2026, 09:30 in New York.
const NOW = new Date("2026-03-04T14:30:00.000Z");
/** Noon New York time, `days` days before NOW's date. */
const daysAgo = (days: number) => new Date(Date.UTC(2026, 2, 4 - days, 17, 0)).toISOString();

function records(): DataSnapshot {
  return {
    peptides: [makePeptide({ id: "pep-a", name: "Alpha" }), makePeptide({ id: "pep-b", name: "Beta" })],
    protocols: [
      makeProtocol({
        id: "running",
        peptideId: "pep-a",
        startDate: "2025-06-01",
        doseAmount: 0.25,
        doseUnit: "mg",
      }),
      makeProtocol({
        id: "ended-long-ago",
        peptideId: "pep-b",
        startDate: "2025-01-01",
        endDate: "2025-02-01",
      }),
      makeProtocol({
        id: "ended-in-range",
        peptideId: "pep-b",
        startDate: "2025-01-01",
        endDate: "2026-02-20",
      }),
      makeProtocol({ id: "starts-later", startDate: "2026-04-01" }),
      makeProtocol({ id: "paused-unlogged", active: false, startDate: "2026-01-01" }),
      makeProtocol({ id: "paused-logged", active: false, startDate: "2025-12-01", peptideId: "missing" }),
    ],
    // Newest first, as stored.
    logs: [
      makeLog({
        id: "today",
        takenAt: daysAgo(0),
        peptideId: "pep-a",
        amount: 0.25,
        unit: "mg",
        protocolId: "running",
      }),
      makeLog({
        id: "skip",
        takenAt: daysAgo(1),
        peptideId: "pep-a",
        amount: 0.25,
        unit: "mg",
        skipped: true,
      }),
      makeLog({ id: "edge-29", takenAt: daysAgo(29), peptideId: "pep-b", amount: 250, siteNote: "thigh" }),
      makeLog({ id: "edge-30", takenAt: daysAgo(30), peptideId: "pep-b", amount: 250 }),
      makeLog({
        id: "old",
        takenAt: daysAgo(200),
        peptideId: "missing",
        protocolId: "paused-logged",
        amount: 1,
        unit: "IU",
      }),
    ],
    vials: [],
  };
}

test("the last 30 days: today and the 29 days before, oldest first, with the protocols that ran", () => {
  const report = reportContent(records(), "last-30", NOW);
  expect(report).toMatchObject({
    rangeLabel: "Last 30 days",
    from: "2026-02-03",
    madeOn: "2026-03-04",
    madeAt: "09:30",
  });
  expect(report.logs.map((l) => l.id)).toEqual(["edge-29", "skip", "today"]);
  expect(report.logs[0]).toEqual({
    id: "edge-29",
    date: "2026-02-03",
    time: "12:00",
    peptide: "Beta",
    amount: "250",
    unit: "mcg",
    status: "Taken",
    siteNote: "thigh",
  });
  expect(report.logs[1]).toMatchObject({ status: "Skipped", siteNote: "" });
  expect(report.protocols.map((p) => p.id)).toEqual(["ended-in-range", "running"]);
  expect(report.protocols[1]).toEqual({
    id: "running",
    peptide: "Alpha",
    amount: "0.25",
    unit: "mg",
    schedule: "Daily at 08:00",
    dates: "2025-06-01 – ongoing",
    active: true,
  });
  // A skipped dose counts as skipped and adds nothing to the totals.
  expect(report.totals).toEqual([
    { unit: "mcg", total: "250" },
    { unit: "mg", total: "0.25" },
  ]);
  expect([report.taken, report.skipped]).toEqual([2, 1]);
});

test("everything: every log, and a paused protocol whose doses were logged, its peptide gone", () => {
  const report = reportContent(records(), "everything", NOW);
  expect(report.from).toBeUndefined();
  expect(report.logs.map((l) => l.id)).toEqual(["old", "edge-30", "edge-29", "skip", "today"]);
  expect(report.protocols.map((p) => [p.id, p.peptide, p.active])).toEqual([
    ["ended-long-ago", "Beta", true],
    ["ended-in-range", "Beta", true],
    ["running", "Alpha", true],
    ["paused-logged", "Peptide", false],
  ]);
  expect(report.protocols.map((p) => p.dates)).toEqual([
    "2025-01-01 – 2025-02-01",
    "2025-01-01 – 2026-02-20",
    "2025-06-01 – ongoing",
    "2025-12-01 – ongoing (paused)",
  ]);
  expect(report.totals).toEqual([
    { unit: "IU", total: "1" },
    { unit: "mcg", total: "500" },
    { unit: "mg", total: "0.25" },
  ]);
});

test("the printable page escapes what the user typed and ends with the disclaimer", () => {
  const typed = records();
  typed.logs[0] = { ...typed.logs[0], siteNote: '<img src=x onerror="alert(1)">' };
  const html = reportHtml(reportContent(typed, "last-90", NOW), "Records only — never advice.");
  expect(html).not.toContain("<img");
  expect(html).toContain("&lt;img src=x onerror=&quot;alert(1)&quot;&gt;");
  expect(html).toContain("Last 90 days (from 2025-12-05)");
  expect(html.trimEnd()).toMatch(/Records only — never advice\.<\/p>\s*<\/body><\/html>$/);
});

describe("taken totals add the amounts as they were written, and are written in thousandths", () => {
  const logsOf = (amounts: number[]) =>
    amounts.map((amount, i) =>
      makeLog({ id: `t${i}`, amount, unit: "mg", takenAt: daysAgo(1), createdAt: daysAgo(1) }),
    );
  test.each([
    [[0.1, 0.2], "0.3"],
    [[0.1, 0.2, 0.3], "0.6"],
    [[1.005, 2.5, 250], "253.505"],
    [[0.07, 0.07, 0.07], "0.21"],
    [[1e-7, 0.1], "0.1"],
    [[1e-7, 1e-7], "< 0.001"],
    [[0.0004, 0.0004], "0.001"],
    [[1e21, 1], "1e+21"],
    [[123456789.123456, 0.000001], "123456789.123"],
    // As in History: a list edited by hand may hold no number, which adds nothing, and a
    // total never goes past the largest number there is.
    [[0.25, NaN], "0.25"],
    [[0.25, "0.5" as unknown as number, null as unknown as number], "0.25"],
    [[NaN], "0"],
    [[1e308, 1e308], "1.7976931348623157e+308"],
    [[-1e308, -1e308], "-1.7976931348623157e+308"],
  ])("%p mg make %s mg", (amounts, total) => {
    const report = reportContent({ ...records(), logs: logsOf(amounts) }, "last-30", NOW);
    expect(report.totals).toEqual([{ unit: "mg", total }]);
    expect([report.taken, report.skipped]).toEqual([amounts.length, 0]);
  });
});
