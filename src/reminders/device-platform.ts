import type * as BackgroundTaskModule from "expo-background-task";
import type * as LocalizationModule from "expo-localization";
import type * as TaskManagerModule from "expo-task-manager";
import { AppState, Linking } from "react-native";

import type { DevicePlatform } from "@/reminders/platform";

/** The system may run the top-up this often at most; it chooses when, if at all. */
const TOP_UP_EVERY_MINUTES = 6 * 60;

// Required on first use, like the notification package: a start that never
// reaches reminders does not load them.
/* eslint-disable @typescript-eslint/no-require-imports */
const localization = () => require("expo-localization") as typeof LocalizationModule;
const taskManager = () => require("expo-task-manager") as typeof TaskManagerModule;
const backgroundTask = () => require("expo-background-task") as typeof BackgroundTaskModule;
/* eslint-enable @typescript-eslint/no-require-imports */

export const devicePlatform: DevicePlatform = {
  timeZone() {
    const zone = localization().getCalendars()[0]?.timeZone;
    return zone ?? Intl.DateTimeFormat().resolvedOptions().timeZone;
  },

  inForeground: () => AppState.currentState === "active",

  onForeground(listener) {
    let last = AppState.currentState;
    const subscription = AppState.addEventListener("change", (next) => {
      if (next === "active" && last !== "active") listener();
      last = next;
    });
    return () => subscription.remove();
  },

  openSettings: () => Linking.openSettings(),

  async backgroundStatus() {
    const { BackgroundTaskStatus, getStatusAsync } = backgroundTask();
    return (await getStatusAsync()) === BackgroundTaskStatus.Available ? "available" : "restricted";
  },

  defineBackgroundTask(name, run) {
    const { BackgroundTaskResult } = backgroundTask();
    taskManager().defineTask(name, async () => {
      try {
        await run();
        return BackgroundTaskResult.Success;
      } catch {
        return BackgroundTaskResult.Failed;
      }
    });
  },

  async registerBackgroundTask(name) {
    if (await taskManager().isTaskRegisteredAsync(name)) return;
    await backgroundTask().registerTaskAsync(name, { minimumInterval: TOP_UP_EVERY_MINUTES });
  },
};
