// #intent: the forms help at 320, 390 and 1280 pixels: a field's error stands under the field with the focus on it; "Times per day" is a list of picked times with "Add time" and a remove control per time, saved in its order; dates are picked in the browser's date input; leaving the editor, the vial form or Log dose with changes asks "Discard changes?" (Close, Escape, Back, reload) and nothing is asked without changes or after a save.
import assert from "node:assert/strict";
import { test } from "node:test";

import type { Dialog, Locator, Page } from "playwright-core";

import { expectPage, openTab } from "./app-pages";
import { expectNoSeriousAxeViolations } from "./audits";
import { expectHidden, expectVisible, setUpWebApp } from "./fixture";
import { expectFingertipControls, expectNothingClipped, FLOW_SIZES } from "./looks";
import { shownWhole } from "./moves";
import { storedCount, storedList } from "./stored-records";

/**
 * The tests fill the app's forms by label, submit or leave them, and compare the page with what is
 * in storage. Shared helpers measure where an error is drawn, answer the discard question and find
 * out whether a reload was held back. Layout checks repeat over `FLOW_SIZES` on one page, so a
 * round that leaves a draft behind would disturb the next. The subtests about leaving the editor
 * also depend on their order, because one of them hands its open, changed editor to the next.
 */
const app = setUpWebApp();
const DISCARD = "Discard changes?";

/**
 * Compares the elements themselves inside the page, once and without waiting, so whatever moves
 * the focus must have happened already.
 */
const isFocused = (field: Locator) => field.evaluate((element) => element === document.activeElement);

/** `message` stands just under `field`, inside the window, and the focus is on the field. */
async function expectErrorUnder(page: Page, field: Locator, message: string, what: string): Promise<void> {
  const error = page.getByText(message, { exact: true });
  // Waiting for the message first means it has a place on the page by the time the boxes are
  // measured.
  await expectVisible(error, `${what}: "${message}"`);
  await expectHidden(page.getByRole("alertdialog"), `${what}: no dialog`);
  // `boundingBox()` gives null for an element that is not drawn, which the next assertion turns
  // into a readable failure.
  const [box, under] = await Promise.all([field.boundingBox(), error.boundingBox()]);
  assert.ok(box && under, `${what}: the field and its error drawn`);
  // The distance from the field's bottom edge to the error's top edge. A field at y 100 that is 48
  // high, with its error at y 152, gives a gap of 4.
  const gap = under.y - (box.y + box.height);
  // One pixel of overlap is tolerated for rounding. A gap of 24 or more counts as standing apart
  // from the field.
  assert.ok(gap >= -1 && gap < 24, `${what}: the error right under its field (${gap} pixels)`);
  // The error's left edge must fall within the field's width, so a message beside the field or in
  // another column fails even at the right height.
  assert.ok(under.x >= box.x - 1 && under.x < box.x + box.width, `${what}: the error in the field's column`);
  assert.ok(await isFocused(field), `${what}: the focus on the field`);
  assert.equal(await field.getAttribute("aria-invalid"), "true", `${what}: the field marked invalid`);
}

/** An empty field's hint fits its box: on one line, or wrapped word by word within its rows. */
function placeholderShownWhole(field: Locator): Promise<boolean> {
  return field.evaluate((element: HTMLInputElement | HTMLTextAreaElement) => {
    const style = getComputedStyle(element);
    // A placeholder has no element of its own to measure, so its text is measured on a canvas set
    // to the field's font size and family.
    const pen = document.createElement("canvas").getContext("2d")!;
    pen.font = `${style.fontSize} ${style.fontFamily}`;
    // `clientWidth` includes the padding, which the text cannot use.
    const room = element.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    const hint = element.placeholder;
    // A single-line input cannot wrap, so the whole hint has to fit the width at once.
    if (element.tagName !== "TEXTAREA") return pen.measureText(hint).width <= room;
    // An estimate from the total width: a hint of 500 pixels in a room of 300 needs 2 lines.
    const lines = Math.ceil(pen.measureText(hint).width / room);
    // A computed line height of `normal` parses to NaN, so the fallback is 1.2 times the font
    // size, e.g. 19.2 for 16 pixels.
    const lineHeight = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
    const rows = element.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
    // A word wider than the room could not wrap cleanly, so each word must fit on its own as well
    // as the lines within the height. One pixel is allowed for rounding.
    return (
      hint.split(" ").every((word) => pen.measureText(word).width <= room) && lines * lineHeight <= rows + 1
    );
  });
}

async function openEditor(page: Page): Promise<void> {
  // Going through the tab first lets a test call this from whichever tab it is on.
  await openTab(page, "Protocols");
  await page.getByRole("button", { name: "New protocol", exact: true }).click();
  await expectVisible(page.getByRole("button", { name: "Create protocol", exact: true }), "the editor");
}

const question = (page: Page) => page.getByRole("alertdialog").getByText(DISCARD, { exact: true });

async function answer(page: Page, button: "Keep editing" | "Discard"): Promise<void> {
  await page.getByRole("alertdialog").getByRole("button", { name: button, exact: true }).click();
  // Waits for the dialog to go, so that the caller's next step acts on the page beneath it.
  await expectHidden(page.getByRole("alertdialog"), "the question answered");
}

/** Reloads the page and says whether the browser asked first (the question is answered "stay"). */
async function reloadAsks(page: Page): Promise<boolean> {
  let asked: Dialog | undefined;
  // Once a dialog listener is registered, Playwright leaves the dialog to it, and the page stays
  // blocked until it is answered. Dismissing a `beforeunload` dialog means staying on the page.
  const onDialog = (dialog: Dialog) => {
    asked = dialog;
    void dialog.dismiss();
  };
  page.on("dialog", onDialog);
  const url = page.url();
  // The wait begins before the reload is triggered, so the load event cannot be missed. A timeout
  // becomes false instead of a rejection, which means that a reload held back takes the full three
  // seconds to report.
  const reloaded = page.waitForEvent("load", { timeout: 3000 }).then(
    () => true,
    () => false,
  );
  // The timer lets `evaluate` return before the reload destroys the context it runs in.
  await page.evaluate(() => setTimeout(() => location.reload(), 0));
  const wentAway = await reloaded;
  // The listener is removed before the assertions, so a failure here does not leave it on the
  // page.
  page.off("dialog", onDialog);
  // The two signals must agree: a question means that no load followed and the address is
  // unchanged, and no question means that the page did load again.
  if (asked) {
    assert.equal(asked.type(), "beforeunload");
    assert.equal(wentAway, false, "the page stays when the question is answered so");
    assert.equal(page.url(), url);
  } else assert.ok(wentAway, "the page reloaded");
  return asked != null;
}

test("a field's error stands under the field, about it alone, with the focus on it", async (t) => {
  const { page, screenshot, pageErrors } = await app.open(t, "/");
  await expectPage(page, "Today");

  // The sizes share one page, so each round discards its editor and empties the dose amount before
  // the next begins.
  for (const size of FLOW_SIZES) {
    await t.test(`at ${size.width} pixels`, async () => {
      await page.setViewportSize(size);

      await openEditor(page);
      await page.getByRole("button", { name: "Create protocol", exact: true }).click();
      const amount = page.getByLabel("Your amount per dose");
      await expectErrorUnder(page, amount, "Enter the amount from your own protocol.", "the editor's amount");
      await expectNothingClipped(page, "the editor with the amount's error");
      // The accessibility audit runs at one size, while the position and clipping checks run at
      // all of them.
      if (size.width === FLOW_SIZES[1].width)
        await expectNoSeriousAxeViolations(page, "the editor with an error");
      await screenshot(`forms-editor-amount-${size.width}`);
      // A valid amount has to clear its error at once, without another submit, and it lets the
      // next submit reach the interval's check.
      await amount.fill("250");
      await expectHidden(page.getByText("Enter the amount from your own protocol."), "the error once mended");

      await page.getByRole("button", { name: "Every N days", exact: true }).click();
      const interval = page.getByLabel("Every how many days?");
      // 366 is one above the upper limit named in the message, so it tests the edge of the range.
      await interval.fill("366");
      await page.getByRole("button", { name: "Create protocol", exact: true }).click();
      await expectErrorUnder(
        page,
        interval,
        "Enter a whole number of days between 2 and 365, e.g. 3.",
        "the interval",
      );
      await screenshot(`forms-editor-interval-${size.width}`);

      // Switching to Daily takes the bad interval out of the form, leaving the emptied time as the
      // field to be refused.
      await page.getByRole("button", { name: "Daily", exact: true }).click();
      const time = page.getByLabel("Time of day", { exact: true });
      await time.fill("");
      await page.getByRole("button", { name: "Create protocol", exact: true }).click();
      await expectErrorUnder(page, time, "Choose the time of day.", "the time");
      await page.getByRole("button", { name: "Close", exact: true }).click();
      await answer(page, "Discard");
      await expectPage(page, "Protocols");

      await openTab(page, "Inventory");
      await page.getByRole("button", { name: "Add vial", exact: true }).click();
      await expectErrorUnder(
        page,
        page.getByLabel("Total amount in vial"),
        "Enter the total amount in the vial, in the unit you pick.",
        "the vial's total",
      );
      await screenshot(`forms-vial-total-${size.width}`);

      await openTab(page, "Log Dose");
      const taken = page.getByLabel("Amount taken");
      // A decimal comma must be refused with an explanation, not read as 25 or cut to 2.
      await taken.fill("2,5");
      await page.getByRole("button", { name: "Log dose", exact: true }).click();
      await expectErrorUnder(
        page,
        taken,
        "Write decimals with a point on this device (0.25, not 0,25).",
        "the dose's amount",
      );
      await screenshot(`forms-log-amount-${size.width}`);
      // Leaves nothing typed in the dose form when the next size starts.
      await taken.fill("");
    });
  }
  // Every submit of the editor above was meant to be refused, so nothing may have been stored at
  // any size.
  assert.equal(await storedCount(page, "pt.protocols.v1"), 0);
  assert.deepEqual(pageErrors, []);
});

test("Times per day is a list of picked times: a time added, one removed, saved in the list's order", async (t) => {
  const { page, screenshot, pageErrors } = await app.open(t, "/");
  await openEditor(page);
  await page.getByLabel("Your amount per dose").fill("250");
  await page.getByRole("button", { name: "Times per day", exact: true }).click();
  // The number is a position in the list counted from 1, not a fixed time: after a removal,
  // `entry(2)` is whichever time now stands second.
  const entry = (n: number) => page.getByLabel(`Dose time ${n}`, { exact: true });
  assert.equal(await entry(1).getAttribute("type"), "time", "a time is picked, not typed as text");
  assert.deepEqual([await entry(1).inputValue(), await entry(2).inputValue()], ["08:00", "20:00"]);

  await page.getByRole("button", { name: "Add time", exact: true }).click();
  await expectVisible(entry(3), "the time added");
  assert.equal(await entry(3).inputValue(), "21:00");
  // The list now reads 08:00, 20:00, 13:15, which puts the new time after a later one.
  await entry(3).fill("13:15");
  for (const size of FLOW_SIZES) {
    await page.setViewportSize(size);
    await entry(3).scrollIntoViewIfNeeded();
    await expectFingertipControls(page, `the times list at ${size.width} pixels`);
    await expectNothingClipped(page, `the times list at ${size.width} pixels`);
    await screenshot(`forms-times-${size.width}`);
  }
  // Removing the middle time moves 13:15 up from third to second, so the third entry must vanish
  // and the second must change its value.
  await page.getByRole("button", { name: "Remove 20:00", exact: true }).click();
  await expectHidden(entry(3), "the list one shorter");
  assert.deepEqual([await entry(1).inputValue(), await entry(2).inputValue()], ["08:00", "13:15"]);

  // An emptied time is refused under it, with the focus there.
  await entry(2).fill("");
  await page.getByRole("button", { name: "Create protocol", exact: true }).click();
  await expectErrorUnder(page, entry(2), "Choose a time here, or remove it.", "the emptied time");
  await entry(2).fill("13:15");

  await page.getByRole("button", { name: "Create protocol", exact: true }).click();
  await expectPage(page, "Protocols");
  await expectVisible(page.getByText("250 mcg · 2x daily (08:00, 13:15)"), "the saved protocol's times");
  // Reading storage shows the schedule itself, where the text on the card is only its rendering.
  // The strict comparison also fails on an extra property or a different order.
  const [stored] = await storedList(page, "pt.protocols.v1");
  assert.deepEqual(stored.schedule, { type: "times_per_day", times: ["08:00", "13:15"] });

  // Opened again, the list holds the stored times; the last one left has no remove control.
  await page.getByRole("button", { name: /^Edit BPC-157/ }).click();
  assert.deepEqual([await entry(1).inputValue(), await entry(2).inputValue()], ["08:00", "13:15"]);
  // With 08:00 gone a single time is left, and its remove control must go too, so the list cannot
  // be emptied that way.
  await page.getByRole("button", { name: "Remove 08:00", exact: true }).click();
  await expectHidden(page.getByRole("button", { name: /^Remove / }), "no remove control for the last time");
  await page.getByRole("button", { name: "Save changes", exact: true }).click();
  await expectPage(page, "Protocols");
  // One remaining time is still stored as a `times_per_day` list and does not turn into another
  // kind of schedule.
  assert.deepEqual((await storedList(page, "pt.protocols.v1"))[0].schedule, {
    type: "times_per_day",
    times: ["13:15"],
  });
  assert.deepEqual(pageErrors, []);
});

test("dates are picked in the browser's date input, and an empty one shows no sample date", async (t) => {
  const { page, screenshot, pageErrors } = await app.open(t, "/inventory");
  await expectVisible(page.getByText("No vials yet"), "the empty inventory");
  const opened = page.getByLabel("Opened date (optional)", { exact: true });
  assert.equal(await opened.getAttribute("type"), "date");
  assert.equal(await opened.inputValue(), "");
  assert.equal(await opened.getAttribute("placeholder"), null, "no sample value");
  // The total is required, so without it the submit further down would be refused before the date
  // mattered.
  await page.getByLabel("Total amount in vial").fill("5");
  await opened.fill("2026-03-01");
  await page.getByRole("button", { name: "Clear Opened date (optional)", exact: true }).click();
  assert.equal(await opened.inputValue(), "");
  // A different day from the one just cleared, so "Opened Mar 2" on the card can come only from
  // this second pick.
  await opened.fill("2026-03-02");
  await screenshot("forms-vial-dates");
  await page.getByRole("button", { name: "Add vial", exact: true }).click();
  await expectVisible(page.getByText(shownWhole("Opened Mar 2")), "the date picked, on the card");

  await openEditor(page);
  const start = page.getByLabel("Start date", { exact: true });
  const end = page.getByLabel("End date (optional)", { exact: true });
  assert.deepEqual([await start.getAttribute("type"), await end.getAttribute("type")], ["date", "date"]);
  // The page's clock starts at 09:30 on March 4 in New York, which makes that the current day in
  // the browser.
  assert.equal(await start.inputValue(), "2026-03-04", "today to start with");
  await page.getByLabel("Your amount per dose").fill("250");
  await end.fill("2026-06-30");
  const notes = page.getByLabel("Notes (optional)");
  for (const size of FLOW_SIZES) {
    await page.setViewportSize(size);
    await end.scrollIntoViewIfNeeded();
    await expectNothingClipped(page, `the editor's dates at ${size.width} pixels`);
    // The notes are left empty throughout, so their hint is on show while its fit is measured at
    // each width.
    assert.ok(await placeholderShownWhole(notes), `the notes' hint whole at ${size.width} pixels`);
    await expectFingertipControls(page, `the editor at ${size.width} pixels`);
    await screenshot(`forms-editor-dates-${size.width}`);
  }
  await page.getByRole("button", { name: "Create protocol", exact: true }).click();
  await expectPage(page, "Protocols");
  assert.equal((await storedList(page, "pt.protocols.v1"))[0].endDate, "2026-06-30");
  assert.deepEqual(pageErrors, []);
});

test("leaving the editor with changes asks first: Close, Escape, Back, reload", async (t) => {
  const { page, screenshot, pageErrors } = await app.open(t, "/");
  const amount = page.getByLabel("Your amount per dose");

  // The editor is opened afresh for each way out, so each one is tried with nothing changed.
  await t.test("nothing changed: Close, Escape and Back ask nothing", async () => {
    await openEditor(page);
    await page.getByRole("button", { name: "Close", exact: true }).click();
    await expectPage(page, "Protocols");
    await openEditor(page);
    await page.keyboard.press("Escape");
    await expectPage(page, "Protocols");
    await openEditor(page);
    await page.goBack();
    await expectPage(page, "Protocols");
    await openEditor(page);
    assert.equal(await reloadAsks(page), false, "a reload without changes asks nothing");
    // Reloaded at its address, the editor has nothing under it: Close goes to Today.
    await expectPage(page, "Protocol");
    await page.getByRole("button", { name: "Close", exact: true }).click();
    await expectPage(page, "Today");
  });

  // This subtest ends with the editor open and 250 unsaved, which is the state the next one starts
  // from.
  await t.test("Close asks; Keep editing keeps the change", async () => {
    await openEditor(page);
    await amount.fill("250");
    await page.getByRole("button", { name: "Close", exact: true }).click();
    await expectVisible(question(page), "the question on Close");
    for (const size of FLOW_SIZES) {
      await page.setViewportSize(size);
      // The third argument limits the clipping check to the dialog.
      await expectNothingClipped(page, `the question at ${size.width} pixels`, page.getByRole("alertdialog"));
      await screenshot(`forms-discard-${size.width}`);
    }
    // Puts the window back to one size after the loop, for the audit and for the subtests that
    // follow.
    await page.setViewportSize(FLOW_SIZES[1]);
    await expectNoSeriousAxeViolations(page, "the question");
    await answer(page, "Keep editing");
    await expectPage(page, "Protocol");
    assert.equal(await amount.inputValue(), "250");
  });

  await t.test("the browser's Back asks, and stays on the editor until Discard", async () => {
    await page.goBack();
    await expectVisible(question(page), "the question on Back");
    await answer(page, "Keep editing");
    await expectPage(page, "Protocol");
    // Going back changes the address as well as the view, so staying on the editor has to hold for
    // both.
    assert.match(page.url(), /protocol-edit/);
    assert.equal(await amount.inputValue(), "250");
    // Back is tried a second time to show that "Keep editing" did not use up the question; this
    // time Discard lets the page go.
    await page.goBack();
    await expectVisible(question(page), "the question on Back again");
    await answer(page, "Discard");
    await expectPage(page, "Protocols");
  });

  await t.test("a reload asks, and Escape asks; Discard leaves nothing stored", async () => {
    await openEditor(page);
    await amount.fill("300");
    // `reloadAsks` answers "stay", so the same editor is still open and its 300 can be checked
    // next.
    assert.equal(await reloadAsks(page), true, "the reload asked");
    assert.equal(await amount.inputValue(), "300", "the change kept");
    await amount.focus();
    await page.keyboard.press("Escape");
    await expectVisible(question(page), "the question on Escape");
    await answer(page, "Discard");
    await expectPage(page, "Protocols");
    assert.equal(await storedCount(page, "pt.protocols.v1"), 0);
  });

  await t.test("after a save nothing is asked", async () => {
    await openEditor(page);
    await amount.fill("250");
    await page.getByRole("button", { name: "Create protocol", exact: true }).click();
    await expectPage(page, "Protocols");
    await expectHidden(page.getByRole("alertdialog"), "no question after the save");
    assert.equal(await storedCount(page, "pt.protocols.v1"), 1);
    // Opened again without a change, the saved protocol must let Back through: the following step
    // expects the tab with no question answered.
    await page.getByRole("button", { name: /^Edit BPC-157/ }).click();
    await page.goBack();
    await expectPage(page, "Protocols");
  });
  assert.deepEqual(pageErrors, []);
});

test("the vial form and Log dose ask before a reload loses what was typed, and not after a save", async (t) => {
  const { page, pageErrors } = await app.open(t, "/inventory");
  await expectVisible(page.getByText("No vials yet"), "the empty inventory");
  assert.equal(await reloadAsks(page), false, "nothing typed, nothing asked");
  await page.getByLabel("Total amount in vial").fill("5");
  // The reload is held back, so the 5 typed above is still in the form for "Add vial" to save.
  assert.equal(await reloadAsks(page), true, "the vial form asks");
  await page.getByRole("button", { name: "Add vial", exact: true }).click();
  await expectVisible(page.getByText("5 of 5 mg remaining"), "the vial added");
  // False here also means that the page really loaded again, since the helper asserts that when no
  // question came.
  assert.equal(await reloadAsks(page), false, "nothing asked after the vial was added");

  await openTab(page, "Log Dose");
  await page.getByLabel("Amount taken").fill("250");
  assert.equal(await reloadAsks(page), true, "Log dose asks");
  await page.getByRole("button", { name: "Log dose", exact: true }).click();
  // The notice after logging is the app's own dialog and is closed first, so the reload is tried
  // on the plain form.
  await page.getByRole("alertdialog").getByRole("button", { name: "OK", exact: true }).click();
  assert.equal(await reloadAsks(page), false, "nothing asked after the dose was logged");
  assert.deepEqual(pageErrors, []);
});
