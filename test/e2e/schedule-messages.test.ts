// #intent: on a 320-pixel phone the protocol editor refuses each schedule kind in words about its own field (no day chosen, an interval past 365, "8am"), and says under the end date when the protocol ends before it starts.
import assert from "node:assert/strict";
import { test } from "node:test";

import type { Page } from "playwright-core";

import { expectPage } from "./app-pages";
import { expectHidden, expectVisible, setUpWebApp } from "./fixture";
import { expectNothingClipped } from "./looks";
import { dismissAlert } from "./moves";
import { storedCount } from "./stored-records";

const app = setUpWebApp();
const NARROW = { width: 320, height: 640 };
const NEVER_DUE = "Ends before it starts: this protocol will never be due.";

/** Presses "Create protocol" and expects the alert titled `title` to say `message` and nothing else. */
async function expectRefusal(page: Page, title: string, message: string): Promise<void> {
  await page.getByRole("button", { name: "Create protocol", exact: true }).click();
  const dialog = page.getByRole("alertdialog");
  await expectVisible(dialog.getByText(message, { exact: true }), `"${message}"`);
  await expectNothingClipped(page, `the "${title}" alert`, dialog);
}

test("the protocol editor at 320 pixels speaks of the field at fault", async (t) => {
  const { page, screenshot, pageErrors } = await app.open(t, "/protocols", { viewport: NARROW });
  await expectPage(page, "Protocols");
  await page.getByRole("button", { name: "New protocol", exact: true }).click();
  await expectVisible(page.getByRole("button", { name: "Create protocol", exact: true }), "the editor");
  await page.getByLabel("Your amount per dose").fill("250");

  await t.test("days of week with no day chosen asks for a day", async () => {
    await page.getByRole("button", { name: "Days of week", exact: true }).click();
    for (const day of ["Mon", "Wed", "Fri"])
      await page.getByRole("button", { name: day, exact: true }).click();
    await expectRefusal(page, "Choose the days", "Choose at least one day of the week.");
    await screenshot("schedule-messages-no-day");
    await dismissAlert(page, "Choose the days");
  });

  await t.test("every 366 days is refused with the limits", async () => {
    await page.getByRole("button", { name: "Every N days", exact: true }).click();
    await page.getByLabel("Every how many days?").fill("366");
    await expectRefusal(
      page,
      "Check the number of days",
      "Enter a whole number of days between 2 and 365, e.g. 3.",
    );
    await dismissAlert(page, "Check the number of days");
  });

  await t.test("a wrong time speaks only of the time", async () => {
    await page.getByRole("button", { name: "Daily", exact: true }).click();
    await page.getByLabel("Time of day (24h)").fill("8am");
    await expectRefusal(
      page,
      "Check the time",
      "Write the time of day as HH:MM on the 24-hour clock, e.g. 08:00 or 20:30.",
    );
    await dismissAlert(page, "Check the time");
    assert.equal(await storedCount(page, "pt.protocols.v1"), 0);
  });

  await t.test(
    "an end date before the start is pointed out under it, and the protocol still saves",
    async () => {
      await page.getByLabel("Time of day (24h)").fill("08:00");
      await page.getByLabel("Start date (YYYY-MM-DD)").fill("2026-05-01");
      const end = page.getByLabel("End date (optional, YYYY-MM-DD)");
      await end.fill("2026-04-30");
      const note = page.getByText(NEVER_DUE, { exact: true });
      await expectVisible(note, "the never-due note");
      const [field, under] = await Promise.all([end.boundingBox(), note.boundingBox()]);
      assert.ok(field && under && under.y >= field.y + field.height, "the note stands under the end date");
      await note.scrollIntoViewIfNeeded();
      await expectNothingClipped(page, "the editor with the never-due note");
      await screenshot("schedule-messages-never-due");
      await end.fill("2026-05-31");
      await expectHidden(note, "the never-due note once the end follows the start");
      await end.fill("2026-04-30");
      await page.getByRole("button", { name: "Create protocol", exact: true }).click();
      await expectPage(page, "Protocols");
      assert.equal(await storedCount(page, "pt.protocols.v1"), 1);
    },
  );

  assert.deepEqual(pageErrors, []);
});
