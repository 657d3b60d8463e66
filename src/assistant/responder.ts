// Zivo answers from the user's own records by fixed keyword rules. Anything
// that touches what or how much to take is declined before any other rule is
// tried, so a question that mixes a record question with a dosing one is
// refused rather than half answered.

import { adherence, scheduledOver, type SpanFigure } from "@/records/adherence";
import { instantMs } from "@/records/instants";
import { toDateKey } from "@/records/local-days";
import { numberText, wholeTimes } from "@/records/numbers";
import { peptideNameOf } from "@/records/peptide-names";
import { readSchedule } from "@/records/schedule";
import { streakFromDays, takenDays } from "@/records/streak";
import type { DataSnapshot, Protocol, Vial } from "@/records/types";

export interface AssistantContext {
  activeProtocols: number;
  streakDays: number;
  takenAllTime: number;
  skippedAllTime: number;
  takenLast7Days: number;
  skippedLast7Days: number;
  takenLast30Days: number;
  skippedLast30Days: number;
}

export const SUGGESTED_QUESTIONS: readonly string[] = [
  "Summarize my week",
  "Show my adherence",
  "When does my vial run out?",
  "How do I add a protocol?",
];

const MS_PER_DAY = 86_400_000;

// Plain substrings of the lower-cased question, so they also match inside
// longer words ("secure" holds "cure"): better one refusal too many.
const REFUSAL_PHRASES = [
  "how much should",
  "should i take",
  "should i increase",
  "should i decrease",
  "recommend",
  "is it safe",
  "side effect",
  "what dose",
  "which peptide should",
  "diagnos",
  "treat my",
  "cure",
];

const REFUSAL_ANSWER =
  "I can't help with that one — I only work with your own records and how to use Kavelo. I never give dosing recommendations or medical advice. For anything about what or how much to take, your own qualified healthcare professional is the right person to ask.";

const TOUR_ANSWER =
  "Quick tour: Protocols is where you save your own schedule for a peptide (amount, times, start date). Today shows what is due and logs it in one tap. Log Dose records a one-off dose or a skip. Inventory tracks your vials and counts them down as you log. History shows everything you have recorded, with streaks and totals. Reminders follow your protocol schedules automatically once notification permission is granted.";

const FALLBACK_ANSWER =
  'Right now I answer from your own records — try "Summarize my week", "Show my adherence", "When does my vial run out?", or "How do I add a protocol?". A fuller conversational mode arrives when the live assistant connection is switched on; until then I would rather answer narrowly and accurately than guess.';

const NO_VIALS_ANSWER =
  "You have no vials in Inventory yet. Add one there and I can track how long it lasts at your logged pace.";

const containsAny = (q: string, phrases: readonly string[]) => phrases.some((p) => q.includes(p));

/** The figures the adherence and week answers quote, in one pass over the logs. */
export function buildAssistantContext(records: DataSnapshot, now: Date = new Date()): AssistantContext {
  const nowMs = now.getTime();
  const week = 7 * MS_PER_DAY;
  const month = 30 * MS_PER_DAY;
  const days = takenDays();
  const context: AssistantContext = {
    activeProtocols: 0,
    streakDays: 0,
    takenAllTime: 0,
    skippedAllTime: 0,
    takenLast7Days: 0,
    skippedLast7Days: 0,
    takenLast30Days: 0,
    skippedLast30Days: 0,
  };
  for (const protocol of records.protocols) if (protocol.active === true) context.activeProtocols += 1;

  for (const log of records.logs) {
    const skipped = log.skipped === true;
    if (skipped) context.skippedAllTime += 1;
    else context.takenAllTime += 1;
    const ms = instantMs(log.takenAt);
    days.add(log, ms);
    // Rolling windows back from now, open towards the future: a log entered
    // with a clock ahead still counts. An unreadable instant gives NaN and
    // falls in neither.
    const age = nowMs - ms;
    if (age <= month) {
      if (skipped) context.skippedLast30Days += 1;
      else context.takenLast30Days += 1;
      if (age <= week) {
        if (skipped) context.skippedLast7Days += 1;
        else context.takenLast7Days += 1;
      }
    }
  }
  context.streakDays = streakFromDays(days.days, now);
  return context;
}

/** Doses per week of a schedule; one that never fires draws nothing. */
function dosesPerWeek(protocol: Protocol): number {
  const schedule = readSchedule(protocol.schedule);
  switch (schedule?.type) {
    case "daily":
      return 7;
    case "times_per_day":
      return 7 * schedule.times.length;
    case "days_of_week":
      return schedule.days.length;
    case "every_n_days":
      return schedule.intervalDays > 0 ? 7 / schedule.intervalDays : 0;
    default:
      return 0;
  }
}

function vialRunOutAnswer(records: DataSnapshot, now: Date): string {
  if (records.vials.length === 0) return NO_VIALS_ANSWER;

  const nameOf = peptideNameOf(records.peptides);

  // Active protocols by peptide and then by unit, in list order.
  const drawing = new Map<string, Map<string, Protocol[]>>();
  for (const protocol of records.protocols) {
    if (protocol.active !== true) continue;
    let byUnit = drawing.get(protocol.peptideId);
    if (!byUnit) drawing.set(protocol.peptideId, (byUnit = new Map()));
    const list = byUnit.get(protocol.doseUnit);
    if (list) list.push(protocol);
    else byUnit.set(protocol.doseUnit, [protocol]);
  }

  const line = (vial: Vial): string => {
    const name = nameOf(vial.peptideId);
    const unit = vial.amountUnit;
    const remaining = vial.remainingAmount;
    const head = `${name}: ${numberText(remaining)} of ${numberText(vial.totalAmount)} ${unit} left`;
    const matching = drawing.get(vial.peptideId)?.get(unit) ?? [];
    if (matching.length === 0) {
      return `${head}. No active protocol draws from it in ${unit}, so I can't project a run-out date.`;
    }
    let weeklyUse = 0;
    for (const protocol of matching) weeklyUse += protocol.doseAmount * dosesPerWeek(protocol);
    if (!(weeklyUse > 0)) return `${head}.`;
    const weeks = remaining / weeklyUse;
    // Empty when the date lies beyond what a calendar date can be written as.
    const runOut = toDateKey(new Date(now.getTime() + weeks * 7 * MS_PER_DAY));
    const doses = wholeTimes(remaining, matching[0].doseAmount);
    if (doses === undefined) {
      const lasts = runOut === "" ? "lasts past any date I can show" : `runs out around ${runOut}`;
      return `${head} — at your protocol's pace it ${lasts} if the schedule holds.`;
    }
    const until = runOut === "" ? "lasting past any date I can show" : `running out around ${runOut}`;
    return `${head} — about ${numberText(doses)} doses at your protocol's pace, ${until} if the schedule holds.`;
  };

  return records.vials.map(line).join("\n");
}

const dayWord = (n: number) => (n === 1 ? "day" : "days");

function adherenceAnswer(c: AssistantContext, scheduled: SpanFigure): string {
  const allTime =
    `All-time: ${numberText(c.takenAllTime)} taken, ${numberText(c.skippedAllTime)} skipped, ` +
    `with a current streak of ${numberText(c.streakDays)} ${dayWord(c.streakDays)}.`;
  // Measured against what the schedules held, as History's card counts it: a missed dose
  // counts against the figure instead of vanishing from it.
  if (scheduled.due > 0) {
    const percent = Math.round((100 * scheduled.taken) / scheduled.due);
    return (
      `Over the last 30 days you logged ${numberText(scheduled.taken)} taken and ${numberText(scheduled.skipped)} skipped ` +
      `of ${numberText(scheduled.due)} scheduled — that's ${numberText(percent)}% adherence to your own schedule. ${allTime}`
    );
  }
  const total = c.takenLast30Days + c.skippedLast30Days;
  if (total === 0) {
    return "No doses logged or skipped in the last 30 days yet, so there is no adherence figure to show. Once you start logging, I will compute it from your real entries.";
  }
  // Math.round sends an exact half up: 12.5 reads 13.
  const percent = Math.round((100 * c.takenLast30Days) / total);
  return (
    `Over the last 30 days you logged ${numberText(c.takenLast30Days)} taken and ${numberText(c.skippedLast30Days)} skipped — ` +
    `that's ${numberText(percent)}% adherence to your own schedule. ${allTime}`
  );
}

function weekSummary(c: AssistantContext): string {
  const protocolWord = c.activeProtocols === 1 ? "protocol" : "protocols";
  return (
    `Here's your last 7 days, straight from your log: ${numberText(c.takenLast7Days)} doses taken, ${numberText(c.skippedLast7Days)} skipped. ` +
    `Your current streak is ${numberText(c.streakDays)} ${dayWord(c.streakDays)}, ` +
    `and you have ${numberText(c.activeProtocols)} active ${protocolWord} running.`
  );
}

/** Zivo's answer to one question, from the records alone; nothing carries over between questions. */
export async function askZivo(
  question: string,
  records: DataSnapshot,
  now: Date = new Date(),
): Promise<string> {
  const q = String(question ?? "")
    .toLowerCase()
    .trim();
  if (containsAny(q, REFUSAL_PHRASES)) return REFUSAL_ANSWER;
  if (containsAny(q, ["run out", "vial", "left in"])) return vialRunOutAnswer(records, now);
  // The context is only needed from here on; it is the one pass over the logs.
  if (containsAny(q, ["adherence", "streak", "how am i doing"])) {
    const scheduled = scheduledOver(adherence(records.protocols, records.peptides, records.logs, now), 30);
    return adherenceAnswer(buildAssistantContext(records, now), scheduled);
  }
  if (containsAny(q, ["week", "summarize", "summary"])) {
    return weekSummary(buildAssistantContext(records, now));
  }
  if (containsAny(q, ["how do i", "how to", "help"])) return TOUR_ANSWER;
  return FALLBACK_ANSWER;
}
