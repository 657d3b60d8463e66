// Which reminders a protocol list calls for. Pure: the sync hands the result to
// the notification platform, and tests read it directly.
import { clockTime, nextFireDates, readSchedule, toDateKey } from "@/records/schedule";
import type { Protocol } from "@/records/types";

export const REMINDER_PREFIX = "protocol:";
const REMINDER_TITLE = "Dose reminder";
const UNKNOWN_PEPTIDE_NAME = "Peptide";

/** One-time reminders scheduled per protocol when its dates bound it. */
const ONE_TIME_COUNT = 10;

/**
 * iOS keeps only this many pending local notifications per app and drops the
 * rest without a word; a repeating one counts as one.
 */
export const MAX_PENDING_NOTIFICATIONS = 64;

export type ReminderTrigger =
  | { type: "daily"; hour: number; minute: number }
  /** weekday runs 1 = Sunday to 7 = Saturday, as the platform schedulers count. */
  | { type: "weekly"; weekday: number; hour: number; minute: number }
  | { type: "date"; date: Date };

export interface ReminderContent {
  title: string;
  body: string;
  data: { protocolId: string };
}

export interface Reminder {
  identifier: string;
  content: ReminderContent;
  trigger: ReminderTrigger;
}

function identifierFor(protocolId: string, suffix: string): string {
  return `${REMINDER_PREFIX}${protocolId}:${suffix}`;
}

export function isReminderIdentifier(identifier: string): boolean {
  return identifier.startsWith(REMINDER_PREFIX);
}

function contentFor(protocol: Protocol, peptideName: string): ReminderContent {
  return {
    title: REMINDER_TITLE,
    body: `${peptideName}: time for your scheduled dose.`,
    data: { protocolId: protocol.id },
  };
}

/** Daily and weekly reminders that repeat without end. */
function scheduleRepeating(protocol: Protocol, peptideName: string): Reminder[] {
  // Schedules from the cloud arrive as stored; one that does not read never fires.
  const schedule = readSchedule(protocol.schedule);
  if (!schedule) return [];
  const content = contentFor(protocol, peptideName);
  const reminder = (suffix: string, trigger: ReminderTrigger): Reminder => ({
    identifier: identifierFor(protocol.id, suffix),
    content,
    trigger,
  });
  switch (schedule.type) {
    case "daily":
      return [reminder("daily", { type: "daily", ...clockTime(schedule.time) })];
    case "times_per_day":
      return schedule.times.map((entry) =>
        reminder(`daily-${entry}`, { type: "daily", ...clockTime(entry) }),
      );
    case "days_of_week":
      return schedule.days.map((day) =>
        reminder(`weekly-${day}`, { type: "weekly", weekday: day + 1, ...clockTime(schedule.time) }),
      );
    case "every_n_days":
      return [];
  }
}

/**
 * One-time reminders at the protocol's next fire instants. Every-N-days
 * schedules always take this road; daily and weekly ones take it when their
 * start or end date bounds them, so that given the same fire instants it
 * serves any schedule type.
 */
function scheduleEveryNDays(
  protocol: Protocol,
  peptideName: string,
  now: Date,
  fires: readonly Date[] = nextFireDates(protocol, ONE_TIME_COUNT, now),
): Reminder[] {
  const content = contentFor(protocol, peptideName);
  const seen = new Set<number>();
  const reminders: Reminder[] = [];
  for (const fire of fires) {
    // A times list that names one time twice fires twice at one instant; one reminder is enough.
    if (seen.has(fire.getTime())) continue;
    seen.add(fire.getTime());
    reminders.push({
      identifier: identifierFor(protocol.id, `once-${reminders.length}`),
      content,
      trigger: { type: "date", date: new Date(fire.getTime()) },
    });
  }
  return reminders;
}

/**
 * A repeating reminder knows nothing of dates, so it is used only while the
 * protocol has started and runs on past its next ten fire instants; otherwise
 * the protocol gets one-time reminders at the instants it really fires (none
 * once its end date has passed).
 */
function remindersForProtocol(protocol: Protocol, peptideName: string, now: Date): Reminder[] {
  const fires = nextFireDates(protocol, ONE_TIME_COUNT, now);
  const bounded =
    protocol.schedule?.type === "every_n_days" ||
    protocol.startDate > toDateKey(now) ||
    fires.length < ONE_TIME_COUNT;
  return bounded
    ? scheduleEveryNDays(protocol, peptideName, now, fires)
    : scheduleRepeating(protocol, peptideName);
}

/** The next instant strictly after now at which a trigger fires. */
function nextOccurrence(trigger: ReminderTrigger, now: Date): Date {
  if (trigger.type === "date") return trigger.date;
  const at = new Date(now.getFullYear(), now.getMonth(), now.getDate(), trigger.hour, trigger.minute);
  const step = trigger.type === "daily" ? 1 : 7;
  if (trigger.type === "weekly") {
    at.setDate(at.getDate() + ((((trigger.weekday - 1 - now.getDay()) % 7) + 7) % 7));
  }
  while (at.getTime() <= now.getTime()) at.setDate(at.getDate() + step);
  return at;
}

/**
 * All reminders of the list, in list order and each protocol's own order, each
 * identifier once. When there are more than the budget, the soonest are kept:
 * the ones dropped are those a later sync will schedule anyway.
 */
export function planReminders(
  protocols: readonly Protocol[],
  peptideNames: ReadonlyMap<string, string>,
  now: Date,
  budget: number = MAX_PENDING_NOTIFICATIONS,
): Reminder[] {
  const seen = new Set<string>();
  const all: Reminder[] = [];
  for (const protocol of protocols) {
    if (protocol.active !== true) continue;
    const name = peptideNames.get(protocol.peptideId) ?? UNKNOWN_PEPTIDE_NAME;
    for (const reminder of remindersForProtocol(protocol, name, now)) {
      if (seen.has(reminder.identifier)) continue;
      seen.add(reminder.identifier);
      all.push(reminder);
    }
  }
  if (all.length <= budget) return all;
  const keep = new Set(
    all
      .map((reminder, index) => ({ index, at: nextOccurrence(reminder.trigger, now).getTime() }))
      .sort((a, b) => a.at - b.at || a.index - b.index)
      .slice(0, Math.max(0, budget))
      .map((entry) => entry.index),
  );
  return all.filter((_, index) => keep.has(index));
}
