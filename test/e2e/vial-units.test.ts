// #intent: a vial in mg serves a dose in mcg: offered on Today and read in mg, a 250 mcg dose counts a 5 mg vial down to 4.75 mg and opens it that day, and its Undo takes both back; the vial form says when its unit serves none of the peptide's protocols.
import assert from "node:assert/strict";
import { test } from "node:test";

import type { Page } from "playwright-core";

import { openTab } from "./app-pages";
import { expectVisible, setUpWebApp } from "./fixture";
import { lookAtEverySize, scrollTo } from "./looks";
import { addVial, createProtocol, shownWhole } from "./moves";
import { storedList } from "./stored-records";

const app = setUpWebApp();

const logButton = (page: Page) =>
  page.getByRole("button", { name: "Log dose of BPC-157 at 21:00", exact: true });

test("a 5 mg vial counts down by 0.25 mg when a 250 mcg dose is logged from Today, and is opened that day", async (t) => {
  const { page, screenshot, pageErrors } = await app.open(t, "/");
  await createProtocol(page, { peptide: "BPC-157", amount: "250", unit: "mcg", time: "21:00" });
  await addVial(page, { peptide: "BPC-157", total: "5", unit: "mg" });
  await expectVisible(page.getByText("5 of 5 mg remaining"), "the new vial in mg");
  await expectVisible(page.getByText("Not opened yet"), "the vial not opened yet");

  await openTab(page, "Today");
  const offered = page.getByText("250 mcg · from vial (5 mg left)");
  await expectVisible(offered, "the vial in mg offered for the dose in mcg");
  await lookAtEverySize(page, screenshot, "vial-units-today", offered, () =>
    offered.scrollIntoViewIfNeeded(),
  );
  await logButton(page).click();
  await expectVisible(page.getByText(/^Logged at /), "the row logged");

  await openTab(page, "Inventory");
  const left = page.getByText("4.75 of 5 mg remaining");
  await expectVisible(left, "the vial counted down by 0.25 mg");
  await expectVisible(page.getByText(shownWhole("Opened Mar 4")), "the vial opened by its first dose");
  await scrollTo(page, "top");
  await lookAtEverySize(page, screenshot, "vial-units-inventory", left);

  const [vial] = await storedList(page, "pt.vials.v1");
  assert.equal(vial?.remainingAmount, 4.75, "the stored vial");
  assert.equal(vial?.openedDate, "2026-03-04", "the stored opened date");
  const [log] = await storedList(page, "pt.dose_logs.v1");
  assert.equal(log?.amount, 250, "the log keeps its amount as logged");
  assert.equal(log?.unit, "mcg", "and its unit");
  assert.deepEqual(pageErrors, []);
});

test("Undo of that first dose gives the vial back its 0.25 mg and takes back its opened date", async (t) => {
  const { page, pageErrors } = await app.open(t, "/");
  await createProtocol(page, { peptide: "BPC-157", amount: "250", unit: "mcg", time: "21:00" });
  await addVial(page, { peptide: "BPC-157", total: "5", unit: "mg" });
  await openTab(page, "Today");
  await logButton(page).click();
  await page.getByTestId("undo-bar").getByRole("button", { name: /^Undo/ }).click();
  await expectVisible(page.getByText("250 mcg · from vial (5 mg left)"), "the vial's amount back on the row");
  await openTab(page, "Inventory");
  await expectVisible(page.getByText("5 of 5 mg remaining"), "the vial full again");
  await expectVisible(page.getByText("Not opened yet"), "the vial not opened, as if never drawn from");
  const [vial] = await storedList(page, "pt.vials.v1");
  assert.equal(vial?.remainingAmount, 5, "the stored vial");
  assert.equal(vial?.openedDate ?? null, null, "no stored opened date");
  assert.deepEqual(pageErrors, []);
});

test("the vial form says when its unit serves none of the peptide's protocols, and still saves", async (t) => {
  const { page, screenshot, pageErrors } = await app.open(t, "/");
  await createProtocol(page, { peptide: "BPC-157", amount: "250", unit: "mcg", time: "21:00" });
  await openTab(page, "Inventory");
  await page.getByRole("button", { name: "BPC-157", exact: true }).click();
  await page.getByRole("button", { name: "IU", exact: true }).click();
  const note = page.getByText("No protocol of BPC-157 is in IU: doses won't count this vial down.");
  await expectVisible(note, "the note beside the unit");
  await lookAtEverySize(page, screenshot, "vial-units-form-note", note, () => note.scrollIntoViewIfNeeded());

  await page.getByRole("button", { name: "mg", exact: true }).click();
  await expectVisible(page.getByText("Total amount in vial"), "the form");
  assert.equal(await note.count(), 0, "no note for mg, which serves mcg");
  await addVial(page, { peptide: "BPC-157", total: "10", unit: "IU" });
  await expectVisible(page.getByText("10 of 10 IU remaining"), "the vial in IU saved");
  assert.deepEqual(pageErrors, []);
});
