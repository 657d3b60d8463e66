// #intent: on a small or short phone Today leads with what is due (one compact header row, a slim assistant row, the first row's "Log dose" inside the first screen); a row answered with "Log dose" or "Skip" keeps its place and height, so nothing under the finger moves; and every tab says its title once, in its header.
import assert from "node:assert/strict";
import { test } from "node:test";

import type { Locator, Page } from "playwright-core";

import type { Protocol } from "@/records/types";

import { DISCLAIMER, expectPage, onShow, openTab, TAB_TITLES } from "./app-pages";
import { expectHidden, expectVisible, setUpWebApp } from "./fixture";
import { expectNothingClipped, FLOW_SIZES } from "./looks";
import { seedStoredTexts } from "./stored-records";

const app = setUpWebApp();
const AT = "2026-01-01T00:00:00.000Z";
const [SMALL, PHONE, DESKTOP] = FLOW_SIZES;
const TAGLINE = "Your protocol, on rhythm.";

function protocol(id: string, peptideId: string, time: string): Protocol {
  return {
    peptideId,
    doseAmount: 250,
    doseUnit: "mcg",
    schedule: { type: "daily", time },
    startDate: "2026-02-01",
    endDate: null,
    active: true,
    notes: null,
    id,
    userId: "local-user",
    createdAt: AT,
    updatedAt: AT,
  };
}

function vial(id: string, peptideId: string, remainingAmount: number) {
  return {
    peptideId,
    totalAmount: 5000,
    remainingAmount,
    amountUnit: "mcg",
    openedDate: "2026-02-18",
    expiryDate: "2026-04-18",
    id,
    userId: "local-user",
    createdAt: AT,
    updatedAt: AT,
  };
}

/**
 * Every dose of `protocols` taken on time on each of the 14 days before the flow's day, or
 * before yesterday with `yesterdayOpen`.
 */
function twoWeeksOfLogs(protocols: Protocol[], yesterdayOpen = false) {
  return protocols.flatMap((p) =>
    Array.from({ length: 14 }, (_, n) => n + (yesterdayOpen ? 1 : 0)).map((n) => {
      const day = new Date(Date.UTC(2026, 2, 3 - n));
      const [hour, minute] = (p.schedule.type === "daily" ? p.schedule.time : "09:00").split(":").map(Number);
      // New York is five hours behind in early March.
      const takenAt = new Date(day.getTime() + ((hour + 5) * 60 + minute) * 60_000).toISOString();
      return {
        protocolId: p.id,
        peptideId: p.peptideId,
        vialId: null,
        takenAt,
        amount: p.doseAmount,
        unit: p.doseUnit,
        siteNote: null,
        skipped: false,
        id: `log-${p.id}-${n}`,
        userId: "local-user",
        createdAt: takenAt,
      };
    }),
  );
}

// Later than the flow's 09:30, so it is not late yet.
const ONE_DUE = [protocol("p-bpc", "pep-bpc-157", "21:00")];
const ONE_ROW = { peptide: "BPC-157", time: "21:00" };
// A morning opened late: two doses an hour or more past their time, one for the evening.
const THREE_DUE = [
  protocol("p-bpc", "pep-bpc-157", "07:00"),
  protocol("p-tb", "pep-tb-500", "08:00"),
  protocol("p-ipa", "pep-ipamorelin", "21:00"),
];
const ROWS = [
  { peptide: "BPC-157", time: "07:00" },
  { peptide: "TB-500", time: "08:00" },
  { peptide: "Ipamorelin", time: "21:00" },
];
const VIALS = [
  vial("v-bpc", "pep-bpc-157", 1500),
  vial("v-tb", "pep-tb-500", 4250),
  vial("v-ipa", "pep-ipamorelin", 750),
];

async function openToday(
  t: Parameters<typeof app.open>[0],
  protocols: Protocol[],
  viewport: { width: number; height: number },
  now?: string,
  yesterdayOpen = false,
) {
  // A page of the app's origin that does not start the app, to fill the store first.
  const flow = await app.open(t, "/favicon.ico", { viewport, now });
  // A daily user's store: the protocols, a vial of each, and two weeks of doses taken.
  await seedStoredTexts(flow.page, {
    "pt.protocols.v1": JSON.stringify(protocols),
    "pt.vials.v1": JSON.stringify(VIALS),
    "pt.dose_logs.v1": JSON.stringify(twoWeeksOfLogs(protocols, yesterdayOpen)),
  });
  await flow.page.goto("/");
  await expectPage(flow.page, "Today");
  return flow;
}

type Row = { peptide: string; time: string };

const logButton = (page: Page, { peptide, time }: Row) =>
  page.getByRole("button", { name: `Log dose of ${peptide} at ${time}`, exact: true });
const skipButton = (page: Page, { peptide, time }: Row) =>
  page.getByRole("button", { name: `Skip ${peptide} at ${time}`, exact: true });

/** Where the first screen ends: the top of the tab bar, or of the undo bar over it. */
async function fold(page: Page): Promise<number> {
  const tabs = await page.getByRole("tablist").boundingBox();
  assert.ok(tabs, "the tab bar");
  const undo = page.getByTestId("undo-bar");
  const bar = (await undo.isVisible()) ? await undo.boundingBox() : null;
  return Math.min(tabs.y, bar?.y ?? tabs.y);
}

async function expectOnFirstScreen(page: Page, control: Locator, what: string): Promise<void> {
  await expectVisible(control, what);
  const box = await control.boundingBox();
  const end = await fold(page);
  assert.ok(box, what);
  assert.ok(
    box.y >= 0 && box.y + box.height <= end,
    `${what} wholly above the tab bar (${box.y}+${box.height} of ${end})`,
  );
}

/** A due row's card: the innermost block with its name, its time, and its buttons or its status. */
const rowOf = (page: Page, row: Row) =>
  page
    .locator("div")
    .filter({ has: page.getByText(row.peptide, { exact: true }) })
    .filter({ has: page.getByText(row.time, { exact: true }) })
    .filter({ has: logButton(page, row).or(page.getByText(/^(Logged|Skipped) at /)) })
    .last();

async function boxOf(locator: Locator, what: string) {
  const box = await locator.boundingBox();
  assert.ok(box, what);
  return box;
}

test("at 320×640 one compact header row and the only due row's Log dose on the first screen", async (t) => {
  const { page, screenshot, pageErrors } = await openToday(t, ONE_DUE, SMALL);
  await expectOnFirstScreen(page, logButton(page, ONE_ROW), '"Log dose"');
  await expectOnFirstScreen(page, skipButton(page, ONE_ROW), '"Skip"');

  // The header in one row: the mascot, the greeting and the account pill side by side.
  const mascot = await boxOf(page.getByRole("button", { name: "Ask Zivo", exact: true }), "the mascot");
  const greeting = await boxOf(page.getByText("Morning.", { exact: true }), "the greeting");
  const account = await boxOf(
    page.getByRole("button", { name: "Local mode", exact: true }),
    "the account pill",
  );
  const middle = (box: { y: number; height: number }) => box.y + box.height / 2;
  assert.ok(Math.abs(middle(greeting) - middle(mascot)) < 8, "the greeting beside the mascot");
  assert.ok(Math.abs(middle(account) - middle(mascot)) < 8, "the account pill beside them");
  assert.ok(mascot.x < greeting.x && greeting.x < account.x, "in the order mascot, greeting, account");
  // The assistant card a slim row: its title and "Open", under the header, over the count.
  const card = await boxOf(
    page.getByRole("button", { name: "Ask Zivo, your assistant", exact: true }),
    "the card",
  );
  assert.ok(card.height <= 64, `the assistant card one slim row (${card.height} high)`);
  const count = await boxOf(page.getByText("0/1", { exact: true }), "the count");
  assert.ok(mascot.y < card.y && card.y < count.y, "header, assistant, count, in that order");
  await expectNothingClipped(page, "Today at 320×640");
  await screenshot("task-first-320");
  assert.deepEqual(pageErrors, []);
});

test("at 320×640 the longest greeting stays on one line beside the mascot", async (t) => {
  // 14:30 in New York.
  const { page, screenshot, pageErrors } = await openToday(t, ONE_DUE, SMALL, "2026-03-04T19:30:00.000Z");
  const greeting = page.getByText("Afternoon.", { exact: true });
  await expectVisible(greeting, "the afternoon's greeting");
  const lines = await greeting.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
  });
  assert.equal(lines, 1, '"Afternoon." is not broken');
  await screenshot("task-first-320-afternoon");
  assert.deepEqual(pageErrors, []);
});

test("at 390×844 with three doses due the first two rows' buttons are on the first screen", async (t) => {
  const { page, screenshot, pageErrors } = await openToday(t, THREE_DUE, PHONE);
  for (const row of ROWS.slice(0, 2)) {
    await expectOnFirstScreen(page, logButton(page, row), `"Log dose" of ${row.peptide}`);
    await expectOnFirstScreen(page, skipButton(page, row), `"Skip" of ${row.peptide}`);
  }
  await screenshot("task-first-390");
  // The first logged, its undo bar over the foot of the screen: the next row's buttons clear of it.
  await logButton(page, ROWS[0]).click();
  await expectVisible(page.getByTestId("undo-bar"), "the undo bar");
  await expectOnFirstScreen(page, logButton(page, ROWS[1]), '"Log dose" of the next row over the undo bar');
  await expectOnFirstScreen(page, skipButton(page, ROWS[1]), '"Skip" of the next row over the undo bar');
  await screenshot("task-first-390-undo");
  assert.deepEqual(pageErrors, []);
});

test("a wide or tall window keeps the full header, with the large mascot and the tagline", async (t) => {
  const { page, screenshot, pageErrors } = await openToday(t, THREE_DUE, DESKTOP);
  for (const size of [DESKTOP, PHONE]) {
    await page.setViewportSize(size);
    await expectVisible(page.getByText(TAGLINE, { exact: true }), `the tagline at ${size.width}`);
    const mascot = await boxOf(page.getByRole("button", { name: "Ask Zivo", exact: true }), "the mascot");
    assert.ok(mascot.height >= 80, `the mascot at full size at ${size.width} (${mascot.height})`);
    await expectVisible(
      page.getByText(
        "Your assistant for your own records — week summaries, adherence, and when a vial runs out.",
        {
          exact: true,
        },
      ),
      `the assistant card's words at ${size.width}`,
    );
  }
  await page.setViewportSize(DESKTOP);
  await screenshot("task-first-1280");
  // Down to a small phone, the same page turns compact.
  await page.setViewportSize(SMALL);
  await expectHidden(page.getByText(TAGLINE, { exact: true }), "the full header, put away");
  // Laid out again at the new size: the rows placed under the compact header.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  await expectOnFirstScreen(page, logButton(page, ROWS[0]), '"Log dose" after the window shrank');
  assert.deepEqual(pageErrors, []);
});

for (const size of FLOW_SIZES) {
  test(`at ${size.width} pixels an answered row keeps its box, and the rows under it stay put`, async (t) => {
    const { page, screenshot, pageErrors } = await openToday(t, THREE_DUE, size);
    const answers = [
      { row: 0, press: logButton(page, ROWS[0]), status: /^Logged at / },
      { row: 1, press: skipButton(page, ROWS[1]), status: /^Skipped at / },
    ];
    for (const { row, press, status } of answers) {
      // Brought clear of the undo bar first: the click would scroll it there, moving every box.
      await rowOf(page, ROWS[row]).evaluate((element) => element.scrollIntoView({ block: "center" }));
      const box = await boxOf(rowOf(page, ROWS[row]), `row ${row}`);
      const next = await boxOf(rowOf(page, ROWS[row + 1]), `row ${row + 1}`);
      await press.click();
      await expectVisible(rowOf(page, ROWS[row]).getByText(status), `row ${row} answered`);
      assert.deepEqual(await boxOf(rowOf(page, ROWS[row]), `row ${row}`), box, `row ${row} keeps its box`);
      const after = await boxOf(rowOf(page, ROWS[row + 1]), `row ${row + 1}`);
      assert.equal(after.y, next.y, `row ${row + 1} stays where it was`);
    }
    await expectNothingClipped(page, `answered rows at ${size.width}`);
    await screenshot(`task-first-answered-${size.width}`);
    assert.deepEqual(pageErrors, []);
  });
}

test("yesterday's slot answered keeps its place and height, and the slot under it stays put", async (t) => {
  const { page, screenshot, pageErrors } = await openToday(t, THREE_DUE, PHONE, undefined, true);
  const slot = (row: Row) =>
    page.getByTestId("yesterday-slot").filter({ has: page.getByText(row.peptide, { exact: true }) });
  const taken = page.getByRole("button", { name: "Taken at 07:00: BPC-157, yesterday", exact: true });
  await slot(ROWS[0]).evaluate((element) => element.scrollIntoView({ block: "center" }));
  const box = await boxOf(slot(ROWS[0]), "yesterday's first slot");
  const next = await boxOf(slot(ROWS[1]), "yesterday's second slot");
  await taken.click();
  await expectVisible(slot(ROWS[0]).getByText("Logged at 07:00", { exact: true }), "the slot answered");
  assert.deepEqual(await boxOf(slot(ROWS[0]), "yesterday's first slot"), box, "the slot keeps its box");
  assert.equal((await boxOf(slot(ROWS[1]), "yesterday's second slot")).y, next.y, "the next slot stays put");
  await screenshot("task-first-yesterday-answered");
  // Away from Today and back, the card offers only what is still open.
  await openTab(page, "History");
  await openTab(page, "Today");
  await expectVisible(slot(ROWS[1]), "the open slot");
  assert.equal(await slot(ROWS[0]).count(), 0, "the answered slot put away");
  assert.deepEqual(pageErrors, []);
});

test("every tab says its title once, in its header, the page's one first-level heading", async (t) => {
  const { page, screenshot, pageErrors } = await openToday(t, ONE_DUE, PHONE);
  for (const title of TAB_TITLES) {
    await openTab(page, title);
    // The page's own content is there, not the stand-in shown while it loads.
    await onShow(page, page.getByText(DISCLAIMER, { exact: true }), `disclaimer on ${title}`);
    await expectHidden(
      page.getByText("Opening the page.", { exact: true }).filter({ visible: true }),
      `${title} loaded`,
    );
    const firsts = page.getByRole("heading", { level: 1 });
    assert.deepEqual(await firsts.allTextContents(), [title], `one first-level heading on ${title}`);
    assert.equal(
      await page.getByRole("banner").getByRole("heading", { name: title }).count(),
      1,
      `in the header`,
    );
    const main = page.getByRole("main");
    assert.equal(await main.getByText(title, { exact: true }).count(), 0, `${title} not again on its page`);
    await screenshot(`task-first-title-${title.toLowerCase().replace(/ /g, "-")}`);
  }
  assert.deepEqual(pageErrors, []);
});
