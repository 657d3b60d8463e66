// How the reminders stand, for the screen that shows it: read when the screen opens,
// again when the app comes back from the system settings, and after each of its actions.
import { useCallback, useEffect, useState } from "react";
import { AppState } from "react-native";

import {
  askNotificationPermission,
  openExactAlarmSettings,
  openNotificationSettings,
  readReminderHealth,
  type ReminderHealth,
} from "@/reminders";
import { MAX_PENDING_NOTIFICATIONS } from "@/reminders/reminder";

export type { ReminderHealth } from "@/reminders";
export const PENDING_LIMIT = MAX_PENDING_NOTIFICATIONS;

export function useReminderHealth() {
  const [health, setHealth] = useState<ReminderHealth | null>(null);

  const reload = useCallback(() => {
    readReminderHealth().then(setHealth, () => {});
  }, []);

  useEffect(() => {
    reload();
    const subscription = AppState.addEventListener("change", (state) => {
      if (state === "active") reload();
    });
    return () => subscription.remove();
  }, [reload]);

  const after = (step: () => Promise<unknown>) => async () => {
    try {
      await step();
    } finally {
      reload();
    }
  };

  return {
    health,
    askPermission: after(askNotificationPermission),
    openSettings: after(openNotificationSettings),
    openExactAlarmSettings: after(openExactAlarmSettings),
  };
}
