/** @jest-environment ./test/time-zone-environment.js */
import { act, fireEvent, screen, within } from "@testing-library/react-native";

import { atTime } from "@/records/local-days";
import type { Protocol } from "@/records/types";
import HistoryScreen from "@/screens/history";
import { AdherenceCard } from "@/screens/history/adherence-card";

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
const cell = (name: string) => screen.getByRole("button", { name });

/** The picked day's detail: its heading, then time, peptide and status of each slot. */
function detail(): string[] {
  const heading = screen.getByText(/^(Mon|Tue|Wed|Thu|Fri|Sat|Sun) \d{1,2} [A-Z][a-z]{2} \d{4}$/);
  const box = within(heading.parent?.parent as never);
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

    expect(cell("Tue 10 Mar 2026: 2 of 2 taken")).toBeTruthy();
    expect(cell("Mon 9 Mar 2026: 0 of 2 taken, 1 skipped, 1 missed")).toBeTruthy();
    expect(cell("Sun 8 Mar 2026: 0 of 2 taken, 2 missed")).toBeTruthy();
    expect(cell("Wed 11 Mar 2026, today: 1 of 2 taken, 1 due")).toBeTruthy();
    // Before the protocol's start the days are blank, and no buttons.
    expect(screen.queryByRole("button", { name: /^Sat 28 Feb 2026/ })).toBeNull();
    expect(screen.getAllByRole("button", { name: / 2026(, today)?: / })).toHaveLength(11);

    await fireEvent.press(cell("Mon 9 Mar 2026: 0 of 2 taken, 1 skipped, 1 missed"));
    expect(detail()).toEqual([
      "Mon 9 Mar 2026",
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
    // Today is on show from the start, so the arrows reach every day without a press on a cell.
    expect(detail()[0]).toBe("Wed 11 Mar 2026");
    expect(cell("Wed 11 Mar 2026, today: 1 of 2 taken, 1 due")).toBeSelected();
    await fireEvent.press(cell("Wed 11 Mar 2026, today: 1 of 2 taken, 1 due"));
    expect(detail()).toEqual([
      "Wed 11 Mar 2026",
      "←",
      "→",
      "08:00",
      "BPC-157",
      "Taken",
      "20:00",
      "BPC-157",
      "Due",
    ]);
    const next = screen.getByRole("button", { name: "Next day" });
    expect(next).toBeDisabled();

    await fireEvent.press(screen.getByRole("button", { name: "Previous day" }));
    expect(detail()[0]).toBe("Tue 10 Mar 2026");
    expect(cell("Tue 10 Mar 2026: 2 of 2 taken")).toBeSelected();

    await fireEvent.press(cell("Sun 1 Mar 2026: 0 of 2 taken, 2 missed"));
    expect(screen.getByRole("button", { name: "Previous day" })).toBeDisabled();

    // A second press on the picked day keeps it on show: one day always is, with its arrows.
    await fireEvent.press(cell("Sun 1 Mar 2026: 0 of 2 taken, 2 missed"));
    expect(detail()[0]).toBe("Sun 1 Mar 2026");
    expect(screen.getByRole("button", { name: "Previous day" })).toBeDisabled();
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
    expect(await screen.findByRole("button", { name: "Wed 11 Mar 2026, today: 2 of 2 taken" })).toBeTruthy();
    expect(screen.getByText("4 of 14 scheduled doses logged as taken in the last 7 days")).toBeTruthy();
  });
});
