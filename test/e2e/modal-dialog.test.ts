// #intent: while a confirmation is open, the page behind it is out of reach of the Tab key and of screen readers; it opens on Cancel, the Tab key goes round its own buttons, Escape closes only the dialog, and closing it gives the focus back to the button that opened it.
import assert from "node:assert/strict";
import { test } from "node:test";

import type { Page } from "playwright-core";

import { expectPage, openTab } from "./app-pages";
import { expectHidden, expectVisible, setUpWebApp } from "./fixture";
import { lookAtEverySize } from "./looks";
import { logOneOffDose } from "./moves";
import { storedCount } from "./stored-records";

const app = setUpWebApp();

// What a screen reader can land on or read out as a landmark of the page.
const REACHABLE_ROLES = new Set(["button", "tab", "link", "textbox", "heading", "checkbox", "switch"]);

/** The controls and headings in Chromium's own accessibility tree, as `role name`. */
async function readableControls(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send("Accessibility.getFullAXTree")) as {
      nodes: { ignored: boolean; role?: { value?: string }; name?: { value?: string } }[];
    };
    return nodes
      .filter((node) => !node.ignored && REACHABLE_ROLES.has(String(node.role?.value)))
      .map((node) => `${node.role?.value} ${node.name?.value ?? ""}`);
  } finally {
    await cdp.detach();
  }
}

/** The accessible name of the element holding the keyboard's focus, or its tag when it has none. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    return element?.getAttribute("aria-label") ?? element?.tagName ?? "nothing";
  });
}

async function expectFocusOn(page: Page, name: string | RegExp, what: string): Promise<void> {
  const now = await focused(page);
  if (typeof name === "string") assert.equal(now, name, what);
  else assert.match(now, name, what);
}

const OPENER = /^Delete entry: BPC-157/;

test("a confirmation keeps the page behind it out of reach and gives the focus back", async (t) => {
  const { page, screenshot, pageErrors } = await app.open(t, "/");
  await expectPage(page, "Today");
  await logOneOffDose(page, { peptide: "BPC-157", amount: "250" });
  await openTab(page, "History");
  const opener = page.getByRole("button", { name: OPENER });
  const dialog = page.getByRole("alertdialog");
  const title = dialog.getByText("Delete this log entry?", { exact: true });

  assert.ok(
    (await readableControls(page)).some((control) => OPENER.test(control.replace(/^button /, ""))),
    "the entry's delete button is read out before the dialog opens",
  );

  await t.test("opened by a press: only the dialog can be read or reached", async () => {
    await opener.click();
    await expectVisible(title, "the confirmation");
    await expectFocusOn(page, "Cancel", "the dialog opens on its safe button");
    assert.deepEqual(await readableControls(page), ["button Cancel", "button Delete"]);

    await page.keyboard.press("Tab");
    await expectFocusOn(page, "Delete", "Tab moves on to Delete");
    await page.keyboard.press("Tab");
    await expectFocusOn(page, "Cancel", "Tab from the last button comes round to the first");
    await page.keyboard.press("Shift+Tab");
    await expectFocusOn(page, "Delete", "Shift+Tab from the first button goes round to the last");

    // A press on the backdrop leaves no focus at all; the next Tab still stays inside.
    await page.mouse.click(4, 4);
    await expectVisible(title, "the confirmation, still open after a press beside it");
    await page.keyboard.press("Tab");
    await expectFocusOn(page, /^(Cancel|Delete)$/, "Tab after a press beside the dialog");

    await lookAtEverySize(page, screenshot, "modal-dialog-confirmation", dialog);
  });

  await t.test("Cancel gives the focus back to the button that opened it", async () => {
    await dialog.getByRole("button", { name: "Cancel", exact: true }).click();
    await expectHidden(dialog, "the confirmation closing");
    await expectFocusOn(page, OPENER, "the focus back on the entry's delete button");
    assert.ok(
      (await readableControls(page)).some((control) => OPENER.test(control.replace(/^button /, ""))),
      "the page is read out again",
    );
  });

  await t.test("opened from the keyboard, Escape closes only the dialog", async () => {
    await opener.focus();
    await page.keyboard.press("Enter");
    await expectVisible(title, "the confirmation");
    await expectFocusOn(page, "Cancel", "the dialog opens on its safe button");
    await page.keyboard.press("Escape");
    await expectHidden(dialog, "the confirmation closing");
    await expectPage(page, "History");
    await expectVisible(page.getByRole("tablist"), "the tab bar");
    await expectFocusOn(page, OPENER, "the focus back on the entry's delete button");
    await page.keyboard.press("Tab");
    assert.notEqual(await focused(page), "BODY", "the Tab key goes on from there through the page");
    assert.equal(await storedCount(page, "pt.dose_logs.v1"), 1, "the entry kept");
  });

  assert.deepEqual(pageErrors, []);
});
