// #intent: a dialog belongs to the page that opened it: leaving that page by the browser's Back, a tab or Escape closes the dialog without running its action, and a confirmation names the record it would delete.
import assert from "node:assert/strict";
import { test } from "node:test";

import type { Page } from "playwright-core";

import { expectPage, expectSelectedTab, openTab } from "./app-pages";
import { expectHidden, expectVisible, FLOW_VIEWPORT, setUpWebApp } from "./fixture";
import { addVial, createProtocol, logOneOffDose } from "./moves";
import { storedCount } from "./stored-records";

const app = setUpWebApp();

/** The dialog on show, with its title, the record it names and its message. */
async function expectConfirmation(page: Page, title: string, subject: string | RegExp, message: string) {
  const dialog = page.getByRole("alertdialog");
  await expectVisible(dialog.getByText(title, { exact: true }), `the "${title}" confirmation`);
  await expectVisible(dialog.getByText(subject), `the record it names (${subject})`);
  await expectVisible(dialog.getByText(message, { exact: true }), "its message");
}

const noDialog = (page: Page) => expectHidden(page.getByRole("alertdialog"), "the dialog closing");

/**
 * Presses a tab of the tab bar under an open dialog from a script. The page behind a
 * dialog is inert, out of reach of a pointer, the Tab key and screen readers; should it
 * be left all the same, the dialog must still close with it.
 */
async function pressTabUnderDialog(page: Page, title: string): Promise<void> {
  await page.evaluate((name) => {
    const tab = [...document.querySelectorAll<HTMLElement>('[role="tab"]')].find(
      (element) => element.getAttribute("aria-label") === name,
    );
    if (tab == null) throw new Error(`no tab "${name}"`);
    tab.click();
  }, title);
}

test("a confirmation names what it would delete and closes when its page is left", async (t) => {
  const { page, pageErrors, screenshot } = await app.open(t, "/");
  await expectPage(page, "Today");
  await createProtocol(page, { amount: "250", time: "21:00" });
  await addVial(page, { peptide: "BPC-157", total: "5", unit: "mg" });
  await logOneOffDose(page, { peptide: "BPC-157", amount: "250" });

  await t.test("a protocol's confirmation, left by Back, then Forward", async () => {
    await openTab(page, "Protocols");
    await page.getByRole("button", { name: "Delete BPC-157 protocol", exact: true }).click();
    await expectConfirmation(
      page,
      "Delete protocol?",
      "BPC-157 · 250 mcg · Daily at 21:00",
      "Past dose logs stay in your history. This cannot be undone.",
    );
    for (const width of [320, FLOW_VIEWPORT.width, 1280]) {
      await page.setViewportSize({ width, height: FLOW_VIEWPORT.height });
      await screenshot(`leaving-a-page-confirmation-${width}`);
    }
    await page.setViewportSize(FLOW_VIEWPORT);
    await page.goBack();
    await noDialog(page);
    await expectPage(page, "Log Dose");
    await page.goForward();
    await expectPage(page, "Protocols");
    await expectVisible(page.getByText("250 mcg · Daily at 21:00"), "the protocol kept");
    await expectHidden(page.getByRole("alertdialog"), "no dialog back with the page");
    assert.equal(await storedCount(page, "pt.protocols.v1"), 1);
  });

  await t.test("a vial's confirmation, left by a tab", async () => {
    await openTab(page, "Inventory");
    await page.getByRole("button", { name: "Delete vial: BPC-157", exact: true }).click();
    await expectConfirmation(
      page,
      "Delete vial?",
      "BPC-157 · 5 of 5 mg remaining",
      "This removes the vial from inventory. Past dose logs are not changed.",
    );
    await pressTabUnderDialog(page, "History");
    await noDialog(page);
    await expectSelectedTab(page, "History");
    await openTab(page, "Inventory");
    await expectVisible(page.getByText("5 of 5 mg remaining"), "the vial kept");
    assert.equal(await storedCount(page, "pt.vials.v1"), 1);
  });

  await t.test("a log entry's confirmation, left by Back", async () => {
    await openTab(page, "History");
    await page.getByRole("button", { name: /^Delete entry: BPC-157/ }).click();
    await expectConfirmation(
      page,
      "Delete this log entry?",
      /^BPC-157 · Taken · Wed, Mar 4 · 09:3\d · 250 mcg$/,
      "This cannot be undone.",
    );
    await page.goBack();
    await noDialog(page);
    await expectPage(page, "Inventory");
    assert.equal(await storedCount(page, "pt.dose_logs.v1"), 1);
  });
  assert.deepEqual(pageErrors, []);
});

test("an alert closes when its page is left", async (t) => {
  const { page, pageErrors } = await app.open(t, "/");
  await expectPage(page, "Today");

  await t.test("the editor's question, over Back", async () => {
    await openTab(page, "Protocols");
    await page.getByRole("button", { name: "New protocol", exact: true }).click();
    await page.getByLabel("Your amount per dose").fill("250");
    await page.getByRole("button", { name: "Close", exact: true }).click();
    await expectVisible(page.getByRole("alertdialog").getByText("Discard changes?"), "the question");
    // Back while the question is up leaves it up, asked once, over the editor.
    await page.goBack();
    await expectVisible(page.getByRole("alertdialog").getByText("Discard changes?"), "the question kept");
    assert.equal(await page.getByRole("alertdialog").count(), 1);
    await expectPage(page, "Protocol");
    await page.getByRole("alertdialog").getByRole("button", { name: "Discard", exact: true }).click();
    await noDialog(page);
    await expectPage(page, "Protocols");
  });

  await t.test("Escape closes the dialog first, then the editor", async () => {
    await page.getByRole("button", { name: "New protocol", exact: true }).click();
    await page.getByLabel("Your amount per dose").fill("250");
    await page.keyboard.press("Escape");
    await expectVisible(page.getByRole("alertdialog").getByText("Discard changes?"), "the question");
    await page.keyboard.press("Escape");
    await noDialog(page);
    await expectPage(page, "Protocol");
    await page.getByLabel("Your amount per dose").fill("");
    await page.keyboard.press("Escape");
    await expectPage(page, "Protocols");
  });

  await t.test("a form's own alert, left by a tab", async () => {
    await openTab(page, "Log Dose");
    await page.getByRole("button", { name: "Mark as skipped", exact: true }).click();
    await expectVisible(page.getByRole("alertdialog").getByText("Marked skipped"), "the notice");
    await pressTabUnderDialog(page, "Today");
    await noDialog(page);
    await expectSelectedTab(page, "Today");
  });

  await t.test(`"Dose logged", left by Back, is not back on Forward`, async () => {
    await openTab(page, "Log Dose");
    await page.getByLabel("Amount taken").fill("2");
    await page.getByRole("button", { name: "Log dose", exact: true }).click();
    await expectVisible(page.getByRole("alertdialog").getByText("Dose logged"), "the notice");
    await page.goBack();
    await noDialog(page);
    await expectPage(page, "Today");
    await page.goForward();
    await expectPage(page, "Log Dose");
    await expectHidden(page.getByRole("alertdialog"), "no dialog back with the page");
    // The skip before, and this dose.
    assert.equal(await storedCount(page, "pt.dose_logs.v1"), 2);
  });
  assert.deepEqual(pageErrors, []);
});
