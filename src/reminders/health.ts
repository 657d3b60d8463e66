// What the reminders screen shows of the reminders' state: the permission, what is pending,
// the next few that fire, the latest sync and what the device allows in the background.
import type {
  BackgroundStatus,
  DevicePlatform,
  ExactAlarms,
  NotificationPlatform,
} from "@/reminders/platform";
import { nextOccurrences } from "@/reminders/reminder";
import type { SavedState } from "@/reminders/saved-state";

const NEXT_SHOWN = 5;

export type PermissionState = "granted" | "ask" | "refused" | "unavailable";

export interface ReminderHealth {
  permission: PermissionState;
  /** Notifications the app has pending (ours and any other), or null when they could not be read. */
  scheduled: number | null;
  next: { at: Date; peptideName: string }[];
  lastSync: { at: Date; error?: string } | null;
  /** Peptides of protocols with a time or day that no reminder can be set for. */
  unschedulable: string[];
  background: BackgroundStatus;
  exactAlarms: ExactAlarms;
}

/** Reads the reminders' health from the platforms and the saved state. */
export function reminderHealthReader({
  platform,
  device,
  state,
  clock,
}: {
  platform: NotificationPlatform;
  device: DevicePlatform;
  state: SavedState;
  clock: () => Date;
}) {
  async function permissionState(): Promise<PermissionState> {
    if (!platform.isPhysicalDevice()) return "unavailable";
    try {
      const { granted, canAskAgain } = await platform.readPermission();
      return granted ? "granted" : canAskAgain ? "ask" : "refused";
    } catch {
      return "unavailable";
    }
  }

  async function readReminderHealth(): Promise<ReminderHealth> {
    const now = clock();
    const [permission, listed, last, background, exactAlarms] = await Promise.all([
      permissionState(),
      platform.listScheduled().catch(() => null),
      state.lastSync(),
      device.backgroundStatus().catch((): BackgroundStatus => "restricted"),
      platform.isPhysicalDevice()
        ? platform.readExactAlarms().catch((): ExactAlarms => "not-needed")
        : ("not-needed" as const),
    ]);
    const pending = new Set(listed ?? []);
    const next = (last?.reminders ?? [])
      .filter((reminder) => pending.has(reminder.identifier))
      .flatMap((reminder) =>
        nextOccurrences(reminder.trigger, now, NEXT_SHOWN).map((at) => ({
          at,
          peptideName: reminder.peptideName,
        })),
      )
      .sort((a, b) => a.at.getTime() - b.at.getTime())
      .slice(0, NEXT_SHOWN);
    return {
      permission,
      scheduled: listed ? listed.length : null,
      next,
      lastSync: last ? { at: new Date(last.at), ...(last.error ? { error: last.error } : {}) } : null,
      unschedulable: last?.unschedulable ?? [],
      background,
      exactAlarms,
    };
  }

  return { permissionState, readReminderHealth };
}
