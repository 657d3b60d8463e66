import { initNotifications } from "@/reminders";
import { initAnalytics, track } from "@/shell/analytics";
import { initMonitoring } from "@/shell/monitoring";

let ran = false;

/** Starts the outside services once per run, each on its own, then counts the start. */
export function initProviders(): void {
  if (ran) return;
  ran = true;
  for (const start of [initMonitoring, initAnalytics, initNotifications]) {
    try {
      start();
    } catch {
      // One service failing to start must not keep the others off.
    }
  }
  try {
    track("app_opened");
  } catch {
    // Swallowed like every analytics failure.
  }
}
