import type * as NotificationsModule from "expo-notifications";

type Types = typeof NotificationsModule.SchedulableTriggerInputTypes;

/** A one-time reminder on Android, which has no calendar trigger: the instant itself. */
export function dateTriggerInput(
  date: Date,
  channelId: string,
  types: Types,
): NotificationsModule.SchedulableNotificationTriggerInput {
  return { type: types.DATE, date, channelId };
}
