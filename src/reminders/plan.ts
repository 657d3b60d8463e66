// Which reminders a protocol list calls for. Pure: the sync hands the result to
// the notification platform, and tests read it directly.
import { text } from "@/locale/text";
import { numberFromText } from "@/records/numbers";
import { NO_PEPTIDE_NAME } from "@/records/peptide-names";
import { filledSlotsOn, instantMs, nextFireDates, readSchedule, toDateKey } from "@/records/schedule";
import type { DoseLog, Protocol, Schedule } from "@/records/types";

export const REMINDER_PREFIX = "protocol:";

/** The notification category whose three actions answer a reminder. */
export const REMINDER_CATEGORY = "dose-reminder";
export const SNOOZE_MINUTES = 15;
export const ANSWER_ACTIONS = [
  { identifier: "log", title: text("reminders.action.log") },
  { identifier: "skip", title: text("reminders.action.skip") },
  { identifier: "later", title: text("reminders.action.later", { count: SNOOZE_MINUTES }) },
] as const;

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

/**
 * What a delivered reminder tells an answer about the slot it is for: a one-time
 * reminder names its slot's instant, a repeating one its time of day (the date is
 * the day it was delivered).
 */
export type ReminderData = {
  protocolId: string;
  slotAt?: string;
  time?: string;
};

export interface ReminderContent {
  title: string;
  body: string;
  data: ReminderData;
  categoryIdentifier: string;
}

export interface Reminder {
  identifier: string;
  content: ReminderContent;
  trigger: ReminderTrigger;
  /** For the health view; not handed to the platform. */
  peptideName: string;
}

/** A "Remind me in 15 minutes" answer waiting to fire. */
export interface Snooze {
  protocolId: string;
  slotAt: string;
  at: string;
}

/**
 * A slot the logs fill that has, or would have, a one-time reminder: the plan leaves it out.
 * Kept with the request a sync is given, so a top-up without the logs leaves it out too.
 */
export interface FilledSlot {
  protocolId: string;
  slotAt: string;
}

/** Tells one protocol's slot from every other, however its instant is written. */
export const slotKey = (protocolId: string, slotAt: string | number) =>
  `${protocolId}@${typeof slotAt === "number" ? slotAt : instantMs(slotAt)}`;

function identifierFor(protocolId: string, suffix: string): string {
  return `${REMINDER_PREFIX}${protocolId}:${suffix}`;
}

export function isReminderIdentifier(identifier: string): boolean {
  return identifier.startsWith(REMINDER_PREFIX);
}

function contentFor(protocol: Protocol, peptideName: string, slot: Omit<ReminderData, "protocolId">) {
  return {
    title: text("reminders.title"),
    body: text("reminders.body", { peptide: peptideName }),
    data: { protocolId: protocol.id, ...slot },
    categoryIdentifier: REMINDER_CATEGORY,
  };
}

function wholeNumber(piece: string | undefined): number {
  if (piece === undefined || piece.trim() === "") return NaN;
  return numberFromText(piece);
}

const inRange = (n: number, max: number) => Number.isInteger(n) && n >= 0 && n <= max;

/**
 * Hour and minute of an "HH:MM" text when the platform can take them: the hour
 * must read as a whole number from 0 to 23, the minute (0 when missing) from 0 to 59.
 */
export function reminderClock(time: unknown): { hour: number; minute: number } | undefined {
  if (typeof time !== "string") return undefined;
  const [hourText, minuteText] = time.split(":");
  const hour = wholeNumber(hourText);
  const minute = minuteText === undefined ? 0 : wholeNumber(minuteText);
  return inRange(hour, 23) && inRange(minute, 59) ? { hour, minute } : undefined;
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
): FilledSlot[] {
  const snoozed = new Set(snoozes.map((snooze) => slotKey(snooze.protocolId, snooze.slotAt)));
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
    for (const { protocolId, at } of filledSlotsOn(protocols, logs, day)) {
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

/** The next instant strictly after now at which a trigger fires. */
export function nextOccurrence(trigger: ReminderTrigger, now: Date): Date {
  if (trigger.type === "date") return trigger.date;
  const at = new Date(now.getFullYear(), now.getMonth(), now.getDate(), trigger.hour, trigger.minute);
  const step = trigger.type === "daily" ? 1 : 7;
  if (trigger.type === "weekly") {
    at.setDate(at.getDate() + ((((trigger.weekday - 1 - now.getDay()) % 7) + 7) % 7));
  }
  while (at.getTime() <= now.getTime()) at.setDate(at.getDate() + step);
  return at;
}

/** The next `count` instants at which a trigger fires: a one-time trigger has one at most. */
export function nextOccurrences(trigger: ReminderTrigger, now: Date, count: number): Date[] {
  const first = nextOccurrence(trigger, now);
  if (trigger.type === "date") return first.getTime() > now.getTime() ? [first] : [];
  const step = trigger.type === "daily" ? 1 : 7;
  return Array.from({ length: count }, (_, i) => {
    // By calendar day, so a clock change keeps the wall time.
    const at = new Date(first.getTime());
    at.setDate(at.getDate() + i * step);
    at.setHours(trigger.hour, trigger.minute, 0, 0);
    return at;
  });
}

/**
 * All reminders of the list, in list order and each protocol's own order, each
 * identifier once, at most `budget` of them: those that fire soonest, across all
 * protocols. Those left out are scheduled by a later sync, as the earlier ones fire.
 * A one-time or "later" reminder for a slot in `filled` is left out altogether.
 */
export function planReminders(
  protocols: readonly Protocol[],
  peptideNames: ReadonlyMap<string, string>,
  now: Date,
  budget: number = MAX_PENDING_NOTIFICATIONS,
  snoozes: readonly Snooze[] = [],
  filled: readonly FilledSlot[] = [],
): Reminder[] {
  const limit = Math.max(0, budget);
  const done = new Set(filled.map((slot) => slotKey(slot.protocolId, slot.slotAt)));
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
    const name = peptideNames.get(protocol.peptideId) ?? NO_PEPTIDE_NAME;
    remindersForProtocol(protocol, name, now, perProtocol, done).forEach(add);
    for (const snooze of snoozes) {
      if (done.has(slotKey(snooze.protocolId, snooze.slotAt))) continue;
      if (snooze.protocolId === protocol.id && Date.parse(snooze.at) > now.getTime()) {
        add(snoozeReminder(snooze, protocol, name));
      }
    }
  }
  if (all.length <= limit) return all;
  const keep = new Set(
    all
      .map((reminder, index) => ({ index, at: nextOccurrence(reminder.trigger, now).getTime() }))
      .sort((a, b) => a.at - b.at || a.index - b.index)
      .slice(0, limit)
      .map((entry) => entry.index),
  );
  return all.filter((_, index) => keep.has(index));
}
