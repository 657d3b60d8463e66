// #intent: Zivo's run-out answer on a narrow phone: each date in it stands whole on one line,
// at every width from 320 to 430 pixels and on a desktop, the bubble whole and the answer's
// text (as copied or read aloud) exactly as Zivo wrote it; looked at at 320, 390 and 1280.
import assert from "node:assert/strict";
import { test } from "node:test";

import { expectPage } from "./app-pages";
import { expectVisible, setUpWebApp } from "./fixture";
import { drawnLines, lookAtEverySize } from "./looks";
import { seedStoredTexts } from "./stored-records";

const app = setUpWebApp();

const USER = "local-user";
const AT = "2026-01-01T00:00:00.000Z";

// Three vials drawn daily, each running out on its own day; their lines are of lengths that
// put a date at a line's end at one narrow width or another.
const DRAWN = [
  { peptideId: "pep-bpc-157", remaining: 10, dose: 0.5 },
  { peptideId: "pep-tb-500", remaining: 7.5, dose: 0.25 },
  { peptideId: "pep-ghk-cu", remaining: 3, dose: 1 },
];
const protocols = DRAWN.map(({ peptideId, dose }) => ({
  peptideId,
  doseAmount: dose,
  doseUnit: "mg",
  schedule: { type: "daily", time: "21:00" },
  startDate: "2026-03-01",
  endDate: null,
  active: true,
  notes: null,
  id: `protocol-${peptideId}`,
  userId: USER,
  createdAt: AT,
  updatedAt: AT,
}));
const vials = DRAWN.map(({ peptideId, remaining }) => ({
  peptideId,
  concentration: null,
  totalAmount: 10,
  remainingAmount: remaining,
  amountUnit: "mg",
  openedDate: null,
  expiryDate: null,
  id: `vial-${peptideId}`,
  userId: USER,
  createdAt: AT,
  updatedAt: AT,
}));

// A date in Zivo's sentence, "Wed, Mar 25": its month and day stand whole on a line.
const DATE = /(?:Mon|Tue|Wed|Thu|Fri|Sat|Sun), ([A-Z][a-z]{2} \d{1,2})\b/g;

test("Zivo's run-out dates stay whole on their lines", async (t) => {
  // A page of the app's origin that does not start the app, to fill the store first.
  const { page, pageErrors, screenshot } = await app.open(t, "/favicon.ico");
  await seedStoredTexts(page, {
    "pt.protocols.v1": JSON.stringify(protocols),
    "pt.vials.v1": JSON.stringify(vials),
  });
  await page.goto("/assistant");
  await expectPage(page, "Ask Zivo");
  await page.getByRole("button", { name: "When does my vial run out?", exact: true }).click();
  const answer = page.getByText(/^BPC-157: 10 of 10 mg left/);
  await expectVisible(answer, "the run-out answer");

  // What is copied or read aloud: the answer as written, with no mark in it.
  const written = await answer.evaluate((element) => element.textContent ?? "");
  assert.match(
    written,
    /^BPC-157: 10 of 10 mg left — about 20 doses at your protocol's pace, running out around (?:Mon|Tue|Wed|Thu|Fri|Sat|Sun), [A-Z][a-z]{2} \d{1,2} if the schedule holds\.\n/,
  );
  assert.doesNotMatch(written, /[\u00A0\u2060\u200B]/);
  const dates = [...written.matchAll(DATE)].map((match) => match[1]);
  assert.equal(dates.length, 3, "a run-out date for each vial");

  const expectDatesWhole = async (what: string) => {
    const lines = await drawnLines(answer);
    for (const date of dates)
      assert.ok(
        lines.some((line) => line.includes(date)),
        `${date} whole on one line at ${what}:\n${lines.join("\n")}`,
      );
  };
  for (let width = 320; width <= 430; width += 2) {
    await page.setViewportSize({ width, height: 800 });
    await expectDatesWhole(`${width} pixels`);
  }
  // The thread scrolled to the answer as it came; a resize leaves it wherever it stood.
  await lookAtEverySize(page, screenshot, "assistant-dates", answer.locator("xpath=.."), async (what) => {
    await answer.scrollIntoViewIfNeeded();
    await expectDatesWhole(what);
  });
  assert.deepEqual(pageErrors, []);
});
