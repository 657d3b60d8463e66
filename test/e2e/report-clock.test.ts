// #intent: the report and its printed page write times on the device's clock and dates in full, as the screens do: "Daily at 9:00 AM" and "Made on Mar 4, 2026 at 9:30 AM" on a 12-hour browser, "Daily at 09:00" on a 24-hour one.
import assert from "node:assert/strict";
import { test } from "node:test";

import { atTime } from "@/records/local-days";
import type { DoseLog, Protocol } from "@/records/types";

import { expectPage } from "./app-pages";
import { expectVisible, FLOW_LOCALE, FLOW_LOCALE_12_HOUR, FLOW_TIME_ZONE, setUpWebApp } from "./fixture";
import { expectNothingClipped } from "./looks";
import { seedStoredTexts } from "./stored-records";

/**
 * Renders one stored protocol and one stored dose under two browser locales, and compares the
 * wording on the report with that in the HTML handed to print. The records are written to storage
 * before the app loads, and print is replaced so that its page can be read back.
 */
const app = setUpWebApp();
// Set before `takenAt` is computed below, so that local times in this process fall in the flows'
// time zone.
process.env.TZ = FLOW_TIME_ZONE;
const USER = "local-user";
const AT = "2026-01-01T00:00:00.000Z";

const DAILY: Protocol = {
  peptideId: "pep-bpc-157",
  doseAmount: 250,
  doseUnit: "mcg",
  schedule: { type: "daily", time: "09:00" },
  startDate: "2026-02-02",
  endDate: null,
  active: true,
  notes: null,
  id: "p-daily",
  userId: USER,
  createdAt: AT,
  updatedAt: AT,
};
/**
 * An evening time tells the clocks apart: 21:05 reads "9:05 PM" on one and "21:05" on the other.
 */
const takenAt = new Date(atTime("2026-03-02", "21:05").getTime()).toISOString();
const LOG: DoseLog = {
  protocolId: DAILY.id,
  peptideId: DAILY.peptideId,
  vialId: null,
  takenAt,
  amount: 250,
  unit: "mcg",
  siteNote: null,
  skipped: false,
  id: "log-evening",
  userId: USER,
  createdAt: takenAt,
};

for (const { clock, locale, schedule, time, made } of [
  {
    clock: "12-hour",
    locale: FLOW_LOCALE_12_HOUR,
    schedule: "Daily at 9:00 AM",
    time: "9:05 PM",
    made: "Made on Mar 4, 2026 at 9:30 AM",
  },
  {
    clock: "24-hour",
    locale: FLOW_LOCALE,
    schedule: "Daily at 09:00",
    time: "21:05",
    made: "Made on Mar 4, 2026 at 09:30",
  },
])
  test(`on a ${clock} browser the report and its printed page follow the clock`, async (t) => {
    // The icon shares the app's origin without starting the app, so storage can be filled before
    // the app first reads it.
    const { page, screenshot, pageErrors } = await app.open(t, "/favicon.ico", {
      locale,
      viewport: { width: 390, height: 844 },
    });
    await seedStoredTexts(page, {
      "pt.protocols.v1": JSON.stringify([DAILY]),
      "pt.dose_logs.v1": JSON.stringify([LOG]),
    });
    // Runs in every document, frames included, before its own scripts. Printing from a frame
    // therefore leaves its HTML on the top window, where the test can find it.
    await page.addInitScript(() => {
      window.print = () => {
        const top = window.top as unknown as { printedPages?: string[] };
        top.printedPages = [...(top.printedPages ?? []), document.documentElement.outerHTML];
      };
    });
    await page.goto("/report");
    await expectPage(page, "Report");
    // Spaces become \s because formatted times may contain no-break spaces; the other special
    // characters are escaped.
    const shown = (words: string) =>
      page.getByText(new RegExp(`^${words.replace(/[.*+?^${}()|[\]\\]/g, "\\$&").replace(/ /g, "\\s")}$`));
    // The 30 days include today: February 3 to 28 is 26 days, and March 1 to 4 makes 30.
    for (const words of [schedule, made, "Last 30 days (from Feb 3, 2026)", "Feb 2, 2026 – ongoing"])
      await expectVisible(shown(words), `"${words}"`);
    await expectVisible(shown(`Mar 2, 2026 · ${time}`), "the log's date and time");
    await expectNothingClipped(page, "the report");
    await screenshot(`report-clock-${clock}`);

    await page.getByRole("button", { name: "Print", exact: true }).click();
    const printed = await page.waitForFunction(
      () => (window as unknown as { printedPages?: string[] }).printedPages?.[0],
    );
    const html = ((await printed.jsonValue()) as string).replace(/\u00A0|&nbsp;/g, " ");
    for (const words of [`<td>${schedule}</td>`, `<td>${time}</td>`, made, "<td>Mar 2, 2026</td>"])
      assert.ok(html.includes(words), `the printed page has ${words}`);
    // Catches a date such as "2026-03-02" printed as it is stored.
    assert.doesNotMatch(html, /\b\d{4}-\d{2}-\d{2}\b/, "no stored date form on paper");
    assert.deepEqual(pageErrors, []);
  });
