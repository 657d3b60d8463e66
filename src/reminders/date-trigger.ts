import type * as NotificationsModule from "expo-notifications";

type Types = typeof NotificationsModule.SchedulableTriggerInputTypes;

/**
 * A one-time reminder on iOS: the local date and clock time, which the system matches
 * in the zone the phone is in when it fires. The JavaScript engine may go on using the
 * zone the app started in after the phone's zone changes; a fixed instant worked out
 * then would fire at the wrong local time.
 */
export function dateTriggerInput(
  date: Date,
  channelId: string,
  types: Types,
): NotificationsModule.SchedulableNotificationTriggerInput {
  return {
    type: types.CALENDAR,
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
    repeats: false,
    channelId,
  };
}
