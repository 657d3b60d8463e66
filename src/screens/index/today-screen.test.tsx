import { fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { Dimensions } from "react-native";

import { toDateKey } from "@/records/local-days";
import type { DoseLog, Vial } from "@/records/types";
import TodayScreen, { compactToday, greeting, todayEmotion } from "@/screens/index";

import { pinCalendar } from "@test/calendar";
import {
  makeLog,
  makePeptide,
  makeProtocol,
  makeVial,
  memoryStore,
  seedRecords,
  storedList,
} from "@test/fixtures";
import { deviceClock } from "@test/language";
import { renderWithData } from "@test/render";
import { fakeRouter } from "@test/router";

jest.mock("expo-router", () => jest.requireActual("@test/router").routerModule);
jest.mock("expo-localization", () => jest.requireActual("@test/language").deviceLocalization());

const NOW = new Date(2026, 2, 10, 12, 0, 0);
pinCalendar(NOW);
beforeEach(() => {
  fakeRouter.push.mockClear();
  deviceClock.uses24hourClock = true;
});
afterEach(() => {
  jest.restoreAllMocks();
  setWindow(PHONE);
});

const PHONE = { width: 390, height: 844 };

/** The window the screen is drawn in, as the device reports it. */
function setWindow({ width, height }: { width: number; height: number }) {
  const size = { width, height, scale: 2, fontScale: 1 };
  Dimensions.set({ window: size, screen: size });
}

const ALPHA = makePeptide({ id: "pep-alpha", name: "Alpha", typicalUnit: "mcg" });
const TWICE = makeProtocol({
  id: "prot-twice",
  peptideId: "pep-alpha",
  doseAmount: 250,
  doseUnit: "mcg",
  startDate: "2026-03-10",
  schedule: { type: "times_per_day", times: ["20:00", "08:00"] },
});

/** Holds every read of the device store until the returned function is called. */
function holdReads(): () => void {
  const read = memoryStore.getItem.bind(memoryStore);
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  jest.spyOn(memoryStore, "getItem").mockImplementation((key) => gate.then(() => read(key)));
  return open;
}

/** Holds every write to the device store until the returned function is called. */
function holdWrites(): () => void {
  const write = memoryStore.setItem.bind(memoryStore);
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  jest.spyOn(memoryStore, "setItem").mockImplementation((key, text) => gate.then(() => write(key, text)));
  return open;
}

function at(hours: number, minutes: number): string {
  const d = new Date(NOW);
  d.setHours(hours, minutes, 0, 0);
  return d.toISOString();
}

describe("pure rules", () => {
  test.each([
    [11, "Morning."],
    [0, "Morning."],
    [12, "Afternoon."],
    [17, "Afternoon."],
    [18, "Evening."],
    [23, "Evening."],
  ])("hour %d greets with %s", (hour, text) => {
    expect(greeting(hour)).toBe(text);
  });

  test.each([
    [320, 640, true],
    [359, 844, true],
    [360, 700, false],
    [390, 844, false],
    [390, 699, true],
    // A phone turned on its side is short.
    [844, 390, true],
    [1280, 800, false],
  ])("a %d×%d window compact: %s", (width, height, compact) => {
    expect(compactToday({ width, height })).toBe(compact);
  });

  const taken = { log: makeLog({ skipped: false }) };
  const skipped = { log: makeLog({ skipped: true }) };
  const open = { log: undefined };
  test.each([
    ["loading wins over everything", true, [taken], 1, "content"],
    ["nothing due", false, [], 0, "welcome"],
    ["all taken", false, [taken, taken], 2, "proud"],
    ["some taken, one skipped", false, [taken, skipped], 1, "happy"],
    ["all skipped", false, [skipped, skipped], 0, "welcome"],
    ["none logged yet", false, [open], 0, "welcome"],
  ] as const)("%s", (_name, loading, due, count, emotion) => {
    expect(todayEmotion(loading, due as never, count)).toBe(emotion);
  });
});

describe("TodayScreen", () => {
  test("with nothing due: the empty state, 0/0 and no streak", async () => {
    await seedRecords({ peptides: [ALPHA], protocols: [], logs: [], vials: [] });
    await renderWithData(<TodayScreen />);
    expect(screen.getByText("Nothing due today")).toBeTruthy();
    expect(screen.getByText("0/0")).toBeTruthy();
    expect(screen.getByText("No streak yet — log a dose to start one.")).toBeTruthy();
    expect(screen.getByText("Afternoon.")).toBeTruthy();
  });

  test("while loading, the loading state stands in for the rows", async () => {
    await seedRecords({ peptides: [ALPHA], protocols: [TWICE], logs: [], vials: [] });
    const release = holdReads();
    const { data } = await renderWithData(<TodayScreen />, { waitForLoad: false });
    expect(screen.getByText("Loading…")).toBeTruthy();
    expect(screen.getByText("Fetching your protocols and logs.")).toBeTruthy();
    expect(screen.getByText("0/0")).toBeTruthy();
    release();
    await waitFor(() => expect(data.current.loading).toBe(false));
    expect(screen.queryByText("Loading…")).toBeNull();
    expect(screen.getByText("0/2")).toBeTruthy();
  });

  test("each row's Log dose and Skip answer that row's slot, drawing from the offered vial", async () => {
    const vial = makeVial({
      id: "vial-1",
      peptideId: "pep-alpha",
      amountUnit: "mcg",
      remainingAmount: 1000,
    });
    await seedRecords({ peptides: [ALPHA], protocols: [TWICE], logs: [], vials: [vial] });
    await renderWithData(<TodayScreen />);

    const times = screen.getAllByText(/^\d\d:\d\d$/).map((t) => t.props.children);
    expect(times).toEqual(["08:00", "20:00"]);
    // At noon the morning's dose is late.
    expect(screen.getByText("Due 4 h ago · 250 mcg · from vial (1000 mcg left)")).toBeTruthy();
    expect(screen.getByText("250 mcg · from vial (1000 mcg left)")).toBeTruthy();

    // Pressed at noon, the evening row's button answers the evening slot, not the morning's.
    await fireEvent.press(screen.getByRole("button", { name: "Log dose of Alpha at 20:00" }));
    await waitFor(() => expect(screen.getByText(/^Logged at /)).toBeTruthy());
    const [first] = await storedList<DoseLog>("logs");
    expect(first).toMatchObject({
      protocolId: "prot-twice",
      peptideId: "pep-alpha",
      vialId: "vial-1",
      takenAt: NOW.toISOString(),
      amount: 250,
      unit: "mcg",
      siteNote: null,
      skipped: false,
      slotAt: at(20, 0),
    });
    expect(screen.getByText("Logged at 12:00")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Log dose of Alpha at 20:00" })).toBeNull();
    expect(screen.getByRole("button", { name: "Skip Alpha at 08:00" })).toBeTruthy();
    expect(screen.getByText("1/2")).toBeTruthy();
    expect(screen.getByText("1-day streak of logged doses")).toBeTruthy();
    expect(screen.getByText("Due 4 h ago · 250 mcg · from vial (750 mcg left)")).toBeTruthy();
    expect(screen.getByText("250 mcg · from vial (750 mcg left)")).toBeTruthy();
    expect((await storedList<Vial>("vials"))[0].remainingAmount).toBe(750);

    await fireEvent.press(screen.getByRole("button", { name: "Skip Alpha at 08:00" }));
    await waitFor(() => expect(screen.getByText(/^Skipped at /)).toBeTruthy());
    const [skip] = await storedList<DoseLog>("logs");
    expect(skip).toMatchObject({ vialId: null, amount: 250, skipped: true, slotAt: at(8, 0) });
    expect(screen.queryAllByRole("button", { name: /^(Log dose|Skip) / })).toHaveLength(0);
    expect(screen.getByText("1/2")).toBeTruthy();
    expect((await storedList<Vial>("vials"))[0].remainingAmount).toBe(750);
  });

  test("a Skip on the evening row in the morning leaves the morning dose open", async () => {
    await seedRecords({ peptides: [ALPHA], protocols: [TWICE], logs: [], vials: [] });
    await renderWithData(<TodayScreen />);
    await fireEvent.press(screen.getByRole("button", { name: "Skip Alpha at 20:00" }));
    await waitFor(() => expect(screen.getByText(/^Skipped at /)).toBeTruthy());
    expect(screen.getByRole("button", { name: "Log dose of Alpha at 08:00" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Skip Alpha at 20:00" })).toBeNull();
    expect(await storedList<DoseLog>("logs")).toHaveLength(1);
  });

  test("on a 12-hour device the scheduled times and the logged time share its clock; a done row ends with its status", async () => {
    deviceClock.uses24hourClock = false;
    await seedRecords({ peptides: [ALPHA], protocols: [TWICE], logs: [], vials: [] });
    await renderWithData(<TodayScreen />);
    const times = screen.getAllByText(/^\d{1,2}:\d\d\s[AP]M$/).map((t) => String(t.props.children));
    expect(times.map((t) => t.replace(/\s/g, " "))).toEqual(["8:00 AM", "8:00 PM"]);
    expect(screen.queryByText(/^\d\d:\d\d$/)).toBeNull();

    await fireEvent.press(screen.getByRole("button", { name: /^Log dose of Alpha at 8:00\sPM$/ }));
    const status = await screen.findByText(/^Logged at 12:00\sPM$/);
    // The row that is done (the evening's) reads the peptide and its time, then its status
    // where its buttons stood.
    const row = screen.getAllByTestId("due-row")[1];
    const texts = within(row)
      .getAllByText(/./)
      .map((t) => String(t.props.children as unknown));
    expect(texts.slice(0, 2)).toEqual(["Alpha", expect.stringMatching(/^8:00\sPM$/)]);
    expect(texts.at(-1)).toBe(status.props.children);
    expect(screen.getByRole("button", { name: /^Skip Alpha at 8:00\sAM$/ })).toBeTruthy();
  });

  test.each([
    ["an empty vial", { remainingAmount: 0 }],
    ["a vial in a unit that cannot serve the dose", { amountUnit: "IU" }],
    ["a vial of another peptide", { peptideId: "pep-beta" }],
  ])("%s is not offered and the dose records no vial", async (_name, changes) => {
    const vial = makeVial({ id: "vial-x", peptideId: "pep-alpha", amountUnit: "mcg", ...changes });
    const daily = makeProtocol({
      id: "prot-daily",
      peptideId: "pep-alpha",
      startDate: "2026-03-10",
      schedule: { type: "daily", time: "21:00" },
    });
    await seedRecords({ peptides: [ALPHA], protocols: [daily], logs: [], vials: [vial] });
    await renderWithData(<TodayScreen />);
    expect(screen.getByText("250 mcg")).toBeTruthy();
    await fireEvent.press(screen.getByRole("button", { name: "Log dose of Alpha at 21:00" }));
    await waitFor(() => expect(screen.getByText(/^Logged at /)).toBeTruthy());
    expect((await storedList<DoseLog>("logs"))[0].vialId).toBeNull();
  });

  test("a vial in mg serves a dose in mcg: offered, read in mg, counted down by 0.25 mg and opened that day", async () => {
    const daily = makeProtocol({
      id: "prot-daily",
      peptideId: "pep-alpha",
      schedule: { type: "daily", time: "21:00" },
    });
    const vial = makeVial({
      id: "vial-mg",
      peptideId: "pep-alpha",
      amountUnit: "mg",
      totalAmount: 5,
      remainingAmount: 5,
    });
    await seedRecords({ peptides: [ALPHA], protocols: [daily], logs: [], vials: [vial] });
    await renderWithData(<TodayScreen />);
    expect(screen.getByText("250 mcg · from vial (5 mg left)")).toBeTruthy();
    await fireEvent.press(screen.getByRole("button", { name: "Log dose of Alpha at 21:00" }));
    await waitFor(() => expect(screen.getByText(/^Logged at /)).toBeTruthy());
    const [log] = await storedList<DoseLog>("logs");
    expect(log).toMatchObject({ vialId: "vial-mg", amount: 250, unit: "mcg" });
    expect((await storedList<Vial>("vials"))[0]).toMatchObject({
      remainingAmount: 4.75,
      openedDate: toDateKey(log.takenAt),
    });
  });

  test("two quick presses of Log dose store one log and count the vial down once", async () => {
    const daily = makeProtocol({
      id: "prot-daily",
      peptideId: "pep-alpha",
      schedule: { type: "daily", time: "21:00" },
    });
    const vial = makeVial({ id: "vial-1", peptideId: "pep-alpha", amountUnit: "mcg", remainingAmount: 1000 });
    await seedRecords({ peptides: [ALPHA], protocols: [daily], logs: [], vials: [vial] });
    await renderWithData(<TodayScreen />);

    // The second press lands while the first is still being saved.
    const release = holdWrites();
    const button = screen.getByRole("button", { name: "Log dose of Alpha at 21:00" });
    await fireEvent.press(button);
    await fireEvent.press(button);
    release();
    await waitFor(() => expect(screen.getByText(/^Logged at /)).toBeTruthy());

    expect(await storedList<DoseLog>("logs")).toHaveLength(1);
    expect((await storedList<Vial>("vials"))[0].remainingAmount).toBe(750);
    expect(screen.getByText("1/1")).toBeTruthy();
  });

  test("of two usable vials the first in the list is offered and only it counts down", async () => {
    const daily = makeProtocol({
      id: "prot-daily",
      peptideId: "pep-alpha",
      schedule: { type: "daily", time: "21:00" },
    });
    const newer = makeVial({
      id: "vial-new",
      peptideId: "pep-alpha",
      amountUnit: "mcg",
      remainingAmount: 500,
    });
    const older = makeVial({
      id: "vial-old",
      peptideId: "pep-alpha",
      amountUnit: "mcg",
      remainingAmount: 900,
    });
    await seedRecords({ peptides: [ALPHA], protocols: [daily], logs: [], vials: [newer, older] });
    await renderWithData(<TodayScreen />);
    expect(screen.getByText("250 mcg · from vial (500 mcg left)")).toBeTruthy();
    await fireEvent.press(screen.getByRole("button", { name: "Log dose of Alpha at 21:00" }));
    await waitFor(() => expect(screen.getByText(/^Logged at /)).toBeTruthy());
    const vials = await storedList<Vial>("vials");
    expect(vials.map((v) => [v.id, v.remainingAmount])).toEqual([
      ["vial-new", 250],
      ["vial-old", 900],
    ]);
  });

  test("a dose without a protocol fills no slot, yesterday's fills none today, and both count for the streak", async () => {
    const daily = makeProtocol({
      id: "prot-daily",
      peptideId: "pep-alpha",
      schedule: { type: "daily", time: "08:00" },
    });
    const logs = [
      makeLog({ id: "log-loose", peptideId: "pep-alpha", protocolId: null, takenAt: at(9, 0) }),
      makeLog({ id: "log-yesterday", peptideId: "pep-alpha", protocolId: "prot-daily", takenAt: at(-12, 0) }),
    ];
    await seedRecords({ peptides: [ALPHA], protocols: [daily], logs, vials: [] });
    await renderWithData(<TodayScreen />);
    expect(screen.getByText("0/1")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Log dose of Alpha at 08:00" })).toBeTruthy();
    expect(screen.getByText("2-day streak of logged doses")).toBeTruthy();
  });

  test.each([
    ["a small phone", false, { width: 320, height: 640 }],
    ["a short window", false, { width: 1280, height: 600 }],
    ["a phone", true, PHONE],
    ["a desktop window", true, { width: 1280, height: 800 }],
  ])("on %s the full header and assistant card: %s", async (_name, full, window) => {
    setWindow(window);
    await seedRecords({ peptides: [ALPHA], protocols: [], logs: [], vials: [] });
    await renderWithData(<TodayScreen />);
    // Both ways: the greeting, the account pill, the mascot and the card that lead on.
    expect(screen.getByText("Afternoon.")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Local mode" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Ask Zivo" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Ask Zivo, your assistant" })).toBeTruthy();
    expect(screen.getByText("Open")).toBeTruthy();
    // The tagline and the card's words only where there is room for them.
    expect(screen.queryByText("Your protocol, on rhythm.") != null).toBe(full);
    expect(screen.queryByText(/^Your assistant for your own records/) != null).toBe(full);
  });

  test("a row answered keeps the height it had open, its buttons giving way to its status", async () => {
    const daily = makeProtocol({
      id: "prot-daily",
      peptideId: "pep-alpha",
      schedule: { type: "daily", time: "08:00" },
    });
    await seedRecords({ peptides: [ALPHA], protocols: [daily], logs: [], vials: [] });
    await renderWithData(<TodayScreen />);
    const row = () => screen.getByTestId("due-row");
    const minHeight = () => (row().props.style as { minHeight?: number } | undefined)?.minHeight;
    // Open and late, its line says how late: drawn 180 high.
    await fireEvent(row(), "layout", { nativeEvent: { layout: { x: 0, y: 0, width: 358, height: 180 } } });
    await fireEvent.press(screen.getByRole("button", { name: "Log dose of Alpha at 08:00" }));
    await screen.findByText(/^Logged at /);
    expect(minHeight()).toBe(180);
    // Its status stands where its buttons stood, under the name and the dose.
    const texts = within(row())
      .getAllByText(/./)
      .map((t) => String(t.props.children));
    expect(texts.at(-1)).toMatch(/^Logged at /);
    // At another width the height it had open says nothing: the row takes its own.
    await fireEvent(row(), "layout", { nativeEvent: { layout: { x: 0, y: 0, width: 600, height: 180 } } });
    expect(minHeight()).toBeUndefined();
  });

  test("the header and the assistant card lead to the assistant and the account screen", async () => {
    await seedRecords({ peptides: [ALPHA], protocols: [], logs: [], vials: [] });
    await renderWithData(<TodayScreen />);
    await fireEvent.press(screen.getByRole("button", { name: "Ask Zivo" }));
    await fireEvent.press(screen.getByRole("button", { name: "Ask Zivo, your assistant" }));
    await fireEvent.press(screen.getByRole("button", { name: "Local mode" }));
    expect(fakeRouter.push.mock.calls).toEqual([["/assistant"], ["/assistant"], ["/auth"]]);
  });
});
