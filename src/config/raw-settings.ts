import Constants from "expo-constants";

import type { RawSettings } from "@/config/settings";

// app.config.ts copies the six settings into the build's constants, so they are
// fixed per build and read once here.
export function readRawSettings(): RawSettings {
  const extra = Constants.expoConfig?.extra as { settings?: RawSettings } | undefined;
  return extra?.settings ?? {};
}
