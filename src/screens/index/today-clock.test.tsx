/** @jest-environment ./test/time-zone-environment.js */
// Today follows the clock: left open past midnight, brought back from the background or
// carried into another time zone, it works its day, greeting and due list out again.
import { act, screen } from "@testing-library/react-native";
import { AppState, type AppStateStatus } from "react-native";

import TodayScreen from "@/screens/index";

import { makeLog, makePeptide, makeProtocol, seedRecords } from "@test/fixtures";
import { renderWithData } from "@test/render";

declare function setTimeZone(zone: string): void;

jest.mock("expo-router", () => jest.requireActual("@test/router").routerModule);

const ALPHA = makePeptide({ id: "pep-alpha", name: "Alpha" });
const DAILY = makeProtocol({
  id: "prot-daily",
  peptideId: "pep-alpha",
  schedule: { type: "daily", time: "08:00" },
});

// Every part of the app that follows the foreground (the clock, the session check) hears it.
let wakes: ((state: AppStateStatus) => void)[] = [];
const wake = (state: AppStateStatus) => wakes.forEach((listener) => listener(state));

beforeEach(() => {
  setTimeZone("America/New_York");
  wakes = [];
  jest.spyOn(AppState, "addEventListener").mockImplementation((_type, listener) => {
    const heard = listener as (state: AppStateStatus) => void;
    wakes.push(heard);
    return { remove: () => (wakes = wakes.filter((l) => l !== heard)) } as never;
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The page's clock starts at `start` and runs only when told to, timers with it. */
function clockAt(start: Date) {
  jest.useFakeTimers({
    now: start,
    doNotFake: ["nextTick", "setImmediate", "clearImmediate", "queueMicrotask"],
  });
}

const local = (d: number, h: number, mi = 0, s = 0) => new Date(2026, 2, d, h, mi, s);
const shown = (text: string | RegExp) => screen.queryByText(text) !== null;

/** Today with yesterday's 08:00 dose logged at 08:05, as it stood late on 10 March. */
async function openLate(start: Date) {
  clockAt(start);
  const morning = makeLog({
    id: "log-1",
    protocolId: "prot-daily",
    peptideId: "pep-alpha",
    takenAt: local(10, 8, 5).toISOString(),
  });
  await seedRecords({ peptides: [ALPHA], protocols: [DAILY], logs: [morning], vials: [] });
  await renderWithData(<TodayScreen />);
  expect(screen.getByText("1/1")).toBeTruthy();
  // The test device keeps a 24-hour clock.
  expect(shown("Logged at 08:05")).toBe(true);
}

function expectNewDay() {
  expect(screen.getByText("0/1")).toBeTruthy();
  expect(shown(/^Logged at/)).toBe(false);
  expect(screen.getByRole("button", { name: "Log dose of Alpha at 08:00" })).toBeTruthy();
}

test("left open past midnight, the day turns at midnight", async () => {
  await openLate(local(10, 23, 59, 30));
  expect(shown("Evening.")).toBe(true);
  await act(() => jest.advanceTimersByTimeAsync(29_000));
  expect(screen.getByText("1/1")).toBeTruthy();
  await act(() => jest.advanceTimersByTimeAsync(1_000));
  expectNewDay();
  expect(shown("Morning.")).toBe(true);
});

test("the greeting changes with the hour", async () => {
  clockAt(local(10, 11, 59, 59));
  await seedRecords({ peptides: [ALPHA], protocols: [], logs: [], vials: [] });
  await renderWithData(<TodayScreen />);
  expect(shown("Morning.")).toBe(true);
  await act(() => jest.advanceTimersByTimeAsync(1_000));
  expect(shown("Afternoon.")).toBe(true);
});

test("back in the foreground after a night asleep, it shows the new day at once", async () => {
  await openLate(local(10, 22, 0));
  // Asleep, the device ran no timers: only the clock moved on.
  jest.setSystemTime(local(11, 9, 0));
  expect(screen.getByText("1/1")).toBeTruthy();
  await act(async () => wake("active"));
  expectNewDay();
});

test("carried into another time zone, it works the day out there", async () => {
  await openLate(local(10, 22, 0));
  // 22:00 in New York is 11:00 the next morning in Tokyo.
  setTimeZone("Asia/Tokyo");
  await act(() => jest.advanceTimersByTimeAsync(60_000));
  expectNewDay();
  expect(shown("Morning.")).toBe(true);
});
