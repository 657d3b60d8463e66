import { requireOptionalNativeModule } from "expo";

import type { ExactAlarms } from "@/reminders/platform";

// The app's own module (modules/exact-alarms): the notifications module offers no way to
// read the setting. Expo Go and a build without the module have none, and say nothing.
interface ExactAlarmsModule {
  canScheduleExactAlarms(): boolean | null;
  openExactAlarmSettings(): Promise<void>;
}

const native = () => requireOptionalNativeModule<ExactAlarmsModule>("KaveloExactAlarms");

export async function readExactAlarms(): Promise<ExactAlarms> {
  const allowed = native()?.canScheduleExactAlarms() ?? null;
  return allowed === null ? "not-needed" : allowed ? "allowed" : "off";
}

export async function openExactAlarmSettings(): Promise<void> {
  await native()?.openExactAlarmSettings();
}
