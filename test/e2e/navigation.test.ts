// #intent: the app opens on Today with the five tabs in order; every address opens its page, also after a reload, and a page opened over the tabs always has a way out (its Close control, Escape, the browser's Back); an unknown address shows the app's own not-found page; the browser's Back and Forward walk the tabs visited, in order.
import assert from "node:assert/strict";
import { test } from "node:test";

import type { Page } from "playwright-core";

import {
  expectDisclaimerAtFoot,
  expectPage,
  expectSelectedTab,
  openTab,
  TAB_TITLES,
  tabTitles,
} from "./app-pages";
import { expectHidden, expectVisible, FLOW_VIEWPORT, setUpWebApp } from "./fixture";
import { closePage, createProtocol } from "./moves";

/**
 * Drives the app's routes in a browser, one test for each way of arriving at a page: pressing a
 * tab, opening a page over the tabs, loading an address, or walking the history. Each test opens
 * its own page through this one fixture and waits for Today. Its subtests then share that page and
 * run in order, each starting where the one before ended. The address tables feed the loops, and
 * the small helpers below compare header, selected tab, address and document title together. Every
 * test ends by requiring that the list of page errors stayed empty.
 */
const app = setUpWebApp();

/**
 * Host and port are dropped, so the expected paths hold wherever the build is served. The query is
 * kept: "/protocol-edit?id=no-such-protocol" is compared whole.
 */
const pathOf = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

/** The browser tab names the page in front, as its header does. */
async function expectDocumentTitle(page: Page, title: string): Promise<void> {
  const wanted = `${title} · Kavelo`;
  try {
    // The callback runs inside the browser and can't see this function's variables, so the wanted
    // title is passed in as an argument.
    await page.waitForFunction((wanted) => document.title === wanted, wanted, { timeout: 5000 });
  } catch {
    // A timeout alone wouldn't say what the title was. Reading it again makes the failure show the
    // actual title beside the wanted one, and a title that has arrived by now still passes.
    assert.equal(await page.title(), wanted, "the document's title");
  }
}

/** The page in front is the tab `title`, at `path`, with the tab bar showing. */
async function expectTab(page: Page, title: string, path: string): Promise<void> {
  await expectPage(page, title);
  await expectSelectedTab(page, title);
  // The address is read once, without retrying, so it comes after the page and its selected tab
  // have been seen.
  assert.equal(pathOf(page), path, `the address of "${title}"`);
  await expectDocumentTitle(page, title);
}

test("the app opens on Today with the five tabs in order", async (t) => {
  const { page, pageErrors, screenshot } = await app.open(t, "/");
  await expectPage(page, "Today");
  await expectSelectedTab(page, "Today");
  // The strict deepEqual compares position by position, so a tab that is missing, added or moved
  // fails here.
  assert.deepEqual(await tabTitles(page), [...TAB_TITLES]);
  await screenshot("navigation-today");
  assert.deepEqual(pageErrors, []);
});

test("each tab shows its page with the disclaimer at its foot", async (t) => {
  const { page, pageErrors, screenshot } = await app.open(t, "/");
  await expectPage(page, "Today");
  for (const title of TAB_TITLES) {
    // The await matters: all subtests press tabs on the same page, and must not overlap.
    await t.test(title, async () => {
      await openTab(page, title);
      await expectSelectedTab(page, title);
      await expectDisclaimerAtFoot(page);
      // Spaces become hyphens for the file name: "Log Dose" gives "navigation-tab-log-dose".
      await screenshot(`navigation-tab-${title.toLowerCase().replace(/\s+/g, "-")}`);
    });
  }
  assert.deepEqual(pageErrors, []);
});

/**
 * Each row names the tab to start from, the button pressed there, and the title and address
 * expected. Button and title can differ: "Local mode" opens "Account".
 */
const STACKED = [
  { from: "Protocols", press: "New protocol", title: "Protocol", path: "/protocol-edit" },
  { from: "Today", press: "Local mode", title: "Account", path: "/auth" },
  { from: "Today", press: "Ask Zivo", title: "Ask Zivo", path: "/assistant" },
  { from: "History", press: "Export & backup", title: "Your records", path: "/records" },
];

// On the web a modal and a pushed page are rendered alike; what shows is that each
// opens over the tabs, with its title and three ways back to where it was opened.
test("the protocol editor, the account screen and the assistant open over the tabs", async (t) => {
  const { page, pageErrors, screenshot } = await app.open(t, "/");
  await expectPage(page, "Today");
  // These are functions, so nothing is pressed until a subtest calls one. goBack resolves to a
  // response, which the last then() drops to fit Promise<void>. Four routes by three ways make
  // twelve subtests.
  const WAYS_BACK: [string, () => Promise<void>][] = [
    ["its Close control", () => closePage(page)],
    ["Escape", () => page.keyboard.press("Escape")],
    ["the browser's Back", () => page.goBack().then(() => undefined)],
  ];
  for (const route of STACKED) {
    for (const [way, leave] of WAYS_BACK) {
      await t.test(`${route.title}, left by ${way}`, async () => {
        await openTab(page, route.from);
        await page.getByRole("button", { name: route.press, exact: true }).click();
        await expectPage(page, route.title);
        assert.equal(pathOf(page), route.path);
        await expectHidden(page.getByRole("tablist"), "the tab bar");
        // Each route is opened three times but pictured once, on the Escape pass, so one name
        // isn't used for three pictures.
        if (way === "Escape") await screenshot(`navigation-${route.path.slice(1)}`);

        await leave();
        await expectVisible(page.getByRole("tablist"), "the tab bar");
        // The return is checked against the tab the page was opened from. A way back that led to
        // Today regardless would fail for Protocols and History.
        await expectPage(page, route.from);
        await expectSelectedTab(page, route.from);
      });
    }
  }
  assert.deepEqual(pageErrors, []);
});

/**
 * Also the lookup from title to path for the Back and Forward test, so each title must be unique
 * and be one that openTab accepts.
 */
const TAB_ADDRESSES = [
  { title: "Today", path: "/" },
  { title: "Log Dose", path: "/log" },
  { title: "Protocols", path: "/protocols" },
  { title: "Inventory", path: "/inventory" },
  { title: "History", path: "/history" },
];

/**
 * The title alone can't tell the rows apart, as both editor addresses are titled "Protocol". The
 * text in `shows` separates a new protocol from an id that isn't stored, and must match in full.
 */
const STACKED_ADDRESSES = [
  { title: "Protocol", path: "/protocol-edit", shows: "New protocol" },
  { title: "Protocol", path: "/protocol-edit?id=no-such-protocol", shows: "This protocol was deleted" },
  { title: "Account", path: "/auth", shows: "Local mode" },
  { title: "Ask Zivo", path: "/assistant", shows: "Your own records, in plain words." },
  {
    title: "Reminders",
    path: "/reminders",
    shows: "Reminders are sent by the Kavelo app on your phone; this browser does not schedule any.",
  },
  {
    title: "Your records",
    path: "/records",
    shows:
      "Your records are kept on this device only. A backup is a file of every one of them, to keep somewhere safe and restore from.",
  },
  { title: "Report", path: "/report", shows: "Dose record" },
];

test("every address opens its page, also after a reload", async (t) => {
  const { page, pageErrors } = await app.open(t, "/");
  await expectPage(page, "Today");

  for (const { title, path } of TAB_ADDRESSES) {
    await t.test(path, async () => {
      await page.goto(path);
      await expectTab(page, title, path);
      // A reload discards what the app held in memory, so the address by itself has to bring the
      // same tab back.
      await page.reload();
      await expectTab(page, title, path);
    });
  }

  // Opened from an address there is nothing to go back to: Close, Escape and the
  // browser's Back each still lead somewhere in the app, not out of it.
  for (const { title, path, shows } of STACKED_ADDRESSES) {
    await t.test(path, async () => {
      await page.goto(path);
      await expectPage(page, title);
      await expectDocumentTitle(page, title);
      await page.reload();
      await expectPage(page, title);
      await expectDocumentTitle(page, title);
      // The tab underneath can hold the same words out of sight, as Today does with its "Local
      // mode" button, so only visible matches count.
      await expectVisible(
        page.getByText(shows, { exact: true }).filter({ visible: true }),
        `"${shows}" on ${path}`,
      );
      assert.equal(pathOf(page), path);
      await closePage(page);
      await expectTab(page, "Today", "/");

      // Close has already left the page, so it is loaded a second time for Escape to have
      // something to leave.
      await page.goto(path);
      await expectPage(page, title);
      await page.keyboard.press("Escape");
      await expectTab(page, "Today", "/");
    });
  }

  await t.test("/protocol-edit?id= of a stored protocol", async () => {
    await createProtocol(page, { amount: "250", time: "21:00" });
    await page.getByRole("button", { name: "Edit BPC-157 protocol", exact: true }).click();
    await expectVisible(page.getByRole("button", { name: "Save changes", exact: true }), "the editor");
    const path = pathOf(page);
    // The id is made when the protocol is created, so this address can't stand in the table above.
    // At least one character must follow "id=".
    assert.match(path, /^\/protocol-edit\?id=.+/);
    await page.reload();
    await expectPage(page, "Protocol");
    await expectVisible(page.getByText("Edit protocol", { exact: true }), "the editor's title");
    // The amount typed before the reload is back in the field, which shows that the editor was
    // filled from the stored protocol.
    assert.equal(await page.getByLabel("Your amount per dose").inputValue(), "250");
    await closePage(page);
    // The editor was opened from Protocols, but after a reload Close ends on Today, as it does for
    // an address opened directly.
    await expectTab(page, "Today", "/");
  });
  assert.deepEqual(pageErrors, []);
});

const UNKNOWN_ADDRESSES = ["/foo/bar", "/index", "/_sitemap", "/protocols/extra", "/%E2%9C%93"];

test("an unknown address shows the app's own not-found page, and no sitemap", async (t) => {
  const { page, pageErrors, screenshot } = await app.open(t, "/");
  await expectPage(page, "Today");
  for (const path of UNKNOWN_ADDRESSES) {
    await t.test(path, async () => {
      await page.goto(path);
      await expectVisible(page.getByText("This page doesn't exist.", { exact: true }), "the not-found text");
      // This comes after the not-found text has been seen, since a check for absence would also
      // pass on a page that hasn't rendered yet.
      await expectHidden(page.getByText(/Unmatched Route|Sitemap|Expo SDK/), "the router's own page");
      await expectHidden(page.getByRole("tablist"), "the tab bar");
      await page.reload();
      await expectVisible(
        page.getByText("This page doesn't exist.", { exact: true }),
        "the same after a reload",
      );
      if (path === "/foo/bar") {
        for (const width of [320, FLOW_VIEWPORT.width, 1280]) {
          await page.setViewportSize({ width, height: FLOW_VIEWPORT.height });
          await screenshot(`navigation-not-found-${width}`);
        }
        // The page is shared with the addresses that follow, so the usual size is put back.
        await page.setViewportSize(FLOW_VIEWPORT);
      }
      await page.getByRole("button", { name: "Go to Today", exact: true }).click();
      await expectTab(page, "Today", "/");
    });
  }
  await t.test("Escape and Close leave it as well", async () => {
    await page.goto("/foo/bar");
    await expectVisible(page.getByText("This page doesn't exist.", { exact: true }), "the not-found text");
    await page.keyboard.press("Escape");
    await expectTab(page, "Today", "/");
    await page.goto("/foo/bar");
    await expectVisible(page.getByText("This page doesn't exist.", { exact: true }), "the not-found text");
    await closePage(page);
    await expectTab(page, "Today", "/");
  });
  assert.deepEqual(pageErrors, []);
});

test("the browser's Back and Forward walk the tabs visited, in order", async (t) => {
  const { page, pageErrors } = await app.open(t, "/");
  await expectPage(page, "Today");
  // "Log Dose" appears twice on purpose: the history keeps visits, not distinct tabs, so Back has
  // to stop there both times.
  const visited = ["Log Dose", "Protocols", "Log Dose", "History", "Inventory"];
  for (const title of visited) await openTab(page, title);
  // Six entries, Today at index 0 and Inventory at 5, which is where the browser stands now. The
  // `!` holds while every visited title is in TAB_ADDRESSES.
  const walk = ["Today", ...visited].map((title) => TAB_ADDRESSES.find((tab) => tab.title === title)!);

  await t.test("Back, step by step to Today", async () => {
    // The current entry is index 5, so the first Back should reach index 4, History, and the fifth
    // index 0.
    for (let at = walk.length - 2; at >= 0; at -= 1) {
      await page.goBack();
      await expectTab(page, walk[at].title, walk[at].path);
    }
  });
  await t.test("Forward, step by step to the last tab", async () => {
    // Relies on the subtest before having ended at index 0; five steps forward return to
    // Inventory.
    for (let at = 1; at < walk.length; at += 1) {
      await page.goForward();
      await expectTab(page, walk[at].title, walk[at].path);
    }
  });
  await t.test("a page opened over the tabs is one more step", async () => {
    await page.goBack();
    await expectTab(page, "History", "/history");
    // Pressing a tab after going back drops the forward entry for Inventory, so the history now
    // ends with History, Protocols.
    await openTab(page, "Protocols");
    await page.getByRole("button", { name: "New protocol", exact: true }).click();
    await expectPage(page, "Protocol");
    await page.goBack();
    await expectTab(page, "Protocols", "/protocols");
    await page.goForward();
    await expectPage(page, "Protocol");
    assert.equal(pathOf(page), "/protocol-edit");
    // Close must step back over the editor's entry. If it added a new one instead, the Back below
    // would reopen the editor.
    await closePage(page);
    await expectTab(page, "Protocols", "/protocols");
    // History was left behind by the tab press before the editor, so Back goes there.
    await page.goBack();
    await expectTab(page, "History", "/history");
  });
  assert.deepEqual(pageErrors, []);
});
