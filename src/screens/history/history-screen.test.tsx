/** @jest-environment ./test/time-zone-environment.js */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { Alert, type AlertButton } from "react-native";

import HistoryScreen from "@/screens/history";
import { localRepository as repository } from "@/storage/repository";
import { disclaimer } from "@/ui/words";

import { makeLog, makeVial, seedRecords, storedList } from "@test/fixtures";
import { renderWithData } from "@test/render";
import { fakeRouter } from "@test/router";

// A 12-hour device: a log's time reads "10:30 PM".
jest.mock("expo-localization", () => ({
  ...jest.requireActual("expo-localization"),
  // Only this one function is replaced, the rest of the module stays real. The row details below
  // are matched with AM and PM, so a 24-hour answer here would break them.
  getCalendars: () => [{ uses24hourClock: false }],
}));

// Jest lifts this call above the imports, so the factory fetches the router module itself instead
// of naming the imported fakeRouter, which would not be set yet.
jest.mock("expo-router", () => jest.requireActual("@test/router").routerModule);

/**
 * A type declaration only, it creates nothing: the test environment has to provide the function as
 * a global before beforeAll runs.
 */
declare const setTimeZone: (zone: string) => void;

/**
 * Made anew for each test. The helpers below read its recorded calls to find the buttons of the
 * latest dialog.
 */
let alert: jest.SpyInstance;
// Expected times and day headings are written for this zone. In early March it is five hours
// behind UTC, so 03:30Z on March 1 reads 10:30 PM on February 28.
beforeAll(() => setTimeZone("America/New_York"));
beforeEach(() => {
  // No dialog opens, and the confirmation's buttons are reached only through the recorded
  // arguments.
  alert = jest.spyOn(Alert, "alert").mockImplementation(() => {});
});
// Also undoes the spies single tests put on the repository, so a rejected delete or a load that
// never ends does not reach the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * Calls the handler of the button with exactly this text, taken from the third argument of the
 * latest Alert.alert call. A text that matches no button presses nothing and raises no error here,
 * so callers check the outcome afterwards. The delete itself is not awaited by the card, which is
 * why those checks sit in waitFor.
 */
async function pressInLastAlert(text: string) {
  const buttons = alert.mock.calls.at(-1)?.[2] as AlertButton[];
  await waitFor(() => buttons.find((b) => b.text === text)?.onPress?.());
}

/** The three figures, read from the number above each label. */
function figures() {
  // The result keeps this order: taken, skipped, streak. Each label shares its card with one
  // number, so going up to the parent and searching for digits alone finds the figure. The pattern
  // takes no grouping separator, and the values come back as strings, such as "3000".
  return ["doses taken", "skipped", "day streak"].map((label) => {
    const card = screen.getByText(label).parent;
    return within(card as never).getByText(/^\d+$/).props.children;
  });
}

const TOTALS_TITLE = "Totals logged, by unit";

/**
 * A log card has one delete button, so this gives one label per rendered row, from top to bottom,
 * and its length counts the rows. It throws when no row is shown, so it does not suit an empty
 * list.
 */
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

  // Two units, but neither log was taken: totalsByUnit stays empty, and the header leaves the
  // whole card out instead of showing lines of zero.
  test("only skipped logs are counted as skipped and give no totals card", async () => {
    await seedRecords({
      logs: [makeLog({ id: "a", skipped: true }), makeLog({ id: "b", skipped: true, unit: "IU" })],
    });
    await renderWithData(<HistoryScreen />);
    expect(figures()).toEqual(["0", "2", "0"]);
    expect(screen.queryByText(TOTALS_TITLE)).toBeNull();
  });

  // In floating point 0.1 + 0.2 gives 0.30000000000000004, yet the line has to read 0.3. The mcg
  // logs add up to 500 and stay apart from mg, and the skipped IU log adds no line at all.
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
    // The streak is left out because it is counted against the present day, while these logs keep
    // the fixture's own time.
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
    // The first screen is taken down before the records are seeded again, so it does not live on
    // beside the second one.
    await unmount();

    await seedRecords({ logs: [] });
    await renderWithData(<HistoryScreen />);
    expect(screen.getByRole("button", { name: "Export & backup" })).toBeTruthy();
  });

  test("the streak counts logged days up to today", async () => {
    // The streak is measured against now, so the logs hang on the real clock: one at this instant,
    // one 24 hours back and one 48 hours back, a run of three.
    const now = Date.now();
    await seedRecords({
      logs: [0, 1, 2].map((daysBack) =>
        makeLog({ id: `d${daysBack}`, takenAt: new Date(now - daysBack * 86_400_000).toISOString() }),
      ),
    });
    await renderWithData(<HistoryScreen />);
    expect(figures()[2]).toBe("3");
  });

  // The patterns are anchored at both ends, so an amount on the skipped row or an empty site would
  // fail them. They use \s before AM and PM because date formatting may put a narrow no-break
  // space there. With no name found for its peptide, a log falls back to the general word
  // "Peptide".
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
    // Two steps up from the detail text: first its line, then the card that also holds the name
    // and the badge. The search is kept inside the card because a peptide's name stands on its
    // filter chip as well.
    const row = within(screen.getByText(detail).parent?.parent as never);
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
    // Only the part before the first comma is compared, which leaves the peptide's name. Seeded as
    // 9:00, 12:00 and 8:00 UTC, the rows have to come out as 12:00, 9:00, 8:00.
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
    // The subject joins the name, the status, the day with its time, and the amount. The .+ stands
    // for the day and time, so the check does not depend on the fixture's date.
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
    // The state in memory was checked above; this reads the stored list, so a delete that only
    // changed the screen would fail.
    expect((await storedList("logs")).length).toBe(1);
  });

  test("logs sharing an id or without one each get a card, and each card deletes its own log", async () => {
    // Takes the id off a complete log. The cast is needed because the type requires one, though
    // stored records may come without it.
    const idless = (siteNote: string) => {
      const { id: _id, ...log } = makeLog({ peptideId: "pep-ghk-cu", siteNote });
      return log as never;
    };
    // Within each pair the peptide is the same, so the button labels cannot tell the two apart;
    // the site note is what identifies a log here.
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

    // Deletes the second log without an id, then the first of the twins. What stays is one of each
    // pair, which shows that the delete acts on the log the card was given: removal by id alone
    // could not choose between them.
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
    // The rejection's message becomes the body of the failure dialog. That dialog is recorded
    // after the confirmation, so the last call is then the failure.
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
    // This promise never settles, so loading stays true without a load error, the one combination
    // that shows both the zero figures and the loading state. Waiting for the load would hang,
    // hence waitForLoad is false.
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
    // The figures are counted from the logs themselves, not from the rendered rows, so the full
    // 3000 shows though fewer than 100 rows exist.
    expect(figures()[0]).toBe("3000");
    const rendered = screen.getAllByRole("button", { name: /^Delete entry/ }).length;
    expect(rendered).toBeGreaterThan(0);
    expect(rendered).toBeLessThan(100);
    expect(screen.getByText(disclaimer())).toBeTruthy();
  });
});

describe("History by day", () => {
  // Two tests here replace the clock; without this the later ones, which read Date.now(), would
  // run on a frozen time.
  afterEach(() => jest.useRealTimers());

  /** A local instant in New York, on a 2026 day of March unless another month is given. */
  const local = (day: number, hour: number, minute = 0, month = 2, year = 2026) =>
    new Date(year, month, day, hour, minute).toISOString();

  /** Headings and row details, in the order shown. */
  const lines = () =>
    screen
      .getAllByText(
        /^(Today|Yesterday|[A-Z][a-z]{2}, [A-Z][a-z]{2} \d{1,2}(, \d{4})?|\d{1,2}:\d{2}\s[AP]M.*)$/,
      )
      .map((t) => t.props.children as string)
      .map((line) => line.replace(/\s([AP]M)/, " $1"));

  test("logs stand under their local day's heading, and the headings move on past midnight", async () => {
    // Ten minutes before midnight on March 4. Date and the ordinary timers are faked, while the
    // listed functions stay real so that loading and rendering can settle without moving the
    // clock.
    jest.useFakeTimers({
      now: new Date(2026, 2, 4, 23, 50),
      doNotFake: ["nextTick", "setImmediate", "clearImmediate", "queueMicrotask"],
    });
    // Logs b and c are fifteen minutes apart across local midnight. In UTC they are 05:10 and
    // 04:55 on the same March 4, so grouping by UTC day would wrongly put them under one heading.
    await seedRecords({
      logs: [
        makeLog({ id: "a", takenAt: local(4, 23, 30) }),
        makeLog({ id: "b", takenAt: local(4, 0, 10), skipped: true }),
        makeLog({ id: "c", takenAt: local(3, 23, 55) }),
        makeLog({ id: "d", takenAt: local(2, 10, 0) }),
      ],
    });
    await renderWithData(<HistoryScreen />);
    expect(lines()).toEqual([
      "Today",
      "11:30 PM · 250 mcg",
      "12:10 AM",
      "Yesterday",
      "11:55 PM · 250 mcg",
      "Mon, Mar 2",
      "10:00 AM · 250 mcg",
    ]);

    // The minute's tick after midnight: today's logs are yesterday's.
    await act(async () => {
      // Moves the clock from 11:50 PM to 12:05 AM on March 5. The records do not change, only the
      // time the headings are worked out from.
      jest.advanceTimersByTime(15 * 60_000);
    });
    // Row details begin with a digit, so this keeps the headings alone. No log falls on March 5,
    // hence no "Today".
    expect(lines().filter((line) => !/^\d/.test(line))).toEqual(["Yesterday", "Tue, Mar 3", "Mon, Mar 2"]);
  });

  test("a day of another year is written with its year; a log whose time cannot be read comes last", async () => {
    jest.useFakeTimers({
      now: new Date(2026, 2, 4, 9, 30),
      doNotFake: ["nextTick", "setImmediate", "clearImmediate", "queueMicrotask"],
    });
    await seedRecords({
      logs: [
        makeLog({ id: "x", takenAt: "not a time" }),
        makeLog({ id: "e", takenAt: local(31, 9, 0, 11, 2025) }),
        makeLog({ id: "d", takenAt: local(2, 10, 0) }),
      ],
    });
    await renderWithData(<HistoryScreen />);
    // The unreadable log was seeded first but has neither a heading nor a time that the pattern in
    // lines() accepts, so it is missing here and checked by the two lines below. Its row is still
    // there to be deleted.
    expect(lines()).toEqual(["Mon, Mar 2", "10:00 AM · 250 mcg", "Wed, Dec 31, 2025", "9:00 AM · 250 mcg"]);
    expect(screen.getByText("No readable date")).toBeTruthy();
    expect(deleteLabels()).toHaveLength(3);
  });

  test("the peptide chips filter the list, the figures and the totals; All shows everything again", async () => {
    const daysAgo = (days: number) => new Date(Date.now() - days * 86_400_000).toISOString();
    await seedRecords({
      logs: [
        makeLog({ id: "t1", peptideId: "pep-tb-500", amount: 2, unit: "mg", takenAt: daysAgo(0) }),
        makeLog({ id: "b1", takenAt: daysAgo(0) }),
        makeLog({ id: "b2", takenAt: daysAgo(1) }),
        makeLog({ id: "b3", takenAt: daysAgo(2), skipped: true }),
      ],
    });
    const { data } = await renderWithData(<HistoryScreen />);
    const chip = (name: string) => screen.getByRole("button", { name });
    // Uses the query form because a chip may be gone, as TB-500 is at the end of this test; a
    // missing chip simply counts as not selected.
    const chosen = () =>
      ["All", "BPC-157", "TB-500"].filter(
        (name) => screen.queryByRole("button", { name })?.props.accessibilityState?.selected,
      );
    const totalLines = () => screen.getAllByText(/total taken$/).map((t) => t.props.children);
    // Only peptides with logs have a chip.
    expect(screen.queryByRole("button", { name: "GHK-Cu" })).toBeNull();
    expect(chosen()).toEqual(["All"]);
    // Taken are t1, b1 and b2, skipped is b3. The streak is 2, not 3, because the only log of two
    // days ago was skipped.
    expect(figures()).toEqual(["3", "1", "2"]);
    expect(totalLines()).toEqual(["2 mg total taken", "500 mcg total taken"]);

    await fireEvent.press(chip("TB-500"));
    expect(chosen()).toEqual(["TB-500"]);
    expect(figures()).toEqual(["1", "0", "1"]);
    expect(totalLines()).toEqual(["2 mg total taken"]);
    expect(deleteLabels().map((label) => label.split(",")[0])).toEqual(["Delete entry: TB-500"]);

    await fireEvent.press(chip("BPC-157"));
    expect(figures()).toEqual(["2", "1", "2"]);
    expect(deleteLabels()).toHaveLength(3);

    await fireEvent.press(chip("All"));
    expect(deleteLabels()).toHaveLength(4);

    // A peptide whose last log is deleted loses its chip, and the list shows all again.
    await fireEvent.press(chip("TB-500"));
    await fireEvent.press(screen.getByRole("button", { name: /^Delete entry: TB-500/ }));
    await pressInLastAlert("Delete");
    await waitFor(() => expect(data.current.logs).toHaveLength(3));
    expect(screen.queryByRole("button", { name: "TB-500" })).toBeNull();
    // The screen still remembers TB-500 as the choice, but a choice without a chip is ignored, so
    // the filter falls back to all logs with no reset.
    expect(chosen()).toEqual(["All"]);
    expect(deleteLabels()).toHaveLength(3);
  });

  test("Edit entry opens the editor on that log", async () => {
    await seedRecords({ logs: [makeLog({ id: "log-7" })] });
    await renderWithData(<HistoryScreen />);
    await fireEvent.press(screen.getByRole("button", { name: /^Edit entry: BPC-157, / }));
    expect(fakeRouter.push).toHaveBeenCalledWith({ pathname: "/log-edit", params: { id: "log-7" } });
  });

  // Each case fails a different condition for giving an amount back: the dose was not taken, it
  // names no vial, its vial is not in the list, or IU cannot be served from a vial counted in mcg.
  test.each([
    { name: "a skipped dose", log: { skipped: true, vialId: "v1" } },
    { name: "a dose drawn from no vial", log: { vialId: null } },
    { name: "a dose whose vial is gone", log: { vialId: "v-gone" } },
    { name: "a dose in a unit its vial cannot serve", log: { vialId: "v1", unit: "IU", amount: 2 } },
  ])("$name offers the single Delete", async ({ log }) => {
    await seedRecords({
      logs: [makeLog(log)],
      vials: [makeVial({ id: "v1", amountUnit: "mcg", totalAmount: 1000, remainingAmount: 750 })],
    });
    const { data } = await renderWithData(<HistoryScreen />);
    await fireEvent.press(screen.getByRole("button", { name: /^Delete entry: / }));
    expect(alertButtons()).toEqual(["Cancel", "Delete"]);
    await pressInLastAlert("Delete");
    await waitFor(() => expect(data.current.logs).toHaveLength(0));
    // Had 250 mcg gone back, the vial would read 1000.
    expect(data.current.vials.map((v) => v.remainingAmount)).toEqual([750]);
  });

  test("a taken dose from a vial offers to give its amount back; Delete alone leaves the vial", async () => {
    await seedRecords({
      logs: [makeLog({ id: "keep-vial", vialId: "v1", amount: 0.5 }), makeLog({ id: "back", vialId: "v1" })],
      vials: [makeVial({ id: "v1", amountUnit: "mcg", totalAmount: 1000, remainingAmount: 250 })],
    });
    const { data } = await renderWithData(<HistoryScreen />);
    // Both buttons are picked up before anything is deleted, in seeded order: the 0.5 mcg dose
    // first, then the one with the fixture's 250 mcg.
    const [first, second] = screen.getAllByRole("button", { name: /^Delete entry: / });

    await fireEvent.press(first);
    expect(alertButtons()).toEqual(["Cancel", "Delete", "Delete and return 0.5 mcg to the vial"]);
    await pressInLastAlert("Delete");
    await waitFor(() => expect(data.current.logs).toHaveLength(1));
    expect(data.current.vials[0].remainingAmount).toBe(250);

    await fireEvent.press(second);
    await pressInLastAlert("Delete and return 250 mcg to the vial");
    await waitFor(() => expect(data.current.logs).toHaveLength(0));
    // The vial is waited for separately, so the test does not rely on its amount changing in the
    // same update that removes the log. 250 left plus 250 returned makes 500.
    await waitFor(() => expect(data.current.vials[0].remainingAmount).toBe(500));
    expect((await storedList<{ remainingAmount: number }>("vials"))[0].remainingAmount).toBe(500);
  });

  test("a dose in mcg drawn from a vial in mg gives its amount back in the vial's unit", async () => {
    await seedRecords({
      logs: [makeLog({ id: "mcg", vialId: "v1", amount: 250, unit: "mcg" })],
      vials: [makeVial({ id: "v1", amountUnit: "mg", totalAmount: 5, remainingAmount: 4.75 })],
    });
    const { data } = await renderWithData(<HistoryScreen />);
    await fireEvent.press(screen.getByRole("button", { name: /^Delete entry: / }));
    await pressInLastAlert("Delete and return 250 mcg to the vial");
    await waitFor(() => expect(data.current.logs).toHaveLength(0));
    // 250 mcg is 0.25 mg, so 4.75 rises to 5, although the button names the amount in the dose's
    // own unit. Adding the bare number would give 254.75.
    await waitFor(() => expect(data.current.vials[0].remainingAmount).toBe(5));
  });
});
