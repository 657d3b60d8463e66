import type { ExactAlarms } from "@/reminders/platform";

// iOS fires a scheduled notification at its minute; only Android asks for exact alarms.
export const readExactAlarms = async (): Promise<ExactAlarms> => "not-needed";

export async function openExactAlarmSettings(): Promise<void> {}
