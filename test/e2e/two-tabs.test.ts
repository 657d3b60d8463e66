// #intent: two tabs of one browser work on the same records: changes made in both at the same moment are all kept, and each tab shows the other's changes without a reload.
import assert from "node:assert/strict";
import { test } from "node:test";

import type { Page } from "playwright-core";

import { openTab } from "./app-pages";
import { expectVisible, setUpWebApp } from "./fixture";
import { addVial, dismissAlert } from "./moves";
import { storedList } from "./stored-records";

const app = setUpWebApp();

/** A second tab of the same browser, on the same records, with its own page errors. */
async function secondTab(page: Page, route: string) {
  const tab = await page.context().newPage();
  const errors: Error[] = [];
  tab.on("pageerror", (error) => errors.push(error));
  await tab.goto(route);
  return { tab, errors };
}

async function fillDose(page: Page, dose: { peptide: string; amount: string; unit?: string; vial: string }) {
  await openTab(page, "Log Dose");
  await page.getByRole("button", { name: dose.peptide, exact: true }).click();
  await page.getByLabel("Amount taken").fill(dose.amount);
  if (dose.unit) await page.getByRole("button", { name: dose.unit, exact: true }).click();
  await page.getByRole("button", { name: dose.vial, exact: true }).click();
}

/**
 * Presses a button in each tab at the same moment: both are found first, then clicked from
 * inside their pages, so that neither waits for the other's click to be acted out.
 */
async function pressInBoth(presses: [Page, string][]) {
  const buttons = presses.map(([tab, name]) => tab.getByRole("button", { name, exact: true }));
  for (const button of buttons) await button.waitFor();
  await Promise.all(buttons.map((button) => button.evaluate((element: HTMLElement) => element.click())));
}

test("a dose logged at the same moment in each of two tabs: both kept, the vial counted down twice", async (t) => {
  const { page, screenshot, pageErrors } = await app.open(t, "/");
  await addVial(page, { peptide: "BPC-157", total: "10000", unit: "mcg" });
  const { tab: other, errors } = await secondTab(page, "/log");

  for (const tab of [page, other])
    await fillDose(tab, { peptide: "BPC-157", amount: "250", vial: "10000 mcg left" });
  await pressInBoth([
    [page, "Log dose"],
    [other, "Log dose"],
  ]);
  await Promise.all([dismissAlert(page, "Dose logged"), dismissAlert(other, "Dose logged")]);

  assert.equal((await storedList(page, "pt.dose_logs.v1")).length, 2, "two stored logs");
  assert.equal((await storedList(page, "pt.vials.v1"))[0]?.remainingAmount, 9500, "the stored vial");
  for (const tab of [page, other]) {
    await openTab(tab, "Inventory");
    await expectVisible(tab.getByText("9500 of 10000 mcg remaining"), "the vial counted down twice");
  }
  await screenshot("two-tabs-doses");
  assert.deepEqual([...pageErrors, ...errors], []);
});

test("a vial added in one tab while another is reset in the other: both kept and shown in both", async (t) => {
  const { page, screenshot, pageErrors } = await app.open(t, "/");
  await addVial(page, { peptide: "TB-500", total: "5", unit: "mg" });
  await fillDose(page, { peptide: "TB-500", amount: "1", unit: "mg", vial: "5 mg left" });
  await page.getByRole("button", { name: "Log dose", exact: true }).click();
  await dismissAlert(page, "Dose logged");

  const { tab: other, errors } = await secondTab(page, "/inventory");
  await expectVisible(other.getByText("4 of 5 mg remaining"), "the drawn vial in the second tab");
  await openTab(page, "Inventory");
  await page.getByRole("button", { name: "GHK-Cu", exact: true }).click();
  await page.getByLabel("Total amount in vial").fill("3");
  // The reset asks first: its question stands open, so its answer and the add go at once.
  await other.getByRole("button", { name: "Reset to full: TB-500", exact: true }).click();
  await expectVisible(other.getByText("Reset TB-500 vial to 5 mg?", { exact: true }), "the reset question");
  await pressInBoth([
    [page, "Add vial"],
    [other, "Reset"],
  ]);

  for (const tab of [page, other]) {
    await expectVisible(tab.getByText("3 of 3 mg remaining"), "the added vial");
    await expectVisible(tab.getByText("5 of 5 mg remaining"), "the vial reset to full");
  }
  const vials = await storedList(page, "pt.vials.v1");
  assert.deepEqual(
    vials.map((v) => [v.peptideId, v.remainingAmount]),
    [
      ["pep-ghk-cu", 3],
      ["pep-tb-500", 5],
    ],
  );
  await screenshot("two-tabs-vials");
  assert.deepEqual([...pageErrors, ...errors], []);
});
