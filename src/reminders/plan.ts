// Which reminders a protocol list calls for. Pure: the sync hands the result to
// the notification platform, and tests read it directly.
import { text } from "@/locale/text";
import { createDayGrouping, type DayGrouping } from "@/records/day-grouping";
import { instantMs } from "@/records/instants";
import { atTime, toDateKey } from "@/records/local-days";
import { nextFireDates, readSchedule } from "@/records/schedule";
import { filledSlotsOn } from "@/records/slots";
import { SUPPLY_ALERT_TIME } from "@/records/supply";
import type { DoseLog, Protocol, Schedule } from "@/records/types";
import {
  type FilledSlot,
  identifierFor,
  inRange,
  MAX_PENDING_NOTIFICATIONS,
  nextOccurrence,
  type Reminder,
  REMINDER_CATEGORY,
  reminderClock,
  type ReminderData,
  reminderTitle,
  type ReminderTrigger,
  slotKey,
  slotKeys,
  type Snooze,
  SUPPLY_PREFIX,
  type SupplyAlert,
} from "@/reminders/reminder";

function contentFor(protocol: Protocol, peptideName: string, slot: Omit<ReminderData, "protocolId">) {
  return {
    title: reminderTitle(),
    body: text("reminders.body", { peptide: peptideName }),
    data: { protocolId: protocol.id, ...slot },
    categoryIdentifier: REMINDER_CATEGORY,
  };
}

/**
 * The schedule with only the times and days the platform can take, or undefined
 * when none is left. Schedules from the cloud arrive as stored: a weekday 7 or a
 * time "25:00" would otherwise reach the platform, which refuses it.
 */
function schedulable(schedule: unknown): Schedule | undefined {
  const s = readSchedule(schedule);
  if (!s) return undefined;
  const validTime = (time: string) => reminderClock(time) !== undefined;
  switch (s.type) {
    case "daily":
    case "every_n_days":
      return validTime(s.time) ? s : undefined;
    case "times_per_day": {
      const times = s.times.filter(validTime);
      return times.length > 0 ? { type: "times_per_day", times } : undefined;
    }
    case "days_of_week": {
      const days = s.days.filter((day) => inRange(day, 6));
      return validTime(s.time) && days.length > 0 ? { ...s, days } : undefined;
    }
  }
}

/** Whether some time or day of an active protocol's schedule gets no reminder. */
export function losesReminders(protocol: Protocol): boolean {
  if (protocol.active !== true) return false;
  const stored = readSchedule(protocol.schedule);
  const kept = schedulable(stored);
  if (!stored || !kept) return true;
  if (stored.type === "times_per_day" && kept.type === "times_per_day") {
    return kept.times.length !== stored.times.length;
  }
  if (stored.type === "days_of_week" && kept.type === "days_of_week") {
    return kept.days.length !== stored.days.length;
  }
  return false;
}

/** Daily and weekly reminders that repeat without end. */
function repeatingReminders(protocol: Protocol, schedule: Schedule, peptideName: string): Reminder[] {
  const reminder = (suffix: string, time: string, trigger: ReminderTrigger): Reminder => ({
    identifier: identifierFor(protocol.id, suffix),
    content: contentFor(protocol, peptideName, { time }),
    trigger,
    peptideName,
  });
  const clock = (time: string) => reminderClock(time) as { hour: number; minute: number };
  switch (schedule.type) {
    case "daily":
      return [reminder("daily", schedule.time, { type: "daily", ...clock(schedule.time) })];
    case "times_per_day":
      return schedule.times.map((entry) =>
        reminder(`daily-${entry}`, entry, { type: "daily", ...clock(entry) }),
      );
    case "days_of_week":
      return schedule.days.map((day) =>
        reminder(`weekly-${day}`, schedule.time, {
          type: "weekly",
          weekday: day + 1,
          ...clock(schedule.time),
        }),
      );
    case "every_n_days":
      return [];
  }
}

/**
 * One-time reminders at the protocol's next fire instants, as many as the budget could hold,
 * but none for a slot already filled: the fires after it take its place.
 */
function oneTimeReminders(
  protocol: Protocol,
  peptideName: string,
  now: Date,
  count: number,
  filled: ReadonlySet<string>,
): Reminder[] {
  const seen = new Set<number>();
  const reminders: Reminder[] = [];
  let skipped = 0;
  for (const key of filled) if (key.startsWith(`${protocol.id}@`)) skipped += 1;
  for (const fire of nextFireDates(protocol, count + skipped, now)) {
    if (reminders.length >= count) break;
    // A times list that names one time twice fires twice at one instant; one reminder is enough.
    if (seen.has(fire.getTime()) || filled.has(slotKey(protocol.id, fire.getTime()))) continue;
    seen.add(fire.getTime());
    reminders.push({
      identifier: identifierFor(protocol.id, `once-${reminders.length}`),
      content: contentFor(protocol, peptideName, { slotAt: fire.toISOString() }),
      trigger: { type: "date", date: new Date(fire.getTime()) },
      peptideName,
    });
  }
  return reminders;
}

/**
 * A repeating reminder knows nothing of dates, so it serves only a protocol that
 * has started and has no end date. Every other protocol, and every every-N-days
 * one, gets one-time reminders at the instants it really fires, never one after
 * its end date.
 */
function remindedOnce(protocol: Protocol, schedule: Schedule, now: Date): boolean {
  const ends = typeof protocol.endDate === "string" && protocol.endDate !== "";
  return schedule.type === "every_n_days" || ends || protocol.startDate > toDateKey(now);
}

function remindersForProtocol(
  protocol: Protocol,
  peptideName: string,
  now: Date,
  budget: number,
  filled: ReadonlySet<string>,
) {
  const schedule = schedulable(protocol.schedule);
  if (!schedule) return [];
  return remindedOnce(protocol, schedule, now)
    ? oneTimeReminders({ ...protocol, schedule }, peptideName, now, budget, filled)
    : repeatingReminders(protocol, schedule, peptideName);
}

/**
 * The slots the logs fill that have, or would have, a one-time reminder: the coming slots of
 * protocols reminded once per slot, and the slots of pending "later" answers. Only the logs
 * of today and of a snoozed slot's day are read: the app records a dose at the moment it is
 * given, so no log fills a slot of a later day. A repeating reminder is left alone: its
 * trigger cannot skip one day's occurrence.
 */
export function filledReminderSlots(
  protocols: readonly Protocol[],
  logs: readonly DoseLog[],
  snoozes: readonly Snooze[],
  now: Date,
  grouping: DayGrouping = createDayGrouping(2),
): FilledSlot[] {
  const snoozed = slotKeys(snoozes);
  const once = new Set(
    protocols.flatMap((protocol) => {
      const schedule = protocol.active === true ? schedulable(protocol.schedule) : undefined;
      return schedule && remindedOnce(protocol, schedule, now) ? [protocol.id] : [];
    }),
  );
  if (once.size === 0 && snoozed.size === 0) return [];
  const days = new Map<string, Date>([[toDateKey(now), now]]);
  for (const snooze of snoozes) {
    const at = new Date(instantMs(snooze.slotAt));
    if (!Number.isNaN(at.getTime())) days.set(toDateKey(at), at);
  }
  const found = new Map<string, FilledSlot>();
  for (const day of days.values()) {
    for (const { protocolId, at } of filledSlotsOn(protocols, logs, day, grouping)) {
      const key = slotKey(protocolId, at);
      const coming = at > now.getTime() && once.has(protocolId);
      if (coming || snoozed.has(key)) found.set(key, { protocolId, slotAt: new Date(at).toISOString() });
    }
  }
  return [...found.values()];
}

function snoozeReminder(snooze: Snooze, protocol: Protocol, peptideName: string): Reminder {
  return {
    identifier: identifierFor(protocol.id, `later-${snooze.slotAt}`),
    content: contentFor(protocol, peptideName, { slotAt: snooze.slotAt }),
    trigger: { type: "date", date: new Date(snooze.at) },
    peptideName,
  };
}

/**
 * All reminders of the list, in list order and each protocol's own order, each
 * identifier once, at most `budget` of them: those that fire soonest, across all
 * protocols. Those left out are scheduled by a later sync, as the earlier ones fire.
 * A one-time or "later" reminder for a slot in `filled` is left out altogether. The supply
 * notifications come after every dose reminder: when the budget is short they go first.
 */
export function planReminders(
  protocols: readonly Protocol[],
  peptideNames: ReadonlyMap<string, string>,
  now: Date,
  budget: number = MAX_PENDING_NOTIFICATIONS,
  snoozes: readonly Snooze[] = [],
  filled: readonly FilledSlot[] = [],
  supply: readonly SupplyAlert[] = [],
): Reminder[] {
  const limit = Math.max(0, budget);
  const done = slotKeys(filled);
  // No protocol can use more one-time reminders than the platform can hold.
  const perProtocol = Math.min(limit, MAX_PENDING_NOTIFICATIONS);
  const seen = new Set<string>();
  const all: Reminder[] = [];
  const add = (reminder: Reminder) => {
    if (seen.has(reminder.identifier)) return;
    seen.add(reminder.identifier);
    all.push(reminder);
  };
  for (const protocol of protocols) {
    if (protocol.active !== true) continue;
    const name = peptideNames.get(protocol.peptideId) ?? text("app.unnamedPeptide");
    remindersForProtocol(protocol, name, now, perProtocol, done).forEach(add);
    for (const snooze of snoozes) {
      if (done.has(slotKey(snooze.protocolId, snooze.slotAt))) continue;
      if (snooze.protocolId === protocol.id && Date.parse(snooze.at) > now.getTime()) {
        add(snoozeReminder(snooze, protocol, name));
      }
    }
  }
  // Supply notifications take only the room every dose reminder leaves, soonest first.
  const doses = soonest(all, now, limit);
  return [...doses, ...soonest(supplyReminders(supply, now), now, limit - doses.length)];
}

/** Of `reminders`, the `limit` that fire soonest, in their own order. */
function soonest(reminders: Reminder[], now: Date, limit: number): Reminder[] {
  if (reminders.length <= limit) return reminders;
  const keep = new Set(
    reminders
      .map((reminder, index) => ({ index, at: nextOccurrence(reminder.trigger, now).getTime() }))
      .sort((a, b) => a.at - b.at || a.index - b.index)
      .slice(0, Math.max(0, limit))
      .map((entry) => entry.index),
  );
  return reminders.filter((_, index) => keep.has(index));
}

/**
 * A notification at 09:00 local time on each alert's day, in the zone as it is now: a sync in
 * another zone moves it to that zone's 09:00. One whose moment has passed is left out; each
 * key once. It carries no answers: it is for a vial, not a dose.
 */
export function supplyReminders(alerts: readonly SupplyAlert[], now: Date): Reminder[] {
  const seen = new Set<string>();
  const reminders: Reminder[] = [];
  for (const alert of alerts) {
    const at = atTime(alert.day, SUPPLY_ALERT_TIME);
    if (!(at.getTime() > now.getTime()) || seen.has(alert.key)) continue;
    seen.add(alert.key);
    reminders.push({
      identifier: `${SUPPLY_PREFIX}${alert.key}`,
      content: {
        title: text("supply.notification.title"),
        body: alert.body,
        data: { protocolId: "", vialId: alert.vialId },
      },
      trigger: { type: "date", date: at },
      peptideName: alert.peptideName,
    });
  }
  return reminders;
}
