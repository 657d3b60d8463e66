// Today beyond the day's own buttons: how late an open dose is, yesterday's doses still
// open, the next dose on a day with none, and a logged row read as it was logged.
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";

import type { DoseLog, Protocol, Vial } from "@/records/types";
import TodayScreen, { lateText } from "@/screens/index";
import { type LastRecorded, useLastRecorded } from "@/state";

import { pinCalendar } from "@test/calendar";
import { makeLog, makePeptide, makeProtocol, makeVial, seedRecords, storedList } from "@test/fixtures";
import { deviceClock } from "@test/language";
import { renderWithData } from "@test/render";
import { fakeNavigation } from "@test/router";

jest.mock("expo-router", () => jest.requireActual("@test/router").routerModule);
jest.mock("expo-localization", () => jest.requireActual("@test/language").deviceLocalization());

// Tuesday 10 March 2026, noon.
const NOW = new Date(2026, 2, 10, 12, 0, 0);
pinCalendar(NOW);
beforeEach(() => {
  deviceClock.uses24hourClock = true;
});

const ALPHA = makePeptide({ id: "pep-alpha", name: "Alpha", typicalUnit: "mcg" });
const BETA = makePeptide({ id: "pep-beta", name: "Beta", typicalUnit: "mg" });
const local = (d: number, h: number, mi = 0) => new Date(2026, 2, d, h, mi);

const daily = (id: string, time: string, over: Partial<Protocol> = {}) =>
  makeProtocol({
    id,
    peptideId: "pep-alpha",
    doseAmount: 250,
    doseUnit: "mcg",
    startDate: "2026-03-10",
    schedule: { type: "daily", time },
    ...over,
  });

/** What the undo bar would be told of, kept in `seen`. */
function UndoWatch({ seen }: { seen: LastRecorded[] }) {
  const { recorded } = useLastRecorded();
  if (recorded && !seen.includes(recorded)) seen.push(recorded);
  return null;
}

/** The smallest part of the screen around `text` that also holds `other`. */
function around(text: string, other: string | RegExp) {
  let node = screen.getByText(text).parent;
  while (node && within(node).queryAllByText(other).length === 0) node = node.parent;
  if (!node) throw new Error(`Nothing around "${text}" holds ${String(other)}`);
  return within(node);
}

describe("late doses", () => {
  test.each([
    ["minutes under an hour", { unit: "minute", count: 59 }, "Due 59 min ago"],
    ["an hour", { unit: "hour", count: 1 }, "Due 1 h ago"],
    ["hours under a day", { unit: "hour", count: 23 }, "Due 23 h ago"],
    ["a day", { unit: "day", count: 1 }, "Due 1 day ago"],
    ["days", { unit: "day", count: 2 }, "Due 2 days ago"],
  ] as const)("%s: %p reads %p", (_name, ago, expected) => {
    expect(lateText(ago)).toBe(expected);
  });

  test("an open dose 60 minutes past its time is late, at 59 minutes and once logged it is not", async () => {
    const protocols = [daily("p-1100", "11:00"), daily("p-1101", "11:01", { peptideId: "pep-beta" })];
    await seedRecords({ peptides: [ALPHA, BETA], protocols, logs: [], vials: [] });
    await renderWithData(<TodayScreen />);
    expect(screen.getAllByText("Late")).toHaveLength(1);
    expect(around("Late", /ago/).getByText("Alpha")).toBeTruthy();
    expect(screen.getByText("Due 1 h ago · 250 mcg")).toBeTruthy();
    expect(around("Beta", "250 mcg").queryByText("Late")).toBeNull();

    await fireEvent.press(screen.getByRole("button", { name: "Log dose of Alpha at 11:00" }));
    await waitFor(() => expect(screen.getByText("Logged at 12:00")).toBeTruthy());
    expect(screen.queryByText("Late")).toBeNull();
    expect(screen.queryByText(/ago/)).toBeNull();
  });

  test("a dose turns late on the minute, the screen left open", async () => {
    // Half past: the hour does not change as the dose turns late.
    jest.useFakeTimers({
      now: new Date(2026, 2, 10, 12, 29, 30),
      doNotFake: ["nextTick", "setImmediate", "clearImmediate", "queueMicrotask"],
    });
    await seedRecords({ peptides: [ALPHA], protocols: [daily("p-1130", "11:30")], logs: [], vials: [] });
    await renderWithData(<TodayScreen />);
    expect(screen.queryByText("Late")).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    expect(screen.getByText("Late")).toBeTruthy();
    expect(screen.getByText("Due 1 h ago · 250 mcg")).toBeTruthy();
    jest.useRealTimers();
  });
});

describe("a logged row", () => {
  test("reads the amount and unit as logged, and its site, whatever the protocol says since", async () => {
    const protocol = daily("p-0800", "08:00");
    const sited = makeLog({
      id: "log-sited",
      protocolId: "p-0900",
      peptideId: "pep-beta",
      amount: 1.5,
      unit: "mg",
      siteNote: "Left thigh",
      takenAt: local(10, 9, 5).toISOString(),
    });
    const beta = daily("p-0900", "09:00", { peptideId: "pep-beta", doseAmount: 2, doseUnit: "mg" });
    await seedRecords({ peptides: [ALPHA, BETA], protocols: [protocol, beta], logs: [sited], vials: [] });
    const { data } = await renderWithData(<TodayScreen />);
    expect(screen.getByText("1.5 mg · Left thigh")).toBeTruthy();

    await fireEvent.press(screen.getByRole("button", { name: "Log dose of Alpha at 08:00" }));
    await waitFor(() => expect(screen.getByText("Logged at 12:00")).toBeTruthy());
    expect(around("Alpha", /^Logged at/).getByText("250 mcg")).toBeTruthy();

    const { peptideId, schedule, startDate, active } = protocol;
    const edit = { peptideId, schedule, startDate, active, doseAmount: 2, doseUnit: "mg" };
    await act(() => data.current.editProtocol(protocol.id, edit));
    await waitFor(() => expect(data.current.protocols[0]).toMatchObject({ doseAmount: 2, doseUnit: "mg" }));
    expect(around("Alpha", /^Logged at/).getByText("250 mcg")).toBeTruthy();
    expect(screen.queryByText("2 mg")).toBeNull();
  });
});

describe("yesterday — not recorded", () => {
  const TWICE = makeProtocol({
    id: "p-twice",
    peptideId: "pep-alpha",
    doseAmount: 250,
    doseUnit: "mcg",
    startDate: "2026-03-01",
    schedule: { type: "times_per_day", times: ["08:00", "20:00"] },
  });
  const vial = makeVial({
    id: "vial-1",
    peptideId: "pep-alpha",
    amountUnit: "mcg",
    totalAmount: 1000,
    remainingAmount: 1000,
  });

  test("lists yesterday's open slots; Taken at records the dose at the slot's own time, from the offered vial", async () => {
    // The evening before yesterday was answered; its morning was not, and is not asked about.
    const before = makeLog({
      id: "log-before",
      protocolId: "p-twice",
      peptideId: "pep-alpha",
      takenAt: local(8, 20, 5).toISOString(),
    });
    await seedRecords({ peptides: [ALPHA], protocols: [TWICE], logs: [before], vials: [vial] });
    const announced: LastRecorded[] = [];
    const { data } = await renderWithData(
      <>
        <TodayScreen />
        <UndoWatch seen={announced} />
      </>,
    );
    const card = () => around("Yesterday — not recorded", "Alpha");
    expect(card().getAllByText("Alpha")).toHaveLength(2);
    expect(card().getByRole("button", { name: "Taken at 08:00: Alpha, yesterday" })).toBeTruthy();
    expect(card().getByRole("button", { name: "Skipped: Alpha at 20:00, yesterday" })).toBeTruthy();
    expect(card().getByText("Taken at 20:00")).toBeTruthy();

    await fireEvent.press(screen.getByRole("button", { name: "Taken at 20:00: Alpha, yesterday" }));
    await waitFor(() => expect(screen.queryByText("Taken at 20:00")).toBeNull());
    const [taken] = await storedList<DoseLog>("logs");
    expect(taken).toMatchObject({
      protocolId: "p-twice",
      peptideId: "pep-alpha",
      vialId: "vial-1",
      takenAt: local(9, 20).toISOString(),
      slotAt: local(9, 20).toISOString(),
      amount: 250,
      unit: "mcg",
      skipped: false,
    });
    expect((await storedList<Vial>("vials"))[0].remainingAmount).toBe(750);
    // Today's own slots stay open: yesterday's dose filled none of them.
    expect(screen.getByText("0/2")).toBeTruthy();
    // The undo bar is told of it, and its Undo brings the slot and the vial's amount back.
    expect(announced.map((a) => a.log.id)).toEqual([taken.id]);
    await act(() => data.current.undoLog(announced[0].log));
    await waitFor(() => expect(screen.getByText("Taken at 20:00")).toBeTruthy());
    await waitFor(() => expect(data.current.vials[0].remainingAmount).toBe(1000));
    expect((await storedList<Vial>("vials"))[0].remainingAmount).toBe(1000);
    await fireEvent.press(screen.getByRole("button", { name: "Taken at 20:00: Alpha, yesterday" }));
    await waitFor(() => expect(screen.queryByText("Taken at 20:00")).toBeNull());

    await fireEvent.press(screen.getByRole("button", { name: "Skipped: Alpha at 08:00, yesterday" }));
    // Both answered, both stay where they were, what was recorded where their buttons stood,
    // until Today is left.
    await waitFor(() => expect(card().getByText("Skipped at 08:00")).toBeTruthy());
    expect(card().getByText("Logged at 20:00")).toBeTruthy();
    expect(card().queryAllByRole("button")).toHaveLength(0);
    await act(() => fakeNavigation.emit("blur"));
    expect(screen.queryByText("Yesterday — not recorded")).toBeNull();
    const [skip] = await storedList<DoseLog>("logs");
    expect(skip).toMatchObject({ vialId: null, skipped: true, slotAt: local(9, 8).toISOString() });
    expect(announced.at(-1)?.log.id).toBe(skip.id);
    expect((await storedList<Vial>("vials"))[0].remainingAmount).toBe(750);
    expect(screen.getByText("0/2")).toBeTruthy();
  });

  test("a protocol started today asks nothing of yesterday; one ended yesterday still does", async () => {
    const ended = { ...TWICE, id: "p-ended", peptideId: "pep-beta", endDate: "2026-03-09" };
    const fresh = { ...TWICE, startDate: "2026-03-10" };
    await seedRecords({ peptides: [ALPHA, BETA], protocols: [fresh, ended], logs: [], vials: [] });
    await renderWithData(<TodayScreen />);
    const card = around("Yesterday — not recorded", "Beta");
    expect(card.getAllByText("Beta")).toHaveLength(2);
    expect(card.queryByText("Alpha")).toBeNull();
  });
});

describe("next dose", () => {
  test.each([
    ["tomorrow", { type: "days_of_week", days: [3], time: "08:00" }, "Alpha · Tomorrow 08:00"],
    ["later in the week", { type: "days_of_week", days: [5], time: "21:30" }, "Alpha · Fri, Mar 13 21:30"],
  ] as const)("on an empty day, when the next dose is %s", async (_name, schedule, expected) => {
    const protocol = daily("p-week", "08:00", { schedule: { ...schedule, days: [...schedule.days] } });
    await seedRecords({ peptides: [ALPHA], protocols: [protocol], logs: [], vials: [] });
    await renderWithData(<TodayScreen />);
    expect(screen.getByText("Nothing due today")).toBeTruthy();
    expect(screen.getByText("Next dose")).toBeTruthy();
    expect(screen.getByText(expected)).toBeTruthy();
  });

  test("no card with doses due today, or with nothing running", async () => {
    await seedRecords({ peptides: [ALPHA], protocols: [daily("p-1", "20:00")], logs: [], vials: [] });
    const first = await renderWithData(<TodayScreen />);
    expect(screen.queryByText("Next dose")).toBeNull();
    first.unmount();
    await seedRecords({ peptides: [ALPHA], protocols: [daily("p-1", "20:00", { active: false })] });
    await renderWithData(<TodayScreen />);
    expect(screen.getByText("Nothing due today")).toBeTruthy();
    expect(screen.queryByText("Next dose")).toBeNull();
  });
});
