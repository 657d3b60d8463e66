// #intent: after a one-tap "Log dose" on Today the bar at the foot says what was logged with "Undo" for 8 seconds (longer while the focus is in it); "Undo" brings back the row's buttons and the vial's amount, and nothing stays stored.
import assert from "node:assert/strict";
import { test } from "node:test";

import type { Page } from "playwright-core";

import { DISCLAIMER, onShow, openTab } from "./app-pages";
import { expectHidden, expectVisible, setUpWebApp } from "./fixture";
import { lookAtEverySize, scrollTo } from "./looks";
import { addVial, createProtocol } from "./moves";
import { storedList } from "./stored-records";

const app = setUpWebApp();

const logButton = (page: Page) =>
  page.getByRole("button", { name: "Log dose of BPC-157 at 21:00", exact: true });
const undoBar = (page: Page) => page.getByTestId("undo-bar");
/** The page's clock held where it is: the bar's time runs on only when a flow says so. */
async function holdClock(page: Page) {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(new Date(now + 10));
}

async function loggedFromToday(page: Page) {
  await createProtocol(page, { peptide: "BPC-157", amount: "250", unit: "mcg", time: "21:00" });
  await addVial(page, { peptide: "BPC-157", total: "1000", unit: "mcg" });
  await openTab(page, "Today");
  await expectVisible(page.getByText("250 mcg · from vial (1000 mcg left)"), "the offered vial");
  await logButton(page).click();
  await expectVisible(undoBar(page).getByText(/^Logged BPC-157 at 09:3\d$/), "the undo bar");
  await expectVisible(page.getByText("250 mcg · from vial (750 mcg left)"), "the vial counted down");
}

test("Undo after a one-tap Log dose brings back the row's buttons and the vial's amount", async (t) => {
  const { page, screenshot, pageErrors } = await app.open(t, "/");
  await loggedFromToday(page);
  // A screen reader is told of it as it appears.
  await expectVisible(page.getByRole("alert").getByText(/^Logged BPC-157 at /), "the bar as an alert");
  // Held open by the focus while it is looked at.
  const undo = undoBar(page).getByRole("button", { name: /^Undo/ });
  await undo.focus();
  await lookAtEverySize(page, screenshot, "undo-bar", undoBar(page));

  await undo.click();
  await expectVisible(logButton(page), "the row's Log dose again");
  await expectVisible(page.getByRole("button", { name: "Skip BPC-157 at 21:00", exact: true }), "its Skip");
  await expectVisible(page.getByText("250 mcg · from vial (1000 mcg left)"), "the vial's amount back");
  await expectHidden(undoBar(page), "the undo bar");
  await screenshot("undo-bar-undone");

  assert.equal((await storedList(page, "pt.dose_logs.v1")).length, 0, "no stored log");
  assert.equal((await storedList(page, "pt.vials.v1"))[0]?.remainingAmount, 1000, "the stored vial");
  assert.deepEqual(pageErrors, []);
});

test("the bar goes after 8 seconds, but not while the focus is within it", async (t) => {
  const { page, pageErrors } = await app.open(t, "/");
  await loggedFromToday(page);
  const undo = undoBar(page).getByRole("button", { name: /^Undo/ });
  await undo.focus();
  await holdClock(page);
  await page.clock.runFor(20_000);
  await expectVisible(undoBar(page), "the bar, held open by the focus");
  await undo.blur();
  await expectHidden(undoBar(page), "the bar, once the focus left it after its time");

  assert.equal((await storedList(page, "pt.dose_logs.v1")).length, 1, "the dose stays stored");
  assert.deepEqual(pageErrors, []);
});

test("without the focus, the bar is gone after its 8 seconds and the dose stays", async (t) => {
  const { page, pageErrors } = await app.open(t, "/");
  await loggedFromToday(page);
  await holdClock(page);
  await page.clock.runFor(6_000);
  await expectVisible(undoBar(page), "the bar, still within its time");
  await page.clock.runFor(3_000);
  await expectHidden(undoBar(page), "the bar, after its time");
  await expectVisible(page.getByText(/^Logged at /), "the row's logged status");
  assert.equal((await storedList(page, "pt.dose_logs.v1")).length, 1, "the dose stays stored");
  assert.deepEqual(pageErrors, []);
});

test("at 320×640 the page's last content scrolls out from under the bar, and stays put when the bar goes", async (t) => {
  const { page, screenshot, pageErrors } = await app.open(t, "/", { viewport: { width: 320, height: 640 } });
  await loggedFromToday(page);
  await holdClock(page);
  const barTop = async () => (await undoBar(page).boundingBox())?.y ?? Number.NaN;
  const bottomOf = async (what: Parameters<typeof onShow>[1], name: string) => {
    const box = await (await onShow(page, what, name)).boundingBox();
    return box ? box.y + box.height : Number.NaN;
  };

  // Today's foot, then a form's last button, each scrolled to its end with the bar up.
  await scrollTo(page, "end");
  const disclaimer = page.getByText(DISCLAIMER, { exact: true });
  assert.ok(
    (await bottomOf(disclaimer, "Today's disclaimer")) <= (await barTop()),
    "Today's foot above the bar",
  );
  await screenshot("undo-bar-room-today-320");

  await openTab(page, "Log Dose");
  await scrollTo(page, "end");
  const logButton = page.getByRole("button", { name: "Log dose", exact: true });
  const before = await bottomOf(logButton, "the form's Log dose");
  assert.ok(before <= (await barTop()), "the form's last button above the bar");
  await screenshot("undo-bar-room-form-320");

  // The bar goes; the button stays where the finger found it.
  await page.clock.runFor(9_000);
  await expectHidden(undoBar(page), "the bar, after its time");
  assert.equal(await bottomOf(logButton, "the form's Log dose"), before, "the button has not moved");
  assert.deepEqual(pageErrors, []);
});
