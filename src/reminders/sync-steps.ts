// The steps of a sync that stand apart from the scheduler's state: the permission, which
// filled slots a plan still leaves out, and scheduling a plan protocol by protocol.
import { errorMessage } from "@/lib";
import { text } from "@/locale/text";
import { instantMs } from "@/records/instants";
import type { NotificationPlatform } from "@/reminders/platform";
import { type FilledSlot, type Reminder, slotKey, slotKeys, type Snooze } from "@/reminders/reminder";

export async function permissionGranted(platform: NotificationPlatform): Promise<boolean> {
  if (!platform.isPhysicalDevice()) return false;
  const permission = await platform.readPermission();
  if (permission.granted) return true;
  if (permission.canAskAgain) return platform.requestPermission();
  return false;
}

export async function ensureNotificationPermission(platform: NotificationPlatform): Promise<boolean> {
  try {
    return await permissionGranted(platform);
  } catch {
    return false;
  }
}

/** Those of `filled` a plan still has to leave out: coming slots, and slots still snoozed. */
export function stillFilled(filled: readonly FilledSlot[], snoozes: readonly Snooze[], now: Date) {
  const snoozed = slotKeys(snoozes);
  return filled.filter(
    (slot) => instantMs(slot.slotAt) > now.getTime() || snoozed.has(slotKey(slot.protocolId, slot.slotAt)),
  );
}

/**
 * Schedules protocol by protocol (and vial by vial). A protocol whose scheduling fails is left
 * with none of its reminders, so it never holds half a set; the others go on.
 */
export async function scheduleEach(platform: NotificationPlatform, plan: readonly Reminder[]) {
  const byProtocol = new Map<string, Reminder[]>();
  for (const reminder of plan) {
    const { protocolId, vialId } = reminder.content.data;
    const id = vialId === undefined ? protocolId : `vial:${vialId}`;
    byProtocol.set(id, [...(byProtocol.get(id) ?? []), reminder]);
  }
  const scheduled: Reminder[] = [];
  let error: string | undefined;
  for (const reminders of byProtocol.values()) {
    const done: Reminder[] = [];
    try {
      for (const reminder of reminders) {
        await platform.schedule(reminder);
        done.push(reminder);
      }
      scheduled.push(...done);
    } catch (failure) {
      error ??= text("reminders.notScheduled", {
        peptide: reminders[0].peptideName,
        reason: errorMessage(failure),
      });
      await Promise.allSettled(done.map((reminder) => platform.cancel(reminder.identifier)));
    }
  }
  return { scheduled, error };
}
