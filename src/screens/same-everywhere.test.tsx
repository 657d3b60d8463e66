// A record reads the same wherever it is shown, over the real store: a peptide id held twice
// is named by the first peptide with it on every screen, in the report, the dose log file,
// Zivo and the reminders; a total is written by one rule in History and the report.
import { screen } from "@testing-library/react-native";
import type { ReactElement } from "react";

import { askZivo } from "@/assistant/responder";
import HistoryScreen from "@/screens/history";
import TodayScreen from "@/screens/index";
import InventoryScreen from "@/screens/inventory";
import LogDoseScreen from "@/screens/log";
import ProtocolEditScreen from "@/screens/protocol-edit";
import ProtocolsScreen from "@/screens/protocols";
import ReportScreen from "@/screens/report";
import { writeDoseLogCsv } from "@/transfer/dose-log-csv";
import { reportContent } from "@/transfer/report";
import { reportHtml } from "@/transfer/report-html";

import { pinCalendar } from "@test/calendar";
import { makeLog, makePeptide, makeProtocol, makeVial, seedRecords } from "@test/fixtures";
import { renderWithData } from "@test/render";
import { storeReminders } from "@test/store-services";

jest.mock("expo-router", () => jest.requireActual("@test/router").routerModule);
// The store hands its lists to reminders that do nothing, their calls read as jest mocks.
const STORE = { reminders: storeReminders() };
jest.mock("expo-file-system", () => jest.requireActual("@test/file-modules").fileSystemModule());
jest.mock("expo-sharing", () => jest.requireActual("@test/file-modules").sharingModule());
jest.mock("expo-document-picker", () => jest.requireActual("@test/file-modules").pickerModule());
jest.mock("expo-print", () => jest.requireActual("@test/file-modules").printModule());

const NOW = new Date(2026, 2, 10, 12, 0, 0);
pinCalendar(NOW);
const TODAY_AT = (hour: number) => new Date(2026, 2, 10, hour, 0, 0).toISOString();

describe("a peptide id held twice is named by the first peptide with it, everywhere", () => {
  const FIRST = makePeptide({ id: "pep-twice", name: "First of the id", typicalUnit: "mg" });
  const LATER = makePeptide({ id: "pep-twice", name: "Later of the id", typicalUnit: "mg" });
  const OTHER = makePeptide({ id: "pep-other", name: "Other", typicalUnit: "mcg" });
  const records = {
    peptides: [FIRST, OTHER, LATER],
    protocols: [
      makeProtocol({
        id: "prot",
        peptideId: "pep-twice",
        doseAmount: 1,
        doseUnit: "mg",
        schedule: { type: "daily", time: "20:00" },
        startDate: "2026-03-01",
      }),
    ],
    logs: [makeLog({ id: "log", peptideId: "pep-twice", amount: 1, unit: "mg", takenAt: TODAY_AT(8) })],
    vials: [
      makeVial({ id: "vial", peptideId: "pep-twice", amountUnit: "mg", totalAmount: 10, remainingAmount: 9 }),
    ],
  };
  beforeEach(() => seedRecords(records));

  test.each<[string, ReactElement]>([
    ["Today's due list", <TodayScreen key="today" />],
    ["History's log card", <HistoryScreen key="history" />],
    ["Log dose's peptide chips", <LogDoseScreen key="log" />],
    ["the protocol editor's peptide chips", <ProtocolEditScreen key="edit" />],
    ["the protocol card", <ProtocolsScreen key="protocols" />],
    ["Inventory's vial card and chips", <InventoryScreen key="inventory" />],
    ["the report's protocols and logs", <ReportScreen key="report" />],
  ])("%s", async (_where, ui) => {
    await renderWithData(ui, { services: STORE });
    expect(screen.queryAllByText(/First of the id/).length).toBeGreaterThan(0);
    expect(screen.queryAllByText(/Later of the id/)).toEqual([]);
    // One chip per id: a second could only ever pick the first.
    expect(screen.queryAllByRole("button", { name: "First of the id" }).length).toBeLessThanOrEqual(1);
  });

  test("the report's printed page, the dose log file, Zivo and the reminders", async () => {
    const html = reportHtml(reportContent(records, "last-30", NOW), "");
    const csv = (await writeDoseLogCsv(records.logs, records.peptides)).join("");
    const zivo = await askZivo("When does my vial run out?", records, NOW);
    for (const text of [html, csv, zivo]) {
      expect(text).toContain("First of the id");
      expect(text).not.toContain("Later of the id");
    }
    await renderWithData(<ProtocolsScreen />, { services: STORE });
    const names = STORE.reminders.syncReminders.mock.lastCall?.[1];
    expect(names?.get("pep-twice")).toBe("First of the id");
  });
});

describe("a total is written by one rule in History and the report", () => {
  test.each<[string, number[], string]>([
    ["two doses of 0.0004 mg, summed once and rounded once", [0.0004, 0.0004], "0.001 mg"],
    ["two doses of 1e-7 mg, too small for thousandths", [1e-7, 1e-7], "< 0.001 mg"],
    ["0.1 and 0.2 mg", [0.1, 0.2], "0.3 mg"],
    ["thousandths and more", [1.0004, 2.5, 250], "253.5 mg"],
  ])("%s: %s", async (_case, amounts, shown) => {
    const logs = amounts.map((amount, i) =>
      makeLog({ id: `l${i}`, amount, unit: "mg", takenAt: TODAY_AT(8), createdAt: TODAY_AT(8) }),
    );
    await seedRecords({ logs });
    const line = `${shown} total taken`;

    // History's totals card and the report's, side by side over one store.
    await renderWithData(
      <>
        <HistoryScreen />
        <ReportScreen />
      </>,
      { services: STORE },
    );
    expect(screen.getAllByText(line)).toHaveLength(2);
    const records = { peptides: [], protocols: [], logs, vials: [] };
    expect(reportHtml(reportContent(records, "last-30", NOW), "")).toContain(
      `<p>${line.replace("<", "&lt;")}</p>`,
    );
  });
});
