// #intent: a page left behind another tab holds still: History behind Today renders no more cards of its own accord.
import assert from "node:assert/strict";
import { test } from "node:test";

import { makeRecords, storedTexts } from "@test/long-time-user";

import { expectPage, openTab } from "./app-pages";
import { FLOW_START, setUpWebApp } from "./fixture";
import { seedStoredTexts } from "./stored-records";

const app = setUpWebApp();

const cardsDrawn = (page: import("playwright-core").Page) =>
  page.evaluate(() => document.querySelectorAll('[aria-label^="Delete entry: "]').length);

test("History left for Today renders no more cards while it is hidden, also after a dose", async (t) => {
  const { page, pageErrors } = await app.open(t, "/favicon.ico");
  page.setDefaultTimeout(60_000);
  await seedStoredTexts(page, storedTexts(makeRecords(5000, FLOW_START)));

  await page.goto("/");
  await expectPage(page, "Today");
  await openTab(page, "History");
  await page
    .getByRole("button", { name: /^Delete entry: / })
    .first()
    .waitFor();
  await page.waitForTimeout(500);
  await openTab(page, "Today");
  // A dose reaches the hidden History too: its list is given the new log.
  await page
    .getByRole("button", { name: /^Log dose of / })
    .first()
    .click();
  await page.getByText(/^Logged at /).waitFor();
  await page.waitForTimeout(300);
  const left = await cardsDrawn(page);
  assert.ok(left > 0, "History's cards stay in the document behind Today");

  // Long enough for a list that measures itself as empty to have rendered hundreds more.
  await page.waitForTimeout(3000);
  assert.equal(await cardsDrawn(page), left, "no card was added behind Today");
  assert.deepEqual(pageErrors, []);
});
