import type { DevicePlatform } from "@/reminders/platform";

// Browsers schedule no reminders, so there is nothing to keep topped up.
export const devicePlatform: DevicePlatform = {
  timeZone: () => Intl.DateTimeFormat().resolvedOptions().timeZone,
  inForeground: () => true,
  onForeground: () => () => {},
  openSettings: async () => {},
  backgroundStatus: async () => "restricted",
  defineBackgroundTask: () => {},
  registerBackgroundTask: async () => {},
};
