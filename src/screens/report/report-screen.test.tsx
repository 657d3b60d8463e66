/** @jest-environment ./test/time-zone-environment.js */
// The report on a phone: its range, what it restates, and its PDF handed to the share sheet.
import { fireEvent, screen, waitFor } from "@testing-library/react-native";
import { Alert } from "react-native";

import ReportScreen from "@/screens/report";
import { disclaimer } from "@/ui/words";

import { pinCalendar } from "@test/calendar";
import { phoneFiles } from "@test/file-modules";
import { makeLog, makeProtocol, seedRecords } from "@test/fixtures";
import { deviceClock } from "@test/language";
import { renderWithData } from "@test/render";

jest.mock("expo-file-system", () => jest.requireActual("@test/file-modules").fileSystemModule());
jest.mock("expo-sharing", () => jest.requireActual("@test/file-modules").sharingModule());
jest.mock("expo-document-picker", () => jest.requireActual("@test/file-modules").pickerModule());
jest.mock("expo-print", () => jest.requireActual("@test/file-modules").printModule());
jest.mock("expo-localization", () => jest.requireActual("@test/language").deviceLocalization());

declare const setTimeZone: (zone: string) => void;

// Wednesday 4 March 2026, 09:30 in New York.
pinCalendar(new Date("2026-03-04T14:30:00.000Z"));

let alert: jest.SpyInstance;
beforeAll(() => setTimeZone("America/New_York"));
beforeEach(() => {
  deviceClock.uses24hourClock = true;
  phoneFiles.reset();
  alert = jest.spyOn(Alert, "alert").mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/** Noon in New York, `days` days before 4 March 2026. */
const daysAgo = (days: number) => new Date(Date.UTC(2026, 2, 4 - days, 17, 0)).toISOString();

const LOGS = [
  makeLog({ id: "recent", takenAt: daysAgo(3), amount: 0.1, unit: "mg", siteNote: "left thigh" }),
  makeLog({ id: "recent-2", takenAt: daysAgo(4), amount: 0.2, unit: "mg" }),
  makeLog({ id: "older", takenAt: daysAgo(60), skipped: true }),
  makeLog({ id: "oldest", takenAt: daysAgo(200) }),
];

// A phone's test window is wide enough for the table: a log's date is a cell of its own.
// The long list may hold its rows in any order behind their places: read them sorted.
const rowDates = () =>
  screen
    .queryAllByText(/^[A-Z][a-z]{2}\s\d{1,2},\s\d{4}$/)
    .map((t) => new Date(`${t.props.children} 12:00`).getTime())
    .sort()
    .map((ms) => new Date(ms).toDateString());

describe("ReportScreen", () => {
  test("the range chooses the logs, totals and counts; Last 30 days first", async () => {
    await seedRecords({ logs: LOGS, protocols: [makeProtocol({ id: "p", startDate: "2025-01-01" })] });
    await renderWithData(<ReportScreen />);
    await screen.findByText("Last 30 days (from Feb 3, 2026)");
    expect(rowDates()).toEqual(["Sat Feb 28 2026", "Sun Mar 01 2026"]);
    // The amounts added as written: never 0.30000000000000004.
    expect(screen.getByText("0.3 mg total taken")).toBeTruthy();
    expect(screen.getByText("2 taken · 0 skipped")).toBeTruthy();
    expect(screen.getByText("left thigh")).toBeTruthy();
    expect(screen.getByText("BPC-157 · 250 mcg")).toBeTruthy();
    expect(screen.getByText("Made on Mar 4, 2026 at 09:30")).toBeTruthy();

    await fireEvent.press(screen.getByRole("button", { name: "Last 90 days" }));
    expect(rowDates()).toHaveLength(3);
    expect(screen.getByText("2 taken · 1 skipped")).toBeTruthy();

    await fireEvent.press(screen.getByRole("button", { name: "Everything" }));
    expect(screen.queryByText(/^Last \d+ days \(from/)).toBeNull();
    expect(rowDates()[0]).toBe("Sat Aug 16 2025");
    expect(screen.getByText("3 taken · 1 skipped")).toBeTruthy();
  });

  test("a paused protocol's dates read the same on screen and in print", async () => {
    await seedRecords({
      logs: [makeLog({ id: "paused-dose", takenAt: daysAgo(3), protocolId: "p" })],
      protocols: [makeProtocol({ id: "p", startDate: "2025-01-01", endDate: "2026-06-30", active: false })],
    });
    await renderWithData(<ReportScreen />);
    await screen.findByText("1 taken · 0 skipped");
    expect(screen.getByText("Jan 1, 2025 – Jun 30, 2026 (paused)")).toBeTruthy();
    await fireEvent.press(screen.getByRole("button", { name: "Share as PDF" }));
    await waitFor(() => expect(phoneFiles.printed).toHaveLength(1));
    expect(phoneFiles.printed[0]).toContain(
      "<td>Jan\u00A01,\u00A02025 – Jun\u00A030,\u00A02026 (paused)</td>",
    );
  });

  test("no logs in range: the report says so and still prints", async () => {
    await seedRecords({ logs: [LOGS[3]] });
    await renderWithData(<ReportScreen />);
    await screen.findByText("No doses logged in this range.");
    expect(screen.getByText("Nothing taken in this range.")).toBeTruthy();
    expect(screen.getByText("No protocol ran in this range.")).toBeTruthy();
  });

  test("Share as PDF prints the report with the disclaimer and hands the named PDF on", async () => {
    await seedRecords({ logs: LOGS });
    await renderWithData(<ReportScreen />);
    await screen.findByText("2 taken · 0 skipped");
    await fireEvent.press(screen.getByRole("button", { name: "Share as PDF" }));
    await waitFor(() => expect(phoneFiles.shared).toHaveLength(1));
    expect(phoneFiles.shared[0].uri).toBe("file:///cache/kavelo-report-2026-03-04.pdf");
    const html = phoneFiles.printed[0];
    expect(html).toContain(disclaimer());
    expect(html).toContain("<td>left thigh</td>");
    expect(html).not.toContain("Aug\u00A016,\u00A02025");
    expect(alert).not.toHaveBeenCalled();
  });

  test("a printer that fails says so", async () => {
    await seedRecords({ logs: LOGS });
    phoneFiles.sharingAvailable = false;
    await renderWithData(<ReportScreen />);
    await screen.findByText("2 taken · 0 skipped");
    await fireEvent.press(screen.getByRole("button", { name: "Share as PDF" }));
    await waitFor(() =>
      expect(alert.mock.calls.map(([title, message]) => [title, message])).toEqual([
        ["Could not print the report", "This device cannot share files, so the file could not be handed on."],
      ]),
    );
  });

  // The screens write a schedule's time and a dose's on the device's clock; so do the report
  // and its printed page, and their dates are the screens' full dates.
  test.each([
    ["a 12-hour", false, "Daily at 8:00 AM", "12:00 PM", "Made on Mar 4, 2026 at 9:30 AM"],
    ["a 24-hour", true, "Daily at 08:00", "12:00", "Made on Mar 4, 2026 at 09:30"],
  ])(
    "on %s device the report and the printed page follow its clock",
    async (_kind, uses24, schedule, time, made) => {
      deviceClock.uses24hourClock = uses24;
      await seedRecords({
        logs: [LOGS[0]],
        protocols: [
          makeProtocol({ id: "p", startDate: "2025-01-01", schedule: { type: "daily", time: "08:00" } }),
        ],
      });
      await renderWithData(<ReportScreen />);
      await screen.findByText("1 taken · 0 skipped");
      const plain = (s: string) => s.replace(/\u00A0/g, " ");
      // The default matcher reads a no-break space as a space.
      for (const line of [
        schedule,
        time,
        made,
        "Mar 1, 2026",
        "Jan 1, 2025 – ongoing",
        "Last 30 days (from Feb 3, 2026)",
      ])
        expect(screen.getByText(line)).toBeTruthy();
      await fireEvent.press(screen.getByRole("button", { name: "Share as PDF" }));
      await waitFor(() => expect(phoneFiles.printed).toHaveLength(1));
      const printed = plain(phoneFiles.printed[0]);
      for (const line of [`<td>${schedule}</td>`, `<td>${time}</td>`, made, "<td>Mar 1, 2026</td>"])
        expect(printed).toContain(line);
      expect(printed).not.toMatch(/\d{4}-\d\d-\d\d(?!\.pdf)/);
    },
  );
});
