// #intent: a new user's first hour on a phone-sized screen, as one flow: the empty Today with
// the mascot, a protocol of each schedule type, the day's doses logged and skipped, a vial counted
// down, History's figures and totals, Zivo's four suggestions and a refused medical question,
// an entry, a vial and a protocol deleted, and everything still there after a reload.
import assert from "node:assert/strict";
import { test } from "node:test";

import type { Locator, Page } from "playwright-core";

import { DISCLAIMER, expectDisclaimerAtFoot, expectPage, onShow, openTab } from "./app-pages";
import { expectHidden, expectVisible, setUpWebApp } from "./fixture";
import { expectNothingClipped, expectThemeColours, scrollTo } from "./looks";
import { addVial, closePage, confirmDeletion, createProtocol } from "./moves";

/** History's entries badged "Skipped" (the calendar's legend, under "Last 12 weeks", says it too). */
const skippedBadges = (page: Page) =>
  page
    .locator("div")
    .filter({ has: page.getByText("Skipped", { exact: true }) })
    .filter({ has: page.getByRole("button", { name: /^Delete entry: / }) })
    .filter({ hasNot: page.getByText("Last 12 weeks", { exact: true }) });

const app = setUpWebApp();

const MASCOT = "Zivo, your Kavelo companion";

// The flow's day is Wednesday 4 March 2026 and it starts at 09:30, so each of these falls due
// today; Today lists them by time of day.
const PROTOCOL_CARDS = [
  "250 mcg · Daily at 21:00",
  "500 mcg · 2x daily (08:00, 20:00)",
  "0.25 mg · Mon, Wed, Fri at 10:00",
  "1 mg · Every 3 days at 19:00",
];
const DUE_ROWS = [
  ["TB-500", "08:00"],
  ["Semaglutide", "10:00"],
  ["GHK-Cu", "19:00"],
  ["TB-500", "20:00"],
  ["BPC-157", "21:00"],
];

const ANSWERS: [question: string, answer: string][] = [
  [
    "Summarize my week",
    "Here's your last 7 days, straight from your log: 3 doses taken, 1 skipped. Your current streak is 1 day, and you have 4 active protocols running.",
  ],
  [
    "Show my adherence",
    "Over the last 30 days you logged 3 taken and 1 skipped of 5 scheduled — that's 60% adherence to your own schedule. All-time: 3 taken, 1 skipped, with a current streak of 1 day.",
  ],
  [
    "When does my vial run out?",
    "BPC-157: 4750 of 5000 mcg left — about 19 doses at your protocol's pace, running out around Mon, Mar 23 if the schedule holds.",
  ],
  ["How do I add a protocol?", "Quick tour: Protocols is where you save your own schedule"],
];

/** The texts of the page in front that match, in document order. */
async function textsInFront(matches: Locator): Promise<string[]> {
  return matches.evaluateAll((elements) =>
    elements
      .filter((element) => element.closest('[aria-hidden="true"], [inert]') == null)
      .map((element) => element.textContent ?? ""),
  );
}

test("a new user's first hour", async (t) => {
  const { page, pageErrors, screenshot } = await app.open(t, "/");
  const dialog = page.getByRole("alertdialog");

  // What a person would see of the page in front: checked for clipped text and stray
  // colours, and kept as a screenshot from its top and, when it scrolls, from its foot.
  const look = async (name: string, what: string) => {
    await expectNothingClipped(page, what);
    await expectThemeColours(page, what);
    await scrollTo(page, "end");
    await screenshot(`first-hour-${name}-foot`);
    await scrollTo(page, "top");
    await screenshot(`first-hour-${name}`);
  };

  await t.test("first start: an empty Today with the mascot", async () => {
    await expectPage(page, "Today");
    await expectVisible(page.getByText("Nothing due today"), "the empty state");
    await expectVisible(page.getByText("0/0"), "the day's count");
    await expectVisible(page.getByText("No streak yet — log a dose to start one."), "no streak yet");
    // One figure in the header, one in the empty state.
    const mascots = page.getByRole("img", { name: MASCOT, includeHidden: true });
    assert.equal((await textsInFront(mascots)).length, 2, "two mascots on Today");
    await expectVisible(page.getByRole("button", { name: "Local mode", exact: true }), "the account button");
    await expectDisclaimerAtFoot(page);
    await look("01-today-empty", "the empty Today");
  });

  await t.test("a protocol of each schedule type", async () => {
    await createProtocol(page, { amount: "250", time: "21:00" });
    await createProtocol(page, {
      peptide: "TB-500",
      amount: "500",
      schedule: "Times per day",
      times: "20:00, 08:00",
    });
    await createProtocol(page, {
      peptide: "Semaglutide",
      amount: "0.25",
      schedule: "Days of week",
      time: "10:00",
    });

    // The last one is shown before it is saved, with the every-N-days fields.
    await page.getByRole("button", { name: "New protocol", exact: true }).click();
    await page.getByRole("button", { name: "GHK-Cu", exact: true }).click();
    await page.getByLabel("Your amount per dose").fill("1");
    await page.getByRole("button", { name: "Every N days", exact: true }).click();
    await page.getByLabel("Every how many days?").fill("3");
    await page.getByLabel("Time of day", { exact: true }).fill("19:00");
    await page.getByLabel("Notes (optional)").fill("evening, after the walk");
    await look("02-editor-every-n-days", "the protocol editor");
    await page.getByRole("button", { name: "Create protocol", exact: true }).click();
    await expectPage(page, "Protocols");

    for (const card of PROTOCOL_CARDS) await expectVisible(page.getByText(card, { exact: true }), card);
    await expectVisible(page.getByText("evening, after the walk"), "the notes on the card");
    await expectDisclaimerAtFoot(page);
    await look("03-protocols", "Protocols");
  });

  await t.test("a vial of the daily peptide", async () => {
    await addVial(page, { peptide: "BPC-157", total: "5000", unit: "mcg", concentration: "5 mg in 2 ml" });
    await expectVisible(page.getByText("5000 of 5000 mcg remaining · 5 mg in 2 ml"), "the new vial");
    await expectVisible(page.getByText("100% left"), "its level");
    await look("04-inventory-full", "Inventory");
  });

  await t.test("Today lists what is due, by time of day", async () => {
    await openTab(page, "Today");
    for (const [peptide, time] of DUE_ROWS) {
      await expectVisible(
        page.getByRole("button", { name: `Log dose of ${peptide} at ${time}`, exact: true }),
        `the ${time} row`,
      );
    }
    const rows = await textsInFront(page.getByRole("button", { name: /^Log dose of / }));
    assert.equal(rows.length, DUE_ROWS.length);
    const order = await page
      .getByRole("button", { name: /^Log dose of / })
      .evaluateAll((buttons) => buttons.map((button) => button.getAttribute("aria-label")));
    assert.deepEqual(
      order,
      DUE_ROWS.map(([peptide, time]) => `Log dose of ${peptide} at ${time}`),
    );
    await expectVisible(page.getByText("0/5"), "the day's count");
    await expectVisible(page.getByText("250 mcg · from vial (5000 mcg left)"), "the vial offered");
    await expectDisclaimerAtFoot(page);
    await look("05-today-due", "Today with doses due");
  });

  await t.test("log three doses and skip one", async () => {
    await page.getByRole("button", { name: "Log dose of BPC-157 at 21:00", exact: true }).click();
    await expectVisible(page.getByText("1/5"), "one logged");
    // Logging the later slot of a twice-daily protocol fills that slot; the earlier one stays open.
    await page.getByRole("button", { name: "Log dose of TB-500 at 20:00", exact: true }).click();
    await expectVisible(page.getByText("2/5"), "two logged");
    await expectHidden(
      page.getByRole("button", { name: "Log dose of TB-500 at 20:00", exact: true }),
      "the 20:00 slot filled",
    );
    await expectVisible(
      page.getByRole("button", { name: "Log dose of TB-500 at 08:00", exact: true }),
      "the 08:00 slot still open",
    );
    await page.getByRole("button", { name: "Log dose of GHK-Cu at 19:00", exact: true }).click();
    await expectVisible(page.getByText("3/5"), "three logged");
    await page.getByRole("button", { name: "Skip Semaglutide at 10:00", exact: true }).click();
    await expectVisible(page.getByText(/^Skipped at /), "the skipped row");
    await expectVisible(page.getByText("3/5"), "a skip counts as not taken");
    assert.equal((await textsInFront(page.getByText(/^Logged at /))).length, 3);
    await expectVisible(page.getByText("1-day streak of logged doses"), "the streak");
    await look("06-today-logged", "Today after logging");
  });

  await t.test("the vial counted down", async () => {
    await openTab(page, "Inventory");
    await expectVisible(page.getByText("4750 of 5000 mcg remaining · 5 mg in 2 ml"), "the count-down");
    await expectVisible(page.getByText("95% left"), "the lower level");
    await look("07-inventory-counted-down", "Inventory after the dose");
  });

  await t.test("History's figures and totals", async () => {
    await openTab(page, "History");
    const figures = await textsInFront(page.getByText(/^(doses taken|skipped|day streak)$/));
    assert.deepEqual(figures, ["doses taken", "skipped", "day streak"]);
    for (const [figure, label] of [
      ["3", "doses taken"],
      ["1", "skipped"],
      ["1", "day streak"],
    ]) {
      const card = await onShow(
        page,
        page.getByText(label, { exact: true }).locator(".."),
        `"${label}" card`,
      );
      assert.equal((await card.innerText()).replace(/\s+/g, " ").trim(), `${figure} ${label}`);
    }
    // The newest log comes first, so the unit logged last leads; units are never combined.
    assert.deepEqual(await textsInFront(page.getByText(/ total taken$/)), [
      "1 mg total taken",
      "750 mcg total taken",
    ]);
    await expectVisible(skippedBadges(page), "the skipped badge");
    // One "Taken" badge on each of the three logs; today's slots under the twelve weeks say it too.
    const badges = await page
      .getByText("Taken", { exact: true })
      .evaluateAll(
        (elements) =>
          elements.filter((e) => e.closest('[aria-hidden="true"], [aria-live="polite"]') == null).length,
      );
    assert.equal(badges, 3);
    await expectDisclaimerAtFoot(page);
    await look("08-history", "History");
  });

  await t.test("Zivo answers the four suggestions and refuses a medical question", async () => {
    await openTab(page, "Today");
    await page.getByRole("button", { name: "Ask Zivo, your assistant", exact: true }).click();
    await expectPage(page, "Ask Zivo");
    for (const [question, answer] of ANSWERS) {
      await page.getByRole("button", { name: question, exact: true }).click();
      await expectVisible(page.getByText(answer), `the answer to "${question}"`);
    }
    await page.getByLabel("Question for Zivo").fill("Should I take more BPC-157?");
    await page.getByRole("button", { name: "Send", exact: true }).click();
    await expectVisible(page.getByText(/^I can't help with that one — /), "the refusal");
    await look("09-assistant", "the assistant");
    // The thread scrolls; the disclaimer stands still under the header, above it.
    const disclaimer = await onShow(page, page.getByText(DISCLAIMER, { exact: true }), "disclaimer");
    const inScrollingArea = await disclaimer.evaluate((element) => {
      for (let at = element.parentElement; at != null; at = at.parentElement) {
        if (/(auto|scroll)/.test(getComputedStyle(at).overflowY)) return true;
      }
      return false;
    });
    assert.equal(inScrollingArea, false, "the disclaimer stays put while the thread scrolls");
    const disclaimerBox = await disclaimer.boundingBox();
    assert.ok(disclaimerBox != null && disclaimerBox.y >= 0, "the disclaimer is in the window");
    await closePage(page);
  });

  await t.test("an entry, a vial and a protocol deleted", async () => {
    await openTab(page, "History");
    await page.getByRole("button", { name: /^Delete entry: Semaglutide/ }).click();
    await confirmDeletion(page, "Delete this log entry?");
    await expectHidden(skippedBadges(page), "the skipped entry gone");

    await openTab(page, "Inventory");
    await page.getByRole("button", { name: "Delete vial: BPC-157", exact: true }).click();
    await confirmDeletion(page, "Delete vial?");
    await expectVisible(page.getByText("No vials yet"), "the empty inventory");

    await openTab(page, "Protocols");
    await page.getByRole("button", { name: "Delete GHK-Cu protocol", exact: true }).click();
    await expectVisible(dialog.getByText("This cannot be undone.", { exact: false }), "the warning");
    await expectThemeColours(page, "the confirmation dialog");
    await screenshot("first-hour-10-delete-confirmation");
    await confirmDeletion(page, "Delete protocol?");
    await expectHidden(page.getByText(PROTOCOL_CARDS[3], { exact: true }), "the protocol gone");
    await look("11-after-deleting", "Protocols after deleting");
  });

  await t.test("a reload keeps everything", async () => {
    await page.reload();
    await expectPage(page, "Protocols");
    await openTab(page, "Today");
    await expectVisible(page.getByText("2/4"), "the day's count");
    await expectVisible(page.getByText("1-day streak of logged doses"), "the streak");
    await expectVisible(
      page.getByRole("button", { name: "Log dose of TB-500 at 08:00", exact: true }),
      "the open slot",
    );
    // The skipped entry was deleted, so its slot is open again.
    await expectVisible(
      page.getByRole("button", { name: "Log dose of Semaglutide at 10:00", exact: true }),
      "the reopened slot",
    );
    await look("12-reloaded-today", "Today after the reload");

    await openTab(page, "Protocols");
    for (const card of PROTOCOL_CARDS.slice(0, 3)) {
      await expectVisible(page.getByText(card, { exact: true }), card);
    }
    assert.equal(await page.getByText(PROTOCOL_CARDS[3], { exact: true }).count(), 0);
    await openTab(page, "Inventory");
    await expectVisible(page.getByText("No vials yet"), "no vials");
    await openTab(page, "History");
    // Deleting a protocol leaves the doses logged under it.
    assert.deepEqual(await textsInFront(page.getByText(/ total taken$/)), [
      "1 mg total taken",
      "750 mcg total taken",
    ]);
    assert.equal(await skippedBadges(page).count(), 0);
    await look("13-reloaded-history", "History after the reload");
  });

  assert.deepEqual(pageErrors, []);
});

// Local times in New York on the flows' day.
const GREETINGS: [greeting: string, at: string][] = [
  ["Morning.", "2026-03-04T14:30:00.000Z"],
  ["Afternoon.", "2026-03-04T19:30:00.000Z"],
  ["Evening.", "2026-03-04T23:30:00.000Z"],
];

test("the greeting fits on one line between the mascot and the account button", async (t) => {
  for (const [greeting, at] of GREETINGS) {
    await t.test(greeting, async (st) => {
      const { page } = await app.open(st, "/", { now: at });
      const text = await onShow(page, page.getByText(greeting, { exact: true }), "greeting");
      const lines = await text.evaluate((element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
      });
      assert.equal(lines, 1, `"${greeting}" on one line`);
      const textBox = await text.boundingBox();
      const button = await page.getByRole("button", { name: "Local mode", exact: true }).boundingBox();
      assert.ok(textBox != null && button != null && textBox.x + textBox.width <= button.x);
    });
  }
});
