// Zivo answers from the user's own records by fixed keyword rules, in the
// language in force (its words for each kind of question are in phrasings.ts).
// Anything that touches what or how much to take is declined before any other
// rule is tried, so a question that mixes a record question with a dosing one
// is refused rather than half answered.

import { questionKind } from "@/assistant/phrasings";
import { shownNumber } from "@/locale/figures";
import { text, textLanguage } from "@/locale/text";
import { adherence, scheduledOver, type SpanFigure } from "@/records/adherence";
import { instantMs } from "@/records/instants";
import { peptideNameOf } from "@/records/peptide-names";
import { streakFromDays, takenDays } from "@/records/streak";
import { vialRunOut } from "@/records/supply";
import type { DataSnapshot, Vial } from "@/records/types";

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

/** The four questions Zivo suggests, in the language in force. */
export function suggestedQuestions() {
  return {
    week: text("zivo.suggest.week"),
    adherence: text("zivo.suggest.adherence"),
    vial: text("zivo.suggest.vial"),
    howTo: text("zivo.suggest.howTo"),
  };
}

/** The suggested questions as English reads them; a screen asks `suggestedQuestions()`. */
export const SUGGESTED_QUESTIONS: readonly string[] = Object.values(suggestedQuestions());

const MS_PER_DAY = 86_400_000;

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

function vialRunOutAnswer(records: DataSnapshot, now: Date, writeDate: (key: string) => string): string {
  if (records.vials.length === 0) return text("zivo.vial.none");

  const nameOf = peptideNameOf(records.peptides, text("app.unnamedPeptide"));

  const line = (vial: Vial): string => {
    const unit = vial.amountUnit;
    const head = text("zivo.vial.left", {
      name: nameOf(vial.peptideId),
      remaining: shownNumber(vial.remainingAmount),
      total: shownNumber(vial.totalAmount),
      unit,
    });
    // The vial cards and Today's supply notice tell the same run-out.
    const runOut = vialRunOut(vial, records.protocols, now);
    if (runOut.kind === "noProtocol") return text("zivo.vial.noProtocol", { head, unit });
    if (runOut.kind === "noPace") return text("zivo.vial.noPace", { head });
    const { doses } = runOut;
    const date = runOut.date === "" ? "" : writeDate(runOut.date);
    if (doses === undefined)
      return date === "" ? text("zivo.vial.lastsPast", { head }) : text("zivo.vial.runsOut", { head, date });
    const counted = { head, count: doses, n: shownNumber(doses), date };
    return text(date === "" ? "zivo.vial.dosesPast" : "zivo.vial.dosesUntil", counted);
  };

  return records.vials.map(line).join("\n");
}

function adherenceAnswer(c: AssistantContext, scheduled: SpanFigure): string {
  const allTime = text("zivo.adherence.allTime", {
    taken: shownNumber(c.takenAllTime),
    skipped: shownNumber(c.skippedAllTime),
    count: c.streakDays,
    n: shownNumber(c.streakDays),
  });
  // Measured against what the schedules held, as History's card counts it: a missed dose
  // counts against the figure instead of vanishing from it.
  if (scheduled.due > 0) {
    const percent = Math.round((100 * scheduled.taken) / scheduled.due);
    return text("zivo.adherence.scheduled", {
      taken: shownNumber(scheduled.taken),
      skipped: shownNumber(scheduled.skipped),
      due: shownNumber(scheduled.due),
      percent: shownNumber(percent),
      allTime,
    });
  }
  const total = c.takenLast30Days + c.skippedLast30Days;
  if (total === 0) return text("zivo.adherence.none");
  // Math.round sends an exact half up: 12.5 reads 13.
  const percent = Math.round((100 * c.takenLast30Days) / total);
  return text("zivo.adherence.logged", {
    taken: shownNumber(c.takenLast30Days),
    skipped: shownNumber(c.skippedLast30Days),
    percent: shownNumber(percent),
    allTime,
  });
}

function weekSummary(c: AssistantContext): string {
  const counted = (count: number) => ({ count, n: shownNumber(count) });
  return text("zivo.week", {
    taken: text("zivo.week.taken", counted(c.takenLast7Days)),
    skipped: shownNumber(c.skippedLast7Days),
    streak: text("zivo.week.streak", counted(c.streakDays)),
    protocols: text("zivo.week.protocols", counted(c.activeProtocols)),
  });
}

/**
 * Zivo's answer to one question, from the records alone; nothing carries over between
 * questions. A date is written by `writeDate` (the screen hands over the device's way),
 * else as stored.
 */
export async function askZivo(
  question: string,
  records: DataSnapshot,
  now: Date = new Date(),
  writeDate: (key: string) => string = (key) => key,
): Promise<string> {
  const kind = questionKind(String(question ?? ""), textLanguage());
  if (kind === "refusal") return text("zivo.refusal");
  if (kind === "vial") return vialRunOutAnswer(records, now, writeDate);
  // The context is only needed from here on; it is the one pass over the logs.
  if (kind === "adherence") {
    const scheduled = scheduledOver(adherence(records.protocols, records.peptides, records.logs, now), 30);
    return adherenceAnswer(buildAssistantContext(records, now), scheduled);
  }
  if (kind === "week") return weekSummary(buildAssistantContext(records, now));
  if (kind === "howTo") return text("zivo.tour");
  return text("zivo.fallback", suggestedQuestions());
}
