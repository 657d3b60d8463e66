// #intent: a user keeps a vial in Inventory, sees a dose logged from it on Today count it down
// there and in History's totals, resets it to full and deletes it; asks Zivo the four suggested
// questions and a medical one; and finds the Account screen in local mode without settings.
import assert from "node:assert/strict";
import { test } from "node:test";

import type { Page } from "playwright-core";

import { expectHidden, expectVisible, useWebApp } from "./fixture";
import { lookAtEverySize } from "./looks";
import { confirmDeletion } from "./moves";

// Not a React hook: the harness names its file-level fixture this way.
// eslint-disable-next-line react-hooks/rules-of-hooks
const app = useWebApp();

function tab(page: Page, name: string) {
  return page.getByRole("tab", { name }).or(page.getByRole("link", { name })).first();
}

async function createDailyProtocol(page: Page, amount: string, time: string): Promise<void> {
  await tab(page, "Protocols").click();
  await page.getByRole("button", { name: "New protocol" }).click();
  await page.getByLabel("Your amount per dose").fill(amount);
  await page.getByLabel("Time of day", { exact: true }).fill(time);
  await page.getByRole("button", { name: "Create protocol" }).click();
  await expectHidden(page.getByRole("button", { name: "Create protocol" }), "the editor closing");
}

async function addVial(page: Page, peptide: string, total: string): Promise<void> {
  await tab(page, "Inventory").click();
  await page.getByRole("button", { name: peptide, exact: true }).click();
  await page.getByLabel("Total amount in vial").fill(total);
  await page.getByLabel("Concentration (optional)").fill("5 mg in 2 ml");
  await page.getByRole("button", { name: "Add vial", exact: true }).click();
  // The form empties once the vial is stored.
  await expectVisible(page.getByLabel("Total amount in vial").and(page.locator("[value='']")));
}

test("a dose drawn from a vial counts it down in Inventory and in History", async (t) => {
  const { page, pageErrors, screenshot } = await app.open(t, "/inventory");
  await expectVisible(page.getByText("No vials yet"), "the empty inventory");

  await page.getByRole("button", { name: "Add vial", exact: true }).click();
  await expectVisible(
    page.getByText("Enter the total amount in the vial, in the unit you pick.", { exact: true }),
    "the check under the total",
  );

  await createDailyProtocol(page, "250", "21:00");
  await addVial(page, "BPC-157", "5000");
  await expectVisible(page.getByText("100% left"), "the full vial");
  await expectVisible(page.getByText("5000 of 5000 mcg remaining · 5 mg in 2 ml"), "its detail line");
  await expectVisible(page.getByText("Not opened yet"), "its date line");

  await tab(page, "Today").click();
  await expectVisible(page.getByText("250 mcg · from vial (5000 mcg left)"), "the vial offered");
  await page.getByRole("button", { name: "Log dose of BPC-157 at 21:00" }).click();
  await expectVisible(page.getByText(/^Logged at /), "the logged status");

  await tab(page, "Inventory").click();
  await expectVisible(page.getByText("4750 of 5000 mcg remaining · 5 mg in 2 ml"), "the count-down");
  await expectVisible(page.getByText("95% left"), "the lower level");

  await tab(page, "History").click();
  await expectVisible(page.getByText("250 mcg total taken"), "the total by unit");
  await expectVisible(page.getByText("Taken", { exact: true }), "the log row's badge");
  await expectVisible(page.getByRole("heading", { name: "Today", exact: true }), "the day's heading");
  await expectVisible(page.getByText(/^09:3\d · 250 mcg$/), "the row's detail");

  await tab(page, "Inventory").click();
  await page.getByRole("button", { name: "Reset to full: BPC-157" }).click();
  await lookAtEverySize(page, screenshot, "inventory-reset-question", page.getByRole("alertdialog"));
  await confirmDeletion(page, "Reset BPC-157 vial to 5000 mcg?", "Cancel");
  await expectHidden(page.getByText("5000 of 5000 mcg remaining · 5 mg in 2 ml"), "the vial left as it was");
  await page.getByRole("button", { name: "Reset to full: BPC-157" }).click();
  await confirmDeletion(page, "Reset BPC-157 vial to 5000 mcg?", "Reset");
  await expectVisible(page.getByText("5000 of 5000 mcg remaining · 5 mg in 2 ml"), "the reset vial");
  await expectVisible(page.getByText("100% left"), "the full level");

  await page.getByRole("button", { name: "Delete vial: BPC-157" }).click();
  const dialog = page.getByRole("alertdialog");
  await expectVisible(dialog.getByText("Delete vial?"), "the confirmation");
  await dialog.getByRole("button", { name: "Delete", exact: true }).click();
  await expectVisible(page.getByText("No vials yet"), "the empty inventory again");

  // Deleting the vial leaves the log it was drawn for.
  await tab(page, "History").click();
  await expectVisible(page.getByText("250 mcg total taken"), "the total kept");
  assert.deepEqual(pageErrors, []);
});

test("a log entry is deleted from History only after confirming", async (t) => {
  const { page, pageErrors } = await app.open(t, "/log");
  await page.getByLabel("Amount taken").fill("0.5");
  await page.getByRole("button", { name: "GHK-Cu", exact: true }).click();
  await page.getByLabel("Amount taken").fill("1.5");
  await page.getByRole("button", { name: "Log dose", exact: true }).click();
  await page.getByRole("alertdialog").getByRole("button", { name: "OK" }).click();

  await tab(page, "History").click();
  await expectVisible(page.getByText("1.5 mg total taken"), "the total");
  const remove = page.getByRole("button", { name: /^Delete entry: GHK-Cu/ });
  await remove.click();
  const dialog = page.getByRole("alertdialog");
  await expectVisible(dialog.getByText("Delete this log entry?"), "the confirmation");
  await dialog.getByRole("button", { name: "Cancel", exact: true }).click();
  await expectVisible(page.getByText("1.5 mg total taken"), "the entry kept");

  await remove.focus();
  await page.keyboard.press("Enter");
  await dialog.getByRole("button", { name: "Delete", exact: true }).click();
  await expectVisible(page.getByText("No doses logged yet"), "the empty history");
  await expectHidden(page.getByText("Totals logged, by unit"), "the totals card");
  assert.deepEqual(pageErrors, []);
});

const ANSWERS: [question: string, answer: string][] = [
  [
    "Summarize my week",
    "Here's your last 7 days, straight from your log: 0 doses taken, 0 skipped. Your current streak is 0 days, and you have 0 active protocols running.",
  ],
  [
    "Show my adherence",
    "No doses logged or skipped in the last 30 days yet, so there is no adherence figure to show. Once you start logging, I will compute it from your real entries.",
  ],
  [
    "When does my vial run out?",
    "You have no vials in Inventory yet. Add one there and I can track how long it lasts at your logged pace.",
  ],
  ["How do I add a protocol?", "Quick tour: Protocols is where you save your own schedule"],
];

test("Zivo answers the four suggested questions and declines a medical one", async (t) => {
  const { page, pageErrors } = await app.open(t, "/assistant");
  await expectVisible(page.getByText(/^Hi, I'm Zivo\./), "the greeting");

  for (const [question, answer] of ANSWERS) {
    await page.getByRole("button", { name: question, exact: true }).click();
    await expectVisible(page.getByText(answer), `the answer to "${question}"`);
  }

  const input = page.getByLabel("Question for Zivo");
  await input.fill("  How much should I take?  ");
  await input.press("Enter");
  await expectVisible(page.getByText(/^I can't help with that one — /), "the refusal");
  await expectVisible(page.getByText("How much should I take?", { exact: true }), "the trimmed question");
  assert.equal(await input.inputValue(), "");

  // A blank question sends nothing: Send is off, and says so to assistive technology.
  const before = await page.getByText(/^I can't help with that one — /).count();
  const send = page.getByRole("button", { name: "Send", exact: true });
  assert.equal(await send.getAttribute("aria-disabled"), "true", "Send says it is off");
  assert.equal(await send.isDisabled(), true, "Send is off");
  await input.press("Enter");
  assert.equal(await page.getByText(/^I can't help with that one — /).count(), before);
  await input.fill("x");
  await expectVisible(send.and(page.locator(':not([aria-disabled="true"])')), "Send on for a question");
  assert.deepEqual(pageErrors, []);
});

test("Account shows local mode in a build without backend settings", async (t) => {
  const { page, pageErrors } = await app.open(t, "/auth");
  // Today stands under the page, with its own "Local mode" button hidden from view.
  await expectVisible(page.getByRole("heading", { name: "Local mode", exact: true }), "the local-mode title");
  await expectVisible(page.getByText(/^No Supabase project is configured yet/), "the explanation");
  assert.equal(await page.getByLabel("Email").count(), 0);
  assert.deepEqual(pageErrors, []);
});
