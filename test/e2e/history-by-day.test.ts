// #intent: History lists the logs under "Today", "Yesterday" and dated headings in compact rows with "Edit entry" and
// "Delete entry"; the peptide chips narrow the list and its figures; a taken dose from a vial can be deleted with its
// amount given back to the vial, and a skipped one keeps the single "Delete"; at 320, 390 and 1280 pixels.
import assert from "node:assert/strict";
import { test } from "node:test";

import type { Page } from "playwright-core";

import type { DoseLog, Vial } from "@/records/types";

import { makeRecords, storedTexts } from "@test/long-time-user";

import { expectPage, openTab } from "./app-pages";
import { expectHidden, expectVisible, FLOW_START, setUpWebApp } from "./fixture";
import { expectNothingClipped, lookAtEverySize } from "./looks";
import { seedStoredTexts } from "./stored-records";

const app = setUpWebApp();

const USER = "local-user";
/** A local time in New York, the flows' zone (UTC−5 in early March). */
const newYork = (date: string, time: string) => new Date(`${date}T${time}:00-05:00`).toISOString();

function log(id: string, over: Partial<DoseLog>): DoseLog {
  return {
    protocolId: null,
    peptideId: "pep-bpc-157",
    vialId: null,
    takenAt: FLOW_START.toISOString(),
    amount: 250,
    unit: "mcg",
    siteNote: null,
    skipped: false,
    id,
    userId: USER,
    createdAt: FLOW_START.toISOString(),
    ...over,
  };
}

const VIAL: Vial = {
  peptideId: "pep-bpc-157",
  concentration: null,
  totalAmount: 5000,
  remainingAmount: 4500,
  amountUnit: "mcg",
  openedDate: null,
  expiryDate: null,
  id: "vial-1",
  userId: USER,
  createdAt: "2026-03-01T12:00:00.000Z",
  updatedAt: "2026-03-01T12:00:00.000Z",
};

// Newest first, as the device keeps them.
const LOGS = [
  log("l1", { takenAt: newYork("2026-03-04", "08:05"), vialId: VIAL.id, siteNote: "Left thigh" }),
  log("l2", {
    takenAt: newYork("2026-03-04", "07:00"),
    peptideId: "pep-tb-500",
    amount: 2,
    unit: "mg",
    skipped: true,
  }),
  log("l3", { takenAt: newYork("2026-03-03", "21:10"), vialId: VIAL.id }),
  log("l4", { takenAt: newYork("2026-03-02", "09:00"), peptideId: "pep-tb-500", amount: 2, unit: "mg" }),
  log("l5", { takenAt: newYork("2025-12-30", "09:00"), peptideId: "pep-ghk-cu", amount: 1, unit: "mg" }),
];

async function openHistory(page: Page) {
  await seedStoredTexts(
    page,
    storedTexts({ ...makeRecords(0, FLOW_START), protocols: [], vials: [VIAL], logs: LOGS }),
  );
  await page.goto("/history");
  await expectPage(page, "History");
}

// The button's group, its line, and the row's card around them.
const rows = (page: Page) => page.getByRole("button", { name: /^Delete entry: / }).locator("xpath=../../..");
const dayHeadings = (page: Page) =>
  page
    .getByRole("heading")
    .evaluateAll((all) =>
      all.map((h) => h.textContent ?? "").filter((t) => t !== "History" && t !== "Last 12 weeks"),
    );

/**
 * The day headings in the page's order, once the list has put its reused rows back in the
 * order they show (it does so when it holds still): the order the Tab key and screen readers follow.
 */
async function expectHeadings(page: Page, expected: string[]): Promise<void> {
  await page
    .waitForFunction(
      (want) =>
        JSON.stringify(
          [...document.querySelectorAll('[role="heading"]')]
            .filter((h) => h.closest('[aria-hidden="true"]') == null)
            .map((h) => h.textContent ?? "")
            .filter((t) => t !== "History" && t !== "Last 12 weeks"),
        ) === JSON.stringify(want),
      expected,
      { timeout: 5000 },
    )
    .catch(() => {});
  assert.deepEqual(await dayHeadings(page), expected);
}

/** The screenshot shows the rows: the heading brought to the top of the window. */
const headingInView = (page: Page, name: string) =>
  page.getByRole("heading", { name, exact: true }).evaluate((el) => el.scrollIntoView({ block: "start" }));

const figure = (page: Page, label: string) =>
  page.getByText(label, { exact: true }).locator("xpath=..").innerText();

test("History by day: headings, compact rows, the filter, and a delete that gives the dose back", async (t) => {
  const { page, screenshot, pageErrors } = await app.open(t, "/favicon.ico");
  await openHistory(page);

  await t.test("the logs stand under their days, newest first", async () => {
    await expectVisible(page.getByRole("heading", { name: "Today", exact: true }), "today's heading");
    await expectHeadings(page, ["Today", "Yesterday", "Mon, Mar 2", "Tue, Dec 30, 2025"]);
    await expectVisible(
      page.getByText("08:05 · 250 mcg · Site: Left thigh", { exact: true }),
      "a row's line",
    );
    await expectVisible(page.getByText("07:00", { exact: true }), "a skipped row's time alone");
    assert.equal(await page.getByRole("button", { name: /^Edit entry: / }).count(), LOGS.length);
    await lookAtEverySize(page, screenshot, "history-by-day", rows(page), () => headingInView(page, "Today"));
  });

  await t.test("a peptide's chip narrows the list and the figures; All widens them again", async () => {
    const all = page.getByRole("button", { name: "All", exact: true });
    const tb = page.getByRole("button", { name: "TB-500", exact: true });
    assert.equal(await all.getAttribute("aria-pressed"), "true");
    await tb.click();
    assert.equal(await tb.getAttribute("aria-pressed"), "true");
    assert.equal(await all.getAttribute("aria-pressed"), "false");
    assert.deepEqual(
      [await figure(page, "doses taken"), await figure(page, "skipped")].map((s) => s.replace(/\s+/g, " ")),
      ["1 doses taken", "1 skipped"],
    );
    await expectVisible(page.getByText("2 mg total taken", { exact: true }), "TB-500's total");
    await expectHidden(page.getByText("500 mcg total taken", { exact: true }), "BPC-157's total gone");
    await expectHeadings(page, ["Today", "Mon, Mar 2"]);
    await lookAtEverySize(page, screenshot, "history-by-day-filtered", rows(page), () =>
      headingInView(page, "Mon, Mar 2"),
    );
    await all.click();
    await expectHeadings(page, ["Today", "Yesterday", "Mon, Mar 2", "Tue, Dec 30, 2025"]);
  });

  await t.test("a skipped dose is deleted with the single Delete", async () => {
    await page.getByRole("button", { name: /^Delete entry: TB-500, Wed, Mar 4/ }).click();
    const dialog = page.getByRole("alertdialog");
    await expectVisible(dialog.getByText("Delete this log entry?"), "the confirmation");
    assert.deepEqual(await dialog.getByRole("button").allInnerTexts(), ["Cancel", "Delete"]);
    await dialog.getByRole("button", { name: "Cancel", exact: true }).click();
    await expectHidden(dialog, "the confirmation closing");
  });

  await t.test("a taken dose from the vial is deleted and its amount goes back to the vial", async () => {
    const dialog = page.getByRole("alertdialog");
    const back = "Delete and return 250 mcg to the vial";
    for (const size of [
      { width: 320, height: 640 },
      { width: 390, height: 844 },
      { width: 1280, height: 800 },
    ]) {
      await page.setViewportSize(size);
      await page.getByRole("button", { name: /^Delete entry: BPC-157, Wed, Mar 4/ }).click();
      assert.deepEqual(await dialog.getByRole("button").allInnerTexts(), ["Cancel", "Delete", back]);
      await expectNothingClipped(page, `the confirmation at ${size.width} pixels`, dialog);
      for (const button of await dialog.getByRole("button").all()) {
        const box = await button.boundingBox();
        assert.ok(box != null && box.height >= 44 && box.width >= 44, "a fingertip's button");
      }
      await screenshot(`history-by-day-return-${size.width}`);
      await page.keyboard.press("Escape");
      await expectHidden(dialog, "the confirmation closing");
    }
    await page.getByRole("button", { name: /^Delete entry: BPC-157, Wed, Mar 4/ }).click();
    await dialog.getByRole("button", { name: back, exact: true }).click();
    await expectHidden(page.getByText("08:05 · 250 mcg · Site: Left thigh", { exact: true }), "the row gone");
    await openTab(page, "Inventory");
    await expectVisible(
      page.getByText("4750 of 5000 mcg remaining", { exact: true }),
      "the amount back in the vial",
    );
  });

  assert.deepEqual(pageErrors, []);
});
