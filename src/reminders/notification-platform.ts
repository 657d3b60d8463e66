import * as Device from "expo-device";
import type * as NotificationsModule from "expo-notifications";

import { ANSWER_OPENS_APP } from "@/reminders/answer-opens-app";
import { dateTriggerInput } from "@/reminders/date-trigger";
import { openExactAlarmSettings, readExactAlarms } from "@/reminders/exact-alarms";
import { ensureReminderChannel, REMINDER_CHANNEL_ID } from "@/reminders/notification-channel";
import { type NotificationAnswer, type NotificationPlatform, TAP_ACTION } from "@/reminders/platform";
import type { Reminder, ReminderTrigger } from "@/reminders/reminder";

let loaded: typeof NotificationsModule | null = null;

// Loaded on first use: the package registers push-token listeners as it loads,
// which a start that never reaches the notification calls does not need.
function notifications(): typeof NotificationsModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loaded ??= require("expo-notifications") as typeof NotificationsModule;
  return loaded;
}

function triggerInput(trigger: ReminderTrigger): NotificationsModule.SchedulableNotificationTriggerInput {
  const channelId = REMINDER_CHANNEL_ID;
  const types = notifications().SchedulableTriggerInputTypes;
  switch (trigger.type) {
    case "daily":
      return {
        type: types.DAILY,
        hour: trigger.hour,
        minute: trigger.minute,
        channelId,
      };
    case "weekly":
      return {
        type: types.WEEKLY,
        weekday: trigger.weekday,
        hour: trigger.hour,
        minute: trigger.minute,
        channelId,
      };
    case "date":
      return dateTriggerInput(trigger.date, channelId, types);
  }
}

function answerOf(response: NotificationsModule.NotificationResponse): NotificationAnswer {
  const { notification, actionIdentifier } = response;
  return {
    identifier: notification.request.identifier,
    deliveredAt: Number(notification.date),
    action: actionIdentifier === notifications().DEFAULT_ACTION_IDENTIFIER ? TAP_ACTION : actionIdentifier,
    data: notification.request.content.data,
  };
}

export const notificationPlatform: NotificationPlatform = {
  isPhysicalDevice: () => Device.isDevice,

  async readPermission() {
    await ensureReminderChannel();
    const { granted, canAskAgain } = await notifications().getPermissionsAsync();
    return { granted, canAskAgain };
  },

  async requestPermission() {
    await ensureReminderChannel();
    const { granted } = await notifications().requestPermissionsAsync();
    return granted;
  },

  async listScheduled() {
    const scheduled = await notifications().getAllScheduledNotificationsAsync();
    return scheduled.map((request) => request.identifier);
  },

  cancel: (identifier) => notifications().cancelScheduledNotificationAsync(identifier),

  async schedule(reminder: Reminder) {
    await ensureReminderChannel();
    await notifications().scheduleNotificationAsync({
      identifier: reminder.identifier,
      content: reminder.content,
      trigger: triggerInput(reminder.trigger),
    });
  },

  setPresentationHandler(behavior) {
    notifications().setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: behavior.showBanner,
        shouldShowList: behavior.showInList,
        shouldPlaySound: behavior.playSound,
        shouldSetBadge: behavior.setBadge,
      }),
    });
  },

  async setCategory(category) {
    await notifications().setNotificationCategoryAsync(
      category.identifier,
      category.actions.map((action) => ({
        identifier: action.identifier,
        buttonTitle: action.title,
        options: { opensAppToForeground: ANSWER_OPENS_APP },
      })),
    );
  },

  onAnswer(listener) {
    const subscription = notifications().addNotificationResponseReceivedListener((response) =>
      listener(answerOf(response)),
    );
    return () => subscription.remove();
  },

  async lastAnswer() {
    const response = await notifications().getLastNotificationResponseAsync();
    return response ? answerOf(response) : null;
  },

  readExactAlarms,
  openExactAlarmSettings,
};
