import assert from "node:assert/strict";

import type { Locator, Page } from "playwright-core";

import { expectVisible } from "./fixture";

// Kept here as text: the flows run in Node and load nothing of the app itself.
export const DISCLAIMER =
  "Kavelo is a personal record-keeping tool. It does not provide medical advice, dosing recommendations, or efficacy claims. Always follow the guidance of your own qualified healthcare professional.";

export const TAB_TITLES = ["Today", "Log Dose", "Protocols", "Inventory", "History"] as const;

/** The tab bar's tabs, in the order they stand. */
export async function tabTitles(page: Page): Promise<string[]> {
  // By their names: a tab's text holds its icon's glyph as well as its label.
  const tabs = page.getByRole("tablist").getByRole("tab");
  return tabs.evaluateAll((elements) => elements.map((element) => element.getAttribute("aria-label") ?? ""));
}

/** Goes to a tab through the tab bar and waits for its page. */
export async function openTab(page: Page, title: string): Promise<void> {
  await page.getByRole("tab", { name: title, exact: true }).click();
  await expectPage(page, title);
}

/** Waits for the page whose header reads `title`. */
export async function expectPage(page: Page, title: string): Promise<void> {
  await expectVisible(page.getByRole("heading", { name: title, exact: true }), `the "${title}" page`);
}

export async function expectSelectedTab(page: Page, title: string): Promise<void> {
  const tab = page.getByRole("tab", { name: title, exact: true });
  await expectVisible(tab, `the "${title}" tab`);
  assert.equal(await tab.getAttribute("aria-selected"), "true", `the "${title}" tab is selected`);
}

/**
 * The one element of `matches` on the page in front. Pages behind it (other
 * tabs, the tabs under a stacked page) stay in the document, marked aria-hidden.
 */
export async function onShow(page: Page, matches: Locator, what: string): Promise<Locator> {
  // The first match may be on a page that is not rendered at all (a tab never opened).
  await expectVisible(matches.filter({ visible: true }), `the ${what}`);
  const inFront = await matches.evaluateAll((elements) =>
    elements.flatMap((element, index) => (element.closest('[aria-hidden="true"]') ? [] : [index])),
  );
  assert.equal(inFront.length, 1, `one ${what} on the page in front`);
  return matches.nth(inFront[0]);
}

/**
 * The disclaimer of the page on show is its last text: nothing visible follows
 * it inside the page's scrolling area.
 */
export async function expectDisclaimerAtFoot(page: Page): Promise<void> {
  const disclaimer = await onShow(page, page.getByText(DISCLAIMER, { exact: true }), "disclaimer");
  await disclaimer.scrollIntoViewIfNeeded();

  const textAfter = await disclaimer.evaluate((element) => {
    let area: HTMLElement | null = element.parentElement;
    while (area != null && !/(auto|scroll)/.test(getComputedStyle(area).overflowY)) {
      area = area.parentElement;
    }
    const walker = document.createTreeWalker(area ?? document.body, NodeFilter.SHOW_TEXT);
    const after: string[] = [];
    while (walker.nextNode()) {
      const node = walker.currentNode;
      const holder = node.parentElement;
      if (holder == null || !node.textContent?.trim() || holder.getClientRects().length === 0) continue;
      if (element.contains(holder)) continue;
      if (element.compareDocumentPosition(holder) & Node.DOCUMENT_POSITION_FOLLOWING) {
        after.push(node.textContent.trim());
      }
    }
    return after;
  });
  assert.deepEqual(textAfter, [], "no text follows the disclaimer");
}
