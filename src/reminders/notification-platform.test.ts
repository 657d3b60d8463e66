import * as Notifications from "expo-notifications";

import { notificationPlatform } from "@/reminders/notification-platform";
import type { Reminder } from "@/reminders/plan";

// The package's entry point registers push-token listeners as it loads; only the trigger types are needed.
jest.mock("expo-notifications", () => ({
  SchedulableTriggerInputTypes: jest.requireActual("expo-notifications/build/Notifications.types")
    .SchedulableTriggerInputTypes,
  scheduleNotificationAsync: jest.fn(async () => "id"),
  setNotificationHandler: jest.fn(),
}));

const content = {
  title: "Dose reminder",
  body: "BPC-157: time for your scheduled dose.",
  data: { protocolId: "p" },
};
const date = new Date(2026, 2, 15, 9, 15);

test.each<[Reminder["trigger"], Notifications.SchedulableNotificationTriggerInput]>([
  [
    { type: "daily", hour: 8, minute: 30 },
    { type: Notifications.SchedulableTriggerInputTypes.DAILY, hour: 8, minute: 30, channelId: "reminders" },
  ],
  [
    { type: "weekly", weekday: 2, hour: 8, minute: 0 },
    {
      type: Notifications.SchedulableTriggerInputTypes.WEEKLY,
      weekday: 2,
      hour: 8,
      minute: 0,
      channelId: "reminders",
    },
  ],
  [
    { type: "date", date },
    { type: Notifications.SchedulableTriggerInputTypes.DATE, date, channelId: "reminders" },
  ],
])("schedules %j with the platform's trigger shape", async (trigger, expected) => {
  await notificationPlatform.schedule({ identifier: "protocol:p:x", content, trigger });
  expect(Notifications.scheduleNotificationAsync).toHaveBeenLastCalledWith({
    identifier: "protocol:p:x",
    content,
    trigger: expected,
  });
});

test("the presentation handler answers with the behaviour it was given", async () => {
  notificationPlatform.setPresentationHandler({
    showBanner: true,
    showInList: true,
    playSound: false,
    setBadge: false,
  });
  const [[handler]] = jest.mocked(Notifications.setNotificationHandler).mock.calls;
  await expect(handler!.handleNotification({} as Notifications.Notification)).resolves.toEqual({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: false,
    shouldSetBadge: false,
  });
});
