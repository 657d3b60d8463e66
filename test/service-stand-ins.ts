/**
 * Stand-ins for the reminder service and error reports, for tests that run the data
 * store and screens without the notification platform or the error-reporting SDK:
 *
 *   jest.mock("@/reminders", () => jest.requireActual("@test/service-stand-ins").idleReminders());
 *   jest.mock("@/shell/monitoring", () => jest.requireActual("@test/service-stand-ins").silentMonitoring());
 *
 * Every function is a jest mock; a test reads its calls through its own import of the
 * mocked module (`jest.mocked(syncReminders)`).
 */
import type * as Reminders from "@/reminders";
import type * as Monitoring from "@/shell/monitoring";

/** Permission is never granted, every sync does nothing and no answer ever comes. */
export function idleReminders() {
  return {
    initNotifications: jest.fn(),
    ensureNotificationPermission: jest.fn(async () => false),
    syncReminders: jest.fn(async () => {}),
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
    })),
    askNotificationPermission: jest.fn(async () => false),
    openNotificationSettings: jest.fn(async () => {}),
    defineBackgroundTopUp: jest.fn(),
  } satisfies Record<keyof typeof Reminders, jest.Mock>;
}

/** Reports go nowhere. */
export function silentMonitoring() {
  return {
    initMonitoring: jest.fn(),
    captureError: jest.fn(),
    setMonitoringUser: jest.fn(),
  } satisfies Record<keyof typeof Monitoring, jest.Mock>;
}
