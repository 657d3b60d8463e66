// #intent: a module of the app that throws while it loads (here the root layout) brings up "Kavelo couldn't start" with the failure's message instead of a blank page, and the app starts again once the module loads.
import assert from "node:assert/strict";
import { test } from "node:test";

import type { Page } from "playwright-core";

import { expectPage } from "./app-pages";
import { FAIL_LOADING_KEY, requestFailure } from "./fault-hooks";
import { expectHidden, expectVisible, setUpWebApp } from "./fixture";

const app = setUpWebApp();

const failLoading = (page: Page, moduleName: string | null) =>
  requestFailure(page, FAIL_LOADING_KEY, moduleName);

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
