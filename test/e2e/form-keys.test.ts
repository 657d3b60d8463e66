// #intent: in every form, Enter in a field moves on to the next field and Enter in the last one submits the form once, through the same checks as its button; Enter sends a question to Zivo; Escape closes a page opened over the tabs and leaves the tabs alone.
import assert from "node:assert/strict";
import { test } from "node:test";

import type { Locator, Page } from "playwright-core";

import { expectPage } from "./app-pages";
import { expectHidden, expectVisible, setUpWebApp } from "./fixture";
import { dismissAlert, shownWhole } from "./moves";
import { storedCount } from "./stored-records";

const app = setUpWebApp();

/** The label of the field that holds the keyboard's focus. */
function focusedField(page: Page): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.getAttribute("aria-label") ?? null);
}

/**
 * Presses Enter in each field in turn (typing its text first) and checks that the focus
 * moves on to the next one; the last field is left focused, with its text typed.
 */
async function walkFields(page: Page, fields: [label: string, text: string][]): Promise<void> {
  await page.getByLabel(fields[0][0], { exact: true }).focus();
  for (const [index, [label, text]] of fields.entries()) {
    assert.equal(await focusedField(page), label, `the focus on "${label}"`);
    if (text !== "") await page.keyboard.type(text);
    if (index < fields.length - 1) await page.keyboard.press("Enter");
  }
}

/** Two Enter presses that land before the first one's save has had a chance to end. */
async function pressEnterTwiceAtOnce(field: Locator): Promise<void> {
  await field.evaluate((element) => {
    for (let press = 0; press < 2; press += 1) {
      element.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true, cancelable: true }));
    }
  });
}

test("Log Dose: Enter moves from the amount to the note, and logs from the note once", async (t) => {
  const { page, pageErrors } = await app.open(t, "/log");
  await expectPage(page, "Log Dose");
  await expectVisible(page.getByRole("button", { name: "BPC-157", exact: true }), "the catalogue loaded");
  const note = page.getByLabel("Site / note (optional)");

  await t.test("the checks of the button", async () => {
    await note.focus();
    await page.keyboard.press("Enter");
    await expectVisible(page.getByText("Enter the amount you took, exactly as you took it."), "the error");
    assert.equal(await focusedField(page), "Amount taken", "the focus on the amount");
    assert.equal(await storedCount(page, "pt.dose_logs.v1"), 0);
  });
  await t.test("one dose for one Enter", async () => {
    await page.getByLabel("Amount taken").fill("");
    await walkFields(page, [
      ["Amount taken", "250"],
      ["Site / note (optional)", "left abdomen"],
    ]);
    await page.keyboard.press("Enter");
    await dismissAlert(page, "Dose logged");
    assert.equal(await storedCount(page, "pt.dose_logs.v1"), 1);
  });
  await t.test("one dose for two Enters at once", async () => {
    await pressEnterTwiceAtOnce(note);
    await dismissAlert(page, "Dose logged");
    await expectHidden(page.getByRole("alertdialog"), "no second notice");
    assert.equal(await storedCount(page, "pt.dose_logs.v1"), 2);
  });
  await t.test("Escape on a tab leaves it where it is", async () => {
    await note.focus();
    await page.keyboard.press("Escape");
    await expectPage(page, "Log Dose");
  });
  assert.deepEqual(pageErrors, []);
});

test("Inventory: Enter walks the add form and adds the vial from its last field once", async (t) => {
  const { page, pageErrors } = await app.open(t, "/inventory");
  await expectVisible(page.getByText("No vials yet"), "the empty inventory");
  // The dates are picked, so the last field typed in is the concentration.
  const concentration = page.getByLabel("Concentration (optional)", { exact: true });

  await t.test("the checks of the button", async () => {
    await concentration.focus();
    await page.keyboard.press("Enter");
    await expectVisible(
      page.getByText("Enter the total amount in the vial, in the unit you pick."),
      "the error",
    );
    assert.equal(await focusedField(page), "Total amount in vial", "the focus on the total");
  });
  await t.test("one vial for one Enter", async () => {
    await page.getByLabel("Opened date (optional)", { exact: true }).fill("2026-03-01");
    await page.getByLabel("Expiry date (optional)", { exact: true }).fill("2026-09-01");
    await walkFields(page, [
      ["Total amount in vial", "5"],
      ["Concentration (optional)", "5 mg in 2 ml"],
    ]);
    await page.keyboard.press("Enter");
    await expectVisible(page.getByText(shownWhole("Opened Mar 1")), "the vial added");
    await expectVisible(
      page.getByText("Expires in 181 days", { exact: true }),
      "its expiry, counted in days",
    );
    assert.equal(await storedCount(page, "pt.vials.v1"), 1);
  });
  await t.test("one vial for two Enters at once", async () => {
    await page.getByLabel("Total amount in vial").fill("10");
    await pressEnterTwiceAtOnce(concentration);
    await expectVisible(page.getByText("10 of 10 mg remaining"), "the second vial");
    await expectVisible(
      page.getByLabel("Total amount in vial").and(page.locator("[value='']")),
      "the form emptied",
    );
    assert.equal(await storedCount(page, "pt.vials.v1"), 2);
  });
  assert.deepEqual(pageErrors, []);
});

test("Protocol editor: Enter walks every field shown and creates from the notes once", async (t) => {
  const { page, pageErrors } = await app.open(t, "/protocols");
  await expectPage(page, "Protocols");
  const openEditor = async () => {
    await page.getByRole("button", { name: "New protocol", exact: true }).click();
    await expectVisible(page.getByRole("button", { name: "Create protocol", exact: true }), "the editor");
  };
  const notes = page.getByLabel("Notes (optional)");

  await t.test("the checks of the button, and Escape", async () => {
    await openEditor();
    await notes.focus();
    await page.keyboard.press("Enter");
    await expectVisible(page.getByText("Enter the amount from your own protocol."), "the amount's error");
    assert.equal(await focusedField(page), "Your amount per dose", "the focus on the amount");
    await page.getByLabel("Your amount per dose").fill("250");
    await page.getByLabel("Time of day", { exact: true }).fill("");
    await notes.focus();
    await page.keyboard.press("Enter");
    await expectVisible(page.getByText("Choose the time of day."), "the time's error");
    assert.equal(await focusedField(page), "Time of day", "the focus on the time");
    // Escape leaves without saving, once the changes are discarded.
    await notes.focus();
    await page.keyboard.press("Escape");
    await page.getByRole("alertdialog").getByRole("button", { name: "Discard", exact: true }).click();
    await expectPage(page, "Protocols");
    assert.equal(await storedCount(page, "pt.protocols.v1"), 0);
  });
  await t.test("one protocol for one Enter, every N days", async () => {
    await openEditor();
    await page.getByRole("button", { name: "Every N days", exact: true }).click();
    await page.getByLabel("Time of day", { exact: true }).fill("07:30");
    await page.getByLabel("Every how many days?").fill("");
    await walkFields(page, [
      ["…or add your own peptide name", ""],
      ["Your amount per dose", "2"],
      ["Every how many days?", "3"],
      ["Notes (optional)", "morning"],
    ]);
    await page.keyboard.press("Enter");
    await expectPage(page, "Protocols");
    await expectVisible(page.getByText("2 mcg · Every 3 days at 07:30"), "the protocol created");
    assert.equal(await storedCount(page, "pt.protocols.v1"), 1);
  });
  await t.test("one protocol for two Enters at once, times per day", async () => {
    await openEditor();
    await page.getByRole("button", { name: "Times per day", exact: true }).click();
    await walkFields(page, [
      ["…or add your own peptide name", ""],
      ["Your amount per dose", "5"],
      ["Notes (optional)", ""],
    ]);
    await pressEnterTwiceAtOnce(notes);
    await expectPage(page, "Protocols");
    await expectVisible(page.getByText("5 mcg · 2x daily (08:00, 20:00)"), "the protocol created");
    assert.equal(await storedCount(page, "pt.protocols.v1"), 2);
  });
  assert.deepEqual(pageErrors, []);
});

test("Assistant: Enter sends the question once, and Escape closes the page", async (t) => {
  const { page, pageErrors } = await app.open(t, "/");
  await expectPage(page, "Today");
  await page.getByRole("button", { name: "Ask Zivo", exact: true }).click();
  await expectPage(page, "Ask Zivo");
  const field = page.getByLabel("Question for Zivo");
  const question = page.getByText("How am I doing?", { exact: true });
  const answer = page.getByText(/^No doses logged or skipped in the last 30 days yet/);

  await field.fill("   ");
  await field.press("Enter");
  await field.fill("How am I doing?");
  await pressEnterTwiceAtOnce(field);
  await expectVisible(question, "the question in the thread");
  await expectVisible(answer, "Zivo's answer");
  assert.equal(await question.count(), 1, "the question sent once");
  assert.equal(await answer.count(), 1, "one answer");
  assert.equal(await field.inputValue(), "");

  await field.press("Escape");
  await expectPage(page, "Today");
  assert.deepEqual(pageErrors, []);
});
