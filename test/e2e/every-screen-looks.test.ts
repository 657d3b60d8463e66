// #intent: at 320×640, 390×844 and 1280×800, in the dark and the light theme, on every screen before any record exists and once records fill it, nothing is cut off or outside the window (the tab labels too), every control is at least 44×44, the content stands in a column at most 640 wide and centred on a desktop, only the theme's own colours are painted, and axe (contrast included) finds nothing serious; a new vial or protocol is scrolled to and marked.
import assert from "node:assert/strict";
import { test, type TestContext } from "node:test";

import type { Locator, Page } from "playwright-core";

import { type Scheme, schemeColors } from "@/ui/scheme-colors";

import { expectPage, onShow, openTab } from "./app-pages";
import { expectNoSeriousAxeViolations } from "./audits";
import { expectHidden, expectVisible, type Flow, FLOW_LOCALE_12_HOUR, setUpWebApp } from "./fixture";
import {
  expectContentColumn,
  expectFingertipControls,
  expectNothingClipped,
  expectThemeColours,
  schemeOnShow,
  scrollTo,
} from "./looks";
import { addVial, closePage, createProtocol } from "./moves";
import { fillRecords, SCREENS } from "./screen-walk";

const app = setUpWebApp();

const COLUMN_MAX = 640;
const SIZES = [
  { name: "320", viewport: { width: 320, height: 640 } },
  { name: "390", viewport: { width: 390, height: 844 } },
  { name: "1280", viewport: { width: 1280, height: 800 } },
] as const;
const SCHEMES: readonly Scheme[] = ["dark", "light"];

const fileName = (text: string) => text.toLowerCase().replace(/[^a-z0-9]+/g, "-");

async function lookAtEveryScreen(
  t: TestContext,
  flow: Flow,
  size: string,
  scheme: Scheme,
  state: "empty" | "filled",
) {
  const { page, screenshot } = flow;
  for (const screen of SCREENS) {
    await t.test(`${screen.name}, ${state}`, async () => {
      await screen.open(page, state === "filled");
      const what = `${screen.name} (${state}, ${size} px, ${scheme})`;
      const shot = `looks-${scheme}-${size}-${state}-${fileName(screen.name)}`;
      try {
        await scrollTo(page, "top");
        await screenshot(shot);
        assert.equal(await schemeOnShow(page), scheme, `${what} in the system's look`);
        await expectNothingClipped(page, what);
        await expectFingertipControls(page, what);
        await expectContentColumn(page, what, COLUMN_MAX);
        await expectThemeColours(page, what);
        await expectNoSeriousAxeViolations(page, what);
        await scrollTo(page, "end");
        await screenshot(`${shot}-end`);
        await expectNothingClipped(page, `the end of ${what}`);
      } finally {
        await scrollTo(page, "top");
        await screen.close?.(page);
      }
    });
  }
}

for (const scheme of SCHEMES) {
  for (const { name, viewport } of SIZES) {
    test(`every screen at ${viewport.width}×${viewport.height} in the ${scheme} theme, empty and filled`, async (t) => {
      // The 12-hour clock writes the longer times ("12:00 PM"), the harder case for a row.
      const flow = await app.open(t, "/", { viewport, locale: FLOW_LOCALE_12_HOUR, colorScheme: scheme });
      await expectPage(flow.page, "Today");
      await lookAtEveryScreen(t, flow, name, scheme, "empty");
      await fillRecords(flow.page);
      await lookAtEveryScreen(t, flow, name, scheme, "filled");
      assert.deepEqual(flow.pageErrors, []);
    });
  }
}

/** Whether the element stands wholly inside the area it scrolls in (under the header, over the tabs). */
function inView(element: Element | null): boolean {
  let area = element?.parentElement ?? null;
  while (area != null && !/(auto|scroll)/.test(getComputedStyle(area).overflowY)) area = area.parentElement;
  if (element == null || area == null) return false;
  const box = element.getBoundingClientRect();
  const frame = area.getBoundingClientRect();
  return box.top >= frame.top - 0.5 && box.bottom <= frame.bottom + 0.5;
}

/** The card that holds `text`, marked with the ring that shows a card just added. */
async function expectMarkedCardInView(flow: Flow, text: string | RegExp, what: string, shot: string) {
  const { page } = flow;
  const ring = page.getByTestId("spotlight-ring").filter({ visible: true });
  await expectVisible(ring, `the mark on ${what}`);
  const card = ring.locator("..");
  await expectVisible(card.getByText(text), `${what}, marked`);
  // The scroll runs for a moment.
  await page.waitForFunction(inView, await card.elementHandle());
  await flow.screenshot(shot);
  await expectHidden(ring, `the mark on ${what}, after a moment`);
}

test("a vial or a protocol just added is scrolled to and marked for a moment", async (t) => {
  const flow = await app.open(t, "/", { viewport: { width: 390, height: 844 } });
  const { page, pageErrors } = flow;
  await expectPage(page, "Today");

  await t.test("a vial", async () => {
    for (const total of ["1000", "2000", "3000"]) {
      await addVial(page, { peptide: "BPC-157", total, unit: "mcg" });
    }
    // The form stands below the list: its button is far down the page when pressed.
    await addVial(page, { peptide: "TB-500", total: "10", unit: "mg" });
    await expectMarkedCardInView(flow, "TB-500", "the new vial's card", "looks-new-vial");
  });

  await t.test("a protocol", async () => {
    for (const time of ["07:00", "08:00", "09:00", "10:00"]) {
      await createProtocol(page, { amount: "250", time });
    }
    await createProtocol(page, { peptide: "GHK-Cu", amount: "1", unit: "mg", time: "22:00" });
    await expectPage(page, "Protocols");
    await expectMarkedCardInView(flow, "GHK-Cu", "the new protocol's card", "looks-new-protocol");
  });

  assert.deepEqual(pageErrors, []);
});

/** The box of the one element on the page in front that `locator` matches. */
async function boxOf(page: Page, locator: Locator, what: string) {
  const element = await onShow(page, locator, what);
  const box = await element.boundingBox();
  assert.ok(box != null, `${what} is rendered`);
  return box;
}

/** The font sizes, in pixels, of the texts reading `text` on the page in front, in page order. */
const fontSizes = (page: Page, text: string) =>
  page
    .getByText(text, { exact: true })
    .evaluateAll((elements) =>
      elements
        .filter((e) => e.closest('[aria-hidden="true"]') == null && e.getClientRects().length > 0)
        .map((e) => parseFloat(getComputedStyle(e).fontSize)),
    );

test("the details: one height for a row's two buttons, quieter done rows, labels 8 above, one size for card names, one row of suggestions, a primary focus ring", async (t) => {
  const { page, pageErrors } = await app.open(t, "/", { locale: FLOW_LOCALE_12_HOUR });
  await expectPage(page, "Today");
  await fillRecords(page);
  await openTab(page, "Today");

  await t.test("Today", async () => {
    const log = await boxOf(page, page.getByRole("button", { name: /^Log dose of TB-500 / }), '"Log dose"');
    const skip = await boxOf(page, page.getByRole("button", { name: /^Skip TB-500 / }), '"Skip"');
    assert.equal(log.height, skip.height, '"Log dose" and "Skip" are of one height');
    assert.equal(Math.round(log.y), Math.round(skip.y), "side by side");
    // A row that is done is rendered smaller than a row still due: TB-500 skipped, then due.
    const [skipped, due] = await fontSizes(page, "TB-500");
    const [logged] = await fontSizes(page, "BPC-157");
    assert.ok(skipped < due && logged < due, `done rows (${skipped}, ${logged}) under a due one (${due})`);
  });

  await t.test("the focus ring, in each theme's primary colour", async () => {
    for (const scheme of SCHEMES) {
      await page.emulateMedia({ colorScheme: scheme });
      await page.waitForFunction((shown) => document.documentElement.dataset.scheme === shown, scheme);
      await page.getByRole("button", { name: "Local mode", exact: true }).focus();
      await page.keyboard.press("Tab");
      const outline = await page.evaluate(() => {
        const style = getComputedStyle(document.activeElement as Element);
        return `${style.outlineStyle} ${style.outlineColor}`;
      });
      assert.equal(outline, `solid ${rgb(schemeColors[scheme].primary)}`, scheme);
    }
    await page.emulateMedia({ colorScheme: "dark" });
  });

  await t.test("card names", async () => {
    const sizes = new Set<number>();
    for (const [tab, name] of [
      ["Today", "Ask Zivo"],
      ["Protocols", "TB-500"],
      ["Inventory", "BPC-157"],
      // History's rows are compact lines under their days, not cards with a head.
    ] as const) {
      await openTab(page, tab);
      // The first of the name on the page is the head of a card.
      const [size] = await fontSizes(page, name);
      sizes.add(size);
    }
    assert.deepEqual([...sizes], [18]);
  });

  await t.test("labels", async () => {
    await openTab(page, "Log Dose");
    for (const [label, control] of [
      ["Peptide", page.getByRole("button", { name: "BPC-157", exact: true })],
      ["Amount taken", page.getByLabel("Amount taken", { exact: true })],
      ["Unit", page.getByRole("button", { name: "mcg", exact: true })],
    ] as const) {
      const above = await boxOf(page, page.getByText(label, { exact: true }), `"${label}"`);
      const below = await boxOf(page, control, `what "${label}" labels`);
      assert.equal(Math.round(below.y - (above.y + above.height)), 8, `"${label}" stands 8 above it`);
    }
  });

  await t.test("the assistant's suggestions", async () => {
    await openTab(page, "Today");
    await page.getByRole("button", { name: "Ask Zivo", exact: true }).click();
    await expectPage(page, "Ask Zivo");
    const tops = new Set<number>();
    for (const question of [
      "Summarize my week",
      "Show my adherence",
      "When does my vial run out?",
      "How do I add a protocol?",
    ]) {
      tops.add(
        Math.round(
          (await boxOf(page, page.getByRole("button", { name: question, exact: true }), question)).y,
        ),
      );
    }
    assert.equal(tops.size, 1, "the four suggestions stand in one row");
    await closePage(page);
  });

  assert.deepEqual(pageErrors, []);
});

function rgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}
