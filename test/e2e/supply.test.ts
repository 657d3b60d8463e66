// #intent: a vial near its end says "Last dose in this vial" on Today's row and on its card, and a vial expiring in three days brings Today's "Supply" card, whose line opens Inventory; each looked at on a small phone, a phone and a desktop.
import assert from "node:assert/strict";
import { test } from "node:test";

import type { Page } from "playwright-core";

import { expectPage, openTab } from "./app-pages";
import { expectVisible, setUpWebApp } from "./fixture";
import { lookAtEverySize } from "./looks";
import { createProtocol } from "./moves";

const app = setUpWebApp();

/** Adds a vial on the Inventory tab, with its expiry date when given. */
async function addVial(page: Page, peptide: string, unit: string, total: string, expiry = "") {
  await openTab(page, "Inventory");
  await page.getByRole("button", { name: peptide, exact: true }).click();
  await page.getByRole("button", { name: unit, exact: true }).click();
  const field = page.getByLabel("Total amount in vial");
  await field.fill(total);
  if (expiry !== "") await page.getByLabel("Expiry date (optional)", { exact: true }).fill(expiry);
  await page.getByRole("button", { name: "Add vial", exact: true }).click();
  await expectVisible(field.and(page.locator("[value='']")), "the vial form emptied");
}

// The clock starts on Wednesday 4 March 2026 at 09:30 in New York.
test("a vial holding its last dose says so on Today's row and on its card", async (t) => {
  const { page, screenshot, pageErrors } = await app.open(t, "/");
  await createProtocol(page, { amount: "250", time: "20:00" });
  await addVial(page, "BPC-157", "mcg", "300");
  const card = page.getByText("Last dose in this vial", { exact: true });
  await expectVisible(card, "the card's last dose");
  const inView = (part: ReturnType<Page["getByText"]>) => async () => part.scrollIntoViewIfNeeded();
  await lookAtEverySize(page, screenshot, "supply-last-dose-card", card.locator("xpath=../.."), inView(card));

  await openTab(page, "Today");
  const row = page.getByText("250 mcg · from vial (300 mcg left) · Last dose in this vial", { exact: true });
  await expectVisible(row, "the row's last dose");
  await lookAtEverySize(page, screenshot, "supply-last-dose-row", row.locator("xpath=.."), inView(row));
  assert.deepEqual(pageErrors, []);
});

test("a vial expiring in three days brings Today's Supply card, its line opening Inventory", async (t) => {
  const { page, screenshot, pageErrors } = await app.open(t, "/");
  await createProtocol(page, { amount: "250", time: "20:00" });
  await addVial(page, "TB-500", "mg", "5", "2026-03-07");
  await expectVisible(page.getByText("Expires in 3 days", { exact: true }), "the card's expiry");

  await openTab(page, "Today");
  const line = page.getByRole("link", {
    name: "TB-500 vial expires Mar\u00A07. Open Inventory",
    exact: true,
  });
  await expectVisible(line, "the Supply card's line");
  const supply = page.getByText("Supply", { exact: true }).locator("xpath=..");
  await lookAtEverySize(page, screenshot, "supply-card", supply, async (what) => {
    // It comes after the doses due, so it never pushes them down.
    const log = await page
      .getByRole("button", { name: "Log dose of BPC-157 at 20:00", exact: true })
      .boundingBox();
    const card = await supply.boundingBox();
    assert.ok(log && card && card.y >= log.y + log.height, `${what}: the Supply card below the due row`);
    await supply.scrollIntoViewIfNeeded();
  });

  await line.click();
  await expectPage(page, "Inventory");
  assert.deepEqual(pageErrors, []);
});
