import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { Alert, TextInput } from "react-native";

import { atTime, toDateKey } from "@/records/local-days";
import type { Peptide, Protocol } from "@/records/types";
import ProtocolEditScreen from "@/screens/protocol-edit";
import { useData } from "@/state";

import { makePeptide, makeProtocol, memoryStore, seedRecords, storedList } from "@test/fixtures";
import { renderWithData } from "@test/render";
import { fakeNavigation, fakeRouter, removePage, setSearchParams } from "@test/router";

jest.mock("expo-router", () => jest.requireActual("@test/router").routerModule);

let alert: jest.SpyInstance;
let focus: jest.SpyInstance;
beforeEach(() => {
  setSearchParams({});
  fakeRouter.back.mockClear();
  fakeNavigation.dispatch.mockClear();
  alert = jest.spyOn(Alert, "alert").mockImplementation(() => {});
  focus = jest.spyOn(TextInput.prototype, "focus");
  focus.mockClear();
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

// The system's picker hands back the moment picked; a date is read at noon, a time today.
const pick = (label: string, at: Date) =>
  act(() => fireEvent(field(label), "change", { nativeEvent: { timestamp: at.getTime() } }));
const pickTime = (label: string, time: string) => pick(label, atTime(toDateKey(new Date()), time));
const pickDate = (label: string, day: string) => pick(label, atTime(day, "12:00"));
const pad = (n: number) => String(n).padStart(2, "0");
function shownTime(label: string): string {
  const at = new Date(field(label).props.date as number);
  return `${pad(at.getHours())}:${pad(at.getMinutes())}`;
}
const shownDate = (label: string) => toDateKey(new Date(field(label).props.date as number));

/** The inputs and pickers in a part of the screen. */
const inputsIn = (box: ReturnType<typeof field>) =>
  within(box)
    .queryAllByLabelText(/./)
    .filter((n) => n.type === "TextInput" || n.type === "RNDateTimePicker");

/** The message stands in the same box as the field named, and no other field is in that box. */
function expectErrorUnder(label: string, message: string) {
  const input = field(label);
  let box = input.parent;
  while (box && within(box).queryByText(message) == null) box = box.parent;
  expect(box).not.toBeNull();
  expect(inputsIn(box!)).toEqual([input]);
}

async function openNew() {
  await seedRecords({ peptides: [ALPHA, BETA], protocols: [] });
  return renderWithData(<ProtocolEditScreen />);
}

describe("creating", () => {
  test("starts from the defaults and stores a daily protocol for the first peptide", async () => {
    await openNew();
    expect(screen.getByText("New protocol")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Alpha" })).toBeSelected();
    expect(screen.getByRole("button", { name: "mcg" })).toBeSelected();
    expect(screen.getByRole("button", { name: "Daily" })).toBeSelected();
    expect(shownTime("Time of day")).toBe("08:00");
    expect(shownDate("Start date")).toBe(toDateKey(new Date()));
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
    [
      "an empty amount",
      "Daily",
      { amount: "" },
      "Your amount per dose",
      "Enter the amount from your own protocol.",
    ],
    ["a zero amount", "Daily", { amount: "0" }, "Your amount per dose", "Enter an amount above 0."],
    [
      "every 366 days",
      "Every N days",
      { interval: "366" },
      "Every how many days?",
      "Enter a whole number of days between 2 and 365, e.g. 3.",
    ],
    [
      "every day",
      "Every N days",
      { interval: "1" },
      "Every how many days?",
      "Enter a whole number of days between 2 and 365, e.g. 3.",
    ],
  ])(
    "%s is refused under its field, in words about it alone, with the focus there",
    async (_n, chip, typed, label, message) => {
      const entry: { amount?: string; interval?: string } = typed;
      await openNew();
      await type("Your amount per dose", entry.amount ?? "250");
      await press(chip);
      if (entry.interval != null) await type("Every how many days?", entry.interval);
      await press("Create protocol");
      expectErrorUnder(label, message);
      expect(focus.mock.contexts.at(-1)).toMatchObject({ props: { accessibilityLabel: label } });
      expect(alert).not.toHaveBeenCalled();
      expect(await protocols()).toEqual([]);

      // Mended, the error goes and the protocol is stored.
      await type(label, label === "Every how many days?" ? "3" : "250");
      expect(screen.queryByText(message)).toBeNull();
      await press("Create protocol");
      await waitFor(() => expect(fakeRouter.back).toHaveBeenCalled());
    },
  );

  test("Days of week with no day chosen is refused under the days, about the days alone", async () => {
    await openNew();
    await type("Your amount per dose", "250");
    await press("Days of week");
    for (const day of ["Mon", "Wed", "Fri"]) await press(day);
    await press("Create protocol");
    const error = screen.getByText("Choose at least one day of the week.");
    expect(screen.queryByText(/HH:MM|Every-N-days|2 or more/)).toBeNull();
    expect(within(error.parent!.parent!.parent!).getByRole("button", { name: "Sun" })).toBeTruthy();
    await press("Tue");
    expect(screen.queryByText("Choose at least one day of the week.")).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });

  test("Times per day is a list of picked times: one added, one removed, stored in the order shown", async () => {
    await openNew();
    await type("Your amount per dose", "250");
    await press("Times per day");
    expect(shownTime("Dose time 1")).toBe("08:00");
    expect(shownTime("Dose time 2")).toBe("20:00");
    await press("Add time");
    expect(shownTime("Dose time 3")).toBe("21:00");
    await pickTime("Dose time 3", "13:15");
    await press("Remove 20:00");
    expect(screen.queryByLabelText("Dose time 3")).toBeNull();
    expect(shownTime("Dose time 2")).toBe("13:15");
    await press("Create protocol");
    await waitFor(() => expect(fakeRouter.back).toHaveBeenCalled());
    expect((await protocols())[0].schedule).toEqual({ type: "times_per_day", times: ["08:00", "13:15"] });
  });

  test("the last time of the list has no remove control", async () => {
    await openNew();
    await press("Times per day");
    await press("Remove 08:00");
    expect(screen.queryByRole("button", { name: /^Remove/ })).toBeNull();
    expect(shownTime("Dose time 1")).toBe("20:00");
  });

  test("an end date before the start is pointed out under it, and still saves", async () => {
    const NEVER_DUE = "Ends before it starts: this protocol will never be due.";
    await openNew();
    await type("Your amount per dose", "250");
    await pickDate("Start date", "2026-05-01");
    // An empty end date offers what leaving it empty means, in the muted tone: no sample date.
    expect(field("End date (optional)")).toHaveAccessibilityValue({ text: "Leave blank for ongoing" });
    await press("End date (optional)");
    await pickDate("End date (optional)", "2026-05-01");
    expect(screen.queryByText(NEVER_DUE)).toBeNull();
    await pickDate("End date (optional)", "2026-04-30");
    expect(screen.getByText(NEVER_DUE)).toBeTruthy();
    await pickDate("Start date", "2026-04-01");
    expect(screen.queryByText(NEVER_DUE)).toBeNull();
    await pickDate("Start date", "2026-05-01");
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
    await pickTime("Dose time 1", "20:00");
    await pickTime("Dose time 2", "08:00");
    await type("Your amount per dose", "250");
    await type("Notes (optional)", "evening first");
    jest.spyOn(memoryStore, "setItem").mockRejectedValueOnce(failure);
    await press("Create protocol");

    await waitFor(() => expect(lastAlert()).toEqual(["Could not save", message]));
    expect(fakeRouter.back).not.toHaveBeenCalled();
    expect([shownTime("Dose time 1"), shownTime("Dose time 2")]).toEqual(["20:00", "08:00"]);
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

  test("a times-per-day protocol starts filled; switching to daily saves the time picked", async () => {
    await seedRecords({ peptides: [ALPHA, BETA], protocols: [TWICE] });
    setSearchParams({ id: "prot-twice" });
    await renderWithData(<OpenedFromList />);

    expect(screen.getByText("Edit protocol")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Beta" })).toBeSelected();
    expect(screen.getByRole("button", { name: "Times per day" })).toBeSelected();
    expect([shownTime("Dose time 1"), shownTime("Dose time 2")]).toEqual(["20:00", "08:00"]);
    expect(field("Your amount per dose")).toHaveDisplayValue("0.5");
    expect(shownDate("End date (optional)")).toBe("2026-12-31");
    expect(field("Notes (optional)")).toHaveDisplayValue("after food");

    await press("Daily");
    expect(shownTime("Time of day")).toBe("08:00");
    await pickTime("Time of day", "21:30");
    await press("Clear End date (optional)");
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
    expect([shownTime("Dose time 1"), shownTime("Dose time 2")]).toEqual(["20:00", "08:00"]);
  });

  // Stored elsewhere (another device, an older build), a protocol may hold what no picker gives.
  test.each<[string, Partial<Protocol>, string, string]>([
    ["a time of day", { schedule: { type: "daily", time: "8am" } }, "Time of day", "Choose the time of day."],
    [
      "one of the times",
      { schedule: { type: "times_per_day", times: ["08:00", "8pm"] } },
      "Dose time 2",
      "Choose a time here, or remove it.",
    ],
    ["a start date", { startDate: "2026-1-5" }, "Start date", "Choose a real date."],
    ["an end date", { endDate: "soon" }, "End date (optional)", "Choose a real date."],
  ])("a stored %s no picker gives is refused under its own field", async (_n, stored, label, message) => {
    await seedRecords({ peptides: [ALPHA, BETA], protocols: [{ ...TWICE, ...stored } as Protocol] });
    setSearchParams({ id: "prot-twice" });
    await renderWithData(<OpenedFromList />);
    await press("Save changes");
    expect(screen.getAllByText(message)).toHaveLength(1);
    expect(screen.getByText(message)).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
    expect(fakeRouter.back).not.toHaveBeenCalled();
  });
});

describe("leaving", () => {
  const DISCARD = ["Discard changes?", "What you changed here has not been saved."];
  const answer = async (name: string) => {
    const buttons = alert.mock.calls.at(-1)[2] as { text: string; onPress?: () => void }[];
    await act(async () => buttons.find((b) => b.text === name)?.onPress?.());
  };

  test("with nothing changed, the page goes without a question", async () => {
    await openNew();
    expect(removePage()).toBe(false);
    expect(alert).not.toHaveBeenCalled();
  });

  test("with a change, leaving asks; Keep editing stays, Discard goes", async () => {
    await openNew();
    await type("Your amount per dose", "250");
    expect(await act(async () => removePage())).toBe(true);
    expect(lastAlert()).toEqual(DISCARD);
    expect(alert.mock.calls.at(-1)[2].map((b: { text: string }) => b.text)).toEqual([
      "Keep editing",
      "Discard",
    ]);
    await answer("Keep editing");
    expect(fakeNavigation.dispatch).not.toHaveBeenCalled();
    expect(field("Your amount per dose")).toHaveDisplayValue("250");

    expect(removePage()).toBe(true);
    await answer("Discard");
    expect(fakeNavigation.dispatch).toHaveBeenCalledWith({ type: "GO_BACK" });
  });

  test("a change undone asks nothing, and after a save nothing is asked", async () => {
    await openNew();
    await type("Your amount per dose", "250");
    await type("Your amount per dose", "");
    expect(removePage()).toBe(false);
    await type("Your amount per dose", "250");
    await press("Create protocol");
    await waitFor(() => expect(fakeRouter.back).toHaveBeenCalled());
    expect(removePage()).toBe(false);
    expect(alert).not.toHaveBeenCalled();
  });
});
