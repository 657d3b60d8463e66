// Keeps the device's scheduled reminders in step with the protocol list.
import type { Protocol } from "@/records/types";
import { isReminderIdentifier, MAX_PENDING_NOTIFICATIONS, planReminders } from "@/reminders/plan";
import type { NotificationPlatform } from "@/reminders/platform";

export interface ReminderScheduler {
  initNotifications(): void;
  ensureNotificationPermission(): Promise<boolean>;
  syncReminders(protocols: readonly Protocol[], peptideNames: ReadonlyMap<string, string>): Promise<void>;
}

interface SyncRequest {
  protocols: readonly Protocol[];
  peptideNames: ReadonlyMap<string, string>;
}

export function createReminderScheduler(
  platform: NotificationPlatform,
  clock: () => Date = () => new Date(),
): ReminderScheduler {
  let handlerInstalled = false;
  let waiting: SyncRequest | null = null;
  let running: Promise<void> | null = null;

  function initNotifications(): void {
    if (handlerInstalled) return;
    handlerInstalled = true;
    try {
      platform.setPresentationHandler({
        showBanner: true,
        showInList: true,
        playSound: false,
        setBadge: false,
      });
    } catch {
      // Without the handler, reminders still arrive while the app is closed.
    }
  }

  async function permissionGranted(): Promise<boolean> {
    if (!platform.isPhysicalDevice()) return false;
    const permission = await platform.readPermission();
    if (permission.granted) return true;
    if (permission.canAskAgain) return platform.requestPermission();
    return false;
  }

  async function ensureNotificationPermission(): Promise<boolean> {
    try {
      return await permissionGranted();
    } catch {
      return false;
    }
  }

  async function syncOnce({ protocols, peptideNames }: SyncRequest): Promise<void> {
    if (!(await ensureNotificationPermission())) return;
    const scheduled = await platform.listScheduled();
    const ours = scheduled.filter(isReminderIdentifier);
    await Promise.all(ours.map((identifier) => platform.cancel(identifier)));
    // Other notifications of the app share the platform's pending limit.
    const budget = MAX_PENDING_NOTIFICATIONS - (scheduled.length - ours.length);
    for (const reminder of planReminders(protocols, peptideNames, clock(), budget)) {
      await platform.schedule(reminder);
    }
  }

  async function drain(): Promise<void> {
    try {
      while (waiting) {
        const request = waiting;
        waiting = null;
        try {
          await syncOnce(request);
        } catch {
          // A failed sync leaves what it got done; the next one rebuilds everything.
        }
      }
    } finally {
      running = null;
    }
  }

  // Syncs run one at a time, and of those that queue up behind a running one
  // only the latest matters: every sync rebuilds all reminders from its list.
  function syncReminders(
    protocols: readonly Protocol[],
    peptideNames: ReadonlyMap<string, string>,
  ): Promise<void> {
    waiting = { protocols, peptideNames };
    // Started a tick later so that `running` is set before drain can clear it.
    if (!running) running = Promise.resolve().then(drain);
    return running;
  }

  return { initNotifications, ensureNotificationPermission, syncReminders };
}
