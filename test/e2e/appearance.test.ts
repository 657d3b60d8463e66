// #intent: the app follows the system's light or dark setting, also as it changes; Account's "Appearance" ("System", "Light", "Dark") overrides it at once, is kept across a reload, and the page's first paint (before any of the app's script runs) is already in the chosen look; every chip picker shows "chosen" one way (filled, the others with a 3:1 edge); Account reads well at 320, 390 and 1280 px in both themes.
import assert from "node:assert/strict";
import { test } from "node:test";

import type { Page } from "playwright-core";

import { type Scheme, schemeColors } from "@/ui/scheme-colors";

import { expectPage, onShow, openTab } from "./app-pages";
import { expectNoSeriousAxeViolations } from "./audits";
import { expectVisible, setUpWebApp } from "./fixture";
import { expectNothingClipped, expectThemeColours, lookAtEverySize, schemeOnShow } from "./looks";
import { closePage, pickerChip } from "./moves";

const app = setUpWebApp();

const CHOICES = ["System", "Light", "Dark"] as const;

function rgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

/** The page itself (its root, under everything the app draws) as it is painted. */
const pageLook = (page: Page) =>
  page.evaluate(() => {
    const style = getComputedStyle(document.documentElement);
    return { background: style.backgroundColor, colorScheme: style.colorScheme };
  });

async function expectScheme(page: Page, scheme: Scheme, what: string) {
  await page.waitForFunction((shown) => document.documentElement.dataset.scheme === shown, scheme);
  assert.equal(await schemeOnShow(page), scheme, what);
  assert.deepEqual(
    await pageLook(page),
    { background: rgb(schemeColors[scheme].bg), colorScheme: scheme },
    `the page's own background and controls, ${what}`,
  );
}

async function openAccount(page: Page) {
  await openTab(page, "Today");
  await page.getByRole("button", { name: "Local mode", exact: true }).click();
  await expectPage(page, "Account");
}

/** The choice marked chosen on Account, and that it is the only one. */
async function chosen(page: Page): Promise<string> {
  const marked: string[] = [];
  for (const choice of CHOICES) {
    const chip = await pickerChip(page, "Appearance", choice);
    if ((await chip.getAttribute("aria-pressed")) === "true") marked.push(choice);
  }
  assert.equal(marked.length, 1, `one look chosen (${marked.join(", ")})`);
  return marked[0];
}

test("System follows the browser's setting, and a change of it at once", async (t) => {
  const { page, pageErrors } = await app.open(t, "/", { colorScheme: "light" });
  await expectPage(page, "Today");
  await expectScheme(page, "light", "under a light system");
  await expectThemeColours(page, "Today, light");
  await page.emulateMedia({ colorScheme: "dark" });
  await expectScheme(page, "dark", "once the system turned dark");
  await expectThemeColours(page, "Today, dark");
  await openAccount(page);
  assert.equal(await chosen(page), "System");
  assert.deepEqual(pageErrors, []);
});

test("Light chosen over a dark system shows at once, is kept, and paints the page light before the app runs", async (t) => {
  const { page, pageErrors } = await app.open(t, "/", { colorScheme: "dark" });
  await expectPage(page, "Today");
  await expectScheme(page, "dark", "under a dark system");
  await openAccount(page);

  await (await pickerChip(page, "Appearance", "Light")).click();
  await expectScheme(page, "light", "once Light is chosen");
  assert.equal(await chosen(page), "Light");

  await t.test("the first paint of the next load, the app's script held back", async () => {
    await page.route("**/*.js", (route) => route.abort());
    await page.reload({ waitUntil: "domcontentloaded" });
    assert.equal(await page.locator("#root").evaluate((root) => root.childElementCount), 0, "no app drawn");
    assert.deepEqual(await pageLook(page), {
      background: rgb(schemeColors.light.bg),
      colorScheme: "light",
    });
    await page.unroute("**/*.js");
  });

  await t.test("kept across a reload", async () => {
    await page.reload();
    await expectPage(page, "Account");
    await expectScheme(page, "light", "after a reload");
    assert.equal(await chosen(page), "Light");
  });

  await t.test("Dark over a light system, and System again", async () => {
    await page.emulateMedia({ colorScheme: "light" });
    await (await pickerChip(page, "Appearance", "Dark")).click();
    await expectScheme(page, "dark", "once Dark is chosen under a light system");
    await (await pickerChip(page, "Appearance", "System")).click();
    await expectScheme(page, "light", "System under a light system");
    await page.reload();
    await expectPage(page, "Account");
    assert.equal(await chosen(page), "System");
    await expectScheme(page, "light", "System, after a reload");
  });
  assert.deepEqual(pageErrors, []);
});

test("Account at 320, 390 and 1280 px in both themes", async (t) => {
  const { page, pageErrors, screenshot } = await app.open(t, "/");
  await expectPage(page, "Today");
  await openAccount(page);
  // The card of the picker, and then the whole page, at each size in each of the system's looks.
  const label = page.getByText("Appearance", { exact: true });
  await expectVisible(label, `"Appearance"`);
  const card = label.locator("xpath=../..");
  await lookAtEverySize(page, screenshot, "appearance", card, async (what) => {
    await expectNothingClipped(page, what);
    await expectThemeColours(page, what);
    await expectNoSeriousAxeViolations(page, what);
  });
  await closePage(page);
  assert.deepEqual(pageErrors, []);
});

/**
 * Every chip on the page in front that is a choice: the chosen ones filled in the primary
 * colour with its own text colour, the others on the card with the controls' 3:1 edge.
 */
async function expectOneLookForChosen(page: Page, what: string) {
  const scheme = await schemeOnShow(page);
  const c = schemeColors[scheme];
  const chips = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>("[aria-pressed]")]
      .filter((chip) => chip.closest('[aria-hidden="true"]') == null && chip.getClientRects().length > 0)
      .map((chip) => {
        const style = getComputedStyle(chip);
        const label = chip.querySelector("div") ?? chip;
        return {
          name: chip.getAttribute("aria-label") ?? "",
          pressed: chip.getAttribute("aria-pressed") === "true",
          background: style.backgroundColor,
          border: style.borderTopColor,
          text: getComputedStyle(label).color,
        };
      }),
  );
  assert.ok(
    chips.some((chip) => chip.pressed),
    `a chosen chip on ${what}`,
  );
  for (const chip of chips) {
    const expected = chip.pressed
      ? { background: rgb(c.primaryDeep), border: rgb(c.primaryDeep), text: rgb(c.onPrimary) }
      : { background: rgb(c.surface), border: rgb(c.lineStrong), text: rgb(c.textPrimary) };
    assert.deepEqual(
      { background: chip.background, border: chip.border, text: chip.text },
      expected,
      `"${chip.name}" (${chip.pressed ? "chosen" : "not chosen"}) on ${what}`,
    );
  }
}

test("every chip picker shows the chosen chip filled, in both themes", async (t) => {
  for (const scheme of ["dark", "light"] as const) {
    await t.test(scheme, async (t) => {
      const { page, pageErrors } = await app.open(t, "/", { colorScheme: scheme });
      await expectPage(page, "Today");
      await openTab(page, "Log Dose");
      await (
        await onShow(page, page.getByRole("button", { name: "TB-500", exact: true }), '"TB-500"')
      ).click();
      await expectOneLookForChosen(page, `Log Dose (${scheme})`);
      await openTab(page, "Inventory");
      await (await onShow(page, page.getByRole("button", { name: "mg", exact: true }), '"mg"')).click();
      await expectOneLookForChosen(page, `the vial form (${scheme})`);
      await openTab(page, "Protocols");
      await page.getByRole("button", { name: "New protocol", exact: true }).click();
      await expectPage(page, "Protocol");
      await page.getByRole("button", { name: "Days of week", exact: true }).click();
      await page.getByRole("button", { name: "Mon", exact: true }).click();
      await expectOneLookForChosen(page, `the protocol editor (${scheme})`);
      await page.getByRole("button", { name: "Close", exact: true }).click();
      // A day was chosen: the editor asks before its change is let go.
      await page.getByRole("alertdialog").getByRole("button", { name: "Discard", exact: true }).click();
      await expectVisible(page.getByRole("tablist"), "the tab bar");
      await openAccount(page);
      await expectOneLookForChosen(page, `Account (${scheme})`);
      assert.deepEqual(pageErrors, []);
    });
  }
});
