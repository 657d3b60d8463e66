import * as Device from "expo-device";
import * as Notifications from "expo-notifications";

import { ensureReminderChannel, REMINDER_CHANNEL_ID } from "@/reminders/notification-channel";
import type { Reminder, ReminderTrigger } from "@/reminders/plan";
import type { NotificationPlatform } from "@/reminders/platform";

function triggerInput(trigger: ReminderTrigger): Notifications.SchedulableNotificationTriggerInput {
  const channelId = REMINDER_CHANNEL_ID;
  switch (trigger.type) {
    case "daily":
      return {
        type: Notifications.SchedulableTriggerInputTypes.DAILY,
        hour: trigger.hour,
        minute: trigger.minute,
        channelId,
      };
    case "weekly":
      return {
        type: Notifications.SchedulableTriggerInputTypes.WEEKLY,
        weekday: trigger.weekday,
        hour: trigger.hour,
        minute: trigger.minute,
        channelId,
      };
    case "date":
      return {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: trigger.date,
        channelId,
      };
  }
}

export const notificationPlatform: NotificationPlatform = {
  isPhysicalDevice: () => Device.isDevice,

  async readPermission() {
    await ensureReminderChannel();
    const { granted, canAskAgain } = await Notifications.getPermissionsAsync();
    return { granted, canAskAgain };
  },

  async requestPermission() {
    await ensureReminderChannel();
    const { granted } = await Notifications.requestPermissionsAsync();
    return granted;
  },

  async listScheduled() {
    const scheduled = await Notifications.getAllScheduledNotificationsAsync();
    return scheduled.map((request) => request.identifier);
  },

  cancel: (identifier) => Notifications.cancelScheduledNotificationAsync(identifier),

  async schedule(reminder: Reminder) {
    await ensureReminderChannel();
    await Notifications.scheduleNotificationAsync({
      identifier: reminder.identifier,
      content: reminder.content,
      trigger: triggerInput(reminder.trigger),
    });
  },

  setPresentationHandler(behavior) {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: behavior.showBanner,
        shouldShowList: behavior.showInList,
        shouldPlaySound: behavior.playSound,
        shouldSetBadge: behavior.setBadge,
      }),
    });
  },
};
