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
    const first = page.getByRole("button", { name: new RegExp(`^${ENTRY}`) }).first();
    await first.focus();
    await watchChanges(page);

    // Where each focused entry stands on the page, as the person sees it.
    const focused = () =>
      page.evaluate((entry) => {
        const element = document.activeElement as HTMLElement | null;
        const label = element?.getAttribute("aria-label") ?? "";
        return label.startsWith(entry)
          ? { label, top: element!.getBoundingClientRect().top + window.scrollY }
          : null;
      }, ENTRY);
    const walked: { label: string; top: number }[] = [];
    for (let step = 0; step <= LOGS; step += 1) {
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

    assert.equal(new Set(walked.map((entry) => entry.label)).size, walked.length, "no entry reached twice");
    assert.equal(
      walked.length,
      LOGS,
      `every entry reached in one walk (reached ${walked.length} of ${LOGS})`,
    );
    const downward = walked.every((entry, i) => i === 0 || entry.top > walked[i - 1].top);
    assert.ok(downward, "each Tab goes to the entry below the one before");
    assert.deepEqual(pageErrors, []);
  });
