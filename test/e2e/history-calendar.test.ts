// #intent: History's twelve weeks read at a glance and work with a fingertip and with the keyboard at 320, 390 and 1280 pixels: every target at least 44 pixels (a day, or a week's row on a narrow card), the grid filling its card, a legend for each mark, the opened day brought into view, and the grid one Tab stop whose arrows, Home, End and Enter walk and open the days.
import assert from "node:assert/strict";
import { test } from "node:test";

import type { Page } from "playwright-core";

import { atTime, shiftDateKey } from "@/records/local-days";
import type { DoseLog, Protocol } from "@/records/types";

import { expectPage } from "./app-pages";
import { expectNoSeriousAxeViolations, settle } from "./audits";
import { expectVisible, FLOW_TIME_ZONE, setUpWebApp } from "./fixture";
import { expectNothingClipped, expectThemeColours, FINGERTIP } from "./looks";
import { seedStoredTexts } from "./stored-records";

const app = setUpWebApp();
process.env.TZ = FLOW_TIME_ZONE;
const USER = "local-user";
const AT = "2026-01-01T00:00:00.000Z";

const TWICE: Protocol = {
  peptideId: "pep-bpc-157",
  doseAmount: 250,
  doseUnit: "mcg",
  schedule: { type: "times_per_day", times: ["08:00", "20:00"] },
  startDate: "2026-01-19",
  endDate: null,
  active: true,
  notes: null,
  id: "p-bpc",
  userId: USER,
  createdAt: AT,
  updatedAt: AT,
};

/** Every slot from the start to the flow's morning logged, but for a missed, a skipped and a half day. */
function logs(): DoseLog[] {
  const unlogged = new Set(["2026-02-18 08:00", "2026-02-18 20:00", "2026-03-03 20:00", "2026-03-04 20:00"]);
  const skipped = new Set(["2026-02-26 08:00", "2026-02-26 20:00"]);
  const entries: DoseLog[] = [];
  for (let key = TWICE.startDate; key <= "2026-03-04"; key = shiftDateKey(key, 1)) {
    for (const time of ["08:00", "20:00"]) {
      if (unlogged.has(`${key} ${time}`)) continue;
      const takenAt = new Date(atTime(key, time).getTime() + 4 * 60_000).toISOString();
      entries.push({
        protocolId: TWICE.id,
        peptideId: TWICE.peptideId,
        vialId: null,
        takenAt,
        amount: 250,
        unit: "mcg",
        siteNote: null,
        skipped: skipped.has(`${key} ${time}`),
        id: `log-${key}-${time}`,
        userId: USER,
        createdAt: takenAt,
      });
    }
  }
  return entries.reverse();
}

async function openHistory(t: Parameters<typeof app.open>[0], viewport: { width: number; height: number }) {
  const flow = await app.open(t, "/favicon.ico", { viewport });
  await seedStoredTexts(flow.page, {
    "pt.protocols.v1": JSON.stringify([TWICE]),
    "pt.dose_logs.v1": JSON.stringify(logs()),
  });
  await flow.page.goto("/history");
  await expectPage(flow.page, "History");
  await expectVisible(flow.page.getByText("Last 12 weeks", { exact: true }), "the card");
  return flow;
}

const grid = (page: Page) => page.getByRole("grid", { name: "Days of the last 12 weeks" });
const detailHeading = (page: Page) =>
  page
    .locator('[aria-live="polite"]')
    .innerText()
    .then((text) => text.split("\n")[0].replace(/\u00A0/g, " "));
const focusedName = (page: Page) =>
  page.evaluate(() => (document.activeElement?.getAttribute("aria-label") ?? "").replace(/\u00A0/g, " "));

/** Whether the element `selector` finds stands wholly inside the window. */
async function inView(page: Page, selector: string) {
  return page.evaluate((css) => {
    const box = document.querySelector(css)!.getBoundingClientRect();
    return box.top >= 0 && box.bottom <= window.innerHeight;
  }, selector);
}

const LEGEND = ["All taken", "Some taken", "Skipped", "Missed", "Due later today", "Nothing due", "Today"];

for (const viewport of [
  { width: 320, height: 640 },
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test(`the twelve weeks at ${viewport.width} pixels`, async (t) => {
    const { page, screenshot, pageErrors } = await openHistory(t, viewport);
    const calendar = grid(page);
    await calendar.scrollIntoViewIfNeeded();
    const rows = calendar.getByRole("row");
    // The weeks are columns where each day's target fits, rows where it does not.
    const byWeek = (await rows.first().getByRole("gridcell").count()) === 7;

    await t.test("every target is a fingertip's, and the grid fills its card", async () => {
      const card = page.getByText("Last 12 weeks", { exact: true }).locator("..");
      const [cardBox, gridBox] = [await card.boundingBox(), await calendar.boundingBox()];
      assert.ok(cardBox && gridBox);
      // The card's padding either side, no more: no empty column beside the weeks.
      assert.ok(
        cardBox.width - gridBox.width <= 2 * 16 + 1,
        `the grid is ${gridBox.width} of ${cardBox.width}`,
      );
      const targets = await page.evaluate((weeks) => {
        const root = document.querySelector('[role="grid"]')!;
        const parts = weeks
          ? [...root.querySelectorAll('[role="row"]')].filter((row) => row.querySelector("[aria-label]"))
          : [...root.querySelectorAll('[role="gridcell"][aria-label]')];
        return parts.map((part) => {
          const box = part.getBoundingClientRect();
          return { width: box.width, height: box.height, right: box.right };
        });
      }, byWeek);
      assert.ok(targets.length >= (byWeek ? 7 : 45), `${targets.length} targets`);
      const small = targets.filter((box) => box.width + 0.5 < FINGERTIP || box.height + 0.5 < FINGERTIP);
      assert.deepEqual(small, [], `each ${byWeek ? "week's row" : "day"} is at least ${FINGERTIP} pixels`);
      const right = Math.max(...targets.map((box) => box.right));
      assert.ok(gridBox.x + gridBox.width - right <= 1, "the last week reaches the card's edge");
      for (const label of LEGEND) await expectVisible(card.getByText(label, { exact: true }), `"${label}"`);
    });

    await t.test("a press opens the day, or the week, with the day brought into view", async () => {
      if (byWeek) {
        // The first week's row, above the card's fold: it opens that week on Wednesday's weekday.
        // Pressed beside its squares, on its date: the row itself is the target.
        const row = calendar.getByRole("row").filter({ has: page.getByLabel(/^Wed, Jan 21: /) });
        await row.click({ position: { x: 12, y: 22 } });
        assert.equal(await detailHeading(page), "Wed, Jan 21");
      } else {
        await calendar.getByRole("gridcell", { name: "Thu, Feb 26: 0 of 2 taken, 2 skipped" }).click();
        assert.equal(await detailHeading(page), "Thu, Feb 26");
      }
      await settle(page);
      assert.ok(await inView(page, '[aria-live="polite"]'), "the day's detail stands in the window");
      await screenshot(`history-calendar-opened-${viewport.width}`);
    });

    await t.test(
      "the grid is one Tab stop; the arrows, Home and End walk it and Enter opens a day",
      async () => {
        const stops = await calendar.locator('[tabindex="0"]').count();
        assert.equal(stops, 1, "one day of the grid takes the Tab key");
        const opened = await detailHeading(page);
        await calendar.locator('[tabindex="0"]').focus();
        assert.ok((await focusedName(page)).startsWith(`${opened}: `), "the Tab stop is the day on show");
        await page.keyboard.press("Tab");
        assert.equal(await focusedName(page), "Previous day", "the next Tab leaves the grid");
        await page.keyboard.press("Shift+Tab");
        assert.ok(
          (await focusedName(page)).startsWith(`${opened}: `),
          "Shift+Tab comes back to the same day",
        );

        // From Tuesday 3 March: the arrows along the week and across the weeks as they stand.
        const [alongBack, along, acrossBack, across] = byWeek
          ? ["ArrowLeft", "ArrowRight", "ArrowUp", "ArrowDown"]
          : ["ArrowUp", "ArrowDown", "ArrowLeft", "ArrowRight"];
        // To Tuesday 3 March from the day on show: its week's Monday, on to the last week, its Tuesday.
        await page.keyboard.press("Home");
        for (let i = 0; i < 13; i += 1) await page.keyboard.press(across);
        await page.keyboard.press(along);
        const walk: string[] = [];
        for (const key of [along, alongBack, across, acrossBack, acrossBack, "End", "Home"]) {
          await page.keyboard.press(key);
          walk.push((await focusedName(page)).split(":")[0]);
        }
        assert.deepEqual(walk, [
          "Wed, Mar 4, today",
          "Tue, Mar 3",
          "Tue, Mar 3",
          "Tue, Feb 24",
          "Tue, Feb 17",
          "Sun, Feb 22",
          "Mon, Feb 16",
        ]);
        assert.equal(await calendar.locator('[tabindex="0"]').count(), 1, "still one Tab stop");
        assert.equal(await detailHeading(page), opened, "moving opens nothing");
        await page.keyboard.press("Enter");
        assert.equal(await detailHeading(page), "Mon, Feb 16");
        assert.ok((await focusedName(page)).startsWith("Mon, Feb 16: "), "the focus stays on the day");
        await settle(page);
        assert.ok(await inView(page, '[aria-live="polite"]'), "the opened day's detail stands in the window");
        await screenshot(`history-calendar-keys-${viewport.width}`);
      },
    );

    await t.test("the theme's colours, nothing clipped, axe clean", async () => {
      await expectThemeColours(page, `the twelve weeks at ${viewport.width} pixels`);
      const card = page.getByText("Last 12 weeks", { exact: true }).locator("..");
      await expectNothingClipped(page, `the twelve weeks at ${viewport.width} pixels`, card);
      await expectNoSeriousAxeViolations(page, `History's twelve weeks at ${viewport.width} pixels`);
      await card.screenshot({ path: `screenshots/history-calendar-card-${viewport.width}.png` });
    });
    assert.deepEqual(pageErrors, []);
  });
}
