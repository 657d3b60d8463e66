// #intent: a quick double press of Today's "Log dose" stores one dose and counts its vial down once.
import assert from "node:assert/strict";
import { test } from "node:test";

import { openTab } from "./app-pages";
import { expectVisible, setUpWebApp } from "./fixture";
import { addVial, createProtocol } from "./moves";
import { readStoredText } from "./stored-records";

const app = setUpWebApp();

const storedList = async (page: Parameters<typeof readStoredText>[0], key: string) =>
  JSON.parse((await readStoredText(page, key)) ?? "[]") as Record<string, unknown>[];

test("a double press of Log dose on Today stores one dose and draws from the vial once", async (t) => {
  const { page, screenshot, pageErrors } = await app.open(t, "/");
  await createProtocol(page, { peptide: "BPC-157", amount: "250", unit: "mcg", time: "21:00" });
  await addVial(page, { peptide: "BPC-157", total: "1000", unit: "mcg" });

  await openTab(page, "Today");
  await expectVisible(page.getByText("250 mcg · from vial (1000 mcg left)"), "the offered vial");
  // The second press lands while the first is still being saved.
  await page.getByRole("button", { name: "Log dose of BPC-157 at 21:00", exact: true }).dblclick();

  await expectVisible(page.getByText(/^Logged at /), "the logged status");
  await expectVisible(page.getByText("250 mcg · from vial (750 mcg left)"), "the vial counted down once");
  await expectVisible(page.getByText("1/1"), "the day's count");
  await screenshot("double-press-today");

  const logs = await storedList(page, "pt.dose_logs.v1");
  const vials = await storedList(page, "pt.vials.v1");
  assert.equal(logs.length, 1, "one stored log");
  assert.equal(vials[0]?.remainingAmount, 750, "the stored vial");
  assert.deepEqual(pageErrors, []);
});
