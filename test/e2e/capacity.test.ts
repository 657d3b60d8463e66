// #intent: years of records (50,000 logs, about 14 MB of JSON) are saved and read back by the web build's own store.
import assert from "node:assert/strict";
import { test } from "node:test";

import { makeRecords, storedTexts } from "@test/long-time-user";

import { expectPage, onShow, openTab } from "./app-pages";
import { expectVisible, FLOW_START, setUpWebApp } from "./fixture";
import { seedStoredTexts, storedList } from "./stored-records";

const app = setUpWebApp();
const LOGS_KEY = "pt.dose_logs.v1";

test("a dose added to 50,000 logs stored the old way is saved and read back after a reload", async (t) => {
  // A page of the app's origin that does not start the app, to fill the store first.
  const { page, pageErrors } = await app.open(t, "/favicon.ico");
  page.setDefaultTimeout(60_000);
  const records = makeRecords(50_000, FLOW_START);
  await seedStoredTexts(page, storedTexts(records));

  await page.goto("/");
  await expectPage(page, "Today");
  await page
    .getByRole("button", { name: /^Log dose of / })
    .first()
    .click();
  await expectVisible(page.getByText(/^Logged at /), "the logged row");

  let stored: unknown[] = [];
  for (let tries = 0; tries < 100 && stored.length !== 50_001; tries += 1) {
    stored = await storedList(page, LOGS_KEY);
  }
  assert.equal(stored.length, 50_001);
  assert.ok(
    JSON.stringify(stored).length > 12_000_000,
    "the logs text is as large as years of records make it",
  );

  await page.reload();
  await expectPage(page, "Today");
  await openTab(page, "History");
  const taken = records.logs.filter((log) => !log.skipped).length + 1;
  await expectVisible(await onShow(page, page.getByText(String(taken), { exact: true }), "the taken count"));
  assert.deepEqual(pageErrors, []);
});
