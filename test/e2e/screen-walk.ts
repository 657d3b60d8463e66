// Every screen of the app, and how to reach it, as one list that the flows walking "every
// screen" share (the accessibility audit, the looks at three window sizes). A screen added
// to the app joins every such walk by a line here. `fillRecords` gives the filled state.
import type { Page } from "playwright-core";

import { expectPage, openTab } from "./app-pages";
import { expectVisible } from "./fixture";
import { addVial, closePage, createProtocol, logOneOffDose } from "./moves";

export interface ScreenVisit {
  name: string;
  /** From anywhere in the tabs to the screen, waiting until it shows. */
  open(page: Page, filled: boolean): Promise<void>;
  /** Back to the tabs. */
  close?(page: Page): Promise<void>;
}

const tabVisit = (title: string): ScreenVisit => ({ name: title, open: (page) => openTab(page, title) });

export const SCREENS: ScreenVisit[] = [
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
        // A thread with both kinds of bubble, and a question typed so "Send" is rendered in full.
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
    name: "Your records",
    async open(page) {
      await openTab(page, "History");
      await page.getByRole("button", { name: "Export & backup", exact: true }).click();
      await expectPage(page, "Your records");
    },
    close: closePage,
  },
  {
    name: "Report",
    async open(page, filled) {
      await openTab(page, "History");
      await page.getByRole("button", { name: "Export & backup", exact: true }).click();
      await page.getByRole("button", { name: "Print report", exact: true }).click();
      await expectPage(page, "Report");
      const shown = filled ? /^\d+ taken · \d+ skipped$/ : /^0 taken · 0 skipped$/;
      await expectVisible(page.getByText(shown), "the report's counts");
    },
    async close(page) {
      // The report stands over Your records, which stands over the tabs.
      await page.getByRole("button", { name: "Close", exact: true }).click();
      await expectPage(page, "Your records");
      await closePage(page);
    },
  },
  {
    name: "Deleted protocol",
    async open(page) {
      await page.goto("/protocol-edit?id=no-such-protocol");
      await expectVisible(
        page.getByText("This protocol was deleted", { exact: true }),
        "the deleted protocol's page",
      );
    },
    close: closePage,
  },
  {
    name: "Deleted entry",
    async open(page) {
      await page.goto("/log-edit?id=no-such-log");
      await expectVisible(
        page.getByText("This entry was deleted", { exact: true }),
        "the deleted entry's page",
      );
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

/**
 * Records that fill every screen, made through the app itself: two protocols due later
 * today (on the flows' Wednesday, 09:30) and one never due, a vial, one dose logged and one skipped from
 * Today, and a dose logged without a protocol. On either clock of the device.
 */
export async function fillRecords(page: Page): Promise<void> {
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
  // Never due: its card says so.
  await createProtocol(page, {
    peptide: "Ipamorelin",
    amount: "100",
    start: "2026-05-01",
    end: "2026-04-30",
  });
  await addVial(page, { peptide: "BPC-157", total: "5000", unit: "mcg", concentration: "5 mg in 2 ml" });
  await openTab(page, "Today");
  await page.getByRole("button", { name: /^Log dose of BPC-157 at (21:00|9:00\sPM)$/ }).click();
  await expectVisible(page.getByText(/^Logged at /), "the logged row");
  await page.getByRole("button", { name: /^Skip TB-500 at 12:00(\sPM)?$/ }).click();
  await expectVisible(page.getByText(/^Skipped at /), "the skipped row");
  await logOneOffDose(page, { peptide: "GHK-Cu", amount: "1.5", site: "left abdomen" });
}
