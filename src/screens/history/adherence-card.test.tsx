/** @jest-environment ./test/time-zone-environment.js */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";

import { atTime } from "@/records/local-days";
import type { Protocol } from "@/records/types";
import HistoryScreen from "@/screens/history";
import { AdherenceCard } from "@/screens/history/adherence-card";
import { RevealContext } from "@/ui/kit";

import { pinCalendar } from "@test/calendar";
import { makeLog, makeProtocol, seedRecords } from "@test/fixtures";
import { renderWithData } from "@test/render";

jest.mock("expo-router", () => jest.requireActual("@test/router").routerModule);

declare const setTimeZone: (zone: string) => void;

beforeAll(() => setTimeZone("America/New_York"));
// Wednesday 11 March 2026 at noon in New York.
pinCalendar(new Date("2026-03-11T16:00:00.000Z"));
afterEach(() => jest.restoreAllMocks());

const TWICE = makeProtocol({
  id: "twice",
  schedule: { type: "times_per_day", times: ["20:00", "08:00"] },
  startDate: "2026-03-01",
});

const at = (key: string, time: string) => atTime(key, time).toISOString();
// Made once the zone is in force: wall-clock times read in another zone could fall on other days.
const logs = () => [
  makeLog({ id: "today", protocolId: "twice", takenAt: at("2026-03-11", "08:01") }),
  makeLog({ id: "tue-pm", protocolId: "twice", takenAt: at("2026-03-10", "20:10") }),
  makeLog({ id: "tue-am", protocolId: "twice", takenAt: at("2026-03-10", "08:05") }),
  makeLog({ id: "mon-am", protocolId: "twice", takenAt: at("2026-03-09", "08:02"), skipped: true }),
  // A one-off dose fills no slot.
  makeLog({ id: "one-off", protocolId: null, takenAt: at("2026-03-08", "09:00") }),
];

const TITLE = "Last 12 weeks";
// On a phone the twelve weeks are one adjustable control for the screen reader, its value
// the day on show; a finger presses a week's row.
const calendar = () => screen.getByRole("adjustable", { name: "Days of the last 12 weeks" });
const onShow = () => (calendar().props.accessibilityValue as { text: string }).text;
const swipe = (actionName: string) =>
  fireEvent(calendar(), "accessibilityAction", { nativeEvent: { actionName } });
const pressWeek = (monday: string) => fireEvent.press(screen.getByTestId(`calendar-week-${monday}`));

/** The picked day's detail: its heading, then time, peptide and status of each slot. */
function detail(): string[] {
  // The list under the card has day headings of its own: the detail is the one with the arrows.
  const arrow = screen.getByRole("button", { name: "Previous day" });
  const box = within(arrow.parent?.parent as never);
  return box.getAllByText(/.+/).map((text) => String(text.props.children));
}

describe("History's twelve-week card", () => {
  test.each<[string, Protocol[]]>([
    ["no protocol", []],
    ["only a paused protocol", [makeProtocol({ active: false })]],
    ["only a protocol that starts tomorrow", [makeProtocol({ startDate: "2026-03-12" })]],
  ])("is not shown with %s", async (_, protocols) => {
    await seedRecords({ protocols, logs: logs() });
    await renderWithData(<AdherenceCard />);
    expect(screen.queryByText(TITLE)).toBeNull();
  });

  test("names each day by its slots, lists a pressed day's slots and gives the protocol's figures", async () => {
    await seedRecords({ protocols: [TWICE], logs: logs() });
    await renderWithData(<HistoryScreen />);
    expect(screen.getByText(TITLE)).toBeTruthy();

    // Swiped down a day at a time from today, each day is named by its slots.
    const named = [onShow()];
    for (let i = 0; i < 3; i += 1) {
      await swipe("decrement");
      named.push(onShow());
    }
    expect(named).toEqual([
      "Wed, Mar 11, today: 1 of 2 taken, 1 due",
      "Tue, Mar 10: 2 of 2 taken",
      "Mon, Mar 9: 0 of 2 taken, 1 skipped, 1 missed",
      "Sun, Mar 8: 0 of 2 taken, 2 missed",
    ]);
    // A week back from Sunday the 8th is the protocol's first day; the days before it are blank.
    await swipe("previousWeek");
    expect(onShow()).toBe("Sun, Mar 1: 0 of 2 taken, 2 missed");
    await swipe("previousWeek");
    await swipe("decrement");
    expect(onShow()).toBe("Sun, Mar 1: 0 of 2 taken, 2 missed");
    await swipe("nextWeek");
    await swipe("increment");
    expect(onShow()).toBe("Mon, Mar 9: 0 of 2 taken, 1 skipped, 1 missed");
    expect(detail()).toEqual([
      "Mon, Mar 9",
      "←",
      "→",
      "08:00",
      "BPC-157",
      "Skipped",
      "20:00",
      "BPC-157",
      "Missed",
    ]);

    // Seven days: 5 to 10 March and today's 08:00; 20:00 tonight is not counted yet.
    expect(screen.getByText("3 of 21 scheduled doses logged as taken in the last 30 days")).toBeTruthy();
    expect(screen.getByText("3 of 13 scheduled doses logged as taken in the last 7 days")).toBeTruthy();
    // The same as the 30 days: the protocol is ten days old.
    expect(screen.queryByText(/in the last 90 days$/)).toBeNull();
    expect(screen.getByText(" · 2x daily (08:00, 20:00)")).toBeTruthy();
    expect(screen.getByText("Worked out from each protocol's current schedule.")).toBeTruthy();
  });

  test("the arrows step to the neighbouring days and stop at today and the first start", async () => {
    await seedRecords({ protocols: [TWICE], logs: logs() });
    await renderWithData(<AdherenceCard />);
    // Today is on show from the start, so the arrows reach every day without a press on the grid.
    expect(detail()).toEqual([
      "Wed, Mar 11",
      "←",
      "→",
      "08:00",
      "BPC-157",
      "Taken",
      "20:00",
      "BPC-157",
      "Due",
    ]);
    expect(screen.getByRole("button", { name: "Next day" })).toBeDisabled();

    await fireEvent.press(screen.getByRole("button", { name: "Previous day" }));
    expect(detail()[0]).toBe("Tue, Mar 10");
    expect(onShow()).toBe("Tue, Mar 10: 2 of 2 taken");

    // A pressed week opens on the weekday on show; a week with only its Sunday after the start, on that.
    await pressWeek("2026-03-02");
    expect(detail()[0]).toBe("Tue, Mar 3");
    await pressWeek("2026-02-23");
    expect(detail()[0]).toBe("Sun, Mar 1");
    expect(screen.getByRole("button", { name: "Previous day" })).toBeDisabled();
    // A week wholly before the start opens nothing.
    expect(screen.queryByTestId("calendar-week-2026-02-16")).toBeNull();

    // A second press keeps the week open on its day: one day always is, with its arrows.
    await pressWeek("2026-02-23");
    expect(detail()[0]).toBe("Sun, Mar 1");
  });

  test("a dose logged through the store fills tonight's slot at the reload", async () => {
    await seedRecords({ protocols: [TWICE], logs: logs() });
    const { data } = await renderWithData(<AdherenceCard />);
    await act(() =>
      data.current.logDose({
        protocolId: "twice",
        peptideId: "pep-bpc-157",
        takenAt: new Date().toISOString(),
        amount: 250,
        unit: "mcg",
        skipped: false,
      }),
    );
    await waitFor(() => expect(onShow()).toBe("Wed, Mar 11, today: 2 of 2 taken"));
    expect(screen.getByText("4 of 14 scheduled doses logged as taken in the last 7 days")).toBeTruthy();
  });

  test("a day opened by a week's row or a swipe asks the screen to bring its detail into view", async () => {
    await seedRecords({ protocols: [TWICE], logs: logs() });
    const reveal = jest.fn();
    await renderWithData(
      <RevealContext value={reveal}>
        <AdherenceCard />
      </RevealContext>,
    );
    expect(reveal).not.toHaveBeenCalled();
    await pressWeek("2026-03-02");
    expect(reveal).toHaveBeenCalledTimes(1);
    // A view the screen can measure, not a press's target or nothing.
    const asked = reveal.mock.calls[0][0] as { measureLayout?: unknown } | null;
    expect(typeof asked?.measureLayout).toBe("function");
    await act(async () => swipe("decrement"));
    expect(reveal).toHaveBeenCalledTimes(2);
  });
});
