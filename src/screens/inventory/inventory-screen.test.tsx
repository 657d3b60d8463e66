/*
 * Tests the vial card alone and the whole inventory screen, on records seeded through the fixtures
 * and rendered with the data provider around them. Native dialogs are replaced by a spy: a test
 * presses a button on screen, reads the title and message the spy recorded, and then calls the
 * handler of the dialog button it wants. Results are checked on screen, in the provider's data, in
 * storage or in the calls to the repository. Seeding has to come before rendering, and the spies
 * are undone after each test.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { Alert, type AlertButton, type DimensionValue, TextInput } from "react-native";

import type { Vial } from "@/records/types";
import InventoryScreen from "@/screens/inventory";
import { VialCard } from "@/screens/inventory/vial-card";
import { localRepository as repository } from "@/storage/repository";
import { darkColors as colors } from "@/ui/theme";

import { makeLog, makeProtocol, makeVial, seedRecords, storedList } from "@test/fixtures";
import { asShown, renderWithData } from "@test/render";

let alert: jest.SpyInstance;
// A fresh spy for each test, so the recorded calls start at none and `at(-1)` can't reach a dialog
// of an earlier test.
beforeEach(() => {
  alert = jest.spyOn(Alert, "alert").mockImplementation(() => {});
});
// Undoes the spies on the repository as well, so a rejection set up in one test doesn't fail the
// saves of the next.
afterEach(() => jest.restoreAllMocks());

/**
 * Lets the expiry table name a tone in words while the check compares the theme's real colour.
 */
const TONES: Record<string, string> = {
  muted: colors.textMuted,
  warning: colors.warning,
  danger: colors.error,
};

/**
 * Drops the buttons, whose handlers are functions made anew for each dialog and couldn't be
 * compared with `toEqual`.
 */
const alertsShown = () => alert.mock.calls.map(([title, message]) => [title, message]);

/**
 * Presses a button of the newest dialog, which must already be up, since its buttons are read once
 * before the wait. A label that isn't there presses nothing and raises no error; the checks that
 * follow have to notice it.
 */
async function pressInLastAlert(text: string) {
  const buttons = alert.mock.calls.at(-1)?.[2] as AlertButton[];
  await waitFor(() => buttons.find((b) => b.text === text)?.onPress?.());
}

describe("VialCard", () => {
  // The text shows the rounded share as it is, while the bar's width is held between 0% and 100%:
  // 7 of 5 reads 140% on a full bar, and -1 of 5 reads -20% on an empty one. 0.125 of 1 is 12.5%
  // and rounds up to 13%. The warning colour still holds at exactly 25% and is gone at 26%. A
  // total of 0 or an amount that is no number counts as 0%, and 1e308 / 1e-10, which overflows to
  // Infinity, as 100%.
  test.each([
    { remaining: 1.25, total: 5, text: "25% left", width: "25%", bar: colors.warning },
    { remaining: 1.3, total: 5, text: "26% left", width: "26%", bar: colors.primary },
    { remaining: 0.125, total: 1, text: "13% left", width: "13%", bar: colors.warning },
    { remaining: 3, total: 0, text: "0% left", width: "0%", bar: colors.warning },
    { remaining: 7, total: 5, text: "140% left", width: "100%", bar: colors.primary },
    { remaining: -1, total: 5, text: "-20% left", width: "0%", bar: colors.warning },
    { remaining: 1e308, total: 1e-10, text: "100% left", width: "100%", bar: colors.primary },
    { remaining: "lots" as unknown as number, total: 5, text: "0% left", width: "0%", bar: colors.warning },
  ])("$remaining of $total shows $text", async ({ remaining, total, text, width, bar }) => {
    await renderWithData(<VialCard vial={makeVial({ remainingAmount: remaining, totalAmount: total })} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId("vial-level-fill")).toHaveStyle({
      width: width as DimensionValue,
      backgroundColor: bar,
    });
  });

  // The first row relies on the fixture's defaults alone. The second has a peptide id that matches
  // no record, so the card falls back to the word "Peptide", and an expiry that is no full date,
  // which is shown as written.
  test.each([
    {
      vial: {},
      lines: ["GHK-Cu", "1 of 1 mg remaining", "Not opened yet"],
    },
    {
      vial: {
        peptideId: "pep-gone",
        remainingAmount: 0.75,
        totalAmount: 2,
        concentration: "5 mg in 2 ml",
        openedDate: "2026-02-01",
        expiryDate: "Aug 2026",
      },
      lines: ["Peptide", "0.75 of 2 mg remaining · 5 mg in 2 ml", "Opened Feb 1, 2026 · Expires Aug 2026"],
    },
  ])("detail and date lines %#", async ({ vial, lines }) => {
    await renderWithData(<VialCard vial={makeVial(vial)} />);
    for (const line of lines) expect(screen.getByText(line, { normalizer: asShown })).toBeTruthy();
  });

  describe("ahead of time, on Tuesday 10 March 2026 at noon", () => {
    beforeEach(() => {
      // Day counts depend on today, so the clock is fixed; month 2 is March, as months count from
      // 0. The functions listed stay real so that awaited storage and rendering can still move on
      // while the timers are faked.
      jest.useFakeTimers({
        now: new Date(2026, 2, 10, 12, 0),
        doNotFake: ["nextTick", "setImmediate", "clearImmediate", "queueMicrotask"],
      });
    });
    // Without this the fixed clock would stay in place for the tests after this group.
    afterEach(() => jest.useRealTimers());

    // Looks just like a plain space in a string, so it is named to make the expected dates
    // readable.
    const NBSP = "\u00A0";
    // Counted from 10 March, the 18th is 8 days off and muted, 7 days down to 1 warn, and today or
    // earlier is danger. A passed date names its year only when that isn't the current one. Rows
    // without a tone hold an expiry that is no calendar day: it stays as written in the ordinary
    // date line, or is left out when empty.
    test.each<[string, string | undefined, string, string | undefined]>([
      ["a week and a day", "2026-03-18", "Expires in 8 days", "muted"],
      ["a week", "2026-03-17", "Expires in 7 days", "warning"],
      ["six days", "2026-03-16", "Expires in 6 days", "warning"],
      ["tomorrow", "2026-03-11", "Expires in 1 day", "warning"],
      ["today", "2026-03-10", "Expires today", "danger"],
      ["passed", "2026-03-02", `Expired Mar${NBSP}2`, "danger"],
      ["passed last year", "2025-12-30", `Expired Dec${NBSP}30,${NBSP}2025`, "danger"],
      ["no day of the calendar", "2026-02-30", "Not opened yet · Expires 2026-02-30", undefined],
      ["words", "soon", "Not opened yet · Expires soon", undefined],
      ["empty", "", "Not opened yet", undefined],
    ])("expiry %s (%j) reads %j", async (_, expiryDate, line, tone) => {
      await renderWithData(<VialCard vial={makeVial({ expiryDate })} />);
      const shown = screen.getByText(line, { normalizer: asShown });
      if (tone) expect(shown).toHaveStyle({ color: TONES[tone] });
      // With a tone, the expiry must stand on a line of its own, and only once, as `queryByText`
      // throws on two matches. Without one, no line may start with "Expire"; the ordinary line
      // begins with "Not opened yet" and so doesn't match.
      expect(screen.queryByText(/^Expire/)).toBe(tone ? shown : null);
    });

    // A daily 250 mcg protocol of BPC-157, as Zivo counts it.
    test.each<[string, number, string | null]>([
      ["four doses", 1000, `About 4 doses left · runs out around Mar${NBSP}14`],
      ["one dose and a half", 375, "Last dose in this vial"],
      ["less than one dose", 100, "About 0 doses left · runs out around Mar 10"],
    ])("%s left (%d mcg) reads %j", async (_, remaining, line) => {
      // 1000 / 250 is four doses, which puts the end four days after the 10th. 375 / 250 is 1.5,
      // counted as one whole dose, and that has its own wording with no date. 100 doesn't cover a
      // single dose, so the count is 0 and the date is today.
      await seedRecords({ protocols: [makeProtocol()] });
      const vial = makeVial({
        peptideId: "pep-bpc-157",
        amountUnit: "mcg",
        totalAmount: 5000,
        remainingAmount: remaining,
      });
      await renderWithData(<VialCard vial={vial} />);
      expect(await screen.findByText(line as string)).toBeTruthy();
    });

    // Each row takes away one thing the estimate needs: a protocol, its being active, or a dose
    // unit that can be counted against a vial in mcg.
    test.each([
      ["no protocol", []],
      ["a paused one", [makeProtocol({ active: false })]],
      ["one in another unit", [makeProtocol({ doseUnit: "IU" })]],
    ])("with %s, no run-out line", async (_, protocols) => {
      await seedRecords({ protocols });
      const vial = makeVial({ peptideId: "pep-bpc-157", amountUnit: "mcg", remainingAmount: 1000 });
      await renderWithData(<VialCard vial={vial} />);
      // The pattern covers each wording from the table above, so none of them can slip through as
      // a different line.
      expect(screen.queryByText(/doses? left|Last dose|runs out/i)).toBeNull();
    });
  });

  test("Reset to full asks first: Cancel leaves the vial, Reset sends the total, even for a full vial", async () => {
    // One vial is partly used and one is already full, to show that the reset doesn't skip a vial
    // that has nothing to gain from it.
    await seedRecords({
      vials: [
        makeVial({ id: "low", remainingAmount: 0.2, totalAmount: 2 }),
        makeVial({ id: "full", peptideId: "pep-bpc-157", remainingAmount: 1, totalAmount: 1 }),
      ],
    });
    // No replacement is given, so the real update still runs and the storage checks below mean
    // something; the spy only records the calls.
    const update = jest.spyOn(repository, "updateVial");
    const { data } = await renderWithData(<InventoryScreen />);

    await fireEvent.press(screen.getByRole("button", { name: "Reset to full: GHK-Cu" }));
    expect(alertsShown()).toEqual([["Reset GHK-Cu vial to 2 mg?", "0.2 of 2 mg remaining"]]);
    await pressInLastAlert("Cancel");
    expect(update).not.toHaveBeenCalled();
    // Storage and screen are both checked, since a cancelled reset could leave one right and
    // change the other.
    expect(await storedList<Vial>("vials")).toContainEqual(
      expect.objectContaining({ id: "low", remainingAmount: 0.2 }),
    );
    expect(screen.getByText("0.2 of 2 mg remaining")).toBeTruthy();

    // Opens a second dialog, and `pressInLastAlert` takes the newest, so this Reset belongs to it
    // and not to the cancelled one.
    await fireEvent.press(screen.getByRole("button", { name: "Reset to full: GHK-Cu" }));
    await pressInLastAlert("Reset");
    await waitFor(() => expect(data.current.vials[0].remainingAmount).toBe(2));
    expect(screen.getByText("2 of 2 mg remaining")).toBeTruthy();

    await fireEvent.press(screen.getByRole("button", { name: "Reset to full: BPC-157" }));
    await pressInLastAlert("Reset");
    await waitFor(() => expect(update).toHaveBeenCalledTimes(2));
    // The patch holds the remaining amount and nothing else, so a reset can't overwrite other
    // fields. The full vial is sent its 1 even though the value stays the same.
    expect(update.mock.calls.map(([vial, patch]) => [(vial as Vial).id, patch])).toEqual([
      ["low", { remainingAmount: 2 }],
      ["full", { remainingAmount: 1 }],
    ]);
    expect(await storedList<Vial>("vials")).toContainEqual(
      expect.objectContaining({ id: "low", remainingAmount: 2 }),
    );
  });

  test("a dose from a vial of 1e308 mg leaves 1e308 mg, shown and stored as a number", async () => {
    // At 1e308 neighbouring doubles lie so far apart that taking away 0.1 changes nothing. The
    // risk is in between: rounding that first scales the amount up would overflow to Infinity,
    // which JSON writes as null.
    await seedRecords({ vials: [makeVial({ id: "huge", totalAmount: 1e308, remainingAmount: 1e308 })] });
    const { data } = await renderWithData(<InventoryScreen />);
    // Wrapped in `act` so that the state changes caused by the logged dose are rendered before the
    // checks.
    await act(async () => {
      await data.current.logDose({
        peptideId: "pep-ghk-cu",
        vialId: "huge",
        takenAt: new Date().toISOString(),
        amount: 0.1,
        unit: "mg",
        skipped: false,
      });
    });
    expect(screen.getByText("1e+308 of 1e+308 mg remaining")).toBeTruthy();
    expect((await storedList<Vial>("vials"))[0].remainingAmount).toBe(1e308);
  });

  test("Delete asks first; Cancel keeps the vial, Delete removes it and leaves its logs", async () => {
    // The log points at the vial about to be deleted, so a delete that also removed or rewrote its
    // logs would show up at the end.
    await seedRecords({
      vials: [makeVial({ id: "v1" })],
      logs: [makeLog({ id: "l1", vialId: "v1" })],
    });
    const { data } = await renderWithData(<InventoryScreen />);
    const remove = screen.getByRole("button", { name: "Delete vial: GHK-Cu" });

    await fireEvent.press(remove);
    expect(alertsShown()).toEqual([
      [
        "Delete vial?",
        "GHK-Cu · 1 of 1 mg remaining\n\nThis removes the vial from inventory. Past dose logs are not changed.",
      ],
    ]);
    // After Cancel the same button is pressed again, which works only because the card is still
    // there.
    await pressInLastAlert("Cancel");
    await fireEvent.press(remove);
    await pressInLastAlert("Delete");

    await waitFor(() => expect(data.current.vials).toHaveLength(0));
    expect(screen.getByText("No vials yet")).toBeTruthy();
    // The log keeps its `vialId` even though no vial has that id any longer.
    expect(await storedList("logs")).toEqual([expect.objectContaining({ id: "l1", vialId: "v1" })]);
  });

  test("a failing reset or delete says why and the card keeps the stored vial", async () => {
    await seedRecords({ vials: [makeVial({ remainingAmount: 0.5 })] });
    // Both writes fail with the same reason, so the two failure dialogs differ only in their
    // titles.
    jest.spyOn(repository, "updateVial").mockRejectedValue(new Error("offline"));
    jest.spyOn(repository, "deleteVial").mockRejectedValue(new Error("offline"));
    await renderWithData(<InventoryScreen />);

    await fireEvent.press(screen.getByRole("button", { name: "Reset to full: GHK-Cu" }));
    await pressInLastAlert("Reset");
    // Two dialogs are the question and then the failure. Going on earlier could let the failure
    // arrive after the delete question, and `pressInLastAlert` would then look for Delete in the
    // wrong dialog.
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(2));
    await fireEvent.press(screen.getByRole("button", { name: "Delete vial: GHK-Cu" }));
    await pressInLastAlert("Delete");

    await waitFor(() =>
      expect(alertsShown()).toEqual([
        ["Reset GHK-Cu vial to 1 mg?", "0.5 of 1 mg remaining"],
        ["Could not save", "offline"],
        ["Delete vial?", expect.stringContaining("This removes the vial from inventory.")],
        ["Could not delete", "offline"],
      ]),
    );
    // The amount on the card is still the stored 0.5, so a failed reset leaves no 1 of 1 behind.
    expect(screen.getByText("0.5 of 1 mg remaining")).toBeTruthy();
  });
});

describe("InventoryScreen", () => {
  test("lists the vials newest first, and the empty and loading states", async () => {
    // The seeded order is the order expected on screen: the list is stored newest first and the
    // screen doesn't sort it again.
    await seedRecords({
      vials: [
        makeVial({ id: "b", peptideId: "pep-bpc-157" }),
        makeVial({ id: "a", peptideId: "pep-tb-500" }),
      ],
    });
    const first = await renderWithData(<InventoryScreen />);
    // The same names also stand on the form's peptide chips. The cards are rendered before the
    // form, so the first two matches are theirs.
    const names = screen.getAllByText(/^(BPC-157|TB-500)$/).map((n) => n.props.children);
    expect(names.slice(0, 2)).toEqual(["BPC-157", "TB-500"]);
    // Unmounted before seeding again, so that the next render loads the new records and the
    // queries don't find two screens.
    await first.unmount();

    await seedRecords({ vials: [] });
    const second = await renderWithData(<InventoryScreen />);
    expect(screen.getByText("No vials yet")).toBeTruthy();
    await second.unmount();

    // A promise that never settles holds the screen in its loading state. The render must then be
    // told not to wait for the load, as that would never end.
    jest.spyOn(repository, "loadAll").mockReturnValue(new Promise(() => {}));
    await renderWithData(<InventoryScreen />, { waitForLoad: false });
    expect(screen.getByText("Loading…")).toBeTruthy();
    expect(screen.getByText("Fetching your inventory.")).toBeTruthy();
    // The form is there during loading too; only the list above it gives way to the message.
    expect(screen.getByRole("button", { name: "Add vial" })).toBeTruthy();
  });

  test("the first peptide is picked with unit mg; picking a peptide takes its typical unit", async () => {
    await renderWithData(<InventoryScreen />);
    expect(screen.getByRole("button", { name: "BPC-157" })).toBeSelected();
    expect(screen.getByRole("button", { name: "mg" })).toBeSelected();

    // BPC-157 was already selected as the first peptide, yet pressing it moves the unit from mg to
    // mcg: only a peptide picked by hand brings its typical unit.
    await fireEvent.press(screen.getByRole("button", { name: "BPC-157" }));
    expect(screen.getByRole("button", { name: "mcg" })).toBeSelected();
    await fireEvent.press(screen.getByRole("button", { name: "Semaglutide" }));
    expect(screen.getByRole("button", { name: "Semaglutide" })).toBeSelected();
    expect(screen.getByRole("button", { name: "mg" })).toBeSelected();
    await fireEvent.press(screen.getByRole("button", { name: "IU" }));
    expect(screen.getByRole("button", { name: "IU" })).toBeSelected();
  });

  describe("a vial that cannot serve the peptide's doses", () => {
    const NOTE = (peptide: string, unit: string) =>
      `No protocol of ${peptide} is in ${unit}: doses won't count this vial down.`;

    test("says so beside the unit while its unit serves no active protocol, and still saves", async () => {
      // The paused protocol is in mcg. If it counted, IU would no longer be the only unit in use,
      // and the starting unit checked below could come out differently.
      await seedRecords({
        protocols: [
          makeProtocol({ id: "p-iu", peptideId: "pep-bpc-157", doseUnit: "IU" }),
          makeProtocol({ id: "p-old", peptideId: "pep-bpc-157", doseUnit: "mcg", active: false }),
        ],
      });
      const { data } = await renderWithData(<InventoryScreen />);
      // Its only active protocol is in IU: the form starts there, and says nothing.
      expect(screen.getByRole("button", { name: "IU" })).toBeSelected();
      expect(screen.queryByText(NOTE("BPC-157", "IU"))).toBeNull();
      await fireEvent.press(screen.getByRole("button", { name: "mg" }));
      expect(screen.getByText(NOTE("BPC-157", "mg"))).toBeTruthy();
      await fireEvent.press(screen.getByRole("button", { name: "units" }));
      expect(screen.getByText(NOTE("BPC-157", "units"))).toBeTruthy();
      // The note is still showing at this point, so the save that follows proves it is a hint and
      // not a refusal.
      await fillForm({ "Total amount in vial": "5" });
      await fireEvent.press(screen.getByRole("button", { name: "Add vial" }));
      await waitFor(() => expect(data.current.vials).toHaveLength(1));
      expect(data.current.vials[0]).toMatchObject({ amountUnit: "units", totalAmount: 5 });
    });

    test("says nothing for mg and mcg of a peptide dosed in mcg, nor for a peptide with no active protocol", async () => {
      await seedRecords({
        protocols: [makeProtocol({ id: "p-mcg", peptideId: "pep-bpc-157", doseUnit: "mcg" })],
      });
      await renderWithData(<InventoryScreen />);
      // The form stays on mg although the only protocol is in mcg, because mg converts to mcg and
      // so serves it.
      expect(screen.getByRole("button", { name: "mg" })).toBeSelected();
      await fireEvent.press(screen.getByRole("button", { name: "mcg" }));
      expect(screen.queryByText(/^No protocol of/)).toBeNull();
      await fireEvent.press(screen.getByRole("button", { name: "mg" }));
      expect(screen.queryByText(/^No protocol of/)).toBeNull();
      // Volume can't be converted to the protocol's mcg, so here the note must come back. This
      // also shows that the absences checked above aren't due to a note that never appears.
      await fireEvent.press(screen.getByRole("button", { name: "ml" }));
      expect(screen.getByText(NOTE("BPC-157", "ml"))).toBeTruthy();
      // Semaglutide has no protocol here, so there are no doses a vial in IU could fail to serve.
      await fireEvent.press(screen.getByRole("button", { name: "Semaglutide" }));
      await fireEvent.press(screen.getByRole("button", { name: "IU" }));
      expect(screen.queryByText(/^No protocol of/)).toBeNull();
    });
  });

  test("the form's placeholders: samples marked as such, and no sample date", async () => {
    await renderWithData(<InventoryScreen />);
    for (const placeholder of ["e.g. 5", 'e.g. "5 mg in 2 ml"']) {
      expect(screen.getByPlaceholderText(placeholder)).toBeTruthy();
    }
    // An unset date is a button whose accessibility value says so; it has no placeholder that
    // could be taken for a real date.
    for (const label of ["Opened date (optional)", "Expiry date (optional)"]) {
      expect(screen.getByRole("button", { name: label })).toHaveAccessibilityValue({ text: "Not set" });
    }
    expect(screen.queryByText(/\d{4}-\d{2}-\d{2}/)).toBeNull();
  });

  test("with no peptides at all, the dialog says what is missing", async () => {
    await seedRecords({ peptides: [] });
    await renderWithData(<InventoryScreen />);
    // The total is filled in so that the peptide is the only thing missing.
    await fireEvent.changeText(screen.getByLabelText("Total amount in vial"), "5");
    await fireEvent.press(screen.getByRole("button", { name: "Add vial" }));
    expect(alertsShown()).toEqual([["Pick a peptide", "Choose which peptide is in this vial."]]);
  });

  // The device's decimal mark is a point here, so "2,5" is refused rather than read as 2.5 or 25.
  // Spaces alone count as empty. "Infinity", which `Number` would accept, fails as not being
  // digits, and "-1" is refused for its sign before its size matters.
  test.each([
    ["", "Enter the total amount in the vial, in the unit you pick."],
    ["  ", "Enter the total amount in the vial, in the unit you pick."],
    ["2,5", "Write decimals with a point on this device (0.25, not 0,25)."],
    ["5 mg", "Write the amount in digits only, e.g. 250 or 0.25."],
    ["0", "Enter an amount above 0."],
    ["-1", "Write the amount without a + or − sign."],
    ["Infinity", "Write the amount in digits only, e.g. 250 or 0.25."],
  ])(
    "refuses a total of %j under the field, with the focus there, and keeps it as typed",
    async (total, message) => {
      const create = jest.spyOn(repository, "createVial");
      // The input is created inside the screen, out of the test's reach, so the method is spied on
      // at the prototype; `mock.contexts` then tells which input it was called on.
      const focus = jest.spyOn(TextInput.prototype, "focus");
      // Drops calls recorded before this render, so that the last context comes from this screen.
      focus.mockClear();
      await renderWithData(<InventoryScreen />);
      const field = screen.getByLabelText("Total amount in vial");
      await fireEvent.changeText(field, total);
      await fireEvent.press(screen.getByRole("button", { name: "Add vial" }));
      // Searching inside the field's parent ties the message to this field; a match anywhere on
      // the screen wouldn't prove that.
      expect(within(field.parent!).getByText(message)).toBeTruthy();
      expect(field.props["aria-invalid"]).toBe(true);
      expect(focus.mock.contexts.at(-1)).toMatchObject({
        props: { accessibilityLabel: "Total amount in vial" },
      });
      expect(alert).not.toHaveBeenCalled();
      expect(create).not.toHaveBeenCalled();
      expect(field.props.value).toBe(total);
      // One edit clears the message at once, without another press of the button.
      await fireEvent.changeText(field, "5");
      expect(screen.queryByText(message)).toBeNull();
    },
  );

  test("with no peptides and no total, the peptide is asked for first", async () => {
    await seedRecords({ peptides: [] });
    await renderWithData(<InventoryScreen />);
    // The total is empty too, but no field is marked before the peptide question; this pins down
    // the order of the checks in `submit`.
    await fireEvent.press(screen.getByRole("button", { name: "Add vial" }));
    expect(alertsShown()).toEqual([["Pick a peptide", "Choose which peptide is in this vial."]]);
  });

  // The dates are picked: an empty one is a button that starts the picker at today.
  async function pickDate(label: string, day: string) {
    const empty = screen.queryByRole("button", { name: label });
    if (empty) await fireEvent.press(empty);
    // Without an offset the text is read as local time, and noon keeps well away from both
    // midnights, so the picked day is the same one in the device's time zone.
    const at = new Date(`${day}T12:00:00`);
    // The event is fired by hand, carrying the timestamp a native picker would report.
    await act(() =>
      fireEvent(screen.getByLabelText(label), "change", { nativeEvent: { timestamp: at.getTime() } }),
    );
  }
  // Fills the fields one after another, each awaited before the next. The label decides the way
  // in: one containing "date" goes through the picker, the others are typed. Undefined entries are
  // skipped, since the rows of the table below don't all have the same fields.
  async function fillForm(fields: Record<string, string | undefined>) {
    for (const [label, text] of Object.entries(fields)) {
      if (text === undefined) continue;
      if (label.includes("date")) await pickDate(label, text);
      else await fireEvent.changeText(screen.getByLabelText(label), text);
    }
  }

  // The first row has spaces around both texts and a leap day, 2028-02-29, which must pass as a
  // real date. The second types its total in full-width digits, read as 10, and a concentration of
  // spaces only, which must come out as undefined.
  test.each([
    {
      name: "everything given",
      fields: {
        "Total amount in vial": " 2.5 ",
        "Concentration (optional)": "  5 mg in 2 ml ",
        "Opened date (optional)": "2026-03-01",
        "Expiry date (optional)": "2028-02-29",
      },
      input: {
        peptideId: "pep-bpc-157",
        concentration: "5 mg in 2 ml",
        totalAmount: 2.5,
        remainingAmount: 2.5,
        amountUnit: "mg",
        openedDate: "2026-03-01",
        expiryDate: "2028-02-29",
      },
    },
    {
      name: "blank optionals",
      fields: {
        "Total amount in vial": "１０",
        "Concentration (optional)": "   ",
      },
      input: {
        peptideId: "pep-bpc-157",
        concentration: undefined,
        totalAmount: 10,
        remainingAmount: 10,
        amountUnit: "mg",
        openedDate: undefined,
        expiryDate: undefined,
      },
    },
  ])("adds the vial described by the form: $name", async ({ fields, input }) => {
    const create = jest.spyOn(repository, "createVial");
    const { data } = await renderWithData(<InventoryScreen />);
    await fillForm(fields);
    await fireEvent.press(screen.getByRole("button", { name: "Add vial" }));
    await waitFor(() => expect(data.current.vials).toHaveLength(1));
    expect(create).toHaveBeenCalledTimes(1);
    // `toStrictEqual` tells a key set to undefined from a missing one and from an empty string, so
    // the blank optionals have to arrive exactly as undefined.
    expect(create.mock.calls[0][0]).toStrictEqual(input);
    expect(alert).not.toHaveBeenCalled();
  });

  test("after an addition the texts are cleared and the peptide and unit stay", async () => {
    const { data } = await renderWithData(<InventoryScreen />);
    await fireEvent.press(screen.getByRole("button", { name: "Semaglutide" }));
    await fireEvent.press(screen.getByRole("button", { name: "ml" }));
    // All four fields are filled, so that the emptiness checked after the save can only come from
    // clearing them.
    await fillForm({
      "Total amount in vial": "3",
      "Concentration (optional)": "x",
      "Opened date (optional)": "2026-03-01",
      "Expiry date (optional)": "2026-09-01",
    });
    await fireEvent.press(screen.getByRole("button", { name: "Add vial" }));
    await waitFor(() => expect(data.current.vials).toHaveLength(1));
    for (const label of ["Total amount in vial", "Concentration (optional)"]) {
      expect(screen.getByLabelText(label).props.value).toBe("");
    }
    for (const label of ["Opened date (optional)", "Expiry date (optional)"]) {
      expect(screen.getByRole("button", { name: label })).toHaveAccessibilityValue({ text: "Not set" });
    }

    // Only the total is entered this time; the peptide and the unit in the second vial can come
    // from nowhere but the first round.
    await fillForm({ "Total amount in vial": "4" });
    await fireEvent.press(screen.getByRole("button", { name: "Add vial" }));
    await waitFor(() => expect(data.current.vials).toHaveLength(2));
    // The newest vial stands first in the list, so the first element is the second one added.
    const [second] = data.current.vials as Vial[];
    expect(second).toMatchObject({ peptideId: "pep-semaglutide", amountUnit: "ml", totalAmount: 4 });
    expect(screen.getByText("4 of 4 ml remaining")).toBeTruthy();
  });

  // The second case rejects with undefined, which has no message to show, so the dialog falls back
  // to its general text.
  test.each([
    { failure: new Error("disk full"), message: "disk full" },
    { failure: undefined, message: "Please try again." },
  ])(
    "a failing addition shows Could not save ($message) and keeps the form",
    async ({ failure, message }) => {
      jest.spyOn(repository, "createVial").mockRejectedValue(failure);
      await renderWithData(<InventoryScreen />);
      await fillForm({ "Total amount in vial": "5", "Concentration (optional)": "c" });
      await fireEvent.press(screen.getByRole("button", { name: "Add vial" }));
      await waitFor(() => expect(alertsShown()).toEqual([["Could not save", message]]));
      expect(screen.getByLabelText("Total amount in vial").props.value).toBe("5");
      expect(screen.getByLabelText("Concentration (optional)").props.value).toBe("c");
      // The button must come out of its busy state after a failure too, or the kept form couldn't
      // be sent again.
      expect(screen.getByRole("button", { name: "Add vial" })).toBeEnabled();
    },
  );

  test("the button is busy while the addition runs", async () => {
    // Does nothing until `createVial` is called; the mock then swaps in the promise's own
    // `resolve`, so the test decides when the save ends.
    let finish: (vial: Vial) => void = () => {};
    const create = jest
      .spyOn(repository, "createVial")
      .mockImplementation(() => new Promise<Vial>((resolve) => (finish = resolve)));
    await renderWithData(<InventoryScreen />);
    await fillForm({ "Total amount in vial": "5" });
    const button = screen.getByRole("button", { name: "Add vial" });
    await fireEvent.press(button);
    expect(button).toBeBusy();
    // A second press during the save must not add the vial twice, which the single recorded call
    // confirms.
    await fireEvent.press(button);
    expect(create).toHaveBeenCalledTimes(1);
    // Lets the pending save finish, so that the test also sees the button leave its busy state.
    finish(makeVial());
    await waitFor(() => expect(button).not.toBeBusy());
  });
});
