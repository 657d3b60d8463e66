// #intent: Today left open overnight works its day out again: past midnight, and when the page is shown again after the clock moved while it slept, yesterday's logged dose no longer shows as today's and today's "Log dose" is offered.
import assert from "node:assert/strict";
import { test } from "node:test";

import type { Page } from "playwright-core";

import { openTab } from "./app-pages";
import { expectHidden, expectVisible, setUpWebApp } from "./fixture";
import { createProtocol } from "./moves";

const app = setUpWebApp();

const HOUR_MS = 3_600_000;
const LOG_BUTTON = "Log dose of BPC-157 at 08:00";

/** A daily 08:00 protocol, logged from Today: the day shows it done. */
async function logTodaysDose(page: Page) {
  await createProtocol(page, { amount: "250", time: "08:00" });
  await openTab(page, "Today");
  await page.getByRole("button", { name: LOG_BUTTON, exact: true }).click();
  await expectVisible(page.getByText("1/1", { exact: true }), "the day's dose logged");
}

/** The next day's due list: nothing logged yet, the dose offered again. */
async function expectNewDay(page: Page) {
  await expectVisible(page.getByText("0/1", { exact: true }), "the new day's count");
  await expectVisible(page.getByRole("button", { name: LOG_BUTTON, exact: true }), "today's Log dose");
  await expectHidden(page.getByText(/^Logged at /), "yesterday's logged status");
}

test("left open from the evening into the next morning, Today turns the day at midnight", async (t) => {
  // 23:30 in New York on Wednesday 4 March.
  const { page, screenshot, pageErrors } = await app.open(t, "/", { now: "2026-03-05T04:30:00.000Z" });
  await logTodaysDose(page);
  await expectVisible(page.getByText("Evening.", { exact: true }), "the evening greeting");

  // The clock runs on, timers and all, past midnight to 09:00.
  await page.clock.runFor(9.5 * HOUR_MS);
  await expectNewDay(page);
  await expectVisible(page.getByText("Morning.", { exact: true }), "the morning greeting");
  await screenshot("today-clock-next-morning");
  assert.deepEqual(pageErrors, []);
});

test("shown again after the clock moved while the page slept, Today shows the new day at once", async (t) => {
  // 08:05 in New York on Wednesday 4 March.
  const { page, pageErrors } = await app.open(t, "/", { now: "2026-03-04T13:05:00.000Z" });
  await logTodaysDose(page);

  // Asleep: no timer runs while the clock moves on to 09:00 the next day.
  await page.clock.pauseAt(new Date("2026-03-04T13:06:00.000Z"));
  await page.clock.setSystemTime(new Date("2026-03-05T14:00:00.000Z"));
  await page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
  await expectNewDay(page);
  assert.deepEqual(pageErrors, []);
});
