// The reminder service of the app: the scheduler over the device's notification
// platform, with its state kept in the app's key-value store.
import { devicePlatform } from "@/reminders/device-platform";
import { notificationPlatform } from "@/reminders/notification-platform";
import { createReminderScheduler, TOP_UP_TASK } from "@/reminders/scheduler";
import { kvStore } from "@/storage/kv-store";
import { putKeptLanguageInForce } from "@/storage/language-choice";

export type { ReminderAnswer } from "@/reminders/answers";
export type { PermissionState, ReminderHealth } from "@/reminders/health";
export type { SupplyAlert } from "@/reminders/reminder";

const scheduler = createReminderScheduler({
  platform: notificationPlatform,
  device: devicePlatform,
  store: kvStore,
});

export const {
  initNotifications,
  rewordReminders,
  ensureNotificationPermission,
  syncReminders,
  followDoseLogs,
  topUpReminders,
  snoozeReminder,
  setAnswerHandler,
  watchReminderNotices,
  readReminderHealth,
  askNotificationPermission,
  openNotificationSettings,
  openExactAlarmSettings,
} = scheduler;

/**
 * Defines the background top-up. The system starts it with no screen rendered, so
 * it has to be defined as the bundle loads (the app's entry calls this first).
 */
export function defineBackgroundTopUp(): void {
  try {
    devicePlatform.defineBackgroundTask(TOP_UP_TASK, async () => {
      // Started with no screen, the run is still in English: the kept language first.
      await putKeptLanguageInForce().catch(() => {});
      await topUpReminders();
    });
  } catch {
    // Without the task, reminders are topped up whenever the app is opened.
  }
}
