// #intent: a module of the app that throws while it loads (here the root layout) brings up "Kavelo couldn't start" with the failure's message instead of a blank page, and the app starts again once the module loads; a root layout that throws while rendering itself brings up "Kavelo hit a snag starting up", whose "Try again" brings the app back once it renders.
import assert from "node:assert/strict";
import { test } from "node:test";

import type { Page } from "playwright-core";

import { expectPage } from "./app-pages";
import { FAIL_DRAWING_KEY, FAIL_LOADING_KEY, requestFailure } from "./fault-hooks";
import { expectHidden, expectVisible, setUpWebApp } from "./fixture";
import { lookAtEverySize } from "./looks";

const app = setUpWebApp();

const failLoading = (page: Page, moduleName: string | null) =>
  requestFailure(page, FAIL_LOADING_KEY, moduleName);
const failDrawing = (page: Page, name: string | null) => requestFailure(page, FAIL_DRAWING_KEY, name);

const SNAG_TITLE = "Kavelo hit a snag starting up";
const SNAG_BODY =
  "Something failed while the app was starting. Your records are stored on this device and have not been changed.";
// The page counts the renders its hook failed in a global.
const FAILED_DRAWS = "kaveloE2eFailedDraws";

test("a root layout that throws while loading shows the boot error screen with its message", async (t) => {
  const { page, screenshot, pageErrors } = await app.open(t, "/");
  await expectPage(page, "Today");

  await failLoading(page, "root layout");
  await page.reload();
  await expectVisible(page.getByText("Kavelo couldn't start", { exact: true }), "the boot error title");
  await expectVisible(
    page.getByText("Loading the root layout failed on request of a browser flow", { exact: true }),
    "the failure's message",
  );
  await expectHidden(page.getByRole("tablist"), "the tab bar");
  assert.equal(await page.getByRole("button").count(), 0, "no button on the error screen");
  await screenshot("boot-guard-error");

  await failLoading(page, null);
  await page.reload();
  await expectPage(page, "Today");
  assert.deepEqual(pageErrors, []);
});

test("a root layout that throws while rendering shows the snag screen, and Try again brings the app back", async (t) => {
  const { page, screenshot } = await app.open(t, "/");
  await expectPage(page, "Today");

  await failDrawing(page, "root layout");
  await page.reload();
  const snag = page.getByText(SNAG_TITLE, { exact: true });
  await expectVisible(snag, "the snag title");
  await expectVisible(page.getByText(SNAG_BODY, { exact: true }), "the snag text");
  await expectHidden(page.getByRole("tablist"), "the tab bar");
  assert.equal(await page.getByText("failed on request of a browser flow").count(), 0, "no failure message");
  const retry = page.getByRole("button", { name: "Try again", exact: true });
  await lookAtEverySize(
    page,
    screenshot,
    "boot-guard-root-snag",
    page.getByText(/^(Kavelo hit a snag|Something failed|Try again)/),
  );

  // While the layout still fails, each try ends on the snag screen again.
  const failedDraws = () =>
    page.evaluate((name) => Number((globalThis as Record<string, unknown>)[name] ?? 0), FAILED_DRAWS);
  const before = await failedDraws();
  await retry.click();
  await page.waitForFunction(
    ([name, least]) => Number((globalThis as Record<string, unknown>)[name] ?? 0) > least,
    [FAILED_DRAWS, before] as const,
  );
  await expectVisible(snag, "the snag title again");

  await failDrawing(page, null);
  await retry.click();
  await expectPage(page, "Today");
  await expectVisible(page.getByRole("tablist"), "the tab bar");
  await expectHidden(snag, "the snag title");
});
