import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { Alert } from "react-native";

import type { DoseLog, Vial } from "@/records/types";
import LogEditScreen from "@/screens/log-edit";
import { type StoreActions, useStoreActions } from "@/state";

import { makeLog, makePeptide, makeVial, seedRecords, storedList } from "@test/fixtures";
import { renderWithData } from "@test/render";
import { fakeRouter, removePage, setSearchParams } from "@test/router";

// Jest lifts this call above the imports, so the factory loads the module itself instead of using
// an imported name. It is the module `fakeRouter` comes from, so the screen and the assertions
// share one router.
jest.mock("expo-router", () => jest.requireActual("@test/router").routerModule);

const ALPHA = makePeptide({ id: "pep-alpha", name: "Alpha", typicalUnit: "mcg" });
const TAKEN_AT = "2026-03-04T13:05:00.000Z";
/**
 * Already counted against the vial below: 1000 less this 250 leaves its 750. Changing one of these
 * numbers alone breaks the sums the saving tests rely on.
 */
const LOG = makeLog({
  id: "log-a",
  peptideId: "pep-alpha",
  vialId: "vial-a",
  takenAt: TAKEN_AT,
  amount: 250,
  unit: "mcg",
  siteNote: "Left thigh",
});
const VIAL = makeVial({
  id: "vial-a",
  peptideId: "pep-alpha",
  amountUnit: "mcg",
  totalAmount: 1000,
  remainingAmount: 750,
});

let alert: jest.SpyInstance;
// The router is shared by all tests, so its calls are cleared here. Records are seeded before a
// test renders, and the id set here is the default that the tests for a missing entry replace.
beforeEach(async () => {
  fakeRouter.back.mockClear();
  setSearchParams({ id: "log-a" });
  alert = jest.spyOn(Alert, "alert").mockImplementation(() => {});
  await seedRecords({ peptides: [ALPHA], vials: [VIAL], logs: [LOG] });
});
afterEach(() => jest.restoreAllMocks());

const button = (name: string) => screen.getByRole("button", { name });
const press = (name: string) => fireEvent.press(button(name));
/**
 * Sends the picker's native change event, which carries the moment as milliseconds; `act` lets the
 * resulting state settle before the next step.
 */
const pick = (name: "Date taken" | "Time taken", at: Date) =>
  act(() => fireEvent(screen.getByLabelText(name), "change", { nativeEvent: { timestamp: at.getTime() } }));
const FUTURE = "A dose can't be logged in the future.";

test("opens titled Edit entry, with the log's moment, amount, site and status", async () => {
  await renderWithData(<LogEditScreen />);
  expect(screen.getByText("Edit entry")).toBeTruthy();
  // The picker's `date` prop is in milliseconds, hence the parsed value rather than the ISO text.
  expect(screen.getByLabelText("Date taken").props.date).toBe(Date.parse(TAKEN_AT));
  expect(screen.getByLabelText("Time taken").props.date).toBe(Date.parse(TAKEN_AT));
  expect(screen.getByLabelText("Amount (mcg)")).toHaveDisplayValue("250");
  expect(screen.getByLabelText("Site / note (optional)")).toHaveDisplayValue("Left thigh");
  expect(button("Left thigh")).toBeSelected();
  expect(button("Taken")).toBeSelected();
  // The log itself is not its own "last site".
  expect(screen.queryByText(/^Last site:/)).toBeNull();
  expect(button("Save changes")).toBeTruthy();
});

test("a moment in the future is refused beside the fields", async () => {
  await renderWithData(<LogEditScreen />);
  // Counted from the real clock, so the moment lies ahead whenever the test is run.
  const tomorrow = new Date();
  tomorrow.setDate(tomorrow.getDate() + 1);
  await pick("Date taken", tomorrow);
  // The refusal shows as soon as the date is picked, before any press of the save button.
  expect(screen.getByText(FUTURE)).toBeTruthy();
  await press("Save changes");
  expect(alert).not.toHaveBeenCalled();
  expect(fakeRouter.back).not.toHaveBeenCalled();
});

// Both rows end with no log found, though by different ways: the first searches the list in vain,
// the second skips the search.
test.each([
  ["an id no log has", { id: "log-gone" }],
  ["no id at all", {}],
])("opened with %s, it says the entry was deleted and edits nothing", async (_name, params) => {
  // Has to come before the render, since the screen reads its id from the route as it renders.
  setSearchParams(params);
  await renderWithData(<LogEditScreen />);
  expect(screen.getByText("This entry was deleted")).toBeTruthy();
  expect(screen.queryByRole("button", { name: "Save changes" })).toBeNull();
  await press("Back to history");
  expect(fakeRouter.back).toHaveBeenCalled();
  // The seeded log and its vial must be exactly as before: 250 logged, 750 left.
  expect(await storedList<DoseLog>("logs")).toEqual([expect.objectContaining({ id: "log-a", amount: 250 })]);
  expect((await storedList<Vial>("vials"))[0].remainingAmount).toBe(750);
});

describe("saving", () => {
  // Only the title and the message are compared; the alert's further arguments, such as its
  // buttons, are cut off.
  const lastAlert = () => alert.mock.calls[alert.mock.calls.length - 1].slice(0, 2);
  // Read back from storage, so a change that reached only the screen would not pass.
  const storedLog = async () => (await storedList<DoseLog>("logs")).find((l) => l.id === "log-a");
  const storedVial = async () => (await storedList<Vial>("vials")).find((v) => v.id === "vial-a");

  test("a new moment, amount and site are stored on the log, the vial counted by the difference", async () => {
    await renderWithData(<LogEditScreen />);
    const earlier = new Date(Date.parse(TAKEN_AT));
    // Sets local hours, so the matching UTC text depends on the machine's time zone; the
    // expectation below is built from this same date for that reason.
    earlier.setHours(7, 40, 0, 0);
    await pick("Time taken", earlier);
    await fireEvent.changeText(screen.getByLabelText("Amount (mcg)"), "300");
    await press("Right arm");
    await press("Save changes");

    await waitFor(() => expect(fakeRouter.back).toHaveBeenCalled());
    expect(await storedLog()).toMatchObject({
      takenAt: earlier.toISOString(),
      amount: 300,
      siteNote: "Right arm",
      skipped: false,
      vialId: "vial-a",
    });
    // The dose grew from 250 to 300, so only the extra 50 leaves the vial: 750 becomes 700.
    expect((await storedVial())?.remainingAmount).toBe(700);
  });

  test("marked skipped, the log keeps no amount and the vial gets its amount back", async () => {
    await renderWithData(<LogEditScreen />);
    await press("Skipped");
    expect(screen.queryByLabelText("Amount (mcg)")).toBeNull();
    await press("Save changes");
    await waitFor(() => expect(fakeRouter.back).toHaveBeenCalled());
    expect(await storedLog()).toMatchObject({ skipped: true, amount: 0 });
    // The whole dose returns to the vial: 750 and 250 make 1000.
    expect((await storedVial())?.remainingAmount).toBe(1000);
  });

  test("an amount that is none is refused, saying why, and nothing is stored", async () => {
    await renderWithData(<LogEditScreen />);
    await fireEvent.changeText(screen.getByLabelText("Amount (mcg)"), "");
    await press("Save changes");
    const field = screen.getByLabelText("Amount (mcg)");
    // Searched within the field's own parent, so the message passes only when it stands with the
    // amount.
    expect(
      within(field.parent!).getByText("Enter the amount you took, exactly as you took it."),
    ).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
    expect(await storedLog()).toMatchObject({ amount: 250 });
  });

  test("a log deleted while the editor is open is not brought back: the editor says it was deleted", async () => {
    // A small component rendered beside the editor hands out the store's actions, since a hook
    // can't be called from the test itself. Both share one store, so the editor hears of the
    // deletion.
    let actions: StoreActions | undefined;
    function Actions() {
      actions = useStoreActions();
      return null;
    }
    await renderWithData(
      <>
        <LogEditScreen />
        <Actions />
      </>,
    );
    await fireEvent.changeText(screen.getByLabelText("Amount (mcg)"), "300");
    await act(() => actions?.removeLog("log-a"));
    expect(screen.getByText("This entry was deleted")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Save changes" })).toBeNull();
    expect(await storedList<DoseLog>("logs")).toEqual([]);
  });

  test("a log deleted elsewhere (another tab) is not brought back by a save: it says the entry was deleted", async () => {
    await renderWithData(<LogEditScreen />);
    await fireEvent.changeText(screen.getByLabelText("Amount (mcg)"), "300");
    // Written to storage without going through the open store, so the editor still shows the log
    // and offers to save it. The save is where the deletion comes to light.
    await seedRecords({ logs: [] });
    await press("Save changes");
    await waitFor(() => expect(lastAlert()).toEqual(["Could not save", "This entry was deleted"]));
    expect(fakeRouter.back).not.toHaveBeenCalled();
    expect(await storedList<DoseLog>("logs")).toEqual([]);
    // The failed save must leave the vial alone: the extra 50 is not drawn, nor is the old 250
    // given back.
    expect((await storedVial())?.remainingAmount).toBe(750);
  });
});

test("leaving asks only while something differs from the log, and not after a save", async () => {
  await renderWithData(<LogEditScreen />);
  expect(removePage()).toBe(false);
  await fireEvent.changeText(screen.getByLabelText("Amount (mcg)"), "300");
  // True means the guard held the page back and asked; false means it would have been left without
  // a question.
  expect(await act(async () => removePage())).toBe(true);
  expect(alert.mock.calls.at(-1).slice(0, 2)).toEqual([
    "Discard changes?",
    "What you changed here has not been saved.",
  ]);
  // Typing the logged amount again brings the form back to the log, so there is nothing left to
  // ask about.
  await fireEvent.changeText(screen.getByLabelText("Amount (mcg)"), "250");
  expect(removePage()).toBe(false);
  await fireEvent.changeText(screen.getByLabelText("Amount (mcg)"), "300");
  await press("Save changes");
  await waitFor(() => expect(fakeRouter.back).toHaveBeenCalled());
  // The field still reads 300 here, so this holds only if the save released the guard or the log
  // now matches.
  expect(removePage()).toBe(false);
});
