import { fireEvent, screen, waitFor } from "@testing-library/react-native";
import { Alert } from "react-native";

import { toDateKey } from "@/records/local-days";
import type { Peptide, Protocol } from "@/records/types";
import ProtocolEditScreen from "@/screens/protocol-edit";
import { useData } from "@/state";

import { makePeptide, makeProtocol, memoryStore, seedRecords, storedList } from "@test/fixtures";
import { renderWithData } from "@test/render";
import { fakeRouter, setSearchParams } from "@test/router";

jest.mock("expo-router", () => jest.requireActual("@test/router").routerModule);

let alert: jest.SpyInstance;
beforeEach(() => {
  setSearchParams({});
  fakeRouter.back.mockClear();
  alert = jest.spyOn(Alert, "alert").mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const ALPHA = makePeptide({ id: "pep-alpha", name: "Alpha", typicalUnit: "IU" });
const BETA = makePeptide({ id: "pep-beta", name: "Beta", typicalUnit: "mg" });

const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole("button", { name }));
const protocols = () => storedList<Protocol>("protocols");
function lastAlert() {
  return alert.mock.calls[alert.mock.calls.length - 1].slice(0, 2);
}

async function openNew() {
  await seedRecords({ peptides: [ALPHA, BETA], protocols: [] });
  return renderWithData(<ProtocolEditScreen />);
}

const TIME_PROBLEM = [
  "Check the time",
  "Write the time of day as HH:MM on the 24-hour clock, e.g. 08:00 or 20:30.",
];

describe("creating", () => {
  test("starts from the defaults and stores a daily protocol for the first peptide", async () => {
    await openNew();
    expect(screen.getByText("New protocol")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Alpha" })).toBeSelected();
    expect(screen.getByRole("button", { name: "mcg" })).toBeSelected();
    expect(screen.getByRole("button", { name: "Daily" })).toBeSelected();
    expect(field("Time of day (24h)")).toHaveDisplayValue("08:00");
    expect(field("Start date (YYYY-MM-DD)")).toHaveDisplayValue(toDateKey(new Date()));
    expect(screen.getByRole("switch", { name: "Protocol active" })).toBeChecked();

    await type("Your amount per dose", "250");
    await type("Notes (optional)", "  with water ");
    await press("Create protocol");

    await waitFor(() => expect(fakeRouter.back).toHaveBeenCalled());
    const [stored] = await protocols();
    expect(stored).toMatchObject({
      peptideId: "pep-alpha",
      doseAmount: 250,
      doseUnit: "mcg",
      schedule: { type: "daily", time: "08:00" },
      startDate: toDateKey(new Date()),
      endDate: null,
      active: true,
      notes: "with water",
    });
  });

  test("picking a peptide takes its unit; days toggle in order; the active row switched off stores it paused", async () => {
    await openNew();
    await press("Beta");
    expect(screen.getByRole("button", { name: "mg" })).toBeSelected();
    await type("Your amount per dose", "0.25");
    await press("Days of week");
    for (const day of ["Mon", "Wed", "Fri", "Sat", "Sun"]) await press(day);
    expect(screen.getByRole("button", { name: "Sun" })).toBeSelected();
    expect(screen.getByRole("button", { name: "Mon" })).not.toBeSelected();
    await fireEvent.press(screen.getByRole("switch", { name: "Protocol active" }));
    expect(screen.getByRole("switch", { name: "Protocol active" })).not.toBeChecked();
    await press("Create protocol");

    await waitFor(() => expect(fakeRouter.back).toHaveBeenCalled());
    const [stored] = await protocols();
    expect(stored).toMatchObject({
      peptideId: "pep-beta",
      doseUnit: "mg",
      schedule: { type: "days_of_week", days: [0, 6], time: "08:00" },
      active: false,
    });
  });

  test.each([
    ["an empty amount", { amount: "" }, ["Enter your amount", "Enter the amount from your own protocol."]],
    [
      "a zero amount before a bad time",
      { amount: "0", time: "8:00" },
      ["Check the amount", "Enter an amount above 0."],
    ],
    ["a bad time before bad dates", { time: "24:00", start: "2026-1-5" }, TIME_PROBLEM],
    ["a short start date", { start: "2026-1-5" }, ["Check the start date", "Enter a real date, YYYY-MM-DD."]],
    [
      "a start date that does not exist",
      { start: "2027-02-30" },
      ["Check the start date", "Enter a real date, YYYY-MM-DD."],
    ],
    ["a malformed end date", { end: "soon" }, ["Check the end date", "Enter a real date, YYYY-MM-DD."]],
  ])("refuses %s with its own alert and stores nothing", async (_name, typed, expected) => {
    const entry: { amount?: string; time?: string; start?: string; end?: string } = typed;
    await openNew();
    await type("Your amount per dose", entry.amount ?? "250");
    if (entry.time != null) await type("Time of day (24h)", entry.time);
    if (entry.start != null) await type("Start date (YYYY-MM-DD)", entry.start);
    if (entry.end != null) await type("End date (optional, YYYY-MM-DD)", entry.end);
    await press("Create protocol");
    expect(lastAlert()).toEqual(expected);
    expect(await protocols()).toEqual([]);
    expect(fakeRouter.back).not.toHaveBeenCalled();
  });

  test.each([
    [
      "Times per day",
      () => type("Times (comma separated, 24h)", ","),
      [
        "Check the times",
        "Write each time as HH:MM on the 24-hour clock, with commas between them, e.g. 08:00, 20:00.",
      ],
    ],
    [
      "Every N days",
      () => type("Every how many days?", "366"),
      ["Check the number of days", "Enter a whole number of days between 2 and 365, e.g. 3."],
    ],
    [
      "Days of week",
      async () => {
        for (const day of ["Mon", "Wed", "Fri"]) await press(day);
      },
      ["Choose the days", "Choose at least one day of the week."],
    ],
    ["Daily", () => type("Time of day (24h)", "8am"), TIME_PROBLEM],
  ])("%s is refused in words about its own field", async (chip, spoil, expected) => {
    await openNew();
    await type("Your amount per dose", "250");
    await press(chip);
    await spoil();
    await press("Create protocol");
    expect(lastAlert()).toEqual(expected);
    expect(await protocols()).toEqual([]);
  });

  test("an end date before the start is pointed out under it, and still saves", async () => {
    const NEVER_DUE = "Ends before it starts: this protocol will never be due.";
    await openNew();
    await type("Your amount per dose", "250");
    await type("Start date (YYYY-MM-DD)", "2026-05-01");
    await type("End date (optional, YYYY-MM-DD)", "2026-05-01");
    expect(screen.queryByText(NEVER_DUE)).toBeNull();
    await type("End date (optional, YYYY-MM-DD)", "2026-04-30");
    expect(screen.getByText(NEVER_DUE)).toBeTruthy();
    await type("Start date (YYYY-MM-DD)", "2026-04-01");
    expect(screen.queryByText(NEVER_DUE)).toBeNull();
    await type("Start date (YYYY-MM-DD)", "2026-05-01");
    await press("Create protocol");
    await waitFor(() => expect(fakeRouter.back).toHaveBeenCalled());
    expect(await protocols()).toMatchObject([{ startDate: "2026-05-01", endDate: "2026-04-30" }]);
  });

  test("a custom name creates the peptide first, under the trimmed name and the form's unit", async () => {
    await openNew();
    await type("…or add your own peptide name", "  Gamma  ");
    await press("units");
    await type("Your amount per dose", "5");
    await press("Create protocol");

    await waitFor(() => expect(fakeRouter.back).toHaveBeenCalled());
    const peptides = await storedList<Peptide>("peptides");
    const gamma = peptides.find((p) => p.name === "Gamma");
    expect(gamma).toMatchObject({ aliases: [], typicalUnit: "units", isCustom: true });
    expect((await protocols())[0].peptideId).toBe(gamma?.id);
  });

  test("a retry after the protocol failed to save uses the peptide the first try made", async () => {
    await openNew();
    await type("…or add your own peptide name", "Gamma");
    await type("Your amount per dose", "5");
    const write = memoryStore.setItem.bind(memoryStore);
    const protocolWrite = jest.spyOn(memoryStore, "setItem").mockImplementation(async (key, text) => {
      if (key === "pt.protocols.v1") throw new Error("disk full");
      return write(key, text);
    });
    await press("Create protocol");
    await waitFor(() => expect(lastAlert()).toEqual(["Could not save", "disk full"]));
    protocolWrite.mockRestore();
    await press("Create protocol");
    await waitFor(() => expect(fakeRouter.back).toHaveBeenCalled());

    const gammas = (await storedList<Peptide>("peptides")).filter((p) => p.name === "Gamma");
    expect(gammas).toHaveLength(1);
    expect((await protocols()).map((p) => p.peptideId)).toEqual([gammas[0].id]);
  });

  test.each([
    ["a catalogue entry's", "  alpha ", "pep-alpha"],
    ["another case of a custom peptide's", "BETA", "pep-beta"],
  ])("%s name typed as a custom name uses that peptide", async (_name, typed, id) => {
    await openNew();
    await type("…or add your own peptide name", typed);
    await type("Your amount per dose", "5");
    await press("Create protocol");
    await waitFor(() => expect(fakeRouter.back).toHaveBeenCalled());
    expect(await storedList<Peptide>("peptides")).toEqual([ALPHA, BETA]);
    expect((await protocols())[0].peptideId).toBe(id);
  });

  test("with no peptides and no custom name the save fails with a clear message", async () => {
    await seedRecords({ peptides: [], protocols: [] });
    await renderWithData(<ProtocolEditScreen />);
    await type("Your amount per dose", "250");
    await press("Create protocol");
    await waitFor(() => expect(lastAlert()).toEqual(["Could not save", "Pick a peptide first."]));
    expect(await protocols()).toEqual([]);
    expect(screen.getByRole("button", { name: "Create protocol" })).toBeEnabled();
  });

  test.each([
    ["the error's message", new Error("Storage is full."), "Storage is full."],
    ["a fallback without an error", undefined, "Please try again."],
  ])("a failing save shows %s and keeps the form filled", async (_name, failure, message) => {
    await openNew();
    await press("Times per day");
    await type("Times (comma separated, 24h)", "20:00, 08:00");
    await type("Your amount per dose", "250");
    await type("Notes (optional)", "evening first");
    jest.spyOn(memoryStore, "setItem").mockRejectedValueOnce(failure);
    await press("Create protocol");

    await waitFor(() => expect(lastAlert()).toEqual(["Could not save", message]));
    expect(fakeRouter.back).not.toHaveBeenCalled();
    expect(field("Times (comma separated, 24h)")).toHaveDisplayValue("20:00, 08:00");
    expect(field("Your amount per dose")).toHaveDisplayValue("250");
    expect(field("Notes (optional)")).toHaveDisplayValue("evening first");
    expect(screen.getByRole("button", { name: "Create protocol" })).toBeEnabled();

    await press("Create protocol");
    await waitFor(() => expect(fakeRouter.back).toHaveBeenCalled());
    expect((await protocols())[0].schedule).toEqual({
      type: "times_per_day",
      times: ["20:00", "08:00"],
    });
  });

  test.each([{ id: "" }, { id: [] as unknown as string }])(
    "an empty id %j opens a new protocol",
    async (params) => {
      setSearchParams(params);
      await openNew();
      expect(screen.getByText("New protocol")).toBeTruthy();
    },
  );
});

describe("editing", () => {
  const TWICE = makeProtocol({
    id: "prot-twice",
    peptideId: "pep-beta",
    doseAmount: 0.5,
    doseUnit: "mg",
    schedule: { type: "times_per_day", times: ["20:00", "08:00"] },
    startDate: "2026-02-01",
    endDate: "2026-12-31",
    notes: "after food",
  });

  // Opened from the Protocols list, the records are there before the editor shows.
  function OpenedFromList() {
    return useData().loading ? null : <ProtocolEditScreen />;
  }

  test("a times-per-day protocol starts filled; switching to daily saves the time text", async () => {
    await seedRecords({ peptides: [ALPHA, BETA], protocols: [TWICE] });
    setSearchParams({ id: "prot-twice" });
    await renderWithData(<OpenedFromList />);

    expect(screen.getByText("Edit protocol")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Beta" })).toBeSelected();
    expect(screen.getByRole("button", { name: "Times per day" })).toBeSelected();
    expect(field("Times (comma separated, 24h)")).toHaveDisplayValue("20:00, 08:00");
    expect(field("Your amount per dose")).toHaveDisplayValue("0.5");
    expect(field("End date (optional, YYYY-MM-DD)")).toHaveDisplayValue("2026-12-31");
    expect(field("Notes (optional)")).toHaveDisplayValue("after food");

    await press("Daily");
    expect(field("Time of day (24h)")).toHaveDisplayValue("08:00");
    await type("Time of day (24h)", "21:30");
    await type("End date (optional, YYYY-MM-DD)", "");
    await press("Save changes");

    await waitFor(() => expect(fakeRouter.back).toHaveBeenCalled());
    const stored = await protocols();
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({
      id: "prot-twice",
      peptideId: "pep-beta",
      doseAmount: 0.5,
      schedule: { type: "daily", time: "21:30" },
      endDate: null,
      notes: "after food",
      createdAt: TWICE.createdAt,
    });
  });

  test("opened with an id no protocol has, it says the protocol was deleted and offers the way back", async () => {
    await seedRecords({ peptides: [ALPHA, BETA], protocols: [TWICE] });
    setSearchParams({ id: "prot-missing" });
    await renderWithData(<ProtocolEditScreen />);
    expect(screen.getByText("This protocol was deleted")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Create protocol" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Save changes" })).toBeNull();
    await press("Back to protocols");
    expect(fakeRouter.back).toHaveBeenCalled();
    expect(await protocols()).toEqual([TWICE]);
  });

  test("a save of a protocol deleted meanwhile in another window says so and stores nothing", async () => {
    await seedRecords({ peptides: [ALPHA, BETA], protocols: [TWICE] });
    setSearchParams({ id: "prot-twice" });
    await renderWithData(<OpenedFromList />);
    await type("Notes (optional)", "changed");
    await seedRecords({ protocols: [] });
    await press("Save changes");
    await waitFor(() => expect(lastAlert()).toEqual(["Could not save", "This protocol was deleted"]));
    expect(fakeRouter.back).not.toHaveBeenCalled();
    expect(await protocols()).toEqual([]);
  });

  test("opened at its address before the records load, it fills in when they arrive", async () => {
    await seedRecords({ peptides: [ALPHA, BETA], protocols: [TWICE] });
    setSearchParams({ id: "prot-twice" });
    await renderWithData(<ProtocolEditScreen />);
    expect(screen.getByText("Edit protocol")).toBeTruthy();
    expect(field("Your amount per dose")).toHaveDisplayValue("0.5");
    expect(field("Times (comma separated, 24h)")).toHaveDisplayValue("20:00, 08:00");
  });
});
