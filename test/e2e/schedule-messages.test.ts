// #intent: on a 320-pixel phone the protocol editor refuses each schedule kind under its own field, in words about it alone (no day chosen, an interval past 365, a time left empty), and says under the end date when the protocol ends before it starts.
import assert from "node:assert/strict";
import { test } from "node:test";

import type { Locator, Page } from "playwright-core";

import { expectPage } from "./app-pages";
import { expectHidden, expectVisible, setUpWebApp } from "./fixture";
import { expectNothingClipped } from "./looks";
import { storedCount } from "./stored-records";

/**
 * Fills in one protocol editor on a narrow screen and breaks one field at a time. The subtests
 * share that editor and depend on their order: a refused form stays open, and the next subtest
 * picks another schedule kind or repairs what the last one broke. The stored count is zero after
 * the refusals and one after the final save.
 */
const app = setUpWebApp();
const NARROW = { width: 320, height: 640 };
const NEVER_DUE = "Ends before it starts: this protocol will never be due.";

/**
 * Presses "Create protocol" and expects `message` right under `field`, no alert, and the
 * focus on the field when it takes one.
 */
async function expectRefusal(page: Page, field: Locator, message: string, focused = true): Promise<void> {
  await page.getByRole("button", { name: "Create protocol", exact: true }).click();
  const error = page.getByText(message, { exact: true });
  await expectVisible(error, `"${message}"`);
  await expectHidden(page.getByRole("alertdialog"), "no dialog");
  const [box, under] = await Promise.all([field.boundingBox(), error.boundingBox()]);
  // boundingBox gives null for an element that isn't visible, so both boxes are required before
  // they are compared.
  assert.ok(box && under, "the field and its error drawn");
  // With a field at y 100 and 40 high, the message may start from 139, a pixel of overlap for
  // rounding, up to but not including 164.
  assert.ok(
    under.y >= box.y + box.height - 1 && under.y - (box.y + box.height) < 24,
    `"${message}" just under its field`,
  );
  if (focused)
    assert.ok(
      await field.evaluate((element) => element === document.activeElement),
      "the focus on the field",
    );
  await expectNothingClipped(page, `"${message}"`);
}

test("the protocol editor at 320 pixels speaks of the field at fault", async (t) => {
  const { page, screenshot, pageErrors } = await app.open(t, "/protocols", { viewport: NARROW });
  await expectPage(page, "Protocols");
  await page.getByRole("button", { name: "New protocol", exact: true }).click();
  await expectVisible(page.getByRole("button", { name: "Create protocol", exact: true }), "the editor");
  // A valid amount is entered first, so that the refusals below concern the schedule alone.
  await page.getByLabel("Your amount per dose").fill("250");

  await t.test("days of week with no day chosen asks for a day", async () => {
    await page.getByRole("button", { name: "Days of week", exact: true }).click();
    // These three days are already chosen when the kind is picked, so pressing each one turns it
    // off and leaves none.
    for (const day of ["Mon", "Wed", "Fri"])
      await page.getByRole("button", { name: day, exact: true }).click();
    await expectRefusal(
      page,
      // The last day's chip stands on the row's last line.
      page.getByRole("button", { name: "Sat", exact: true }),
      "Choose at least one day of the week.",
      false,
    );
    await screenshot("schedule-messages-no-day");
  });

  await t.test("every 366 days is refused with the limits", async () => {
    await page.getByRole("button", { name: "Every N days", exact: true }).click();
    // One more than the upper limit of 365.
    await page.getByLabel("Every how many days?").fill("366");
    await expectRefusal(
      page,
      page.getByLabel("Every how many days?"),
      "Enter a whole number of days between 2 and 365, e.g. 3.",
    );
    await screenshot("schedule-messages-interval");
  });

  await t.test("a time left empty speaks only of the time", async () => {
    // The interval of 366 was left in the form. Under "Daily" it must no longer matter, so the
    // only complaint expected is about the time.
    await page.getByRole("button", { name: "Daily", exact: true }).click();
    const time = page.getByLabel("Time of day", { exact: true });
    assert.equal(await time.getAttribute("type"), "time");
    await time.fill("");
    await expectRefusal(page, time, "Choose the time of day.");
    await screenshot("schedule-messages-time");
    // Three refusals in a row have stored nothing.
    assert.equal(await storedCount(page, "pt.protocols.v1"), 0);
  });

  await t.test(
    "an end date before the start is pointed out under it, and the protocol still saves",
    async () => {
      // The subtest before left the time empty, which would still block the save below.
      await page.getByLabel("Time of day", { exact: true }).fill("08:00");
      await page.getByLabel("Start date", { exact: true }).fill("2026-05-01");
      const end = page.getByLabel("End date (optional)", { exact: true });
      await end.fill("2026-04-30");
      const note = page.getByText(NEVER_DUE, { exact: true });
      await expectVisible(note, "the never-due note");
      const [field, under] = await Promise.all([end.boundingBox(), note.boundingBox()]);
      assert.ok(field && under && under.y >= field.y + field.height, "the note stands under the end date");
      await note.scrollIntoViewIfNeeded();
      await expectNothingClipped(page, "the editor with the never-due note");
      await screenshot("schedule-messages-never-due");
      // May 31 follows the start of May 1, so the note has to go. The early date is then put back,
      // to save the protocol with the note in force.
      await end.fill("2026-05-31");
      await expectHidden(note, "the never-due note once the end follows the start");
      await end.fill("2026-04-30");
      await page.getByRole("button", { name: "Create protocol", exact: true }).click();
      await expectPage(page, "Protocols");
      // The note informs but doesn't refuse: the editor closes and the count goes from 0 to 1.
      assert.equal(await storedCount(page, "pt.protocols.v1"), 1);
    },
  );

  assert.deepEqual(pageErrors, []);
});
