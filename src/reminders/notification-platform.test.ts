import * as Notifications from "expo-notifications";

import { dateTriggerInput as androidDateTrigger } from "@/reminders/date-trigger.android";
import { notificationPlatform } from "@/reminders/notification-platform";
import type { Reminder } from "@/reminders/reminder";

// The package's entry point registers push-token listeners as it loads; only the trigger types are needed.
jest.mock("expo-notifications", () => ({
  SchedulableTriggerInputTypes: jest.requireActual("expo-notifications/build/Notifications.types")
    .SchedulableTriggerInputTypes,
  DEFAULT_ACTION_IDENTIFIER: "expo.modules.notifications.actions.DEFAULT",
  scheduleNotificationAsync: jest.fn(async () => "id"),
  setNotificationHandler: jest.fn(),
  setNotificationCategoryAsync: jest.fn(async () => ({})),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponseAsync: jest.fn(async () => null),
}));

const content = {
  title: "Dose reminder",
  body: "BPC-157: time for your scheduled dose.",
  data: { protocolId: "p", time: "08:30" },
  categoryIdentifier: "dose-reminder",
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
  // On iOS a one-time reminder is its local date and clock time (15 March 2026, 09:15).
  [
    { type: "date", date },
    {
      type: Notifications.SchedulableTriggerInputTypes.CALENDAR,
      year: 2026,
      month: 3,
      day: 15,
      hour: 9,
      minute: 15,
      second: 0,
      repeats: false,
      channelId: "reminders",
    },
  ],
])("schedules %j with the platform's trigger shape", async (trigger, expected) => {
  await notificationPlatform.schedule({
    identifier: "protocol:p:x",
    content,
    trigger,
    peptideName: "BPC-157",
  });
  expect(Notifications.scheduleNotificationAsync).toHaveBeenLastCalledWith({
    identifier: "protocol:p:x",
    content,
    trigger: expected,
  });
});

test("on Android, which has no calendar trigger, a one-time reminder is its instant", () => {
  expect(androidDateTrigger(date, "reminders", Notifications.SchedulableTriggerInputTypes)).toEqual({
    type: Notifications.SchedulableTriggerInputTypes.DATE,
    date,
    channelId: "reminders",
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

test("the answer category carries the three actions; on iOS they answer without bringing the app up", async () => {
  await notificationPlatform.setCategory({
    identifier: "dose-reminder",
    actions: [
      { identifier: "log", title: "Log dose" },
      { identifier: "later", title: "Remind me in 15 minutes" },
    ],
  });
  expect(Notifications.setNotificationCategoryAsync).toHaveBeenCalledWith("dose-reminder", [
    { identifier: "log", buttonTitle: "Log dose", options: { opensAppToForeground: false } },
    { identifier: "later", buttonTitle: "Remind me in 15 minutes", options: { opensAppToForeground: false } },
  ]);
});

describe("answers as the platform reports them", () => {
  const response = (actionIdentifier: string): Notifications.NotificationResponse =>
    ({
      actionIdentifier,
      notification: {
        date: 1773144000000,
        request: { identifier: "protocol:p:daily", content: { data: { protocolId: "p", time: "08:00" } } },
      },
    }) as unknown as Notifications.NotificationResponse;

  test.each([
    ["log", "log"],
    ["expo.modules.notifications.actions.DEFAULT", "tap"],
  ])("a response with the action %s is heard as %s", (actionIdentifier, action) => {
    const heard = jest.fn();
    const stop = notificationPlatform.onAnswer(heard);
    const [[listener]] = jest
      .mocked(Notifications.addNotificationResponseReceivedListener)
      .mock.calls.slice(-1);
    listener(response(actionIdentifier));
    expect(heard).toHaveBeenCalledWith({
      identifier: "protocol:p:daily",
      deliveredAt: 1773144000000,
      action,
      data: { protocolId: "p", time: "08:00" },
    });
    stop();
  });

  test("the answer that started the app, or none", async () => {
    await expect(notificationPlatform.lastAnswer()).resolves.toBeNull();
    jest.mocked(Notifications.getLastNotificationResponseAsync).mockResolvedValueOnce(response("skip"));
    await expect(notificationPlatform.lastAnswer()).resolves.toMatchObject({ action: "skip" });
  });
});
