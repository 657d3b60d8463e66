// #intent: the app opens on Today, the tab bar holds the five tabs in order, each tab shows its page with the disclaimer at its foot, and the editor, the account screen and the assistant open over the tabs and back again.
import assert from "node:assert/strict";
import { test } from "node:test";

import {
  expectDisclaimerAtFoot,
  expectPage,
  expectSelectedTab,
  openTab,
  TAB_TITLES,
  tabTitles,
} from "./app-pages";
import { expectHidden, expectVisible, setUpWebApp } from "./fixture";

const app = setUpWebApp();

test("the app opens on Today with the five tabs in order", async (t) => {
  const { page, pageErrors, screenshot } = await app.open(t, "/");
  await expectPage(page, "Today");
  await expectSelectedTab(page, "Today");
  assert.deepEqual(await tabTitles(page), [...TAB_TITLES]);
  await screenshot("navigation-today");
  assert.deepEqual(pageErrors, []);
});

test("each tab shows its page with the disclaimer at its foot", async (t) => {
  const { page, pageErrors, screenshot } = await app.open(t, "/");
  await expectPage(page, "Today");
  for (const title of TAB_TITLES) {
    await t.test(title, async () => {
      await openTab(page, title);
      await expectSelectedTab(page, title);
      await expectDisclaimerAtFoot(page);
      await screenshot(`navigation-tab-${title.toLowerCase().replace(/\s+/g, "-")}`);
    });
  }
  assert.deepEqual(pageErrors, []);
});

const STACKED = [
  { from: "Protocols", press: "New protocol", title: "Protocol", path: "/protocol-edit" },
  { from: "Today", press: "Local mode", title: "Account", path: "/auth" },
  { from: "Today", press: "Ask Zivo", title: "Ask Zivo", path: "/assistant" },
];

// On the web a modal and a pushed page are drawn alike; what shows is that each
// opens over the tabs, with its title and a way back.
test("the protocol editor, the account screen and the assistant open over the tabs", async (t) => {
  const { page, pageErrors, screenshot } = await app.open(t, "/");
  await expectPage(page, "Today");
  for (const route of STACKED) {
    await t.test(route.title, async () => {
      await openTab(page, route.from);
      await page.getByRole("button", { name: route.press, exact: true }).click();
      await expectPage(page, route.title);
      assert.equal(new URL(page.url()).pathname, route.path);
      await expectHidden(page.getByRole("tablist"), "the tab bar");
      await screenshot(`navigation-${route.path.slice(1)}`);

      await page.getByRole("link", { name: "Go back" }).click();
      await expectVisible(page.getByRole("tablist"), "the tab bar");
      await expectPage(page, route.from);
      await expectSelectedTab(page, route.from);
    });
  }
  assert.deepEqual(pageErrors, []);
});
