// #intent: the browser build's Reminders page, reached from Protocols and from the account screen, says in one sentence that reminders come from the phone app, and tries nothing else.
import assert from "node:assert/strict";
import { test } from "node:test";

import { expectDisclaimerAtFoot, expectPage, onShow, openTab } from "./app-pages";
import { expectVisible, setUpWebApp } from "./fixture";
import { expectNothingClipped } from "./looks";

const app = setUpWebApp();
const WEB_TEXT = "Reminders are sent by the Kavelo app on your phone; this browser does not schedule any.";

test("Reminders opens from Protocols and from the account screen, with its one sentence", async (t) => {
  const { page, screenshot, pageErrors } = await app.open(t, "/");
  await expectPage(page, "Today");

  for (const [from, press] of [
    ["Protocols", []],
    ["Today", ["Local mode"]],
  ] as const) {
    await t.test(`from ${from}`, async () => {
      await openTab(page, from);
      for (const step of press) await page.getByRole("button", { name: step, exact: true }).click();
      await screenshot(`reminders-button-${from.toLowerCase()}`);
      await (
        await onShow(page, page.getByRole("button", { name: "Reminders", exact: true }), "Reminders button")
      ).click();
      await expectPage(page, "Reminders");
      assert.equal(new URL(page.url()).pathname, "/reminders");
      await onShow(page, page.getByText(WEB_TEXT, { exact: true }), "sentence");
      await expectDisclaimerAtFoot(page);
      await screenshot(`reminders-from-${from.toLowerCase()}`);
      for (let i = 0; i <= press.length; i++) {
        await (await onShow(page, page.getByRole("button", { name: "Close" }), "way back")).click();
      }
      await expectPage(page, from);
    });
  }
  assert.deepEqual(pageErrors, []);
});

for (const viewport of [
  { width: 320, height: 640 },
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test(`/reminders opened by its address at ${viewport.width} px: only the sentence, nothing clipped`, async (t) => {
    const { page, screenshot, pageErrors } = await app.open(t, "/reminders", { viewport });
    await expectPage(page, "Reminders");
    const sentence = await onShow(page, page.getByText(WEB_TEXT, { exact: true }), "sentence");
    await expectVisible(sentence, "the sentence");
    // Nothing to press on this page but the way back.
    const buttons = await page.getByRole("button").filter({ visible: true }).allTextContents();
    assert.deepEqual(buttons, ["Close"]);
    await expectNothingClipped(page, "the Reminders page");
    await screenshot(`reminders-web-${viewport.width}`);
    assert.deepEqual(pageErrors, []);
  });
}
