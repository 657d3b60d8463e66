// Placeholder until the reminder scheduler lands.
import type { Protocol } from "@/records/types";

export function initNotifications(): void {}

export async function ensureNotificationPermission(): Promise<boolean> {
  return false;
}

export async function syncReminders(
  _protocols: readonly Protocol[],
  _peptideNames: ReadonlyMap<string, string>,
): Promise<void> {}
