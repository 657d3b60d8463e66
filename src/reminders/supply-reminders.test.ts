/** @jest-environment ./test/time-zone-environment.js */
// Supply notifications: at 09:00 local time on their day, in the room the dose reminders
// leave, the first left out when it is short, and answering nothing.
import { toDateKey } from "@/records/local-days";
import type { Protocol, Schedule } from "@/records/types";
import { readAnswer } from "@/reminders/answers";
import { FakeDevice, RecordingNotificationPlatform } from "@/reminders/fake-platform";
import { planReminders } from "@/reminders/plan";
import { MAX_PENDING_NOTIFICATIONS, type SupplyAlert } from "@/reminders/reminder";
import { createReminderScheduler } from "@/reminders/scheduler";
import { MemoryKeyValueStore } from "@/storage/memory-kv-store";

/**
 * Only the type is declared here; the function must exist as a global at run time. A call changes
 * how local Date getters and constructors read, while Dates already made keep their instants.
 */
declare function setTimeZone(zone: string): void;

const NAMES = new Map([["bpc", "BPC-157"]]);
/**
 * `extra` is spread last, so it overrides any default. With `endDate` null a daily schedule plans
 * as one repeating reminder, `protocol:p:daily`; an end date turns it into one-time reminders.
 */
const protocol = (schedule: Schedule, extra: Partial<Protocol> = {}): Protocol => ({
  peptideId: "bpc",
  doseAmount: 250,
  doseUnit: "mcg",
  schedule,
  startDate: "2026-01-01",
  endDate: null,
  active: true,
  id: "p",
  userId: "local",
  createdAt: "2026-01-01T00:00:00.000Z",
  updatedAt: "2026-01-01T00:00:00.000Z",
  ...extra,
});
const DAILY = protocol({ type: "daily", time: "08:00" });
/**
 * The vial id is the part of the key before the colon, so "v1:runOut" belongs to vial "v1".
 */
const alert = (key: string, day: string, body = `${key} line`): SupplyAlert => ({
  key,
  vialId: key.split(":")[0],
  day,
  body,
  peptideName: "BPC-157",
});
const SOON = alert("v1:runOut", "2026-03-12", "BPC-157 vial: about 3 doses left");
const LATER = alert("v2:expiry", "2026-03-20", "TB-500 vial expires Mar 23");
/**
 * Reads in the zone in force at the call, so one Date can give [9, 0] before a zone change and
 * [18, 30] after it.
 */
const localClock = (date: Date) => [date.getHours(), date.getMinutes()];

// Set again for each test, because the flight test leaves the zone at Kolkata.
beforeEach(() => setTimeZone("America/New_York"));

describe("planReminders with supply notifications", () => {
  // Read in New York's zone, once each test has set it.
  const plan = (budget: number, protocols: Protocol[] = [DAILY], supply = [LATER, SOON]) =>
    planReminders(protocols, NAMES, new Date(2026, 2, 10, 12, 0), budget, [], [], supply);

  test("after every dose reminder, at 09:00 local on their day, saying their line and offering no answers", () => {
    const reminders = plan(MAX_PENDING_NOTIFICATIONS);
    // Supply notifications keep the order they were passed in: 20 March stands before 12 March
    // because `plan` lists LATER first.
    expect(reminders.map((r) => r.identifier)).toEqual([
      "protocol:p:daily",
      "supply:v2:expiry",
      "supply:v1:runOut",
    ]);
    const supply = reminders.slice(1);
    expect(supply.map((r) => r.content)).toEqual([
      { title: "Supply", body: "TB-500 vial expires Mar 23", data: { protocolId: "", vialId: "v2" } },
      { title: "Supply", body: "BPC-157 vial: about 3 doses left", data: { protocolId: "", vialId: "v1" } },
    ]);
    for (const r of supply) {
      // The throw also narrows the trigger's type, so `date` can be read on the next line.
      if (r.trigger.type !== "date") throw new Error("a supply notification comes once");
      expect(localClock(r.trigger.date)).toEqual([9, 0]);
    }
    expect(supply.map((r) => (r.trigger.type === "date" ? toDateKey(r.trigger.date) : ""))).toEqual([
      "2026-03-20",
      "2026-03-12",
    ]);
  });

  // The daily dose reminder takes one place first. A budget of 2 leaves one, which goes to 12
  // March although it was passed second: the day decides who stays, not the place in the list.
  test.each<[string, number, string[]]>([
    ["room for both", 3, ["protocol:p:daily", "supply:v2:expiry", "supply:v1:runOut"]],
    ["room for one: the soonest", 2, ["protocol:p:daily", "supply:v1:runOut"]],
    ["no room left by the dose reminders", 1, ["protocol:p:daily"]],
    ["no budget", 0, []],
  ])("%s (budget %d)", (_, budget, identifiers) => {
    expect(plan(budget).map((r) => r.identifier)).toEqual(identifiers);
  });

  test("one-time dose reminders that fill the budget leave no room at all", () => {
    // From noon on 10 March to the end of the year, 296 doses at 08:00 are still ahead, each
    // needing its own one-time reminder.
    const bounded = protocol({ type: "daily", time: "08:00" }, { endDate: "2026-12-31" });
    const reminders = plan(MAX_PENDING_NOTIFICATIONS, [bounded]);
    expect(reminders).toHaveLength(MAX_PENDING_NOTIFICATIONS);
    expect(reminders.every((r) => r.identifier.startsWith("protocol:"))).toBe(true);
  });

  test("a moment already passed is left out, and each vial's notice once", () => {
    // At noon, v3's 09:00 today has gone by, and the two v4 entries share a key, so one
    // notification remains. At 08:59 v3 is still a minute ahead and comes back.
    const today = [
      alert("v3:expiry", "2026-03-10"),
      alert("v4:expiry", "2026-03-11"),
      alert("v4:expiry", "2026-03-12"),
    ];
    expect(plan(MAX_PENDING_NOTIFICATIONS, [], today).map((r) => r.identifier)).toEqual(["supply:v4:expiry"]);
    const morning = planReminders([], NAMES, new Date(2026, 2, 10, 8, 59), 64, [], [], today);
    expect(morning.map((r) => r.identifier)).toEqual(["supply:v3:expiry", "supply:v4:expiry"]);
  });
});

describe("the scheduler", () => {
  function phone() {
    const platform = new RecordingNotificationPlatform();
    const device = new FakeDevice();
    device.zone = "America/New_York";
    const store = new MemoryKeyValueStore();
    const checks: (() => void)[] = [];
    const now = new Date(2026, 2, 10, 12, 0);
    // Every launch shares the platform, device and store but gets a new scheduler with empty
    // memory, which stands for restarting the app.
    const launch = () =>
      createReminderScheduler({
        platform,
        device,
        store,
        clock: () => now,
        // Collects the callback instead of starting a timer, so a test decides when a minute has
        // passed.
        everyMinute: (c) => checks.push(c),
      });
    const supply = () =>
      [...platform.scheduled.values()].flatMap((r) =>
        r?.identifier.startsWith("supply:") && r.trigger.type === "date" ? [r.trigger.date] : [],
      );
    // The check doesn't return the promise of the top-up it starts, so there is nothing to await;
    // the timer turns give the queued sync time to finish.
    const minuteCheck = async () => {
      for (const check of checks) check();
      for (let i = 0; i < 30; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    };
    return { platform, device, launch, supply, minuteCheck };
  }

  test("after flying from New York to Kolkata, a supply notification comes at 09:00 local again", async () => {
    const p = phone();
    const app = p.launch();
    // This registers the minute check; without it `checks` stays empty and `minuteCheck` would run
    // nothing.
    app.initNotifications();
    await app.syncReminders([DAILY], NAMES, [SOON]);
    expect(p.supply().map(localClock)).toEqual([[9, 0]]);

    setTimeZone("Asia/Kolkata");
    // The scheduler compares this zone with the one of its last sync. The clock's instant is 10
    // March in both places (12:00 and 21:30), so the zone alone causes the new sync.
    p.device.zone = "Asia/Kolkata";
    // Worked out in New York's zone (daylight time since 8 March), it now comes at 18:30.
    expect(p.supply().map(localClock)).toEqual([[18, 30]]);
    await p.minuteCheck();
    expect(p.supply().map((d) => [toDateKey(d), ...localClock(d)])).toEqual([["2026-03-12", 9, 0]]);
  });

  test("a top-up from the saved request keeps them, and a tap on one records nothing", async () => {
    const p = phone();
    await p.launch().syncReminders([DAILY], NAMES, [SOON, LATER]);
    // The second launch has no request in memory, so it falls back to the one the first sync saved
    // in the shared store, supply list included.
    await p.launch().topUpReminders();
    expect(p.supply()).toHaveLength(2);
    const tapped = p.platform.answerFor("supply:v1:runOut", "default", new Date(2026, 2, 12, 9, 0));
    expect(readAnswer(tapped)).toBeUndefined();
  });

  test("a sync without them cancels those scheduled", async () => {
    const p = phone();
    const app = p.launch();
    await app.syncReminders([DAILY], NAMES, [SOON]);
    // A sync cancels all the app's own reminders before scheduling its plan, so an empty list
    // removes the old supply notification while the dose reminder is set anew.
    await app.syncReminders([DAILY], NAMES, []);
    expect(p.supply()).toEqual([]);
    expect(p.platform.scheduled.has("protocol:p:daily")).toBe(true);
  });
});
