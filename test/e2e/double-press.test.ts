// #intent: a quick double press of Today's "Log dose" stores one dose and counts its vial down once; a press on one of the day's rows, once or twice in quick succession, answers that row's slot and no other.
import assert from "node:assert/strict";
import { describe, test, type TestContext } from "node:test";

import type { Page } from "playwright-core";

import { openTab } from "./app-pages";
import { expectHidden, expectVisible, setUpWebApp } from "./fixture";
import { addVial, createProtocol } from "./moves";
import { storedList } from "./stored-records";

const app = setUpWebApp();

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

describe("a protocol due at 08:00 and 20:00, at 09:30", () => {
  async function openTwiceDaily(t: TestContext) {
    const flow = await app.open(t, "/");
    await createProtocol(flow.page, { amount: "250", schedule: "Times per day", times: "08:00, 20:00" });
    await openTab(flow.page, "Today");
    await expectVisible(flow.page.getByText("0/2", { exact: true }), "the day's two doses");
    return flow;
  }
  const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });

  test("Skip on the 20:00 row skips 20:00 and leaves 08:00 open", async (t) => {
    const { page, screenshot, pageErrors } = await openTwiceDaily(t);
    await button(page, "Skip BPC-157 at 20:00").click();

    await expectVisible(page.getByText(/^Skipped at /), "the skipped status");
    await expectHidden(button(page, "Skip BPC-157 at 20:00"), "the 20:00 row's buttons");
    await expectVisible(button(page, "Log dose of BPC-157 at 08:00"), "the 08:00 dose still offered");
    await expectVisible(button(page, "Skip BPC-157 at 08:00"), "the 08:00 Skip still offered");
    await screenshot("double-press-later-slot");

    const logs = await storedList(page, "pt.dose_logs.v1");
    assert.equal(logs.length, 1, "one stored log");
    // 20:00 in New York is 01:00 the next day in UTC.
    assert.equal(logs[0]?.slotAt, "2026-03-05T01:00:00.000Z", "the slot it answers");
    assert.deepEqual(pageErrors, []);
  });

  test("a double click on the 08:00 row's Skip skips 08:00 only", async (t) => {
    const { page, pageErrors } = await openTwiceDaily(t);
    await button(page, "Skip BPC-157 at 08:00").dblclick();

    await expectVisible(page.getByText(/^Skipped at /), "the skipped status");
    await expectVisible(button(page, "Log dose of BPC-157 at 20:00"), "the 20:00 dose still offered");
    await expectVisible(button(page, "Skip BPC-157 at 20:00"), "the 20:00 Skip still offered");
    const logs = await storedList(page, "pt.dose_logs.v1");
    assert.equal(logs.length, 1, "one stored log");
    assert.equal(logs[0]?.slotAt, "2026-03-04T13:00:00.000Z", "the slot it answers");
    assert.deepEqual(pageErrors, []);
  });
});
