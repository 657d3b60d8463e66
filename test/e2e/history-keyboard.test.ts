// #intent: a keyboard user walks History's entries with the Tab key in the order they show, through every one, not only the first screenfuls.
import assert from "node:assert/strict";
import { test } from "node:test";

import { makeRecords, storedTexts } from "@test/long-time-user";

import { expectPage, openTab } from "./app-pages";
import { settle, watchChanges } from "./audits";
import { FLOW_START, setUpWebApp } from "./fixture";
import { seedStoredTexts } from "./stored-records";

const app = setUpWebApp();
const LOGS = 80;
const ENTRY = "Delete entry: ";
// Each row's two buttons, in the order Tab reaches them.
const ROW_BUTTONS = ["Edit entry: ", ENTRY];

// Browsers that cannot move an element in place take the focus away with the move; the app
// gives it back. Both kinds are walked.
const BROWSERS = [
  { kind: "a browser that moves elements in place", movesInPlace: true },
  { kind: "a browser that cannot", movesInPlace: false },
];

for (const { kind, movesInPlace } of BROWSERS)
  test(`in ${kind}, Tab goes from each History entry to the next one down, through all of them`, async (t) => {
    const { page, pageErrors } = await app.open(t, "/favicon.ico");
    page.setDefaultTimeout(60_000);
    if (!movesInPlace)
      await page.addInitScript(() => {
        delete (Element.prototype as { moveBefore?: unknown }).moveBefore;
      });
    await seedStoredTexts(page, storedTexts(makeRecords(LOGS, FLOW_START)));
    await page.goto("/");
    await expectPage(page, "Today");
    await openTab(page, "History");
    const first = page.getByRole("button", { name: new RegExp(`^${ROW_BUTTONS[0]}`) }).first();
    await first.focus();
    await watchChanges(page);

    // Where each focused entry stands on the page, as the person sees it.
    const focused = () =>
      page.evaluate((starts) => {
        const element = document.activeElement as HTMLElement | null;
        const label = element?.getAttribute("aria-label") ?? "";
        return starts.some((start) => label.startsWith(start))
          ? { label, top: element!.getBoundingClientRect().top + window.scrollY }
          : null;
      }, ROW_BUTTONS);
    const walked: { label: string; top: number }[] = [];
    for (let step = 0; step <= 2 * LOGS; step += 1) {
      await settle(page);
      const now = await focused();
      if (now == null) break;
      // Measured against the list's own scroll: the entry's place in the whole list.
      const listTop = await page.evaluate(() => {
        const scroller = [...document.querySelectorAll<HTMLElement>("div")].find(
          (div) => div.scrollHeight > div.clientHeight + 1 && getComputedStyle(div).overflowY !== "visible",
        );
        return scroller?.scrollTop ?? 0;
      });
      walked.push({ label: now.label, top: now.top + listTop });
      await page.keyboard.press("Tab");
    }

    assert.equal(new Set(walked.map((entry) => entry.label)).size, walked.length, "no button reached twice");
    const deletes = walked.filter((entry) => entry.label.startsWith(ENTRY));
    assert.equal(
      deletes.length,
      LOGS,
      `every entry reached in one walk (reached ${deletes.length} of ${LOGS})`,
    );
    assert.ok(
      walked.every((entry, i) => entry.label.startsWith(ROW_BUTTONS[i % 2])),
      "each entry's Edit, then its Delete",
    );
    // A row's two buttons share a line; the next row's stand below them.
    const downward = deletes.every((entry, i) => i === 0 || entry.top > deletes[i - 1].top);
    assert.ok(downward, "each Tab goes to the entry below the one before");
    assert.deepEqual(pageErrors, []);
  });
