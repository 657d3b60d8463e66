// Which slots the logs fill that have a reminder of their own, and the plan that leaves
// them out.
import { atTime, toDateKey } from "@/records/local-days";
import { nextFireDates } from "@/records/schedule";
import type { DoseLog, Protocol } from "@/records/types";
import { FakeDevice, RecordingNotificationPlatform } from "@/reminders/fake-platform";
import { filledReminderSlots, planReminders } from "@/reminders/plan";
import { type FilledSlot, type Snooze } from "@/reminders/reminder";
import { createReminderScheduler } from "@/reminders/scheduler";
import { MemoryKeyValueStore } from "@/storage/memory-kv-store";

import { makeLog, makeProtocol } from "@test/fixtures";

// Tuesday 10 March 2026, 07:30 local time.
const NOW = new Date(2026, 2, 10, 7, 30);
const TODAY = toDateKey(NOW);
const YESTERDAY = toDateKey(new Date(2026, 2, 9));
const slot = (time: string, day = TODAY) => atTime(day, time).toISOString();
const NAMES = new Map([["pep-bpc-157", "BPC-157"]]);

const TWICE = { type: "times_per_day" as const, times: ["08:00", "20:00"] };
const BOUNDED = makeProtocol({ id: "b", schedule: TWICE, endDate: "2026-06-30" });
const REPEATING = makeProtocol({ id: "r", schedule: TWICE });

const log = (protocolId: string, takenAt: Date, extra: Partial<DoseLog> = {}) =>
  makeLog({ id: `${protocolId}-${takenAt.getTime()}`, protocolId, takenAt: takenAt.toISOString(), ...extra });
const snooze = (protocolId: string, slotAt: string): Snooze => ({
  protocolId,
  slotAt,
  at: new Date(NOW.getTime() + 10 * 60_000).toISOString(),
});

describe("filledReminderSlots", () => {
  test.each<[string, Protocol[], DoseLog[], Snooze[], FilledSlot[]]>([
    [
      "a coming slot of a protocol reminded once per slot, named by its log",
      [BOUNDED],
      [log("b", NOW, { slotAt: slot("20:00") })],
      [],
      [{ protocolId: "b", slotAt: slot("20:00") }],
    ],
    [
      "a log naming no slot fills the first open one, as on Today",
      [BOUNDED],
      [log("b", NOW)],
      [],
      [{ protocolId: "b", slotAt: slot("08:00") }],
    ],
    ["a slot of a protocol with repeating reminders", [REPEATING], [log("r", NOW)], [], []],
    [
      "a repeating protocol's slot that has a later reminder",
      [REPEATING],
      [log("r", NOW, { slotAt: slot("08:00") })],
      [snooze("r", slot("08:00"))],
      [{ protocolId: "r", slotAt: slot("08:00") }],
    ],
    [
      "yesterday's late slot, snoozed past midnight and skipped just after it",
      [REPEATING],
      [log("r", new Date(2026, 2, 10, 0, 5), { slotAt: slot("20:00", YESTERDAY), skipped: true })],
      [snooze("r", slot("20:00", YESTERDAY))],
      [{ protocolId: "r", slotAt: slot("20:00", YESTERDAY) }],
    ],
    [
      "a slot whose reminder has come and gone, with no later one",
      [makeProtocol({ ...BOUNDED, schedule: { type: "daily", time: "07:00" } })],
      [log("b", NOW)],
      [],
      [],
    ],
    [
      "a time listed twice, logged once: one of its two doses is still open",
      [makeProtocol({ ...BOUNDED, schedule: { type: "times_per_day", times: ["09:00", "09:00"] } })],
      [log("b", NOW, { slotAt: slot("09:00") })],
      [],
      [],
    ],
    [
      "a paused protocol",
      [{ ...BOUNDED, active: false }],
      [log("b", NOW, { slotAt: slot("08:00") })],
      [],
      [],
    ],
  ])("%s", (_name, protocols, logs, snoozes, expected) => {
    expect(filledReminderSlots(protocols, logs, snoozes, NOW)).toEqual(expected);
  });
});

describe("planReminders with filled slots", () => {
  const dates = (plan: ReturnType<typeof planReminders>) =>
    plan.flatMap((r) => (r.trigger.type === "date" ? [r.trigger.date.toISOString()] : []));

  test("a filled slot gets no one-time reminder; the budget is still spent, soonest first", () => {
    const filled = [{ protocolId: "b", slotAt: slot("08:00") }];
    const plan = dates(planReminders([BOUNDED], NAMES, NOW, 64, [], filled));
    // The fires after it, the 65th taking the freed place.
    const fires = nextFireDates(BOUNDED, 65, NOW).map((at) => at.toISOString());
    expect(fires[0]).toBe(slot("08:00"));
    expect(plan).toEqual(fires.slice(1));
  });

  test("a filled slot's later answer is left out, another slot's kept", () => {
    const snoozes = [snooze("r", slot("08:00", YESTERDAY)), snooze("r", slot("20:00", YESTERDAY))];
    const filled = [{ protocolId: "r", slotAt: slot("08:00", YESTERDAY) }];
    const later = planReminders([REPEATING], NAMES, NOW, 64, snoozes, filled)
      .map((r) => r.identifier)
      .filter((id) => id.includes("later"));
    expect(later).toEqual([`protocol:r:later-${slot("20:00", YESTERDAY)}`]);
  });
});

test("a saved list whose filled slots cannot be read still tops up, leaving nothing out", async () => {
  const platform = new RecordingNotificationPlatform();
  const store = new MemoryKeyValueStore();
  store.data.set(
    "pt.reminders.request.v1",
    JSON.stringify({ protocols: [BOUNDED], peptideNames: [...NAMES], filled: "08:00" }),
  );
  const scheduler = createReminderScheduler({
    platform,
    device: new FakeDevice(),
    store,
    clock: () => NOW,
    everyMinute: () => {},
  });
  await scheduler.topUpReminders();
  expect(platform.reminders()[0].content.data).toEqual({ protocolId: "b", slotAt: slot("08:00") });
  expect(platform.scheduled.size).toBe(64);
});
