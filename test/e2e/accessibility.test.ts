// #intent: every screen, before any record exists and once records fill it, has no serious or
// critical axe violation, and every control on it is reached with the Tab key and has a role and
// a name; so do the in-app dialogs.
import { test, type TestContext } from "node:test";

import type { Page } from "playwright-core";

import { expectPage, openTab } from "./app-pages";
import { expectKeyboardReachesEveryControl, expectNoSeriousAxeViolations } from "./audits";
import { expectVisible, setUpWebApp } from "./fixture";
import { addVial, closePage, createProtocol, logOneOffDose } from "./moves";

const app = setUpWebApp();

interface ScreenVisit {
  name: string;
  /** From anywhere in the tabs to the screen, waiting until it shows. */
  open(page: Page, filled: boolean): Promise<void>;
  /** Back to the tabs. */
  close?(page: Page): Promise<void>;
}

const tabVisit = (title: string): ScreenVisit => ({ name: title, open: (page) => openTab(page, title) });

const SCREENS: ScreenVisit[] = [
  tabVisit("Today"),
  tabVisit("Log Dose"),
  tabVisit("Protocols"),
  tabVisit("Inventory"),
  tabVisit("History"),
  {
    name: "Protocol editor",
    async open(page, filled) {
      await openTab(page, "Protocols");
      const opener = filled ? "Edit BPC-157 protocol" : "New protocol";
      await page.getByRole("button", { name: opener, exact: true }).click();
      await expectPage(page, "Protocol");
      const button = filled ? "Save changes" : "Create protocol";
      await expectVisible(page.getByRole("button", { name: button, exact: true }), `"${button}"`);
    },
    close: closePage,
  },
  {
    name: "Account",
    async open(page) {
      await openTab(page, "Today");
      await page.getByRole("button", { name: "Local mode", exact: true }).click();
      await expectPage(page, "Account");
    },
    close: closePage,
  },
  {
    name: "Assistant",
    async open(page, filled) {
      await openTab(page, "Today");
      await page.getByRole("button", { name: "Ask Zivo", exact: true }).click();
      await expectPage(page, "Ask Zivo");
      if (filled) {
        // A thread with both kinds of bubble, and a question typed so "Send" is drawn in full.
        await page.getByRole("button", { name: "When does my vial run out?", exact: true }).click();
        await expectVisible(page.getByText(/^BPC-157: /), "Zivo's answer");
        await page.getByLabel("Question for Zivo").fill("Show my adherence");
      }
    },
    close: closePage,
  },
  {
    name: "Reminders",
    async open(page) {
      await openTab(page, "Protocols");
      await page.getByRole("button", { name: "Reminders", exact: true }).click();
      await expectPage(page, "Reminders");
    },
    close: closePage,
  },
  {
    name: "Not found",
    async open(page) {
      await page.goto("/foo/bar");
      await expectVisible(page.getByText("This page doesn't exist.", { exact: true }), "the not-found page");
    },
    close: closePage,
  },
];

async function auditEveryScreen(t: TestContext, page: Page, state: string, filled: boolean) {
  for (const screen of SCREENS) {
    await t.test(screen.name, async () => {
      await screen.open(page, filled);
      const what = `${screen.name} (${state})`;
      try {
        await expectNoSeriousAxeViolations(page, what);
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
  // Wednesday 09:30: both protocols fall due later today.
  await createProtocol(page, {
    amount: "250",
    schedule: "Days of week",
    time: "21:00",
    notes: "after dinner",
  });
  await createProtocol(page, {
    peptide: "TB-500",
    amount: "2",
    schedule: "Times per day",
    times: "12:00, 18:00",
  });
  await addVial(page, { peptide: "BPC-157", total: "5000", unit: "mcg", concentration: "5 mg in 2 ml" });
  await openTab(page, "Today");
  await page.getByRole("button", { name: "Log dose of BPC-157 at 21:00", exact: true }).click();
  await expectVisible(page.getByText(/^Logged at /), "the logged row");
  await page.getByRole("button", { name: "Skip TB-500 at 12:00", exact: true }).click();
  await expectVisible(page.getByText(/^Skipped at /), "the skipped row");
  await logOneOffDose(page, { peptide: "GHK-Cu", amount: "1.5", site: "left abdomen" });

  await auditEveryScreen(t, page, "filled", true);
});

test("the in-app dialogs", async (t) => {
  const { page } = await app.open(t, "/");
  await expectPage(page, "Today");
  await createProtocol(page, { amount: "250", time: "21:00" });

  await t.test("a deletion to confirm", async () => {
    await page.getByRole("button", { name: "Delete BPC-157 protocol", exact: true }).click();
    await expectVisible(page.getByRole("alertdialog").getByText("Delete protocol?"), "the confirmation");
    try {
      await expectNoSeriousAxeViolations(page, "the confirmation dialog");
      await expectKeyboardReachesEveryControl(page, "the confirmation dialog");
    } finally {
      await page.getByRole("alertdialog").getByRole("button", { name: "Cancel", exact: true }).click();
    }
  });

  await t.test("an alert", async () => {
    await openTab(page, "Inventory");
    await page.getByRole("button", { name: "Add vial", exact: true }).click();
    await expectVisible(page.getByRole("alertdialog").getByText("Enter the total amount"), "the alert");
    try {
      await expectNoSeriousAxeViolations(page, "the alert");
      await expectKeyboardReachesEveryControl(page, "the alert");
    } finally {
      await page.getByRole("alertdialog").getByRole("button", { name: "OK", exact: true }).click();
    }
  });
});
