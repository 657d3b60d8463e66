// What an answer given on a reminder records: "Log dose" and "Skip" record the
// slot the reminder was for, exactly as Today's buttons record it; "Remind me in
// 15 minutes" sets a one-time reminder. Nothing is recorded for a protocol that
// is gone or a slot that is already filled; the user is told why instead.
import { dateWithTime } from "@/locale/clock";
import { text } from "@/locale/text";
import { slotDoseInput } from "@/records/dose-input";
import { atTime, toDateKey } from "@/records/local-days";
import { peptideNameOf } from "@/records/peptide-names";
import { dueDoses } from "@/records/slots";
import type { DoseLog, DoseLogInput, Peptide, Protocol, Vial } from "@/records/types";
import type { ReminderAnswer } from "@/reminders";

/** The title of the notice of answers not recorded, in the language in force. */
export const answerNoticeTitle = (): string => text("answers.notRecorded.title");

export interface AnswerContext {
  protocols: readonly Protocol[];
  peptides: readonly Peptide[];
  logs: readonly DoseLog[];
  vials: readonly Vial[];
  logDose: (input: DoseLogInput) => Promise<DoseLog>;
  snooze: (protocolId: string, slotAt: string) => Promise<void>;
  now: Date;
}

function slotText(slotAt: string | undefined): string {
  if (!slotAt) return "";
  return text("answers.slot", { time: dateWithTime(slotAt, "weekday") });
}

/** The log that fills the protocol's slot at `slotAt`, matched the way Today matches it. */
function slotLog(protocol: Protocol, logs: readonly DoseLog[], slotAt: string): DoseLog | undefined {
  const slot = new Date(slotAt);
  const day = toDateKey(slot);
  // A protocol paused since the reminder fired still had the slot the reminder was for.
  const running = { ...protocol, active: true };
  const peptide = { id: protocol.peptideId } as Peptide;
  return dueDoses([running], [peptide], logs, slot).find(
    (due) => atTime(day, due.time).getTime() === slot.getTime(),
  )?.log;
}

/** Records the answer; resolves to a notice for the user when nothing was recorded. */
export async function answerReminder(
  answer: ReminderAnswer,
  context: AnswerContext,
): Promise<string | undefined> {
  if (answer.kind === "open") return undefined;
  const when = slotText(answer.slotAt);
  const protocol = context.protocols.find((p) => p.id === answer.protocolId);
  if (!protocol) return text("answers.notRecorded.protocolGone", { when });
  const name = peptideNameOf(context.peptides, text("app.unnamedPeptide"))(protocol.peptideId);
  const filled = answer.slotAt ? slotLog(protocol, context.logs, answer.slotAt) : undefined;
  if (filled) {
    return text(filled.skipped ? "answers.notRecorded.skipped" : "answers.notRecorded.logged", {
      name,
      when,
    });
  }
  if (answer.kind === "later") {
    if (answer.slotAt) await context.snooze(protocol.id, answer.slotAt);
    return undefined;
  }
  const input = slotDoseInput({
    protocol,
    peptideId: protocol.peptideId,
    vials: context.vials,
    skipped: answer.kind === "skip",
    takenAt: context.now,
    slotAt: answer.slotAt,
  });
  // A failure to record goes back to the answer inbox, which tells the user.
  await context.logDose(input);
  return undefined;
}
