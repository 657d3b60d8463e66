import type { NotificationPlatform } from "@/reminders/platform";

// Browsers get no scheduled local notifications: reading the permission says
// "not a device", so every sync stops before it touches anything.
export const notificationPlatform: NotificationPlatform = {
  isPhysicalDevice: () => false,
  readPermission: async () => ({ granted: false, canAskAgain: false }),
  requestPermission: async () => false,
  listScheduled: async () => [],
  cancel: async () => {},
  schedule: async () => {},
  setPresentationHandler: () => {},
  setCategory: async () => {},
  onAnswer: () => () => {},
  lastAnswer: async () => null,
  readExactAlarms: async () => "not-needed",
  openExactAlarmSettings: async () => {},
};
