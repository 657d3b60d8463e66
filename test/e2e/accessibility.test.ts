// #intent: every screen, before any record exists and once records fill it, has no serious or
// critical axe violation, its header, main content and tab bar as landmarks with nothing outside
// them, and every control on it is reached with the Tab key and has a role and a name; so do the
// in-app dialogs. In the light theme too, every screen and the dialogs have no serious axe
// violation (the contrast of every text included).
import { test, type TestContext } from "node:test";

import type { Page } from "playwright-core";

import { expectPage, openTab } from "./app-pages";
import { expectKeyboardReachesEveryControl, expectLandmarks, expectNoSeriousAxeViolations } from "./audits";
import { expectVisible, setUpWebApp } from "./fixture";
import { createProtocol } from "./moves";
import { fillRecords, SCREENS } from "./screen-walk";

const app = setUpWebApp();

async function auditEveryScreen(t: TestContext, page: Page, state: string, filled: boolean) {
  for (const screen of SCREENS) {
    await t.test(screen.name, async () => {
      await screen.open(page, filled);
      const what = `${screen.name} (${state})`;
      try {
        await expectNoSeriousAxeViolations(page, what);
        await expectLandmarks(page, what);
        await expectKeyboardReachesEveryControl(page, what);
      } finally {
        // Back to the tabs even after a finding, so the next screen is still audited.
        await screen.close?.(page);
      }
    });
  }
}

test("every screen before any record exists", async (t) => {
  const { page } = await app.open(t, "/");
  await expectPage(page, "Today");
  await auditEveryScreen(t, page, "empty", false);
});

test("every screen once records fill it", async (t) => {
  const { page } = await app.open(t, "/");
  await expectPage(page, "Today");
  await fillRecords(page);

  await auditEveryScreen(t, page, "filled", true);
});

test("every screen in the light theme, before any record exists and once records fill it", async (t) => {
  const { page } = await app.open(t, "/", { colorScheme: "light" });
  await expectPage(page, "Today");
  for (const filled of [false, true]) {
    if (filled) await fillRecords(page);
    for (const screen of SCREENS) {
      await t.test(`${screen.name}, ${filled ? "filled" : "empty"}`, async () => {
        await screen.open(page, filled);
        try {
          await expectNoSeriousAxeViolations(page, `${screen.name} (${filled ? "filled" : "empty"}, light)`);
        } finally {
          await screen.close?.(page);
        }
      });
    }
  }
});

for (const scheme of ["dark", "light"] as const) {
  test(`the in-app dialogs, ${scheme}`, async (t) => {
    await inAppDialogs(t, scheme);
  });
}

async function inAppDialogs(t: TestContext, scheme: "dark" | "light") {
  const { page, screenshot } = await app.open(t, "/", { colorScheme: scheme });
  await expectPage(page, "Today");
  await createProtocol(page, { amount: "250", time: "21:00" });

  await t.test("a deletion to confirm", async () => {
    await page.getByRole("button", { name: "Delete BPC-157 protocol", exact: true }).click();
    await expectVisible(page.getByRole("alertdialog").getByText("Delete protocol?"), "the confirmation");
    await screenshot(`dialog-${scheme}-confirm`);
    try {
      await expectNoSeriousAxeViolations(page, "the confirmation dialog");
      await expectKeyboardReachesEveryControl(page, "the confirmation dialog");
    } finally {
      await page.getByRole("alertdialog").getByRole("button", { name: "Cancel", exact: true }).click();
    }
  });

  await t.test("an alert", async () => {
    await openTab(page, "Log Dose");
    await page.getByRole("button", { name: "Mark as skipped", exact: true }).click();
    await expectVisible(page.getByRole("alertdialog").getByText("Marked skipped"), "the alert");
    try {
      await expectNoSeriousAxeViolations(page, "the alert");
      await expectKeyboardReachesEveryControl(page, "the alert");
    } finally {
      await page.getByRole("alertdialog").getByRole("button", { name: "OK", exact: true }).click();
    }
  });
}
