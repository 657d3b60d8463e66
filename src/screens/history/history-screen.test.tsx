/** @jest-environment ./test/time-zone-environment.js */
import { fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { Alert, type AlertButton } from "react-native";

import HistoryScreen from "@/screens/history";
import { localRepository as repository } from "@/storage/repository";
import { DISCLAIMER } from "@/ui/words";

import { makeLog, seedRecords, storedList } from "@test/fixtures";
import { renderWithData } from "@test/render";
import { fakeRouter } from "@test/router";

// A 12-hour device: a log's time reads "10:30 PM".
jest.mock("expo-localization", () => ({
  ...jest.requireActual("expo-localization"),
  getCalendars: () => [{ uses24hourClock: false }],
}));

jest.mock("expo-router", () => jest.requireActual("@test/router").routerModule);

declare const setTimeZone: (zone: string) => void;

let alert: jest.SpyInstance;
beforeAll(() => setTimeZone("America/New_York"));
beforeEach(() => {
  alert = jest.spyOn(Alert, "alert").mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

async function pressInLastAlert(text: string) {
  const buttons = alert.mock.calls.at(-1)?.[2] as AlertButton[];
  await waitFor(() => buttons.find((b) => b.text === text)?.onPress?.());
}

/** The three figures, read from the number above each label. */
function figures() {
  return ["doses taken", "skipped", "day streak"].map((label) => {
    const card = screen.getByText(label).parent;
    return within(card as never).getByText(/^\d+$/).props.children;
  });
}

const TOTALS_TITLE = "Totals logged, by unit";

const deleteLabels = () =>
  screen.getAllByRole("button", { name: /^Delete entry: / }).map((b) => b.props.accessibilityLabel as string);

/** The buttons of the last confirmation, by name. */
const alertButtons = () => (alert.mock.calls.at(-1)?.[2] as AlertButton[]).map((b) => b.text);

describe("HistoryScreen", () => {
  test("no logs: zero figures, no totals card, the empty state", async () => {
    await seedRecords({ logs: [] });
    await renderWithData(<HistoryScreen />);
    expect(figures()).toEqual(["0", "0", "0"]);
    expect(screen.queryByText(TOTALS_TITLE)).toBeNull();
    expect(screen.getByText("No doses logged yet")).toBeTruthy();
    expect(
      screen.getByText("Doses you log from the Today or Log Dose screens will appear here."),
    ).toBeTruthy();
  });

  test("only skipped logs are counted as skipped and give no totals card", async () => {
    await seedRecords({
      logs: [makeLog({ id: "a", skipped: true }), makeLog({ id: "b", skipped: true, unit: "IU" })],
    });
    await renderWithData(<HistoryScreen />);
    expect(figures()).toEqual(["0", "2", "0"]);
    expect(screen.queryByText(TOTALS_TITLE)).toBeNull();
  });

  test("totals per unit in first-occurrence order, in thousandths as a person reads them, never converted", async () => {
    await seedRecords({
      logs: [
        makeLog({ id: "1", amount: 0.1, unit: "mg" }),
        makeLog({ id: "2", amount: 250, unit: "mcg" }),
        makeLog({ id: "3", amount: 5, unit: "IU", skipped: true }),
        makeLog({ id: "4", amount: 0.2, unit: "mg" }),
        makeLog({ id: "5", amount: 250, unit: "mcg" }),
      ],
    });
    await renderWithData(<HistoryScreen />);
    expect(figures().slice(0, 2)).toEqual(["4", "1"]);
    const totals = within(screen.getByText(TOTALS_TITLE).parent as never);
    expect(totals.getAllByText(/total taken$/).map((line) => line.props.children)).toEqual([
      "0.3 mg total taken",
      "500 mcg total taken",
    ]);
    expect(
      totals.getByText(
        "Units are never converted or combined — each total is exactly what you logged in that unit.",
      ),
    ).toBeTruthy();
  });

  test("Export & backup stands right under the totals card, with or without logs, and opens Your records", async () => {
    await seedRecords({ logs: [makeLog({ id: "1" })] });
    const { unmount } = await renderWithData(<HistoryScreen />);
    const button = screen.getByRole("button", { name: "Export & backup" });
    // In the order rendered: the totals card's title, then the button.
    expect(
      screen.getAllByText(/^(Totals logged, by unit|Export & backup)$/).map((t) => t.props.children),
    ).toEqual([TOTALS_TITLE, "Export & backup"]);
    await fireEvent.press(button);
    expect(fakeRouter.push).toHaveBeenCalledWith("/records");
    await unmount();

    await seedRecords({ logs: [] });
    await renderWithData(<HistoryScreen />);
    expect(screen.getByRole("button", { name: "Export & backup" })).toBeTruthy();
  });

  test("the streak counts logged days up to today", async () => {
    const now = Date.now();
    await seedRecords({
      logs: [0, 1, 2].map((daysBack) =>
        makeLog({ id: `d${daysBack}`, takenAt: new Date(now - daysBack * 86_400_000).toISOString() }),
      ),
    });
    await renderWithData(<HistoryScreen />);
    expect(figures()[2]).toBe("3");
  });

  test.each([
    {
      name: "a taken log shows its time, amount and site",
      log: { takenAt: "2026-03-01T03:30:00.000Z", amount: 0.25, unit: "mg", siteNote: "left arm" },
      title: "BPC-157",
      badge: "Taken",
      detail: /^10:30\sPM · 0\.25 mg · Site: left arm$/,
    },
    {
      name: "a skipped log shows no amount, even when it carries one",
      log: { takenAt: "2026-03-02T14:05:00.000Z", amount: 250, skipped: true, siteNote: "" },
      title: "BPC-157",
      badge: "Skipped",
      detail: /^9:05\sAM$/,
    },
    {
      name: "a log whose peptide is missing",
      log: { takenAt: "2026-03-02T14:05:00.000Z", peptideId: "pep-gone" },
      title: "Peptide",
      badge: "Taken",
      detail: /^9:05\sAM · 250 mcg$/,
    },
  ])("log row: $name", async ({ log, title, badge, detail }) => {
    await seedRecords({ logs: [makeLog(log)] });
    await renderWithData(<HistoryScreen />);
    const row = within(screen.getByText(detail).parent as never);
    expect(row.getByText(title)).toBeTruthy();
    expect(row.getByText(badge)).toBeTruthy();
  });

  test("lists the logs newest first by when they were taken, a back-dated one in its place", async () => {
    await seedRecords({
      logs: [
        // Logged last, for an earlier time: it stands in front of the stored list.
        makeLog({ id: "late", peptideId: "pep-ghk-cu", takenAt: "2026-03-01T09:00:00.000Z" }),
        makeLog({ id: "new", peptideId: "pep-tb-500", takenAt: "2026-03-01T12:00:00.000Z" }),
        makeLog({ id: "old", peptideId: "pep-bpc-157", takenAt: "2026-03-01T08:00:00.000Z" }),
      ],
    });
    await renderWithData(<HistoryScreen />);
    expect(deleteLabels().map((label) => label.split(",")[0])).toEqual([
      "Delete entry: TB-500",
      "Delete entry: GHK-Cu",
      "Delete entry: BPC-157",
    ]);
  });

  test("Delete entry asks first; Delete removes only the log", async () => {
    await seedRecords({
      logs: [makeLog({ id: "keep", peptideId: "pep-tb-500" }), makeLog({ id: "drop", vialId: "v1" })],
    });
    const { data } = await renderWithData(<HistoryScreen />);
    const button = screen.getByRole("button", { name: /^Delete entry: BPC-157/ });

    await fireEvent.press(button);
    expect(alert.mock.calls[0].slice(0, 2)).toEqual([
      "Delete this log entry?",
      expect.stringMatching(/^BPC-157 · Taken · .+ · 250 mcg\n\nThis cannot be undone\.$/),
    ]);
    await pressInLastAlert("Cancel");
    expect(data.current.logs).toHaveLength(2);

    await fireEvent.press(button);
    await pressInLastAlert("Delete");
    await waitFor(() => expect(data.current.logs.map((l) => l.id)).toEqual(["keep"]));
    expect(figures()[0]).toBe("1");
    expect((await storedList("logs")).length).toBe(1);
  });

  test("logs sharing an id or without one each get a card, and each card deletes its own log", async () => {
    const idless = (siteNote: string) => {
      const { id: _id, ...log } = makeLog({ peptideId: "pep-ghk-cu", siteNote });
      return log as never;
    };
    await seedRecords({
      logs: [
        makeLog({ id: "twin", peptideId: "pep-tb-500", siteNote: "first twin" }),
        makeLog({ id: "twin", peptideId: "pep-tb-500", siteNote: "second twin" }),
        idless("first without id"),
        idless("second without id"),
      ],
    });
    const { data } = await renderWithData(<HistoryScreen />);
    expect(screen.getAllByText(/ · Site: /).map((t) => t.props.children.split(" · Site: ")[1])).toEqual([
      "first twin",
      "second twin",
      "first without id",
      "second without id",
    ]);
    // Without an id the editor could not find the log again.
    expect(screen.getAllByRole("button", { name: /^Edit entry: / })).toHaveLength(2);

    await fireEvent.press(screen.getAllByRole("button", { name: /^Delete entry: GHK-Cu/ })[1]);
    await pressInLastAlert("Delete");
    await waitFor(() => expect(data.current.logs).toHaveLength(3));
    await fireEvent.press(screen.getAllByRole("button", { name: /^Delete entry: TB-500/ })[0]);
    await pressInLastAlert("Delete");
    await waitFor(() => expect(data.current.logs).toHaveLength(2));
    expect((await storedList<{ siteNote: string }>("logs")).map((l) => l.siteNote)).toEqual([
      "second twin",
      "first without id",
    ]);
  });

  test("a failing delete says why and the card stays", async () => {
    await seedRecords({ logs: [makeLog()] });
    jest.spyOn(repository, "deleteDoseLog").mockRejectedValue(new Error("offline"));
    await renderWithData(<HistoryScreen />);
    await fireEvent.press(screen.getByRole("button", { name: /^Delete entry/ }));
    await pressInLastAlert("Delete");
    await waitFor(() =>
      expect(alert.mock.calls.at(-1)?.slice(0, 2)).toEqual(["Could not delete", "offline"]),
    );
    expect(screen.getByRole("button", { name: /^Delete entry: BPC-157/ })).toBeTruthy();
  });

  test("while loading, the figures stand above the loading state", async () => {
    jest.spyOn(repository, "loadAll").mockReturnValue(new Promise(() => {}));
    await renderWithData(<HistoryScreen />, { waitForLoad: false });
    expect(figures()).toEqual(["0", "0", "0"]);
    expect(screen.getByText("Loading…")).toBeTruthy();
    expect(screen.getByText("Fetching your history.")).toBeTruthy();
    expect(screen.queryByText("No doses logged yet")).toBeNull();
  });

  test("thousands of logs are rendered a window at a time, with the disclaimer as the footer", async () => {
    const logs = Array.from({ length: 3000 }, (_, i) => makeLog({ id: `log-${i}` }));
    await seedRecords({ logs });
    await renderWithData(<HistoryScreen />);
    expect(figures()[0]).toBe("3000");
    const rendered = screen.getAllByRole("button", { name: /^Delete entry/ }).length;
    expect(rendered).toBeGreaterThan(0);
    expect(rendered).toBeLessThan(100);
    expect(screen.getByText(DISCLAIMER)).toBeTruthy();
  });
});
