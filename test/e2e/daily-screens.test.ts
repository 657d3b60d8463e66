// #intent: a new user sets up protocols, records the day's doses from Today and the Log dose
// tab, and pauses, resumes and deletes a protocol, with the mouse and with the keyboard.
import assert from "node:assert/strict";
import { test } from "node:test";

import type { Page } from "playwright-core";

import { expectPage, openTab } from "./app-pages";
import { expectHidden, expectVisible, setUpWebApp } from "./fixture";
import { pickTimes } from "./moves";

const app = setUpWebApp();

// Flows start at 09:30 local time, so these times are still ahead today.
interface NewProtocol {
  amount: string;
  schedule?: "Daily" | "Times per day";
  time?: string;
  times?: string;
}

async function createProtocol(page: Page, protocol: NewProtocol): Promise<void> {
  await openTab(page, "Protocols");
  await page.getByRole("button", { name: "New protocol", exact: true }).click();
  await expectVisible(page.getByRole("button", { name: "Create protocol", exact: true }), "the editor");
  await page.getByLabel("Your amount per dose").fill(protocol.amount);
  if (protocol.schedule === "Times per day") {
    await page.getByRole("button", { name: "Times per day", exact: true }).click();
    await pickTimes(
      page,
      (protocol.times ?? "").split(",").map((time) => time.trim()),
    );
  } else if (protocol.time != null) {
    await page.getByLabel("Time of day", { exact: true }).fill(protocol.time);
  }
  await page.getByRole("button", { name: "Create protocol", exact: true }).click();
  await expectHidden(
    page.getByRole("button", { name: "Create protocol", exact: true }),
    "the editor closing",
  );
}

async function dismissDialog(page: Page, title: string): Promise<void> {
  const dialog = page.getByRole("alertdialog");
  await expectVisible(dialog.getByText(title, { exact: true }), `the "${title}" dialog`);
  await dialog.getByRole("button", { name: "OK", exact: true }).click();
  await expectHidden(dialog, "the dialog closing");
}

test("a daily protocol due later today is logged from Today", async (t) => {
  const { page, pageErrors } = await app.open(t, "/");
  await expectVisible(page.getByText("Nothing due today"), "the empty Today screen");

  await createProtocol(page, { amount: "250", time: "21:00" });
  await expectVisible(page.getByText("250 mcg · Daily at 21:00"), "the new protocol's card");

  await openTab(page, "Today");
  await expectVisible(page.getByText("21:00", { exact: true }), "the due row");
  await expectVisible(page.getByText("0/1"), "the day's count");
  await page.getByRole("button", { name: "Log dose of BPC-157 at 21:00", exact: true }).click();

  // On the device's 24-hour clock, like the schedule's own time.
  await expectVisible(page.getByText("Logged at 09:30", { exact: true }), "the logged status");
  await expectVisible(page.getByText("1/1"), "the day's count after logging");
  await expectVisible(page.getByText("1-day streak of logged doses"), "the streak");
  await expectHidden(page.getByRole("button", { name: /^Skip / }), "the row's buttons");
  assert.deepEqual(pageErrors, []);
});

test("the second slot of the day is skipped after the first is logged", async (t) => {
  const { page, pageErrors } = await app.open(t, "/");
  await createProtocol(page, { amount: "2", schedule: "Times per day", times: "18:00, 12:00" });
  await expectVisible(page.getByText("2 mcg · 2x daily (12:00, 18:00)"), "the protocol's card");

  await openTab(page, "Today");
  await page.getByRole("button", { name: "Log dose of BPC-157 at 12:00", exact: true }).click();
  await expectVisible(page.getByText(/^Logged at /), "the first slot logged");
  await page.getByRole("button", { name: "Skip BPC-157 at 18:00", exact: true }).click();
  await expectVisible(page.getByText(/^Skipped at /), "the second slot skipped");
  await expectVisible(page.getByText("1/2"), "only the taken dose counted");
  assert.deepEqual(pageErrors, []);
});

test("a one-off dose is recorded on the Log dose tab", async (t) => {
  const { page, pageErrors } = await app.open(t, "/log");
  await expectPage(page, "Log Dose");

  await page.getByRole("button", { name: "Log dose", exact: true }).click();
  await expectVisible(
    page.getByText("Enter the amount you took, exactly as you took it.", { exact: true }),
    "the amount asked for under its field",
  );

  await page.getByRole("button", { name: "Semaglutide", exact: true }).click();
  await page.getByLabel("Amount taken").fill("0.25");
  await page.getByLabel("Site / note (optional)").fill("left abdomen");
  await page.getByRole("button", { name: "Log dose", exact: true }).click();
  await dismissDialog(page, "Dose logged");
  assert.equal(await page.getByLabel("Site / note (optional)").inputValue(), "");
  assert.equal(await page.getByLabel("Amount taken").inputValue(), "0.25");

  // A one-off dose belongs to no protocol, so Today has nothing to show for it.
  await openTab(page, "Today");
  await expectVisible(page.getByText("0/0"), "Today's count");
  await expectVisible(page.getByText("1-day streak of logged doses"), "the streak it started");
  assert.deepEqual(pageErrors, []);
});

test("a protocol is paused, resumed, and deleted only after confirming", async (t) => {
  const { page, pageErrors } = await app.open(t, "/");
  await createProtocol(page, { amount: "250", time: "21:00" });
  const toggle = page.getByRole("switch", { name: "Protocol active for BPC-157", exact: true });
  const paused = page.getByText(/ · paused$/);

  await toggle.click();
  await expectVisible(paused, "the paused state");
  assert.equal(await toggle.getAttribute("aria-checked"), "false");
  await openTab(page, "Today");
  await expectVisible(page.getByText("Nothing due today"), "no doses while paused");

  await openTab(page, "Protocols");
  await toggle.focus();
  await page.keyboard.press("Enter");
  await expectHidden(paused, "the resumed state");
  await openTab(page, "Today");
  await expectVisible(page.getByText("21:00", { exact: true }), "the dose due again");

  await openTab(page, "Protocols");
  await page.getByRole("button", { name: "Delete BPC-157 protocol", exact: true }).click();
  const dialog = page.getByRole("alertdialog");
  await expectVisible(dialog.getByText("Delete protocol?"), "the confirmation");
  await dialog.getByRole("button", { name: "Cancel", exact: true }).click();
  await expectHidden(dialog, "the confirmation closing");
  await expectVisible(page.getByText("250 mcg · Daily at 21:00"), "the protocol kept");

  await page.getByRole("button", { name: "Delete BPC-157 protocol", exact: true }).click();
  await dialog.getByRole("button", { name: "Delete", exact: true }).click();
  await expectVisible(page.getByText("No protocols yet"), "the empty list");
  assert.deepEqual(pageErrors, []);
});

/** Presses Tab until the control with this accessible name has the focus. */
async function tabTo(page: Page, label: string): Promise<void> {
  for (let presses = 0; presses < 60; presses += 1) {
    await page.keyboard.press("Tab");
    const focused = await page.evaluate(() => document.activeElement?.getAttribute("aria-label"));
    if (focused === label) return;
  }
  throw new Error(`Tab never reached "${label}"`);
}

test("a protocol can be created and logged with the keyboard alone", async (t) => {
  const { page, pageErrors } = await app.open(t, "/protocols");
  // Opened from its address, the page comes after the app's first file: the keys wait for it.
  await expectVisible(page.getByRole("button", { name: "New protocol", exact: true }), "the page");
  await tabTo(page, "New protocol");
  await page.keyboard.press("Enter");
  await expectVisible(page.getByRole("button", { name: "Create protocol", exact: true }), "the editor");

  await tabTo(page, "Your amount per dose");
  await page.keyboard.type("300");
  await tabTo(page, "Days of week");
  await page.keyboard.press("Space");
  await tabTo(page, "Sun");
  await page.keyboard.press("Space");
  await tabTo(page, "Fri");
  await page.keyboard.press("Enter");
  await expectVisible(page.getByRole("button", { name: "Sun", exact: true, pressed: true }), "Sun turned on");
  await expectVisible(
    page.getByRole("button", { name: "Fri", exact: true, pressed: false }),
    "Fri turned off",
  );
  await tabTo(page, "Create protocol");
  await page.keyboard.press("Enter");
  await expectVisible(page.getByText("300 mcg · Sun, Mon, Wed at 08:00"), "the new card");

  // The flows' day is a Wednesday, so the dose is due on Today.
  await openTab(page, "Today");
  await tabTo(page, "Log dose of BPC-157 at 08:00");
  await page.keyboard.press("Enter");
  await expectVisible(page.getByText(/^Logged at /), "the logged status");
  assert.deepEqual(pageErrors, []);
});
