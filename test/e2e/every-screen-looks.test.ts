// #intent: at 320×640, 390×844 and 1280×800, on every screen before any record exists and once records fill it, nothing is cut off or outside the window (the tab labels too), every control is at least 44×44, the content stands in a column at most 640 wide and centred on a desktop, and axe finds nothing serious; a new vial or protocol is scrolled to and marked.
import assert from "node:assert/strict";
import { test, type TestContext } from "node:test";

import type { Locator, Page } from "playwright-core";

import { expectPage } from "./app-pages";
import { expectNoSeriousAxeViolations } from "./audits";
import { expectHidden, expectVisible, type Flow, FLOW_LOCALE_12_HOUR, setUpWebApp } from "./fixture";
import { expectContentColumn, expectFingertipControls, expectNothingClipped, scrollTo } from "./looks";
import { addVial, createProtocol } from "./moves";
import { fillRecords, SCREENS } from "./screen-walk";

const app = setUpWebApp();

const COLUMN_MAX = 640;
const SIZES = [
  { name: "320", viewport: { width: 320, height: 640 } },
  { name: "390", viewport: { width: 390, height: 844 } },
  { name: "1280", viewport: { width: 1280, height: 800 } },
] as const;

const fileName = (text: string) => text.toLowerCase().replace(/[^a-z0-9]+/g, "-");

async function lookAtEveryScreen(t: TestContext, flow: Flow, size: string, state: "empty" | "filled") {
  const { page, screenshot } = flow;
  for (const screen of SCREENS) {
    await t.test(`${screen.name}, ${state}`, async () => {
      await screen.open(page, state === "filled");
      const what = `${screen.name} (${state}, ${size} px)`;
      try {
        await scrollTo(page, "top");
        await screenshot(`looks-${size}-${state}-${fileName(screen.name)}`);
        await expectNothingClipped(page, what);
        await expectFingertipControls(page, what);
        await expectContentColumn(page, what, COLUMN_MAX);
        await expectNoSeriousAxeViolations(page, what);
        await scrollTo(page, "end");
        await screenshot(`looks-${size}-${state}-${fileName(screen.name)}-end`);
        await expectNothingClipped(page, `the end of ${what}`);
      } finally {
        await scrollTo(page, "top");
        await screen.close?.(page);
      }
    });
  }
}

for (const { name, viewport } of SIZES) {
  test(`every screen at ${viewport.width}×${viewport.height}, empty and filled`, async (t) => {
    // The 12-hour clock writes the longer times ("12:00 PM"), the harder case for a row.
    const flow = await app.open(t, "/", { viewport, locale: FLOW_LOCALE_12_HOUR });
    await expectPage(flow.page, "Today");
    await lookAtEveryScreen(t, flow, name, "empty");
    await fillRecords(flow.page);
    await lookAtEveryScreen(t, flow, name, "filled");
    assert.deepEqual(flow.pageErrors, []);
  });
}

/** Whether the element is wholly inside the window. */
function inWindow(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    return box.top >= 0 && box.bottom <= window.innerHeight;
  });
}

/** The card that holds `text`, marked with the ring that shows a card just added. */
async function expectMarkedCardInView(page: Page, text: string | RegExp, what: string) {
  const ring = page.getByTestId("spotlight-ring").filter({ visible: true });
  await expectVisible(ring, `the mark on ${what}`);
  const card = ring.locator("..");
  await expectVisible(card.getByText(text), `${what}, marked`);
  // The scroll runs for a moment.
  await page.waitForFunction(
    (element) => {
      const box = element?.getBoundingClientRect();
      return box != null && box.top >= 0 && box.bottom <= window.innerHeight;
    },
    await card.elementHandle(),
  );
  assert.ok(await inWindow(card), `${what} is in the window`);
  await expectHidden(ring, `the mark on ${what}, after a moment`);
}

test("a vial or a protocol just added is scrolled to and marked for a moment", async (t) => {
  const { page, screenshot, pageErrors } = await app.open(t, "/", { viewport: { width: 390, height: 844 } });
  await expectPage(page, "Today");

  await t.test("a vial", async () => {
    for (const total of ["1000", "2000", "3000"]) {
      await addVial(page, { peptide: "BPC-157", total, unit: "mcg" });
    }
    // The form stands below the list: its button is far down the page when pressed.
    await addVial(page, { peptide: "TB-500", total: "10", unit: "mg" });
    await screenshot("looks-new-vial");
    await expectMarkedCardInView(page, "TB-500", "the new vial's card");
  });

  await t.test("a protocol", async () => {
    for (const time of ["07:00", "08:00", "09:00", "10:00"]) {
      await createProtocol(page, { amount: "250", time });
    }
    await createProtocol(page, { peptide: "GHK-Cu", amount: "1", unit: "mg", time: "22:00" });
    await expectPage(page, "Protocols");
    await screenshot("looks-new-protocol");
    await expectMarkedCardInView(page, "GHK-Cu", "the new protocol's card");
  });

  assert.deepEqual(pageErrors, []);
});
