/** @jest-environment ./test/time-zone-environment.js */
// One-time reminders run out as they fire and were worked out in the zone of the
// sync that made them: the scheduler tops them up as a user's weeks go by.
import { atTime, toDateKey } from "@/records/local-days";
import type { Protocol, Schedule } from "@/records/types";
import { FakeDevice, RecordingNotificationPlatform } from "@/reminders/fake-platform";
import { createReminderScheduler, TOP_UP_TASK } from "@/reminders/scheduler";
import { MemoryKeyValueStore } from "@/storage/memory-kv-store";

declare function setTimeZone(zone: string): void;

const NAMES = new Map([["bpc", "BPC-157"]]);

function protocol(schedule: Schedule, extra: Partial<Protocol> = {}): Protocol {
  return {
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
  };
}

const settle = async () => {
  for (let i = 0; i < 30; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/** A phone in `zone` at the local wall time given, and the app on it. */
function phone(zone: string, start: () => Date) {
  setTimeZone(zone);
  const platform = new RecordingNotificationPlatform();
  const device = new FakeDevice();
  device.zone = zone;
  const store = new MemoryKeyValueStore();
  let now = start();
  const checks: (() => void)[] = [];
  // Each call is one run of the app: a new process over the same device and storage.
  const launch = () =>
    createReminderScheduler({
      platform,
      device,
      store,
      clock: () => now,
      everyMinute: (check) => checks.push(check),
    });
  const app = launch();
  return {
    platform,
    device,
    app,
    launch,
    /** The clock moves on and every one-time reminder due by then fires. */
    passTime(to: Date) {
      now = to;
      platform.fireDue(now);
    },
    async minuteCheck() {
      for (const check of checks) check();
      await settle();
    },
    dates: () =>
      platform
        .reminders()
        .flatMap((r) => (r.trigger.type === "date" ? [r.trigger.date] : []))
        .sort((a, b) => a.getTime() - b.getTime()),
    syncs: () => platform.calls.filter((call) => call.op === "listScheduled").length,
  };
}

const localClock = (date: Date) => [date.getHours(), date.getMinutes()];

describe("in New York", () => {
  const start = () => new Date(2026, 2, 10, 12, 0);
  // Daily at 08:00 until the end of the year: far more fires than the platform holds.
  const BOUNDED = protocol({ type: "daily", time: "08:00" }, { endDate: "2026-12-31" });

  test("back in the foreground after the reminders ran out, the next ones are scheduled", async () => {
    const p = phone("America/New_York", start);
    p.app.initNotifications();
    await p.app.syncReminders([BOUNDED], NAMES);
    expect(p.dates()).toHaveLength(64);

    p.device.goToBackground();
    p.passTime(new Date(2026, 4, 20, 9, 0));
    expect(p.dates()).toEqual([]);

    p.device.comeToForeground();
    await settle();
    const dates = p.dates();
    expect(dates).toHaveLength(64);
    expect(toDateKey(dates[0])).toBe("2026-05-21");
    expect(dates.every((d) => localClock(d).join(":") === "8:0")).toBe(true);
  });

  test("a new local day while the app stays open syncs at the first check after midnight, once", async () => {
    const p = phone("America/New_York", start);
    p.app.initNotifications();
    await p.app.syncReminders([BOUNDED], NAMES);
    const before = p.syncs();

    p.passTime(new Date(2026, 2, 10, 23, 58));
    await p.minuteCheck();
    expect(p.syncs()).toBe(before);

    p.passTime(new Date(2026, 2, 11, 0, 1));
    await p.minuteCheck();
    await p.minuteCheck();
    expect(p.syncs()).toBe(before + 1);
    expect(toDateKey(p.dates()[0])).toBe("2026-03-11");
  });

  test("the closed app's background task tops up from the list the last sync was given", async () => {
    const p = phone("America/New_York", start);
    p.app.initNotifications();
    await p.app.syncReminders([BOUNDED], NAMES);
    p.passTime(new Date(2026, 4, 20, 9, 0));

    // The system starts the bundle for the task alone: no data store, a new scheduler.
    const background = p.launch();
    p.device.defineBackgroundTask(TOP_UP_TASK, background.topUpReminders);
    await p.device.runBackgroundTask(TOP_UP_TASK);

    expect(p.dates()).toHaveLength(64);
    expect(toDateKey(p.dates()[0])).toBe("2026-05-21");
  });
});

test("after flying from New York to Kolkata, an 08:00 reminder fires at 08:00 local again", async () => {
  const p = phone("America/New_York", () => new Date(2026, 2, 10, 12, 0));
  p.app.initNotifications();
  await p.app.syncReminders([protocol({ type: "daily", time: "08:00" }, { endDate: "2026-04-30" })], NAMES);

  setTimeZone("Asia/Kolkata");
  p.device.zone = "Asia/Kolkata";
  // Worked out in New York's zone, the reminder now comes at 17:30.
  expect(localClock(p.dates()[0])).toEqual([17, 30]);

  await p.minuteCheck();
  const dates = p.dates();
  expect(dates.map(localClock).every(([h, m]) => h === 8 && m === 0)).toBe(true);
  expect(toDateKey(dates[0])).toBe("2026-03-11");
});

// Each one-time reminder is worked out per day in local time, so a clock change in
// between moves none of them off the schedule's time of day.
describe.each([
  { zone: "America/New_York", change: "2026-03-08" },
  { zone: "Europe/London", change: "2026-03-29" },
  { zone: "Australia/Lord_Howe", change: "2026-04-05" },
  { zone: "Australia/Lord_Howe", change: "2026-10-04" },
  { zone: "Asia/Kolkata", change: "2026-03-08" },
])("in $zone across $change", ({ zone, change }) => {
  const [y, m, d] = change.split("-").map(Number);

  test("every reminder of a bounded schedule fires at its local time, once a day", async () => {
    const p = phone(zone, () => new Date(y, m - 1, d - 3, 12, 0));
    const end = toDateKey(new Date(y, m - 1, d + 4));
    await p.app.syncReminders(
      [protocol({ type: "times_per_day", times: ["08:00", "21:45"] }, { endDate: end })],
      NAMES,
    );
    const dates = p.dates();
    expect(dates).toHaveLength(15);
    expect(dates.map(localClock)).toEqual(
      Array.from({ length: 15 }, (_, i) => (i % 2 === 0 ? [21, 45] : [8, 0])),
    );
    expect(new Set(dates.map(toDateKey)).size).toBe(8);
  });

  test("a time the clock change skips or repeats fires once, where the schedule engine puts it", async () => {
    const p = phone(zone, () => new Date(y, m - 1, d - 1, 12, 0));
    const on = protocol({ type: "daily", time: "02:15" }, { startDate: change, endDate: change });
    await p.app.syncReminders([on], NAMES);
    expect(p.dates()).toEqual([atTime(change, "02:15")]);
  });
});
