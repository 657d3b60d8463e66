import { registerRootComponent } from "expo";

import { bootApp, loadRoutes } from "@/shell/boot-guard";

// The router entry and the app's routes are required inside the guard, not imported,
// so that a failure while loading any of them can still put a screen in front of the user.
/* eslint-disable @typescript-eslint/no-require-imports -- a static import cannot be caught */
bootApp(() => {
  // First, as the router's own entry has it: the runtime's location and error handling.
  require("@expo/metro-runtime");
  // The system may start the bundle only to run the reminders' background
  // top-up, with no screen drawn, so its task is defined before the app's modules.
  require("@/reminders").defineBackgroundTopUp();
  loadRoutes(require("expo-router/_ctx").ctx);
  require("expo-router/entry");
}, registerRootComponent);
/* eslint-enable @typescript-eslint/no-require-imports */
