import { notificationPlatform } from "@/reminders/notification-platform";
import { createReminderScheduler } from "@/reminders/scheduler";

const scheduler = createReminderScheduler(notificationPlatform);

export const { initNotifications, ensureNotificationPermission, syncReminders } = scheduler;
