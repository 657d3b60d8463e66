// #intent: History's "Last 12 weeks" card shows how each day went against two stored protocols, names each day's
// day by what was taken, skipped and missed, lists a pressed day's slots, gives each protocol's figures, and stays
// readable, reachable by keyboard and whole at 320, 390 and 1280 pixels.
import assert from "node:assert/strict";
import { test } from "node:test";

import type { Page } from "playwright-core";

import { atTime, shiftDateKey } from "@/records/local-days";
import type { DoseLog, Protocol } from "@/records/types";

import { expectPage } from "./app-pages";
import { expectKeyboardReachesEveryControl, expectNoSeriousAxeViolations } from "./audits";
import { expectVisible, FLOW_TIME_ZONE, setUpWebApp } from "./fixture";
import { expectNothingClipped, expectThemeColours } from "./looks";
import { seedStoredTexts } from "./stored-records";

const app = setUpWebApp();
// The fixture's wall-clock times are the browser's.
process.env.TZ = FLOW_TIME_ZONE;
const USER = "local-user";
const AT = "2026-01-01T00:00:00.000Z";

function protocol(
  id: string,
  peptideId: string,
  schedule: Protocol["schedule"],
  startDate: string,
): Protocol {
  return {
    peptideId,
    doseAmount: 250,
    doseUnit: "mcg",
    schedule,
    startDate,
    endDate: null,
    active: true,
    notes: null,
    id,
    userId: USER,
    createdAt: AT,
    updatedAt: AT,
  };
}

const TWICE = protocol(
  "p-bpc",
  "pep-bpc-157",
  { type: "times_per_day", times: ["08:00", "20:00"] },
  "2026-01-19",
);
const MON_THU = protocol(
  "p-tb",
  "pep-tb-500",
  { type: "days_of_week", days: [1, 4], time: "09:00" },
  "2026-02-02",
);

/**
 * Every slot from each start to the flow's day (Wednesday 4 March, 09:30) logged a few
 * minutes late, except: 10 Feb evening and 18 Feb missed; 26 Feb the morning skipped and
 * the rest missed; 3 Mar evening missed; tonight's 20:00 is still to come.
 */
function logs(): DoseLog[] {
  const unlogged = new Set(["2026-02-10 20:00", "2026-02-18 08:00", "2026-02-18 20:00", "2026-02-26 20:00"]);
  unlogged.add("2026-02-26 09:00").add("2026-03-03 20:00").add("2026-03-04 20:00");
  const entries: DoseLog[] = [];
  for (let key = TWICE.startDate; key <= "2026-03-04"; key = shiftDateKey(key, 1)) {
    const weekday = new Date(`${key}T12:00:00Z`).getUTCDay();
    const slots: [Protocol, string][] = [
      [TWICE, "08:00"],
      [TWICE, "20:00"],
    ];
    if (key >= MON_THU.startDate && (weekday === 1 || weekday === 4)) slots.push([MON_THU, "09:00"]);
    for (const [p, time] of slots) {
      if (unlogged.has(`${key} ${time}`)) continue;
      const takenAt = new Date(atTime(key, time).getTime() + 4 * 60_000).toISOString();
      entries.push({
        protocolId: p.id,
        peptideId: p.peptideId,
        vialId: null,
        takenAt,
        amount: 250,
        unit: "mcg",
        siteNote: null,
        skipped: key === "2026-02-26" && time === "08:00",
        id: `log-${key}-${time}-${p.id}`,
        userId: USER,
        createdAt: takenAt,
      });
    }
  }
  return entries.reverse();
}

async function openSeededHistory(
  t: Parameters<typeof app.open>[0],
  viewport: { width: number; height: number },
) {
  // A page of the app's origin that does not start the app, to fill the store first.
  const flow = await app.open(t, "/favicon.ico", { viewport });
  await seedStoredTexts(flow.page, {
    "pt.protocols.v1": JSON.stringify([TWICE, MON_THU]),
    "pt.dose_logs.v1": JSON.stringify(logs()),
  });
  await flow.page.goto("/history");
  await expectPage(flow.page, "History");
  await expectVisible(flow.page.getByText("Last 12 weeks", { exact: true }), "the card");
  return flow;
}

const day = (page: Page, name: string) => page.getByRole("gridcell", { name, exact: true });
const detailOf = (page: Page) => page.locator('[aria-live="polite"]');

/** The picked day's detail, line by line, without its two arrows. */
async function detailLines(page: Page): Promise<string[]> {
  const text = await detailOf(page).innerText();
  return text.split("\n").filter((line) => line !== "" && line !== "←" && line !== "→");
}

test("the twelve-week card reads each day's doses and opens a day's slots", async (t) => {
  const { page, screenshot, pageErrors } = await openSeededHistory(t, { width: 390, height: 1100 });

  await t.test("three days and today are named by what was taken, skipped and missed", async () => {
    for (const name of [
      "Mon, Mar 2: 3 of 3 taken",
      "Tue, Mar 3: 1 of 2 taken, 1 missed",
      "Thu, Feb 26: 0 of 3 taken, 1 skipped, 2 missed",
      "Wed, Mar 4, today: 1 of 2 taken, 1 due",
      "Sun, Feb 1: 2 of 2 taken",
    ]) {
      await expectVisible(day(page, name), name);
    }
    // Before the first protocol's start the days are blank, no day to open.
    assert.equal(await page.getByRole("gridcell", { name: /^Sun, Jan 18/ }).count(), 0);
    assert.equal(await page.getByRole("gridcell", { name: /^Mon, Jan 19/ }).count(), 1);
    assert.equal(await page.getByRole("gridcell", { name: / \d{1,2}(, today)?: / }).count(), 45);
  });

  await t.test("pressing a day lists its slots under the grid", async () => {
    // Before any press, today's slots are on show.
    await expectVisible(detailOf(page).getByText("Wed, Mar 4", { exact: true }), "today's detail");
    const cell = day(page, "Thu, Feb 26: 0 of 3 taken, 1 skipped, 2 missed");
    await cell.click();
    assert.equal(await cell.getAttribute("aria-selected"), "true");
    const detail = detailOf(page);
    await expectVisible(detail.getByText("Thu, Feb 26", { exact: true }), "the day's detail");
    assert.deepEqual(await detailLines(page), [
      "Thu, Feb 26",
      "08:00",
      "BPC-157",
      "Skipped",
      "09:00",
      "TB-500",
      "Missed",
      "20:00",
      "BPC-157",
      "Missed",
    ]);
    await screenshot("adherence-day-390");

    await day(page, "Wed, Mar 4, today: 1 of 2 taken, 1 due").click();
    assert.deepEqual(await detailLines(page), [
      "Wed, Mar 4",
      "08:00",
      "BPC-157",
      "Taken",
      "20:00",
      "BPC-157",
      "Due",
    ]);
    assert.equal(await cell.getAttribute("aria-selected"), "false");
    const next = page.getByRole("button", { name: "Next day", exact: true });
    assert.equal(await next.getAttribute("aria-disabled"), "true", "no day after today");

    // A second press on the same day keeps it on show: one day always is, with its arrows.
    await day(page, "Wed, Mar 4, today: 1 of 2 taken, 1 due").click();
    await expectVisible(detail.getByText("Wed, Mar 4", { exact: true }), "the day's detail kept");
  });

  await t.test("the arrows step to the days either side, past none before the first start", async () => {
    await day(page, "Thu, Feb 26: 0 of 3 taken, 1 skipped, 2 missed").click();
    const next = page.getByRole("button", { name: "Next day", exact: true });
    const previous = page.getByRole("button", { name: "Previous day", exact: true });
    await next.click();
    assert.deepEqual(await detailLines(page), [
      "Fri, Feb 27",
      "08:00",
      "BPC-157",
      "Taken",
      "20:00",
      "BPC-157",
      "Taken",
    ]);
    assert.equal(await day(page, "Fri, Feb 27: 2 of 2 taken").getAttribute("aria-selected"), "true");
    await previous.click();
    await previous.click();
    assert.equal((await detailLines(page))[0], "Wed, Feb 25");

    await day(page, "Mon, Jan 19: 2 of 2 taken").click();
    assert.equal(await previous.getAttribute("aria-disabled"), "true", "no day before the first start");
    await next.click();
    assert.equal((await detailLines(page))[0], "Tue, Jan 20");
  });

  await t.test("each protocol's figures, and where they come from", async () => {
    for (const line of [
      "53 of 59 scheduled doses logged as taken in the last 30 days",
      "10 of 13 scheduled doses logged as taken in the last 7 days",
      "83 of 89 scheduled doses logged as taken in the last 90 days",
      "7 of 8 scheduled doses logged as taken in the last 30 days",
      "1 of 2 scheduled doses logged as taken in the last 7 days",
      "8 of 9 scheduled doses logged as taken in the last 90 days",
      "Worked out from each protocol's current schedule.",
    ]) {
      await expectVisible(page.getByText(line, { exact: true }), line);
    }
  });

  await t.test("axe finds nothing serious and the Tab key reaches every control", async () => {
    await day(page, "Tue, Mar 3: 1 of 2 taken, 1 missed").click();
    await expectNoSeriousAxeViolations(page, "History with the twelve-week card");
    await expectKeyboardReachesEveryControl(page, "History with the twelve-week card");
  });

  await t.test("only the theme's colours, nothing clipped", async () => {
    await expectThemeColours(page, "the twelve-week card");
    await expectNothingClipped(page, "History with the twelve-week card");
    await screenshot("adherence-390");
  });
  assert.deepEqual(pageErrors, []);
});

for (const viewport of [
  { width: 320, height: 1000 },
  { width: 1280, height: 900 },
]) {
  test(`the card at ${viewport.width} pixels`, async (t) => {
    const { page, screenshot, pageErrors } = await openSeededHistory(t, viewport);
    await day(page, "Tue, Mar 3: 1 of 2 taken, 1 missed").click();
    await expectVisible(page.locator('[aria-live="polite"]').getByText("Missed"), "the day's detail");
    const card = page.getByText("Last 12 weeks", { exact: true }).locator("..");
    await expectNothingClipped(page, `the twelve-week card at ${viewport.width} pixels`, card);
    // A day, or on a narrow card its week's row, is a fingertip's target.
    const cell = day(page, "Mon, Mar 2: 3 of 3 taken");
    const target =
      (await page.getByRole("grid").getByRole("row").first().getByRole("gridcell").count()) > 7
        ? await cell.boundingBox()
        : await page.getByRole("row").filter({ has: cell }).boundingBox();
    assert.ok(
      target != null && target.width >= 44 && target.height >= 44,
      `the target is ${target?.width}×${target?.height}`,
    );
    await screenshot(`adherence-${viewport.width}`);
    await expectNoSeriousAxeViolations(page, `History at ${viewport.width} pixels`);
    assert.deepEqual(pageErrors, []);
  });
}

test("Zivo's adherence counts the doses the schedule held, as History's card does", async (t) => {
  // A daily protocol running 15 days up to today (its 08:00 dose come), logged once.
  const daily = protocol(
    "p-daily",
    "pep-bpc-157",
    { type: "daily", time: "08:00" },
    shiftDateKey("2026-03-04", -14),
  );
  const takenAt = new Date(atTime("2026-03-02", "08:00").getTime() + 4 * 60_000).toISOString();
  const once: DoseLog = {
    protocolId: daily.id,
    peptideId: daily.peptideId,
    vialId: null,
    takenAt,
    amount: 250,
    unit: "mcg",
    siteNote: null,
    skipped: false,
    id: "log-once",
    userId: USER,
    createdAt: takenAt,
  };
  const { page, screenshot, pageErrors } = await app.open(t, "/favicon.ico", {
    viewport: { width: 390, height: 900 },
  });
  await seedStoredTexts(page, {
    "pt.protocols.v1": JSON.stringify([daily]),
    "pt.dose_logs.v1": JSON.stringify([once]),
  });
  await page.goto("/history");
  await expectPage(page, "History");
  const figure = "1 of 15 scheduled doses logged as taken in the last 30 days";
  await expectVisible(page.getByText(figure, { exact: true }), "History's 30-day figure");

  await page.goto("/assistant");
  await expectPage(page, "Ask Zivo");
  await page.getByRole("button", { name: "Show my adherence", exact: true }).click();
  const answer =
    "Over the last 30 days you logged 1 taken and 0 skipped of 15 scheduled — that's 7% adherence to your own schedule. All-time: 1 taken, 0 skipped, with a current streak of 0 days.";
  await expectVisible(page.getByText(answer, { exact: true }), "Zivo's adherence answer");
  await expectNothingClipped(page, "Zivo's adherence answer");
  await screenshot("adherence-zivo-390");
  assert.deepEqual(pageErrors, []);
});
