/**
 * Fakes for the reminder service and error reports, for tests that run screens and
 * the shell without the notification platform or the error-reporting SDK (a suite whose
 * only reader of reminders is the store hands it `storeReminders()` from
 * test/store-services.ts instead):
 *
 *   jest.mock("@/reminders", () => jest.requireActual("@test/service-fakes").idleReminders());
 *   jest.mock("@/shell/monitoring", () => jest.requireActual("@test/service-fakes").silentMonitoring());
 *
 * Every function is a jest mock; a test reads its calls through its own import of the
 * mocked module (`jest.mocked(syncReminders)`).
 */
import type * as Reminders from "@/reminders";
import type * as Analytics from "@/shell/analytics";
import type * as Monitoring from "@/shell/monitoring";

/** Permission is never granted, every sync does nothing and no answer ever comes. */
export function idleReminders() {
  return {
    initNotifications: jest.fn(),
    rewordReminders: jest.fn(),
    ensureNotificationPermission: jest.fn(async () => false),
    syncReminders: jest.fn(async () => {}),
    followDoseLogs: jest.fn(async () => {}),
    topUpReminders: jest.fn(async () => {}),
    snoozeReminder: jest.fn(async () => {}),
    setAnswerHandler: jest.fn(),
    watchReminderNotices: jest.fn(() => () => {}),
    readReminderHealth: jest.fn(async () => ({
      permission: "unavailable" as const,
      scheduled: 0,
      next: [],
      lastSync: null,
      unschedulable: [],
      background: "restricted" as const,
      exactAlarms: "not-needed" as const,
    })),
    askNotificationPermission: jest.fn(async () => false),
    openNotificationSettings: jest.fn(async () => {}),
    openExactAlarmSettings: jest.fn(async () => {}),
    defineBackgroundTopUp: jest.fn(),
  } satisfies Record<keyof typeof Reminders, jest.Mock>;
}

/** Usage events go nowhere; each call reads as a jest mock. */
export function quietAnalytics() {
  return {
    initAnalytics: jest.fn(),
    identifyAnalyticsUser: jest.fn(),
    resetAnalyticsUser: jest.fn(),
    track: jest.fn(),
  } satisfies Record<keyof typeof Analytics, jest.Mock>;
}

/** Reports go nowhere. */
export function silentMonitoring() {
  return {
    initMonitoring: jest.fn(),
    captureError: jest.fn(),
    setMonitoringUser: jest.fn(),
  } satisfies Record<keyof typeof Monitoring, jest.Mock>;
}

/**
 * The real reminder scheduler over the recording platform and a fake device, its state
 * in the tests' in-memory key-value store:
 *
 *   jest.mock("@/reminders", () => jest.requireActual("@test/service-fakes").recordingReminders());
 *   import * as reminders from "@/reminders";
 *   const { world, relaunch, reset } = reminders as unknown as RecordingReminders;
 *
 * `world.platform` and `world.device` are the phone; `relaunch()` starts the app again
 * (a new scheduler over the same phone and storage); `reset()` gives a new phone, for a
 * `beforeEach`. Every exported function is a jest mock that calls the current scheduler.
 */
export function recordingReminders() {
  /* eslint-disable @typescript-eslint/no-require-imports -- required where jest.mock runs this */
  const { createReminderScheduler } =
    require("@/reminders/scheduler") as typeof import("@/reminders/scheduler");
  const fakes = require("@/reminders/fake-platform") as typeof import("@/reminders/fake-platform");
  const { kvStore } = require("@/storage/kv-store") as typeof import("@/storage/kv-store");
  /* eslint-enable @typescript-eslint/no-require-imports */
  const world = {
    platform: new fakes.RecordingNotificationPlatform(),
    device: new fakes.FakeDevice(),
    scheduler: undefined as unknown as import("@/reminders/scheduler-api").ReminderScheduler,
  };
  const relaunch = () => {
    world.scheduler = createReminderScheduler({
      platform: world.platform,
      device: world.device,
      store: kvStore,
      everyMinute: () => {},
    });
  };
  const reset = () => {
    world.platform = new fakes.RecordingNotificationPlatform();
    world.device = new fakes.FakeDevice();
    relaunch();
  };
  reset();
  type Scheduler = import("@/reminders/scheduler-api").ReminderScheduler;
  const call =
    <K extends keyof Scheduler>(name: K) =>
    (...args: Parameters<Scheduler[K]>) =>
      (world.scheduler[name] as (...a: Parameters<Scheduler[K]>) => ReturnType<Scheduler[K]>)(...args);
  const functions = {
    initNotifications: jest.fn(call("initNotifications")),
    rewordReminders: jest.fn(call("rewordReminders")),
    ensureNotificationPermission: jest.fn(call("ensureNotificationPermission")),
    syncReminders: jest.fn(call("syncReminders")),
    followDoseLogs: jest.fn(call("followDoseLogs")),
    topUpReminders: jest.fn(call("topUpReminders")),
    snoozeReminder: jest.fn(call("snoozeReminder")),
    setAnswerHandler: jest.fn(call("setAnswerHandler")),
    watchReminderNotices: jest.fn(call("watchReminderNotices")),
    readReminderHealth: jest.fn(call("readReminderHealth")),
    askNotificationPermission: jest.fn(call("askNotificationPermission")),
    openNotificationSettings: jest.fn(call("openNotificationSettings")),
    openExactAlarmSettings: jest.fn(call("openExactAlarmSettings")),
    defineBackgroundTopUp: jest.fn(),
  } satisfies Record<keyof typeof Reminders, jest.Mock>;
  return { ...functions, world, relaunch, reset };
}

export type RecordingReminders = ReturnType<typeof recordingReminders>;
