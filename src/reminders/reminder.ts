// What a reminder is: its identifier, its trigger and content, the answers it offers, and the
// slots and "later" answers a plan works from. Shared by the plan, the scheduler and the platforms.
import { text } from "@/locale/text";
import { instantMs } from "@/records/instants";
import { numberFromText } from "@/records/numbers";

export const REMINDER_PREFIX = "protocol:";
/** A supply notification's identifiers: it answers nothing, but a sync replaces it as ours. */
export const SUPPLY_PREFIX = "supply:";

/** The notification category whose three actions answer a reminder. */
export const REMINDER_CATEGORY = "dose-reminder";
export const SNOOZE_MINUTES = 15;
/** A reminder's title, in the language in force when the reminder is set. */
export const reminderTitle = (): string => text("reminders.title");

/** The three answers' buttons, in the language in force when the category is set. */
export const answerActions = () =>
  [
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
  /** Empty for a supply notification, which is for a vial and records nothing. */
  protocolId: string;
  vialId?: string;
  slotAt?: string;
  time?: string;
};

export interface ReminderContent {
  title: string;
  body: string;
  data: ReminderData;
  /** The category whose actions answer it; none for a supply notification. */
  categoryIdentifier?: string;
}

export interface Reminder {
  identifier: string;
  content: ReminderContent;
  trigger: ReminderTrigger;
  /** For the health view; not handed to the platform. */
  peptideName: string;
}

/**
 * A supply notification a sync is asked for: the day it comes (at 09:00 local time, worked
 * out in the zone of each sync) and the line it says, written when the vials last changed.
 */
export interface SupplyAlert {
  /** The vial and what it is about ("vial-1:expiry"), one notification each. */
  key: string;
  vialId: string;
  day: string;
  body: string;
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

/** The keys of the slots given (filled ones, snoozed ones), to look a slot up among them. */
export const slotKeys = (slots: readonly { protocolId: string; slotAt: string }[]) =>
  new Set(slots.map((slot) => slotKey(slot.protocolId, slot.slotAt)));

export function identifierFor(protocolId: string, suffix: string): string {
  return `${REMINDER_PREFIX}${protocolId}:${suffix}`;
}

/** Whether a scheduled notification is one of ours, a dose reminder or a supply notification. */
export function isReminderIdentifier(identifier: string): boolean {
  return identifier.startsWith(REMINDER_PREFIX) || identifier.startsWith(SUPPLY_PREFIX);
}

function wholeNumber(piece: string | undefined): number {
  if (piece === undefined || piece.trim() === "") return NaN;
  return numberFromText(piece);
}

export const inRange = (n: number, max: number) => Number.isInteger(n) && n >= 0 && n <= max;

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
