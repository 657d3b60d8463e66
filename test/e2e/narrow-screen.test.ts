// #intent: on a 320-pixel phone the greeting stays whole, a custom peptide named with one long word stays inside the window on every tab, and the notes for a protocol that is never due or no longer exists stay inside it too.
import assert from "node:assert/strict";
import { test } from "node:test";

import type { Page } from "playwright-core";

import { expectPage, onShow, openTab, TAB_TITLES } from "./app-pages";
import { expectVisible, setUpWebApp } from "./fixture";
import { addVial, logOneOffDose } from "./moves";

const app = setUpWebApp();
const NARROW = { width: 320, height: 640 };
/**
 * The name has no spaces, so a line can break at its hyphens but not within the 25 letters before
 * the first one. The editor, the vial form and the dose form all use this constant because the
 * chips are found by exact name.
 */
const LONG_NAME = "Tetradecapeptidylarginate-Fragment-176-191";

/** Texts on the page in front that run past the window's sides. */
function textsOutsideWindow(page: Page): Promise<string[]> {
  // The callback runs inside the browser, so it can use the DOM but nothing from this module, and
  // it must return plain data such as strings.
  return page.evaluate(() => {
    const found: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>("body *")) {
      // An element inside an aria-hidden subtree, or one with no layout box (display: none), is
      // not on the page in front and would give false hits.
      if (element.closest('[aria-hidden="true"]') != null || element.getClientRects().length === 0) continue;
      // Requiring a non-blank text node of its own ties a hit to the element that holds the words,
      // not to every wrapper around it.
      const ownText = [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
      );
      if (!ownText) continue;
      const box = element.getBoundingClientRect();
      // Half a pixel is allowed for fractional layout: in a 320-pixel window a right edge at 320.4
      // passes and one at 320.6 is reported.
      if (box.left < -0.5 || box.right > window.innerWidth + 0.5) {
        found.push((element.textContent ?? "").trim().slice(0, 60));
      }
    }
    return found;
  });
}

test("a 320-pixel window keeps the greeting whole and long names inside the window", async (t) => {
  const { page, screenshot, pageErrors } = await app.open(t, "/", { viewport: NARROW });

  await t.test("the greeting is one line beside the mascot", async () => {
    await expectPage(page, "Today");
    const greeting = await onShow(page, page.getByText("Morning.", { exact: true }), "greeting");
    // A range over the text yields a rectangle per line fragment, so distinct rounded tops count
    // the lines: tops 100.2 and 100.4 give 1, while 100 and 124 give 2.
    const lines = await greeting.evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
    });
    assert.equal(lines, 1, '"Morning." is not broken inside the word');
    await expectVisible(page.getByRole("button", { name: "Local mode", exact: true }), "the account button");
    await screenshot("narrow-screen-today");
  });

  await t.test("a custom peptide with a long name stays inside the window", async () => {
    await openTab(page, "Protocols");
    await page.getByRole("button", { name: "New protocol", exact: true }).click();
    await page.getByLabel("…or add your own peptide name").fill(LONG_NAME);
    await page.getByLabel("Your amount per dose").fill("250");
    await page.getByRole("button", { name: "Create protocol", exact: true }).click();
    await expectPage(page, "Protocols");
    // The protocol has to exist first, since addVial and logOneOffDose press a chip bearing this
    // name, which was typed only into the editor.
    await addVial(page, { peptide: LONG_NAME, total: "5000", unit: "mcg" });
    await logOneOffDose(page, { peptide: LONG_NAME, amount: "250" });

    for (const title of TAB_TITLES) {
      await openTab(page, title);
      const names = page.getByText(LONG_NAME, { exact: true }).filter({ visible: true });
      // Seeing the name first keeps the empty list below from passing on a tab that has not drawn
      // it yet.
      await expectVisible(names.first(), `the long name on ${title}`);
      assert.deepEqual(await textsOutsideWindow(page), [], `nothing runs past the window on ${title}`);
    }
    await openTab(page, "Today");
    await screenshot("narrow-screen-long-name");
  });

  assert.deepEqual(pageErrors, []);
});

test("a 320-pixel window keeps a protocol's never-due note and the deleted protocol's page inside the window", async (t) => {
  const { page, screenshot, pageErrors } = await app.open(t, "/protocols", { viewport: NARROW });
  await page.getByRole("button", { name: "New protocol", exact: true }).click();
  await page.getByLabel("Your amount per dose").fill("250");
  await page.getByLabel("Start date", { exact: true }).fill("2026-05-01");
  // The end falls one day before the start, so no date can satisfy both, whatever day the test
  // runs.
  await page.getByLabel("End date (optional)", { exact: true }).fill("2026-04-30");
  await page.getByRole("button", { name: "Create protocol", exact: true }).click();
  await expectVisible(page.getByText("Never due: it ends before it starts", { exact: true }), "the note");
  assert.deepEqual(await textsOutsideWindow(page), [], "nothing runs past the window on Protocols");
  await screenshot("narrow-screen-never-due");

  await page.goto("/protocol-edit?id=no-such-protocol");
  await expectVisible(
    page.getByText("This protocol was deleted", { exact: true }),
    "the deleted protocol's page",
  );
  assert.deepEqual(await textsOutsideWindow(page), [], "nothing runs past the window on the editor");
  await screenshot("narrow-screen-deleted-protocol");
  assert.deepEqual(pageErrors, []);
});
