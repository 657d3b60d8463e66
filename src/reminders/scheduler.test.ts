import { atTime, toDateKey } from "@/records/local-days";
import type { Protocol, Schedule } from "@/records/types";
import { devicePlatform as webDevice } from "@/reminders/device-platform.web";
import { FakeDevice, type PlatformCall, RecordingNotificationPlatform } from "@/reminders/fake-platform";
import { notificationPlatform as webPlatform } from "@/reminders/notification-platform.web";
import { planReminders } from "@/reminders/plan";
import type { ExactAlarms } from "@/reminders/platform";
import { nextOccurrences, type Reminder } from "@/reminders/reminder";
import { createReminderScheduler } from "@/reminders/scheduler";
import { MemoryKeyValueStore } from "@/storage/memory-kv-store";

// Tuesday 10 March 2026, noon local time.
const NOW = new Date(2026, 2, 10, 12, 0);
const dayKey = (offset: number) => toDateKey(new Date(2026, 2, 10 + offset));
const at = (offset: number, time: string) => atTime(dayKey(offset), time);

function protocol(id: string, schedule: Schedule, extra: Partial<Protocol> = {}): Protocol {
  return {
    peptideId: "bpc",
    doseAmount: 250,
    doseUnit: "mcg",
    schedule,
    startDate: dayKey(-30),
    active: true,
    id,
    userId: "local",
    createdAt: "2026-02-01T00:00:00.000Z",
    updatedAt: "2026-02-01T00:00:00.000Z",
    ...extra,
  };
}

const NAMES = new Map([["bpc", "BPC-157"]]);

function setup() {
  const platform = new RecordingNotificationPlatform();
  const device = new FakeDevice();
  const store = new MemoryKeyValueStore();
  const scheduler = createReminderScheduler({
    platform,
    device,
    store,
    clock: () => NOW,
    everyMinute: () => {},
  });
  const sync = (protocols: Protocol[], names: ReadonlyMap<string, string> = NAMES) =>
    scheduler.syncReminders(protocols, names);
  return { platform, device, store, scheduler, sync };
}

const triggers = (platform: RecordingNotificationPlatform) =>
  platform.reminders().map((r) => [r.identifier, r.trigger]);

describe("syncReminders", () => {
  test("an empty list cancels only the app's reminders and schedules nothing", async () => {
    const { platform, sync } = setup();
    platform.scheduled.set("protocol:old:daily", null);
    platform.scheduled.set("protocol:gone:once-3", null);
    platform.scheduled.set("water-break", null);

    await sync([]);

    expect([...platform.scheduled.keys()]).toEqual(["water-break"]);
    expect(platform.scheduledOrder()).toEqual([]);
  });

  test.each<[string, Schedule, [string, Reminder["trigger"]][]]>([
    [
      "daily",
      { type: "daily", time: "08:30" },
      [["protocol:p:daily", { type: "daily", hour: 8, minute: 30 }]],
    ],
    [
      "times per day, in stored order",
      { type: "times_per_day", times: ["20:00", "08:00"] },
      [
        ["protocol:p:daily-20:00", { type: "daily", hour: 20, minute: 0 }],
        ["protocol:p:daily-08:00", { type: "daily", hour: 8, minute: 0 }],
      ],
    ],
    [
      "a time listed twice, once",
      { type: "times_per_day", times: ["08:00", "20:00", "08:00"] },
      [
        ["protocol:p:daily-08:00", { type: "daily", hour: 8, minute: 0 }],
        ["protocol:p:daily-20:00", { type: "daily", hour: 20, minute: 0 }],
      ],
    ],
    [
      "days of week, Sunday counted as 1",
      { type: "days_of_week", days: [1, 3, 5], time: "08:00" },
      [
        ["protocol:p:weekly-1", { type: "weekly", weekday: 2, hour: 8, minute: 0 }],
        ["protocol:p:weekly-3", { type: "weekly", weekday: 4, hour: 8, minute: 0 }],
        ["protocol:p:weekly-5", { type: "weekly", weekday: 6, hour: 8, minute: 0 }],
      ],
    ],
    [
      "a missing minute as 0",
      { type: "times_per_day", times: ["7"] },
      [["protocol:p:daily-7", { type: "daily", hour: 7, minute: 0 }]],
    ],
  ])("repeating reminders: %s", async (_name, schedule, expected) => {
    const { platform, sync } = setup();
    await sync([protocol("p", schedule)]);
    expect(triggers(platform)).toEqual(expected);
    expect(platform.scheduledOrder()).toEqual(expected.map(([id]) => id));
  });

  test("content names the peptide, or says Peptide when the lookup has none", async () => {
    const { platform, sync } = setup();
    const daily: Schedule = { type: "daily", time: "08:00" };
    await sync([protocol("known", daily), protocol("unknown", daily, { peptideId: "custom-9" })]);
    expect(platform.reminders().map((r) => r.content)).toEqual([
      {
        title: "Dose reminder",
        body: "BPC-157: time for your scheduled dose.",
        data: { protocolId: "known", time: "08:00" },
        categoryIdentifier: "dose-reminder",
      },
      {
        title: "Dose reminder",
        body: "Peptide: time for your scheduled dose.",
        data: { protocolId: "unknown", time: "08:00" },
        categoryIdentifier: "dose-reminder",
      },
    ]);
  });

  test("a protocol whose schedule came from the cloud as null gets none, and the others still get theirs", async () => {
    const { platform, sync } = setup();
    await sync([
      protocol("nil", null as unknown as Schedule),
      protocol("p", { type: "daily", time: "08:00" }),
    ]);
    expect(triggers(platform)).toEqual([["protocol:p:daily", { type: "daily", hour: 8, minute: 0 }]]);
  });

  test("a one-time reminder names the instant of the slot it is for", async () => {
    const { platform, sync } = setup();
    await sync([
      protocol("p", { type: "every_n_days", intervalDays: 2, time: "09:15" }, { endDate: dayKey(2) }),
    ]);
    expect(platform.reminders().map((r) => r.content.data)).toEqual(
      [
        { protocolId: "p", slotAt: at(0, "09:15").toISOString() },
        { protocolId: "p", slotAt: at(2, "09:15").toISOString() },
      ].filter((data) => Date.parse(data.slotAt) > NOW.getTime()),
    );
  });

  test("a paused protocol loses its reminders at the next sync", async () => {
    const { platform, sync } = setup();
    const running = protocol("p", { type: "daily", time: "08:00" });
    await sync([running]);
    await sync([{ ...running, active: false }]);
    expect(platform.reminders()).toEqual([]);
  });

  test.each<[string, Partial<Protocol>, Date[]]>([
    [
      "from a start date 5 days ahead: as many as the platform holds, the first on the start date",
      { startDate: dayKey(5) },
      Array.from({ length: 64 }, (_, i) => at(5 + 3 * i, "09:15")),
    ],
    [
      "with an end date 10 days ahead as well: only those on or before it",
      { startDate: dayKey(5), endDate: dayKey(10) },
      [at(5, "09:15"), at(8, "09:15")],
    ],
  ])("every 3 days %s", async (_name, dates, expected) => {
    const { platform, sync } = setup();
    await sync([protocol("p", { type: "every_n_days", intervalDays: 3, time: "09:15" }, dates)]);
    expect(triggers(platform)).toEqual(
      expected.map((date, i) => [`protocol:p:once-${i}`, { type: "date", date }]),
    );
  });

  // Repeating triggers know nothing of dates, so a protocol its dates bound gets
  // one-time reminders at the instants it really fires.
  test.each<[string, Schedule, Partial<Protocol>, [string, Reminder["trigger"]][]]>([
    ["ended yesterday: nothing", { type: "daily", time: "18:00" }, { endDate: dayKey(-1) }, []],
    ["ends today after its last dose: nothing", { type: "daily", time: "08:00" }, { endDate: dayKey(0) }, []],
    [
      "starts next month: its first 64 days, from the start date",
      { type: "daily", time: "08:00" },
      { startDate: dayKey(30) },
      Array.from({ length: 64 }, (_, i) => [
        `protocol:p:once-${i}`,
        { type: "date", date: at(30 + i, "08:00") },
      ]),
    ],
    [
      "ends in 3 days: today's and the next three",
      { type: "daily", time: "18:00" },
      { endDate: dayKey(3) },
      [0, 1, 2, 3].map((d, i) => [`protocol:p:once-${i}`, { type: "date", date: at(d, "18:00") }]),
    ],
    [
      "a time listed twice before the end date: each instant once",
      { type: "times_per_day", times: ["18:00", "18:00"] },
      { endDate: dayKey(1) },
      [
        ["protocol:p:once-0", { type: "date", date: at(0, "18:00") }],
        ["protocol:p:once-1", { type: "date", date: at(1, "18:00") }],
      ],
    ],
    [
      "Mondays ending in 20 days: the Mondays before it",
      { type: "days_of_week", days: [1], time: "08:00" },
      { endDate: dayKey(20) },
      [6, 13, 20].map((d, i) => [`protocol:p:once-${i}`, { type: "date", date: at(d, "08:00") }]),
    ],
    [
      "ends beyond its tenth fire: every fire up to the end date, none after it",
      { type: "daily", time: "08:00" },
      { endDate: dayKey(30) },
      Array.from({ length: 30 }, (_, i) => [
        `protocol:p:once-${i}`,
        { type: "date", date: at(1 + i, "08:00") },
      ]),
    ],
    [
      "on Mondays and Fridays, ending in ten weeks: each of them, none after",
      { type: "days_of_week", days: [1, 5], time: "07:30" },
      { endDate: dayKey(70) },
      Array.from({ length: 70 }, (_, d) => d + 1)
        .filter((d) => [1, 5].includes(new Date(2026, 2, 10 + d).getDay()))
        .map((d, i) => [`protocol:p:once-${i}`, { type: "date", date: at(d, "07:30") }]),
    ],
    [
      "ends in a year: the 64 soonest, never a repeating one",
      { type: "times_per_day", times: ["08:00", "20:00"] },
      { endDate: dayKey(365) },
      Array.from({ length: 64 }, (_, i) => [
        `protocol:p:once-${i}`,
        { type: "date", date: at(Math.floor((i + 1) / 2), i % 2 === 0 ? "20:00" : "08:00") },
      ]),
    ],
    [
      "starts today: repeating",
      { type: "days_of_week", days: [2], time: "08:00" },
      { startDate: dayKey(0) },
      [["protocol:p:weekly-2", { type: "weekly", weekday: 3, hour: 8, minute: 0 }]],
    ],
  ])("a protocol that %s", async (_name, schedule, dates, expected) => {
    const { platform, sync } = setup();
    await sync([protocol("p", schedule, dates)]);
    expect(triggers(platform)).toEqual(expected);
  });

  describe("the platform's limit of 64 pending notifications", () => {
    // Eight every-N-days protocols call for hundreds of one-time reminders, two daily ones for two more.
    const protocols = [
      protocol("morning", { type: "daily", time: "08:00" }),
      ...Array.from({ length: 8 }, (_, i) =>
        protocol(`n${i}`, { type: "every_n_days", intervalDays: i + 2, time: "10:00" }),
      ),
      protocol("evening", { type: "daily", time: "21:00" }),
    ];
    const soonest = (r: Reminder) =>
      r.trigger.type === "date" ? r.trigger.date.getTime() : Number.NEGATIVE_INFINITY;

    test.each([
      ["alone", 0, 64],
      ["next to four notifications of the app's own", 4, 60],
    ])("%s, the soonest are kept", async (_name, foreign, expectedCount) => {
      const { platform, sync } = setup();
      for (let i = 0; i < foreign; i++) platform.scheduled.set(`other-${i}`, null);

      await sync(protocols);

      const kept = platform.reminders();
      expect(kept).toHaveLength(expectedCount);
      expect(platform.scheduled.size).toBe(64);
      const keptIds = new Set(kept.map((r) => r.identifier));
      expect(keptIds).toContain("protocol:morning:daily");
      expect(keptIds).toContain("protocol:evening:daily");
      const all = planReminders(protocols, NAMES, NOW, Infinity);
      const dropped = all.filter((r) => !keptIds.has(r.identifier));
      expect(dropped).toHaveLength(all.length - expectedCount);
      expect(Math.min(...dropped.map(soonest))).toBeGreaterThanOrEqual(Math.max(...kept.map(soonest)));
      // Still scheduled protocol by protocol, in list order.
      const order = platform.scheduledOrder().map((id) => id.split(":")[1]);
      expect(order).toEqual(
        [...order].sort(
          (a, b) => protocols.findIndex((p) => p.id === a) - protocols.findIndex((p) => p.id === b),
        ),
      );
    });
  });

  describe("over the budget, soonest means the next time each reminder really fires after now", () => {
    // From Tuesday noon, soonest first: today 13:00 and 18:00; Wednesday 12:00 (daily, due
    // this very minute and so next tomorrow); Wednesday 13:00 and 18:00; Thursday 09:00
    // (weekly); Friday 10:00 (every 3 days); and only then the weekly Tuesday 08:00, which
    // has passed today and so is a week away.
    const protocols = [
      protocol("soon", { type: "times_per_day", times: ["13:00", "18:00"] }, { endDate: dayKey(1) }),
      protocol("noon", { type: "daily", time: "12:00" }),
      protocol("tuesdays", { type: "days_of_week", days: [2], time: "08:00" }),
      protocol("thursdays", { type: "days_of_week", days: [4], time: "09:00" }),
      protocol("every3", { type: "every_n_days", intervalDays: 3, time: "10:00" }, { startDate: dayKey(0) }),
    ];

    test.each<[number, string[]]>([
      [2, ["soon:once-0", "soon:once-1"]],
      [6, ["soon:once-0", "soon:once-1", "soon:once-2", "soon:once-3", "noon:daily", "thursdays:weekly-4"]],
    ])("with room for %i, the soonest are kept", (budget, kept) => {
      expect(planReminders(protocols, NAMES, NOW, budget).map((r) => r.identifier)).toEqual(
        kept.map((id) => `protocol:${id}`),
      );
    });
  });

  test("overlapping syncs run one at a time and only the latest waiting list is synced", async () => {
    const { platform, sync } = setup();
    const a = protocol("a", { type: "times_per_day", times: ["08:00", "20:00"] });
    const b = protocol("b", { type: "daily", time: "09:00" });
    const c = protocol("c", { type: "days_of_week", days: [0, 6], time: "10:00" });

    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    platform.holdWhen = (call) => (call.op === "listScheduled" ? held : undefined);

    const first = sync([a]);
    while (!platform.calls.some((call) => call.op === "listScheduled")) await Promise.resolve();
    const later = [sync([a, b]), sync([c])];
    platform.holdWhen = () => undefined;
    release();
    await Promise.all([first, ...later]);

    expect([...platform.scheduled.keys()].sort()).toEqual(["protocol:c:weekly-0", "protocol:c:weekly-6"]);
    expect(
      platform.calls.map((call) => ("identifier" in call ? `${call.op} ${call.identifier}` : call.op)),
    ).toEqual([
      "readPermission",
      "listScheduled",
      "schedule protocol:a:daily-08:00",
      "schedule protocol:a:daily-20:00",
      "readPermission",
      "listScheduled",
      "cancel protocol:a:daily-08:00",
      "cancel protocol:a:daily-20:00",
      "schedule protocol:c:weekly-0",
      "schedule protocol:c:weekly-6",
    ]);

    // The queue drains and later syncs start afresh.
    await sync([b]);
    expect([...platform.scheduled.keys()]).toEqual(["protocol:b:daily"]);
  });

  test("a protocol whose scheduling fails gets none; the protocols after it are still scheduled", async () => {
    const { platform, sync } = setup();
    const list = ["p1", "p2", "p3"].map((id) =>
      protocol(id, { type: "times_per_day", times: ["08:00", "20:00"] }),
    );
    platform.failWhen = (call) => call.op === "schedule" && call.identifier === "protocol:p2:daily-20:00";

    await expect(sync(list)).resolves.toBeUndefined();
    expect([...platform.scheduled.keys()]).toEqual([
      "protocol:p1:daily-08:00",
      "protocol:p1:daily-20:00",
      "protocol:p3:daily-08:00",
      "protocol:p3:daily-20:00",
    ]);

    platform.failWhen = () => false;
    await sync(list);
    expect(platform.scheduled.size).toBe(6);
  });

  // Schedules arrive from the cloud as stored; the platform refuses what it cannot fire.
  test.each<[string, Schedule, [string, Reminder["trigger"]][]]>([
    ["a weekday 7", { type: "days_of_week", days: [7], time: "08:00" }, []],
    [
      "a weekday 7 next to a good one",
      { type: "days_of_week", days: [7, 1], time: "08:00" },
      [["protocol:bad:weekly-1", { type: "weekly", weekday: 2, hour: 8, minute: 0 }]],
    ],
    ["a weekday -1 and 2.5", { type: "days_of_week", days: [-1, 2.5], time: "08:00" }, []],
    ["hour 25", { type: "daily", time: "25:00" }, []],
    ["minute 60", { type: "daily", time: "08:60" }, []],
    ["an unreadable hour", { type: "daily", time: "x:15" }, []],
    ["an empty time", { type: "daily", time: "" }, []],
    ["a time that is no text", { type: "daily", time: 800 as unknown as string }, []],
    [
      "one bad time of two",
      { type: "times_per_day", times: ["24:00", "21:30"] },
      [["protocol:bad:daily-21:30", { type: "daily", hour: 21, minute: 30 }]],
    ],
    ["every 2 days at 99:99", { type: "every_n_days", intervalDays: 2, time: "99:99" }, []],
  ])(
    "%s gets no reminder of its own; the protocols around it are scheduled",
    async (_name, schedule, own) => {
      const { platform, sync } = setup();
      const list = [
        protocol("before", { type: "daily", time: "07:00" }),
        protocol("bad", schedule),
        protocol("after", { type: "days_of_week", days: [6], time: "10:00" }),
      ];
      await sync(list);
      expect(triggers(platform)).toEqual([
        ["protocol:before:daily", { type: "daily", hour: 7, minute: 0 }],
        ...own,
        ["protocol:after:weekly-6", { type: "weekly", weekday: 7, hour: 10, minute: 0 }],
      ]);
    },
  );

  test.each<[string, (call: PlatformCall) => boolean, string[]]>([
    ["reading the permission", (call) => call.op === "readPermission", ["protocol:old:daily"]],
    ["listing", (call) => call.op === "listScheduled", ["protocol:old:daily"]],
    ["a cancellation", (call) => call.op === "cancel", ["protocol:old:daily"]],
  ])("a failure in %s ends the sync silently, before anything is scheduled", async (_name, fails, left) => {
    const { platform, sync } = setup();
    platform.scheduled.set("protocol:old:daily", null);
    platform.failWhen = fails;
    await expect(sync([protocol("p", { type: "daily", time: "08:00" })])).resolves.toBeUndefined();
    expect([...platform.scheduled.keys()]).toEqual(left);
    expect(platform.scheduledOrder()).toEqual([]);
  });

  test("with the permission refused for good, a sync neither cancels nor schedules", async () => {
    const { platform, sync } = setup();
    platform.permission = { granted: false, canAskAgain: false };
    platform.scheduled.set("protocol:old:daily", null);
    await sync([protocol("p", { type: "daily", time: "08:00" })]);
    expect(platform.calls).toEqual([{ op: "readPermission" }]);
    expect([...platform.scheduled.keys()]).toEqual(["protocol:old:daily"]);
  });
});

describe("ensureNotificationPermission", () => {
  test.each<[string, boolean, { granted: boolean; canAskAgain: boolean }, boolean, boolean, string[]]>([
    ["not a physical device", false, { granted: true, canAskAgain: true }, true, false, []],
    ["already granted", true, { granted: true, canAskAgain: false }, true, true, ["readPermission"]],
    [
      "granted at the prompt",
      true,
      { granted: false, canAskAgain: true },
      true,
      true,
      ["readPermission", "requestPermission"],
    ],
    [
      "refused at the prompt",
      true,
      { granted: false, canAskAgain: true },
      false,
      false,
      ["readPermission", "requestPermission"],
    ],
    ["refused for good", true, { granted: false, canAskAgain: false }, true, false, ["readPermission"]],
  ])("%s", async (_name, device, permission, grantsWhenAsked, expected, ops) => {
    const { platform, scheduler } = setup();
    Object.assign(platform, { physicalDevice: device, permission, grantsWhenAsked });
    await expect(scheduler.ensureNotificationPermission()).resolves.toBe(expected);
    expect(platform.calls.map((call) => call.op)).toEqual(ops);
  });

  test("a failing platform answers false", async () => {
    const { platform, scheduler } = setup();
    platform.failWhen = () => true;
    await expect(scheduler.ensureNotificationPermission()).resolves.toBe(false);
  });
});

describe("readReminderHealth", () => {
  const names = new Map([
    ["bpc", "BPC-157"],
    ["tb", "TB-500"],
  ]);

  test("after a sync: allowed, the count against the limit, the next five with their peptides, synced", async () => {
    const { platform, scheduler, sync } = setup();
    platform.scheduled.set("water-break", null);
    await sync(
      [
        protocol("a", { type: "times_per_day", times: ["20:00", "08:00"] }),
        protocol(
          "b",
          { type: "every_n_days", intervalDays: 2, time: "13:00" },
          { peptideId: "tb", endDate: dayKey(4) },
        ),
      ],
      names,
    );
    await expect(scheduler.readReminderHealth()).resolves.toEqual({
      permission: "granted",
      // Two repeating, three one-time, and the app's own other notification.
      scheduled: 6,
      next: [
        { at: at(0, "13:00"), peptideName: "TB-500" },
        { at: at(0, "20:00"), peptideName: "BPC-157" },
        { at: at(1, "08:00"), peptideName: "BPC-157" },
        { at: at(1, "20:00"), peptideName: "BPC-157" },
        { at: at(2, "08:00"), peptideName: "BPC-157" },
      ],
      lastSync: { at: NOW },
      unschedulable: [],
      background: "available",
      exactAlarms: "not-needed",
    });
  });

  test.each<[string, ExactAlarms | "a failing read", ExactAlarms]>([
    ["an Android that allows them", "allowed", "allowed"],
    ["an Android 12 or newer that does not", "off", "off"],
    ["an iPhone or an Android before 12", "not-needed", "not-needed"],
    ["a read that fails", "a failing read", "not-needed"],
  ])("exact alarms on %s", async (_name, found, told) => {
    const { platform, scheduler } = setup();
    if (found === "a failing read") platform.failWhen = (call) => call.op === "readExactAlarms";
    else platform.exactAlarms = found;
    await expect(scheduler.readReminderHealth()).resolves.toMatchObject({ exactAlarms: told });
  });

  test("exact alarms allowed in the settings: back in the app, every reminder is scheduled again", async () => {
    const { platform, device, scheduler, sync } = setup();
    platform.exactAlarms = "off";
    scheduler.initNotifications();
    await sync([protocol("a", { type: "times_per_day", times: ["08:00", "20:00"] })]);
    expect(platform.scheduledOrder()).toHaveLength(2);

    await scheduler.openExactAlarmSettings();
    expect(platform.calls).toContainEqual({ op: "openExactAlarmSettings" });
    device.goToBackground();
    platform.exactAlarms = "allowed";
    device.comeToForeground();
    for (let i = 0; i < 30; i++) await new Promise((resolve) => setTimeout(resolve, 0));

    // The two set while exact alarms were off are cancelled and set again.
    expect(platform.calls.filter((call) => call.op === "cancel")).toHaveLength(2);
    expect(platform.scheduledOrder()).toEqual([
      "protocol:a:daily-08:00",
      "protocol:a:daily-20:00",
      "protocol:a:daily-08:00",
      "protocol:a:daily-20:00",
    ]);
  });

  test("a failing protocol, a bad schedule and a system that runs no background work are told", async () => {
    const { platform, device, scheduler, sync } = setup();
    device.background = "restricted";
    platform.failWhen = (call) => call.op === "schedule" && call.identifier.startsWith("protocol:b:");
    await sync(
      [
        protocol("a", { type: "daily", time: "25:00" }),
        protocol("b", { type: "daily", time: "09:00" }, { peptideId: "tb" }),
      ],
      names,
    );
    const health = await scheduler.readReminderHealth();
    expect(health).toMatchObject({
      scheduled: 0,
      next: [],
      lastSync: { at: NOW, error: "Could not schedule the reminders for TB-500: schedule failed" },
      unschedulable: ["BPC-157"],
      background: "restricted",
    });
  });

  test.each<[string, { granted: boolean; canAskAgain: boolean }, string, string]>([
    [
      "refused for good",
      { granted: false, canAskAgain: false },
      "refused",
      "Notifications are not allowed for Kavelo.",
    ],
  ])("with the permission %s the sync says why it did nothing", async (_name, permission, state, error) => {
    const { platform, scheduler, sync } = setup();
    platform.permission = permission;
    await sync([protocol("a", { type: "daily", time: "08:00" })]);
    await expect(scheduler.readReminderHealth()).resolves.toMatchObject({
      permission: state,
      lastSync: { at: NOW, error },
    });
  });

  test("not yet asked: the button asks, and a yes schedules at once", async () => {
    const { platform, scheduler } = setup();
    platform.permission = { granted: false, canAskAgain: true };
    await expect(scheduler.readReminderHealth()).resolves.toMatchObject({
      permission: "ask",
      lastSync: null,
    });
    platform.permission = { granted: false, canAskAgain: true };
    platform.grantsWhenAsked = false;
    await scheduler.syncReminders([protocol("a", { type: "daily", time: "08:00" })], NAMES);
    expect(platform.reminders()).toEqual([]);

    platform.grantsWhenAsked = true;
    await expect(scheduler.askNotificationPermission()).resolves.toBe(true);
    expect(platform.reminders().map((r) => r.identifier)).toEqual(["protocol:a:daily"]);
  });
});

describe("initNotifications", () => {
  test("runs once: the presentation handler, the answer category, the launch answer and the top-up task", async () => {
    const { platform, device, scheduler } = setup();
    scheduler.initNotifications();
    scheduler.initNotifications();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(platform.calls).toEqual([
      { op: "setPresentationHandler" },
      { op: "setCategory", identifier: "dose-reminder" },
      { op: "lastAnswer" },
    ]);
    expect(platform.behavior).toEqual({
      showBanner: true,
      showInList: true,
      playSound: false,
      setBadge: false,
    });
    expect(platform.category?.actions.map((action) => action.title)).toEqual([
      "Log dose",
      "Skip",
      "Remind me in 15 minutes",
    ]);
    expect([...device.registered]).toEqual(["kavelo-reminder-top-up"]);
  });

  test("a failing step is ignored, the others still run, and nothing is tried again", async () => {
    const { platform, device, scheduler } = setup();
    platform.failWhen = () => true;
    expect(() => scheduler.initNotifications()).not.toThrow();
    scheduler.initNotifications();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(platform.calls.map((call) => call.op)).toEqual([
      "setPresentationHandler",
      "setCategory",
      "lastAnswer",
    ]);
    expect([...device.registered]).toEqual(["kavelo-reminder-top-up"]);
  });
});

test("on the web a sync does nothing, keeps nothing and nothing throws", async () => {
  await expect(webPlatform.readExactAlarms()).resolves.toBe("not-needed");
  const store = new MemoryKeyValueStore();
  const checks: (() => void)[] = [];
  const scheduler = createReminderScheduler({
    platform: webPlatform,
    device: webDevice,
    store,
    clock: () => NOW,
    everyMinute: (check) => checks.push(check),
  });
  expect(() => scheduler.initNotifications()).not.toThrow();
  await expect(scheduler.ensureNotificationPermission()).resolves.toBe(false);
  await expect(
    scheduler.syncReminders([protocol("p", { type: "daily", time: "08:00" })], NAMES),
  ).resolves.toBeUndefined();
  checks.forEach((check) => check());
  await scheduler.topUpReminders();
  expect(store.data.size).toBe(0);
});

test("a weekly reminder's next fires, as the Reminders screen lists them, are a week apart", () => {
  // Wednesday 4 March 2026; weekday 2 is Monday.
  const fires = nextOccurrences(
    { type: "weekly", weekday: 2, hour: 8, minute: 30 },
    new Date(2026, 2, 4, 9),
    3,
  );
  expect(fires.map((at) => `${toDateKey(at)} ${at.getHours()}:${at.getMinutes()}`)).toEqual([
    "2026-03-09 8:30",
    "2026-03-16 8:30",
    "2026-03-23 8:30",
  ]);
});
