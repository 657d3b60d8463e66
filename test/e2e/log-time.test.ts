// #intent: a dose taken earlier is logged at its own time through Log dose's date and time inputs, fills that day's slot and shows that time on History; a time in the future is refused beside the fields; the fields and the site chips stay whole and in reach at every size.
import assert from "node:assert/strict";
import { test } from "node:test";

import { expectPage, onShow, openTab } from "./app-pages";
import { expectHidden, expectVisible, setUpWebApp } from "./fixture";
import { lookAtEverySize } from "./looks";
import { addVial, createProtocol, dismissAlert, shownWhole } from "./moves";
import { storedList } from "./stored-records";

const app = setUpWebApp();

const FUTURE = "A dose can't be logged in the future.";
const LOGS_KEY = "pt.dose_logs.v1";

test("a dose taken yesterday morning, logged now through the date and time inputs, shows at that time on History", async (t) => {
  // Wednesday 4 March 2026, 09:30 in New York.
  const { page, screenshot, pageErrors } = await app.open(t, "/");
  await createProtocol(page, { amount: "250", time: "08:00", start: "2026-03-01" });
  await openTab(page, "Log Dose");

  const date = page.getByLabel("Date taken", { exact: true });
  const time = page.getByLabel("Time taken", { exact: true });
  assert.equal(await date.inputValue(), "2026-03-04", "the date starts at today");
  assert.match(await time.inputValue(), /^09:3\d$/, "the time starts at now");
  // The browser draws both in its own language whatever their lang; it is set all the same.
  for (const field of [date, time]) assert.match((await field.getAttribute("lang")) ?? "", /^en-US\b/);

  await page.getByRole("button", { name: "250 mcg", exact: true }).click();
  await page.getByRole("button", { name: "Left thigh", exact: true }).click();
  assert.equal(await page.getByLabel("Site / note (optional)").inputValue(), "Left thigh");

  await time.fill("23:15");
  await expectVisible(page.getByText(FUTURE, { exact: true }), "the refusal beside the fields");
  await lookAtEverySize(
    page,
    screenshot,
    "log-time-form",
    page.locator("input[type=date], input[type=time], [aria-pressed]"),
  );
  await page.getByRole("button", { name: "Log dose", exact: true }).click();
  await expectHidden(page.getByRole("alertdialog"), "no dialog for the refused time");

  await date.fill("2026-03-03");
  await time.fill("07:15");
  await expectHidden(page.getByText(FUTURE, { exact: true }), "the refusal gone");
  await page.getByRole("button", { name: "Log dose", exact: true }).click();
  await dismissAlert(page, "Dose logged");
  await expectVisible(
    page.getByText("Logged BPC-157 yesterday at 07:15", { exact: true }),
    "the undo bar, saying the day",
  );
  await expectVisible(
    page.getByText(/^Last site: Left thigh · Tue,\sMar\s3/),
    "the site just used, as the last one",
  );

  await openTab(page, "History");
  // Under yesterday's heading, its row reads the time it was taken.
  await onShow(page, page.getByText("Yesterday", { exact: true }), "yesterday's heading");
  await expectVisible(page.getByText(/^07:15 · 250 mcg/), "dose at the time it was taken");
  await expectVisible(
    page.getByRole("gridcell", { name: /^Tue, Mar 3: 1 of 1 taken/ }),
    "Tuesday's slot filled on the calendar",
  );
  await screenshot("log-time-history");

  // Yesterday's slot is filled by it, so today's 08:00 dose is still open.
  await openTab(page, "Today");
  await expectPage(page, "Today");
  await expectVisible(
    page.getByRole("button", { name: "Log dose of BPC-157 at 08:00", exact: true }),
    "today's dose still open",
  );
  assert.deepEqual(pageErrors, []);
});

test("Edit entry: a new amount and time change History's total and the vial; the fields stay whole at every size", async (t) => {
  const { page, screenshot, pageErrors } = await app.open(t, "/");
  await addVial(page, { peptide: "BPC-157", total: "1000", unit: "mcg" });
  await openTab(page, "Log Dose");
  await page.getByLabel("Amount taken").fill("250");
  await page.getByRole("button", { name: "1000 mcg left", exact: true }).click();
  await page.getByRole("button", { name: "Log dose", exact: true }).click();
  await dismissAlert(page, "Dose logged");
  // Logged from the form, the dose is offered for undoing as a one-tap dose is.
  await expectVisible(page.getByRole("button", { name: /^Undo: Logged BPC-157 at / }), "the undo bar");
  await screenshot("log-time-undo");
  const [log] = await storedList(page, LOGS_KEY);

  await page.goto(`/log-edit?id=${String(log.id)}`);
  await expectPage(page, "Edit entry");
  const amount = page.getByLabel("Amount (mcg)", { exact: true });
  assert.equal(await amount.inputValue(), "250");
  await amount.fill("300");
  await page.getByLabel("Time taken", { exact: true }).fill("06:45");
  await page.getByRole("button", { name: "Right arm", exact: true }).click();
  await lookAtEverySize(
    page,
    screenshot,
    "log-time-editor",
    page.locator("input[type=date], input[type=time], [aria-pressed]"),
  );
  await page.getByRole("button", { name: "Save changes", exact: true }).click();
  await expectHidden(page.getByRole("button", { name: "Save changes", exact: true }), "the editor closing");

  await openTab(page, "History");
  await expectVisible(page.getByText("300 mcg total taken", { exact: true }), "the total as edited");
  await expectVisible(page.getByText(/^06:45 · 300 mcg/), "dose at its edited time");
  await openTab(page, "Inventory");
  await onShow(
    page,
    page.getByText(shownWhole("700 of 1000 mcg remaining")),
    "vial counted by the difference",
  );
  const [edited] = await storedList(page, LOGS_KEY);
  assert.equal(edited.amount, 300);
  assert.equal(edited.siteNote, "Right arm");
  assert.deepEqual(pageErrors, []);
});
