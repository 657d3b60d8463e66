// #intent: a screen that fails while rendering brings up "Kavelo hit a snag starting up"; "Try again" shows it again while the failure lasts and brings the app back on Today once it is gone.
import assert from "node:assert/strict";
import { test } from "node:test";

import type { Page } from "playwright-core";

import { expectDisclaimerAtFoot, expectPage, TAB_TITLES, tabTitles } from "./app-pages";
import { FAIL_DRAWING_KEY, requestFailure } from "./fault-hooks";
import { expectHidden, expectVisible, setUpWebApp } from "./fixture";

const app = setUpWebApp();

// The page counts the renders its hook failed in a global.
const FAILED_DRAWS = "kaveloE2eFailedDraws";
const HOOK_FAILURE = "failed on request of a browser flow";

const SNAG_TITLE = "Kavelo hit a snag starting up";
const SNAG_BODY =
  "Something failed while the app was starting. Your records are stored on this device and have not been changed.";

const failDrawing = (page: Page, routeName: string | null) =>
  requestFailure(page, FAIL_DRAWING_KEY, routeName);

function failedDraws(page: Page): Promise<number> {
  return page.evaluate((name) => Number((globalThis as Record<string, unknown>)[name] ?? 0), FAILED_DRAWS);
}

async function waitForFailedDrawsAbove(page: Page, count: number): Promise<void> {
  await page.waitForFunction(
    ([name, least]) => Number((globalThis as Record<string, unknown>)[name] ?? 0) > least,
    [FAILED_DRAWS, count] as const,
  );
}

test("a failing screen brings up the snag screen, and Try again brings the app back", async (t) => {
  const { page, screenshot } = await app.open(t, "/");
  await expectPage(page, "Today");

  await failDrawing(page, "history");
  await page.getByRole("tab", { name: "History", exact: true }).click();
  await expectVisible(page.getByText(SNAG_TITLE, { exact: true }), "the snag title");
  await expectVisible(page.getByText(SNAG_BODY, { exact: true }), "the snag text");
  await expectHidden(page.getByRole("tablist"), "the tab bar");
  assert.equal(await page.getByText(HOOK_FAILURE).count(), 0, "the failure's message stays hidden");
  await screenshot("boot-boundary-snag");

  // "Try again" builds the route stack anew, which opens on Today: while Today
  // fails to render, each try ends on the snag screen again.
  await failDrawing(page, "index");
  for (let attempt = 0; attempt < 2; attempt++) {
    const before = await failedDraws(page);
    await page.getByRole("button", { name: "Try again", exact: true }).click();
    await waitForFailedDrawsAbove(page, before);
    await expectVisible(page.getByText(SNAG_TITLE, { exact: true }), "the snag title");
  }

  await failDrawing(page, null);
  await page.getByRole("button", { name: "Try again", exact: true }).click();
  await expectVisible(page.getByRole("tablist"), "the tab bar");
  await expectHidden(page.getByText(SNAG_TITLE, { exact: true }), "the snag title");
  await expectPage(page, "Today");
  assert.deepEqual(await tabTitles(page), [...TAB_TITLES]);
  await expectDisclaimerAtFoot(page);
  await screenshot("boot-boundary-back");
});
