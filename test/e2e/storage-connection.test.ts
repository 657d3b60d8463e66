// #intent: when the browser closes the app's IndexedDB connection under the page (site data cleared), the next save reopens it and goes through, the screens show what is really stored, and a failure that remains shows as an alert.
import assert from "node:assert/strict";
import { test } from "node:test";

import type { Page } from "playwright-core";

import { openTab } from "./app-pages";
import { expectHidden, expectVisible, setUpWebApp } from "./fixture";
import { addVial, createProtocol } from "./moves";
import { storedList } from "./stored-records";

const app = setUpWebApp();

/** Clears the site's IndexedDB through the DevTools protocol, as "Clear site data" does. */
async function clearSiteDatabase(page: Page, baseUrl: string) {
  const session = await page.context().newCDPSession(page);
  await session.send("Storage.clearDataForOrigin", { origin: baseUrl, storageTypes: "indexeddb" });
  await session.detach();
}

test("site data cleared under the page: the next save reopens the store, and the screens show what is stored", async (t) => {
  const { page, baseUrl, screenshot, pageErrors } = await app.open(t, "/");
  await addVial(page, { peptide: "TB-500", total: "5", unit: "mg" });
  await expectVisible(page.getByText("5 of 5 mg remaining"), "the first vial");

  await clearSiteDatabase(page, baseUrl);
  // The cleared records are no longer shown as if they were still there.
  await expectVisible(page.getByText("No vials yet"), "the emptied inventory");

  await addVial(page, { peptide: "GHK-Cu", total: "3", unit: "mg" });
  await expectVisible(page.getByText("3 of 3 mg remaining"), "the vial saved after the clearing");
  await expectHidden(page.getByText("5 of 5 mg remaining"), "the cleared vial");
  assert.deepEqual(
    (await storedList(page, "pt.vials.v1")).map((v) => v.peptideId),
    ["pep-ghk-cu"],
  );
  await expectHidden(page.getByRole("alertdialog"), "no failure alert");
  await screenshot("storage-connection-healed");
  assert.deepEqual(pageErrors, []);
});

test("a one-tap Log dose after the clearing goes through", async (t) => {
  const { page, baseUrl, pageErrors } = await app.open(t, "/");
  await createProtocol(page, { peptide: "BPC-157", amount: "250", unit: "mcg", time: "21:00" });
  await openTab(page, "Today");
  await clearSiteDatabase(page, baseUrl);
  await createProtocol(page, { peptide: "BPC-157", amount: "250", unit: "mcg", time: "21:00" });
  await openTab(page, "Today");
  await page.getByRole("button", { name: "Log dose of BPC-157 at 21:00", exact: true }).click();
  await expectVisible(page.getByText(/^Logged at /), "the logged status");
  assert.equal((await storedList(page, "pt.dose_logs.v1")).length, 1);
  assert.deepEqual(pageErrors, []);
});
