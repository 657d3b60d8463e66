/*
 * Drives the dose-logging screen through its labels and buttons, then checks what is drawn, which
 * alert was shown and what the record store holds. The tests share one set of seeded peptides,
 * protocols and vials with an empty log list, and a few seed again for their own case. Saving is
 * asynchronous, so a test that expects a save waits for the alert before it reads the stored
 * lists. Chips are found by their visible text, which ties the seeded amounts and units to the
 * button names used throughout.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { Alert, TextInput } from "react-native";

import type { DoseLog, Vial } from "@/records/types";
import LogDoseScreen from "@/screens/log";
import { useLastRecorded } from "@/state";
import { disclaimer } from "@/ui/words";

import {
  makeLog,
  makePeptide,
  makeProtocol,
  makeVial,
  memoryStore,
  seedRecords,
  storedList,
} from "@test/fixtures";
import { renderWithData } from "@test/render";

/**
 * The typical units, mg here and IU for Beta, both differ from the mcg the form starts with, so a
 * unit taken from a peptide can be told from the starting one.
 */
const ALPHA = makePeptide({ id: "pep-alpha", name: "Alpha", typicalUnit: "mg" });
const BETA = makePeptide({ id: "pep-beta", name: "Beta", typicalUnit: "IU" });

/**
 * A protocol's chip is named by its amount and unit, such as "250 mcg", so no two may share both.
 * The two inactive ones show that paused protocols are offered too, and "5 IU" gives Alpha a unit
 * that none of its vials can serve.
 */
const PROTOCOLS = [
  makeProtocol({ id: "prot-mcg", peptideId: "pep-alpha", doseAmount: 250, doseUnit: "mcg" }),
  makeProtocol({
    id: "prot-paused",
    peptideId: "pep-alpha",
    doseAmount: 0.5,
    doseUnit: "mg",
    active: false,
  }),
  makeProtocol({ id: "prot-beta", peptideId: "pep-beta", doseAmount: 2, doseUnit: "IU" }),
  makeProtocol({ id: "prot-iu", peptideId: "pep-alpha", doseAmount: 5, doseUnit: "IU", active: false }),
];

/**
 * Vial chips are named by what is left, so the amounts must differ within a peptide. Alpha has
 * vials in both mcg and mg for the conversion cases, and one at 0 for the empty case.
 */
const VIALS = [
  makeVial({ id: "vial-mcg", peptideId: "pep-alpha", amountUnit: "mcg", remainingAmount: 1000 }),
  makeVial({ id: "vial-empty", peptideId: "pep-alpha", amountUnit: "mcg", remainingAmount: 0 }),
  makeVial({ id: "vial-mg", peptideId: "pep-alpha", amountUnit: "mg", remainingAmount: 2 }),
  makeVial({ id: "vial-beta", peptideId: "pep-beta", amountUnit: "IU", remainingAmount: 10 }),
];

/**
 * Looked up inside the serialised tree, so it must match the drawn text exactly and hold no
 * character that JSON would escape, such as a double quote.
 */
const HINT =
  "Kavelo records only what you enter. It never suggests amounts — always follow your own healthcare professional's guidance.";

let alert: jest.SpyInstance;
beforeEach(async () => {
  // The spy is made anew for each test because the restore below removes it. Call counts therefore
  // start at zero, which the tests that count alerts depend on.
  alert = jest.spyOn(Alert, "alert").mockImplementation(() => {});
  await seedRecords({ peptides: [ALPHA, BETA], protocols: PROTOCOLS, vials: VIALS, logs: [] });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Throws unless exactly one button has this whole name, so a lookup is also a check that the
 * button exists. "mg" does not match "2 mg left". Absent chips need `queryByRole` instead.
 */
const button = (name: string) => screen.getByRole("button", { name });
const press = (name: string) => fireEvent.press(button(name));
const amountField = () => screen.getByLabelText("Amount taken");
const noteField = () => screen.getByLabelText("Site / note (optional)");

async function storedLogs() {
  return storedList<DoseLog>("logs");
}
/**
 * Gives undefined for an unknown id, and the callers' `?.remainingAmount` then fails against the
 * expected number.
 */
async function storedVial(id: string) {
  return (await storedList<Vial>("vials")).find((v) => v.id === id);
}
/**
 * With no alert yet, the destructuring throws. Inside `waitFor` that simply means another try, so
 * callers need no separate check that an alert was shown.
 */
function lastAlert() {
  const [title, message] = alert.mock.calls[alert.mock.calls.length - 1];
  return [title, message];
}

test("the screen carries one disclaimer, at its foot; the word on amounts stands with the amount", async () => {
  await renderWithData(<LogDoseScreen />);
  expect(screen.getAllByText(disclaimer())).toHaveLength(1);
  // In the drawn order: the hint comes before the buttons, not as a second disclaimer after them.
  const drawn = JSON.stringify(screen.toJSON());
  // A missing hint has index -1 and would pass the "less than" check below, so this "greater than"
  // check is the one that proves the hint is drawn at all.
  expect(drawn.indexOf(HINT)).toBeGreaterThan(drawn.indexOf("Amount taken"));
  expect(drawn.indexOf(HINT)).toBeLessThan(drawn.indexOf("Mark as skipped"));
});

describe("picking", () => {
  test("the first peptide shows as chosen with unit mcg; picking it takes its typical unit", async () => {
    await renderWithData(<LogDoseScreen />);
    expect(button("Alpha")).toBeSelected();
    expect(button("mcg")).toBeSelected();
    // Alpha already shows as chosen, yet its typical unit is applied only by a press: the unit
    // goes from mcg to mg here.
    await press("Alpha");
    expect(button("mg")).toBeSelected();
  });

  test("a protocol, paused ones included, fills amount and unit and narrows the vials", async () => {
    await renderWithData(<LogDoseScreen />);
    // Neither mcg nor mg converts to IU, so both of Alpha's stocked vials must leave the list.
    await press("IU");
    expect(screen.queryByRole("button", { name: "1000 mcg left" })).toBeNull();
    expect(screen.queryByRole("button", { name: "2 mg left" })).toBeNull();
    // mg and mcg are one measure: a vial in either serves a dose in the other.
    await press("mg");
    expect(button("1000 mcg left")).toBeTruthy();
    expect(button("2 mg left")).toBeTruthy();

    await press("250 mcg");
    expect(amountField()).toHaveDisplayValue("250");
    expect(button("mcg")).toBeSelected();
    expect(button("1000 mcg left")).toBeTruthy();
    // Being empty does not hide a vial; only the unit narrows the list.
    expect(button("0 mcg left")).toBeTruthy();

    // This protocol is paused, and its mg dose still leaves the mcg vial on offer.
    await press("0.5 mg");
    expect(amountField()).toHaveDisplayValue("0.5");
    expect(button("mg")).toBeSelected();
    expect(button("1000 mcg left")).toBeTruthy();
  });

  test("another peptide clears protocol and vial but keeps the typed amount and note", async () => {
    await renderWithData(<LogDoseScreen />);
    await press("250 mcg");
    await press("1000 mcg left");
    await fireEvent.changeText(noteField(), "left thigh");
    await press("Beta");
    expect(button("IU")).toBeSelected();
    expect(button("2 IU")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "250 mcg" })).toBeNull();
    // The protocol row and the vial row each have a "None" chip. Two selected ones mean that both
    // choices were cleared.
    expect(screen.getAllByRole("button", { name: "None", selected: true })).toHaveLength(2);
    // The 250 was filled in by Alpha's protocol, and it stays although that protocol is no longer
    // chosen.
    expect(amountField()).toHaveDisplayValue("250");
    expect(noteField()).toHaveDisplayValue("left thigh");
  });
});

describe("submit", () => {
  // Each row pairs the typed text with its message. "1e400" would overflow to Infinity if parsed
  // as a number, and "250 mcg" is refused rather than cut down to its leading digits. `%j` puts
  // quotes round the text, so the empty case can be read in the test's name.
  test.each([
    ["", "Enter the amount you took, exactly as you took it."],
    ["0", "Enter an amount above 0."],
    ["-1", "Write the amount without a + or − sign."],
    ["abc", "Write the amount in digits only, e.g. 250 or 0.25."],
    ["1,5", "Write decimals with a point on this device (0.25, not 0,25)."],
    ["1e400", "Write the amount in full, without an exponent (1000, not 1e3)."],
    ["250 mcg", "Write the amount in digits only, e.g. 250 or 0.25."],
  ])("amount %j is refused for a taken dose under the field, with the focus there", async (text, message) => {
    // Spied on the prototype, so a focus call on whichever field is recorded with that field as
    // its context. `spyOn` returns an existing mock together with its old calls, hence the
    // clearing before the render.
    const focus = jest.spyOn(TextInput.prototype, "focus");
    focus.mockClear();
    await renderWithData(<LogDoseScreen />);
    await fireEvent.changeText(amountField(), text);
    await press("Log dose");
    // Searching only within the input's parent proves that the message stands with the amount and
    // not elsewhere on the screen.
    expect(within(amountField().parent!).getByText(message)).toBeTruthy();
    expect(focus.mock.contexts.at(-1)).toMatchObject({ props: { accessibilityLabel: "Amount taken" } });
    expect(alert).not.toHaveBeenCalled();
    expect(await storedLogs()).toEqual([]);
    // A skip takes no amount: the error does not stop it.
    await press("Mark as skipped");
    await waitFor(() => expect(lastAlert()[0]).toBe("Marked skipped"));
  });

  test("a taken dose from a vial is stored as entered, counts the vial down and clears only the note", async () => {
    const { data } = await renderWithData(<LogDoseScreen />);
    await press("250 mcg");
    await press("1000 mcg left");
    // The spaces here and in the note show that trimming happens on saving: the record gets 250
    // and "left abdomen", while the amount field goes on showing what was typed.
    await fireEvent.changeText(amountField(), " 250 ");
    await fireEvent.changeText(noteField(), "  left abdomen ");
    // Read after the render and just before the press, so a moment fixed when the form opened
    // would fail the `takenAt` check.
    const before = Date.now();
    await press("Log dose");

    await waitFor(() => expect(lastAlert()).toEqual(["Dose logged", "Saved to your history."]));
    const [log] = await storedLogs();
    expect(log).toMatchObject({
      protocolId: "prot-mcg",
      peptideId: "pep-alpha",
      vialId: "vial-mcg",
      amount: 250,
      unit: "mcg",
      siteNote: "left abdomen",
      skipped: false,
    });
    expect(Date.parse(log.takenAt)).toBeGreaterThanOrEqual(before);
    // 1000 mcg less the dose of 250 mcg leaves 750.
    expect((await storedVial("vial-mcg"))?.remainingAmount).toBe(750);
    // The records held in memory must follow the stored ones, or other screens would miss the new
    // dose.
    await waitFor(() => expect(data.current.logs).toHaveLength(1));

    expect(noteField()).toHaveDisplayValue("");
    expect(amountField()).toHaveDisplayValue(" 250 ");
    expect(button("250 mcg")).toBeSelected();
    // The chip's name changed from "1000 mcg left" to "750 mcg left" and it is still selected, so
    // the choice does not hang on the label.
    expect(button("750 mcg left")).toBeSelected();
  });

  test("a dose logged here is announced for undoing, as Today's buttons are", async () => {
    let recorded: DoseLog | undefined;
    // Rendered beside the screen under the same providers, this draws nothing and only copies the
    // hook's latest value out to the test.
    function Announced() {
      recorded = useLastRecorded().recorded?.log;
      return null;
    }
    await renderWithData(
      <>
        <LogDoseScreen />
        <Announced />
      </>,
    );
    await fireEvent.changeText(amountField(), "100");
    await press("Log dose");
    await waitFor(() => expect(lastAlert()[0]).toBe("Dose logged"));
    const [log] = await storedLogs();
    expect(recorded?.id).toBe(log.id);
  });

  test("a skip ignores the amount and the vial, and a blank note is absent", async () => {
    await renderWithData(<LogDoseScreen />);
    await press("1000 mcg left");
    await fireEvent.changeText(noteField(), "   ");
    await press("Mark as skipped");

    await waitFor(() => expect(lastAlert()).toEqual(["Marked skipped", "Recorded as skipped."]));
    const [log] = await storedLogs();
    // The vial pressed above is not named and the amount is 0, but the form's unit is still
    // recorded. A note of nothing but spaces becomes null, not an empty string.
    expect(log).toMatchObject({
      protocolId: null,
      peptideId: "pep-alpha",
      vialId: null,
      amount: 0,
      unit: "mcg",
      siteNote: null,
      skipped: true,
    });
    expect((await storedVial("vial-mcg"))?.remainingAmount).toBe(1000);
  });

  test("a vial chosen before the unit changed to one it cannot serve is no longer drawn from, nor named by the log", async () => {
    await renderWithData(<LogDoseScreen />);
    await press("1000 mcg left");
    // The mcg vial was chosen first and cannot serve IU, so the dose must be saved without it and
    // its 1000 mcg left untouched.
    await press("IU");
    await fireEvent.changeText(amountField(), "3");
    await press("Log dose");

    await waitFor(() => expect(lastAlert()[0]).toBe("Dose logged"));
    const [log] = await storedLogs();
    expect(log).toMatchObject({ vialId: null, amount: 3, unit: "IU" });
    expect((await storedVial("vial-mcg"))?.remainingAmount).toBe(1000);
  });

  test("a vial in mcg stays chosen when the unit becomes mg, and is counted down in mcg", async () => {
    await renderWithData(<LogDoseScreen />);
    await press("1000 mcg left");
    await press("mg");
    expect(button("1000 mcg left")).toBeSelected();
    await fireEvent.changeText(amountField(), "0.25");
    await press("Log dose");

    await waitFor(() => expect(lastAlert()[0]).toBe("Dose logged"));
    const [log] = await storedLogs();
    // The log keeps the amount as logged; the vial counts it in its own unit.
    expect(log).toMatchObject({ vialId: "vial-mcg", amount: 0.25, unit: "mg" });
    // 0.25 mg is 250 mcg, so 1000 goes down to 750. Subtracting the raw 0.25 would have left
    // 999.75.
    expect((await storedVial("vial-mcg"))?.remainingAmount).toBe(750);
  });

  // Both rows end in IU, one by the unit chip and one through a protocol, because either way of
  // changing the unit has to drop the vial.
  test.each([
    ["the unit", "IU"],
    ["a protocol in a unit the vial cannot serve", "5 IU"],
  ])("a change of %s clears the vial: switching back offers it unchosen", async (_name, chip) => {
    await renderWithData(<LogDoseScreen />);
    await press("1000 mcg left");
    await press(chip);
    // Going back to mcg brings the vial's chip back, which would show a choice that had only been
    // hidden and not cleared.
    await press("mcg");
    expect(button("1000 mcg left")).not.toBeSelected();
    await fireEvent.changeText(amountField(), "100");
    await press("Log dose");
    await waitFor(() => expect(lastAlert()[0]).toBe("Dose logged"));
    expect((await storedLogs())[0].vialId).toBeNull();
  });

  test("an empty vial is offered and stays at 0", async () => {
    await renderWithData(<LogDoseScreen />);
    await press("0 mcg left");
    await fireEvent.changeText(amountField(), "100");
    await press("Log dose");
    await waitFor(() => expect(lastAlert()[0]).toBe("Dose logged"));
    // The dose of 100 is logged, but the count stops at 0 instead of going to -100.
    expect((await storedVial("vial-empty"))?.remainingAmount).toBe(0);
  });

  test("a dose saved whose vial write failed says so, and the retry counts the vial down without a second log", async () => {
    await renderWithData(<LogDoseScreen />);
    // Sets the unit to mg, so the 0.5 typed below takes half a milligram from the vial and not
    // half a microgram.
    await press("Alpha");
    await press("2 mg left");
    await fireEvent.changeText(amountField(), "0.5");
    // Bound before the spy is installed. Calling `memoryStore.setItem` from inside the mock would
    // call the mock again without end.
    const write = memoryStore.setItem.bind(memoryStore);
    // Only the vials key fails and other keys are written as usual, which gives the half-done
    // state: a dose saved, its vial not counted down.
    const vialWrite = jest.spyOn(memoryStore, "setItem").mockImplementation(async (key, text) => {
      if (key === "pt.vials.v1") throw new Error("disk full");
      return write(key, text);
    });
    await press("Log dose");
    await waitFor(() =>
      expect(lastAlert()).toEqual([
        "Vial not counted down",
        "Dose saved, but the vial could not be counted down: disk full",
      ]),
    );
    expect(await storedLogs()).toHaveLength(1);
    expect((await storedVial("vial-mg"))?.remainingAmount).toBe(2);

    // Pressed again while the disk still fails: still one log.
    await press("Log dose");
    // The second alert has the same title as the first, so waiting for the text would pass at
    // once. The number of calls tells them apart.
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(2));
    expect(lastAlert()[0]).toBe("Vial not counted down");
    vialWrite.mockRestore();
    await press("Log dose");
    await waitFor(() => expect(lastAlert()).toEqual(["Dose logged", "Saved to your history."]));
    expect(await storedLogs()).toHaveLength(1);
    // The retry finishes the pending count-down, 2 - 0.5 = 1.5, and adds no second log.
    expect((await storedVial("vial-mg"))?.remainingAmount).toBe(1.5);

    // With the count-down done, the next press is a dose of its own.
    await press("Log dose");
    // Two failures, the successful retry and this new dose make four alerts. The form still holds
    // the amount and the vial, so 1.5 goes down to 1.
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(4));
    expect(await storedLogs()).toHaveLength(2);
    expect((await storedVial("vial-mg"))?.remainingAmount).toBe(1);
  });

  test.each(["Log dose", "Mark as skipped"])("with no peptides, %s asks for one", async (name) => {
    await seedRecords({ peptides: [] });
    await renderWithData(<LogDoseScreen />);
    // A valid amount leaves the missing peptide as the only ground for refusal.
    await fireEvent.changeText(amountField(), "250");
    await press(name);
    expect(lastAlert()).toEqual(["Pick a peptide", "Choose which peptide this dose was for."]);
    expect(await storedLogs()).toEqual([]);
  });

  // The second row rejects with undefined, so the screen must not read a message without checking
  // that there is an error.
  test.each([
    ["the error's message", new Error("Storage is full."), "Storage is full."],
    ["a fallback when there is no error", undefined, "Please try again."],
  ])("a failing save shows %s and keeps every field", async (_name, failure, message) => {
    await renderWithData(<LogDoseScreen />);
    // The first log starts the first chunk and its index, in one write of both.
    jest.spyOn(memoryStore, "setItems").mockRejectedValueOnce(failure);
    await press("250 mcg");
    await fireEvent.changeText(noteField(), "right arm");
    await press("Log dose");

    await waitFor(() => expect(lastAlert()).toEqual(["Could not save", message]));
    // The note is cleared only by a successful save; here it must survive so that the person can
    // press again.
    expect(noteField()).toHaveDisplayValue("right arm");
    expect(amountField()).toHaveDisplayValue("250");
    expect(button("Log dose")).toBeEnabled();
    expect(await storedLogs()).toEqual([]);
  });
});

describe("when it was taken", () => {
  const picker = (name: "Date taken" | "Time taken") => screen.getByLabelText(name);
  // What the system's picker hands back when a date or a time is picked in it.
  const pick = (name: "Date taken" | "Time taken", at: Date) =>
    act(() => fireEvent(picker(name), "change", { nativeEvent: { timestamp: at.getTime() } }));
  // A negative count goes forward, so `daysAgo(-1, 0, 0)` is the coming midnight. Seconds are
  // zeroed so that the stored ISO strings can be compared exactly.
  const daysAgo = (days: number, hour: number, minute: number) => {
    const at = new Date();
    at.setDate(at.getDate() - days);
    at.setHours(hour, minute, 0, 0);
    return at;
  };
  const FUTURE = "A dose can't be logged in the future.";

  test("the date and the time both stand at now until changed, and a dose left so is logged at the press", async () => {
    const before = Date.now();
    await renderWithData(<LogDoseScreen />);
    for (const name of ["Date taken", "Time taken"] as const) {
      // The exact moment of the render is unknown, so it is held between a reading taken before it
      // and one taken now.
      expect(picker(name).props.date).toBeGreaterThanOrEqual(before);
      expect(picker(name).props.date).toBeLessThanOrEqual(Date.now());
    }
    expect(picker("Date taken").props.mode).toBe("date");
    expect(picker("Time taken").props.mode).toBe("time");
    expect(screen.queryByText(FUTURE)).toBeNull();
  });

  test("a moment in the future is refused beside the fields and nothing is logged", async () => {
    await renderWithData(<LogDoseScreen />);
    await fireEvent.changeText(amountField(), "250");
    // Picking a date changes only the day. The moment becomes tomorrow at the present clock time,
    // not tomorrow's midnight.
    await pick("Date taken", daysAgo(-1, 0, 0));
    expect(screen.getByText(FUTURE)).toBeTruthy();
    await press("Log dose");
    await press("Mark as skipped");
    expect(alert).not.toHaveBeenCalled();
    expect(await storedLogs()).toEqual([]);

    await pick("Date taken", daysAgo(0, 0, 0));
    // Midnight today is never later than now, so the refusal goes away at whatever hour the test
    // runs.
    await pick("Time taken", daysAgo(0, 0, 0));
    expect(screen.queryByText(FUTURE)).toBeNull();
  });

  test("a dose taken yesterday is stored at that moment, fills yesterday's slot and counts its vial down", async () => {
    const { data } = await renderWithData(<LogDoseScreen />);
    await press("250 mcg");
    await press("1000 mcg left");
    // Each pick carries a half that must be ignored: 23:59 here, and the day three days back in
    // the next line. What remains is yesterday at 09:30.
    await pick("Date taken", daysAgo(1, 23, 59));
    await pick("Time taken", daysAgo(3, 9, 30));
    await press("Log dose");

    await waitFor(() => expect(lastAlert()[0]).toBe("Dose logged"));
    const [log] = await storedLogs();
    // The moment taken and the slot it fills are stored apart: taken at 09:30, for the slot at
    // 08:00 on the same day.
    expect(log).toMatchObject({
      protocolId: "prot-mcg",
      takenAt: daysAgo(1, 9, 30).toISOString(),
      slotAt: daysAgo(1, 8, 0).toISOString(),
      amount: 250,
    });
    expect((await storedVial("vial-mcg"))?.remainingAmount).toBe(750);
    await waitFor(() => expect(data.current.logs).toHaveLength(1));
  });
});

describe("sites", () => {
  const SITES = [
    "Left abdomen",
    "Right abdomen",
    "Left thigh",
    "Right thigh",
    "Left arm",
    "Right arm",
    "Left glute",
    "Right glute",
  ];

  test("a site chip writes its site into the note, is shown chosen, and is stored as that text", async () => {
    await renderWithData(<LogDoseScreen />);
    for (const site of SITES) expect(button(site)).not.toBeSelected();
    await press("Left thigh");
    expect(noteField()).toHaveDisplayValue("Left thigh");
    expect(button("Left thigh")).toBeSelected();
    await press("Right glute");
    // A press replaces the whole note, and a chip counts as chosen only while the note equals its
    // site, so two can't be chosen together.
    expect(button("Left thigh")).not.toBeSelected();
    expect(button("Right glute")).toBeSelected();
    await fireEvent.changeText(amountField(), "250");
    await press("Log dose");
    await waitFor(() => expect(lastAlert()[0]).toBe("Dose logged"));
    expect((await storedLogs())[0].siteNote).toBe("Right glute");
  });

  test("pressed again, the chosen chip clears the note; free text chooses no chip", async () => {
    await renderWithData(<LogDoseScreen />);
    await press("Left arm");
    await press("Left arm");
    expect(noteField()).toHaveDisplayValue("");
    // The text begins with a site's name, but the whole trimmed note is compared, so no chip
    // matches.
    await fireEvent.changeText(noteField(), "Left arm, low");
    expect(button("Left arm")).not.toBeSelected();
  });

  test("the chosen peptide's latest site is shown above the chips; another peptide with none shows nothing", async () => {
    // The newest log, "bare", is given no site. The line must therefore come from the newest log
    // that has one, on March 4, and not from the newest log as such.
    await seedRecords({
      peptides: [ALPHA, BETA],
      protocols: PROTOCOLS,
      vials: VIALS,
      logs: [
        makeLog({
          id: "old",
          peptideId: "pep-alpha",
          takenAt: "2026-03-02T13:00:00.000Z",
          siteNote: "Left arm",
        }),
        makeLog({
          id: "new",
          peptideId: "pep-alpha",
          takenAt: "2026-03-04T13:05:00.000Z",
          siteNote: "Right thigh",
        }),
        makeLog({ id: "bare", peptideId: "pep-alpha", takenAt: "2026-03-05T13:00:00.000Z" }),
      ],
    });
    await renderWithData(<LogDoseScreen />);
    expect(screen.getByText(/^Last site: Right thigh · Wed, Mar 4/)).toBeTruthy();
    await press("Beta");
    expect(screen.queryByText(/^Last site:/)).toBeNull();
  });
});
