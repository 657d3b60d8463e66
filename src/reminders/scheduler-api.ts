// What the reminder scheduler offers the app, and what it is made with.
import type { DoseLog, Protocol } from "@/records/types";
import type { AnswerHandler } from "@/reminders/answer-inbox";
import type { ReminderHealth } from "@/reminders/health";
import type { DevicePlatform, NotificationPlatform } from "@/reminders/platform";
import type { SupplyAlert } from "@/reminders/reminder";
import type { KeyValueStore } from "@/storage/kv-types";

export interface ReminderScheduler {
  initNotifications(): void;
  /** Sets the notifications' buttons again in the language now in force (the texts follow at the next sync). */
  rewordReminders(): void;
  ensureNotificationPermission(): Promise<boolean>;
  /** Schedules the list's reminders, and the supply notifications in the room they leave. */
  syncReminders(
    protocols: readonly Protocol[],
    peptideNames: ReadonlyMap<string, string>,
    supply?: readonly SupplyAlert[],
  ): Promise<void>;
  /**
   * Takes in each new log list: a slot it fills that has a one-time or "later" reminder
   * (or frees again) costs a sync; any other dose costs none.
   */
  followDoseLogs(logs: readonly DoseLog[]): Promise<void>;
  /** Syncs the latest protocol list again (kept on the device when this run has none). */
  topUpReminders(): Promise<void>;
  snoozeReminder(protocolId: string, slotAt: string): Promise<void>;
  setAnswerHandler(handler: AnswerHandler | null): void;
  watchReminderNotices(show: (notices: string[]) => void): () => void;
  readReminderHealth(): Promise<ReminderHealth>;
  askNotificationPermission(): Promise<boolean>;
  openNotificationSettings(): Promise<void>;
  openExactAlarmSettings(): Promise<void>;
}

export interface SchedulerDeps {
  platform: NotificationPlatform;
  device: DevicePlatform;
  store: KeyValueStore;
  clock?: () => Date;
  /** Runs `check` every minute for the life of the app; tests tick it by hand. */
  everyMinute?: (check: () => void) => void;
}
