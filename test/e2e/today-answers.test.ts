// #intent: Today says which of its doses are late and how long ago, offers yesterday's unrecorded doses with "Taken at …" and "Skipped" until answered (a dose taken there fills yesterday's slot on History's calendar), and on a day with nothing due says when the next dose is; all whole and reachable at 320, 390 and 1280 pixels.
import assert from "node:assert/strict";
import { test } from "node:test";

import type { Page } from "playwright-core";

import type { Protocol } from "@/records/types";

import { expectPage, openTab } from "./app-pages";
import { expectHidden, expectVisible, setUpWebApp } from "./fixture";
import { lookAtEverySize } from "./looks";
import { seedStoredTexts } from "./stored-records";

const app = setUpWebApp();
const AT = "2026-01-01T00:00:00.000Z";

function protocol(id: string, schedule: Protocol["schedule"], startDate: string): Protocol {
  return {
    peptideId: "pep-bpc-157",
    doseAmount: 250,
    doseUnit: "mcg",
    schedule,
    startDate,
    endDate: null,
    active: true,
    notes: null,
    id,
    userId: "local-user",
    createdAt: AT,
    updatedAt: AT,
  };
}

/** Today over stored protocols (and logs), at the flow's moment: Wednesday 4 March, 09:30 in New York. */
async function openToday(t: Parameters<typeof app.open>[0], texts: Record<string, string>) {
  // A page of the app's origin that does not start the app, to fill the store first.
  const flow = await app.open(t, "/favicon.ico");
  await seedStoredTexts(flow.page, texts);
  await flow.page.goto("/");
  await expectPage(flow.page, "Today");
  return flow;
}

/** The innermost block holding both a card's title and `inner`: the card. */
const cardAround = (page: Page, title: string, inner: string) =>
  page
    .locator("div")
    .filter({ has: page.getByText(title, { exact: true }) })
    .filter({ has: page.getByText(inner, { exact: true }) })
    .last();

test("a late dose, and yesterday's open dose taken at its own time, filling History's calendar", async (t) => {
  // Since yesterday, 08:00 and 20:00; yesterday's morning logged, its evening not.
  const twice = protocol("p-twice", { type: "times_per_day", times: ["08:00", "20:00"] }, "2026-03-03");
  const morning = {
    protocolId: "p-twice",
    peptideId: "pep-bpc-157",
    vialId: null,
    takenAt: "2026-03-03T13:05:00.000Z",
    amount: 250,
    unit: "mcg",
    siteNote: null,
    skipped: false,
    id: "log-morning",
    userId: "local-user",
    createdAt: "2026-03-03T13:05:00.000Z",
  };
  const { page, screenshot, pageErrors } = await openToday(t, {
    "pt.protocols.v1": JSON.stringify([twice]),
    "pt.dose_logs.v1": JSON.stringify([morning]),
  });

  await t.test("this morning's dose is late, this evening's is not", async () => {
    await expectVisible(page.getByText("Late", { exact: true }), "the Late pill");
    assert.equal(await page.getByText("Late", { exact: true }).count(), 1);
    await expectVisible(page.getByText("Due 1 h ago · 250 mcg", { exact: true }), "how long ago");
    await expectVisible(page.getByRole("button", { name: "Log dose of BPC-157 at 08:00", exact: true }));
  });

  await t.test(
    "yesterday's evening is offered under today's doses: the first screen still shows the late one",
    async () => {
      const card = cardAround(page, "Yesterday — not recorded", "Skipped");
      await expectVisible(card.getByText("Taken at 20:00", { exact: true }), "Taken at");
      assert.equal(await card.getByRole("button").count(), 2, "one slot's two buttons");
      await lookAtEverySize(page, screenshot, "today-answers-late", card);
      // On the smallest phone, today's late row starts within the first screen.
      await page.setViewportSize({ width: 320, height: 640 });
      const late = await page.getByText("Late", { exact: true }).boundingBox();
      const tabs = await page.getByRole("tablist").boundingBox();
      const fold = tabs?.y ?? 640;
      assert.ok(
        late && late.y + late.height <= fold,
        `the Late pill above the tabs (at ${late?.y} of ${fold})`,
      );
      await card.scrollIntoViewIfNeeded();
      await screenshot("today-answers-yesterday-320");
      await page.setViewportSize({ width: 390, height: 844 });
    },
  );

  await t.test("Taken at 20:00 fills yesterday's evening on History's calendar", async () => {
    await page.getByRole("button", { name: "Taken at 20:00: BPC-157, yesterday", exact: true }).click();
    // Answered, the slot keeps its place, with what was recorded where its buttons stood.
    const card = cardAround(page, "Yesterday — not recorded", "Logged at 20:00");
    await expectVisible(card, "the slot answered in its place");
    assert.equal(await card.getByRole("button").count(), 0, "its buttons gone");
    await expectVisible(
      page.getByText("Logged BPC-157 yesterday at 20:00", { exact: true }),
      "the undo bar's line",
    );
    await expectVisible(
      page.getByRole("button", { name: "Undo: Logged BPC-157 yesterday at 20:00", exact: true }),
      "its Undo",
    );
    await screenshot("today-answers-taken");
    await expectVisible(page.getByText("0/2", { exact: true }), "today's doses still open");
    await openTab(page, "History");
    await expectVisible(
      page.getByRole("gridcell", { name: "Tue, Mar 3: 2 of 2 taken", exact: true }),
      "yesterday's day, both taken",
    );
    await screenshot("today-answers-history");
    // Back on Today, the card that has nothing left to ask is gone.
    await openTab(page, "Today");
    await expectHidden(page.getByText("Yesterday — not recorded", { exact: true }), "the card, answered");
  });
  assert.deepEqual(pageErrors, []);
});

test("a day with nothing due says when the next dose is", async (t) => {
  // Thursdays and Saturdays; today is a Wednesday.
  const weekly = protocol("p-weekly", { type: "days_of_week", days: [4, 6], time: "08:00" }, "2026-03-01");
  const { page, screenshot, pageErrors } = await openToday(t, {
    "pt.protocols.v1": JSON.stringify([weekly]),
  });
  await expectVisible(page.getByText("Nothing due today", { exact: true }), "the empty state");
  await expectVisible(page.getByText("Next dose", { exact: true }), "the card");
  await expectVisible(page.getByText("BPC-157 · Tomorrow 08:00", { exact: true }), "tomorrow's dose");
  const card = cardAround(page, "Next dose", "BPC-157 · Tomorrow 08:00");
  await lookAtEverySize(page, screenshot, "today-answers-next", card);
  await page.setViewportSize({ width: 320, height: 640 });
  await card.scrollIntoViewIfNeeded();
  await screenshot("today-answers-next-card-320");
  assert.deepEqual(pageErrors, []);
});
