import type * as NotificationsModule from "expo-notifications";

import { text } from "@/locale/text";

export const REMINDER_CHANNEL_ID = "reminders";

let created: Promise<void> | null = null;
/** The name the channel was last given: a new language names it again. */
let named: string | null = null;

// Android 13 shows no permission prompt until the app has a channel, and a
// notification scheduled on a missing channel is never shown, so every
// permission and scheduling call waits for this first.
export function ensureReminderChannel(): Promise<void> {
  // Required here, as in the adapter, so the package loads only when reminders are touched.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const notifications = require("expo-notifications") as typeof NotificationsModule;
  const { AndroidImportance, setNotificationChannelAsync } = notifications;
  const name = text("reminders.channel");
  if (named !== name) created = null;
  named = name;
  created ??= setNotificationChannelAsync(REMINDER_CHANNEL_ID, {
    name,
    importance: AndroidImportance.HIGH,
  }).then(
    () => undefined,
    (error: unknown) => {
      created = null;
      named = null;
      throw error;
    },
  );
  return created;
}
