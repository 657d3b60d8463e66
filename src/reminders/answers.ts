// What a user's answer to a reminder asks for, read from what the platform
// reports. Pure, like the plan.
import { instantMs } from "@/records/instants";
import { atTime, toDateKey } from "@/records/local-days";
import type { NotificationAnswer } from "@/reminders/platform";
import { isReminderIdentifier, reminderClock } from "@/reminders/reminder";

export type AnswerKind = "log" | "skip" | "later" | "open";

export interface ReminderAnswer {
  /** Tells one delivered notification from every other, across restarts. */
  key: string;
  kind: AnswerKind;
  protocolId: string;
  /** The instant of the scheduled slot the reminder was for, when it can be told. */
  slotAt?: string;
  deliveredAt: number;
}

const KINDS: readonly string[] = ["log", "skip", "later"];

/**
 * The slot a reminder was for. A one-time reminder carries it; a repeating one
 * carries its time of day, and the slot is that time on the day it was delivered.
 */
function slotOf(data: Record<string, unknown>, deliveredAt: number): string | undefined {
  if (typeof data.slotAt === "string" && !Number.isNaN(instantMs(data.slotAt))) return data.slotAt;
  if (!reminderClock(data.time) || !Number.isFinite(deliveredAt)) return undefined;
  return atTime(toDateKey(deliveredAt), data.time as string).toISOString();
}

/** The answer to one of our reminders, or undefined for anything else. */
export function readAnswer(answer: NotificationAnswer): ReminderAnswer | undefined {
  if (typeof answer.identifier !== "string" || !isReminderIdentifier(answer.identifier)) return undefined;
  const data = (answer.data ?? {}) as Record<string, unknown>;
  if (typeof data.protocolId !== "string" || data.protocolId === "") return undefined;
  const deliveredAt = Number(answer.deliveredAt);
  const slotAt = slotOf(data, deliveredAt);
  // A repeating reminder keeps its identifier from day to day; the delivery tells them apart.
  const when = Number.isFinite(deliveredAt) ? String(deliveredAt) : (slotAt ?? "");
  return {
    key: `${answer.identifier}@${when}`,
    kind: KINDS.includes(answer.action) ? (answer.action as AnswerKind) : "open",
    protocolId: data.protocolId,
    slotAt,
    deliveredAt,
  };
}
