// What Today and History say above the lists about how they stand: a session the service
// ended, the account's copy shown while offline, changes waiting to be sent (or refused),
// and a load that failed, each with what the user can do about it.
import { useMemo } from "react";

import { dateWithTime } from "@/locale/clock";
import { text, type TextKey } from "@/locale/text";
import type { OutboxEntry, OutboxKind } from "@/records/outbox-entry";
import { peptideWithId } from "@/records/peptide-names";
import type { Peptide } from "@/records/types";
import { useOutboxState, useRecords, useSession, useStoreActions } from "@/state/app-data-store";
import type { SyncMark } from "@/state/outbox";
import { refusalText } from "@/state/outbox-send";

/**
 * What a record's card shows of its mark: the pill's text, which a screen reader reads, and
 * its tone. The text is asked when the pill is drawn, in the language in force.
 */
export const SYNC_MARK_PILLS: Record<SyncMark, { readonly title: string; tone: "neutral" | "warning" }> = {
  waiting: {
    get title() {
      return text("outbox.waiting");
    },
    tone: "neutral",
  },
  notSaved: {
    get title() {
      return text("outbox.notSaved");
    },
    tone: "warning",
  },
};

export interface RecordsNotice {
  key: string;
  title: string;
  body?: string;
  actions?: { title: string; onPress: () => void }[];
  tone?: "warning" | "info";
}

/** "Offline — showing your records as of {time}", the time on the device's clock. */
export function offlineLine(savedAt: string): string {
  return text("notices.offline", { time: shownTime(savedAt) });
}

function shownTime(savedAt: string): string {
  const at = new Date(savedAt);
  return Number.isNaN(at.getTime()) ? savedAt : dateWithTime(at, "medium");
}

/** Under a failed load's message: the lists shown are the account's copy on the device. */
export function copyShownLine(savedAt: string): string {
  return text("notices.copyShown", { time: shownTime(savedAt) });
}

/** What the "Waiting to sync" card says of the changes still to be sent. */
function waitingLine(waiting: readonly OutboxEntry[]): string {
  const onlyDoses = waiting.every((entry) => entry.kind === "logDose");
  return text(onlyDoses ? "outbox.waiting.doses" : "outbox.waiting.changes", { count: waiting.length });
}

/** Each kind of change: what its record is called, and the title of its card when refused. */
const REFUSED: Record<OutboxKind, { record: TextKey; title: TextKey }> = {
  logDose: { record: "outbox.record.dose", title: "outbox.refused.logDose" },
  createPeptide: { record: "outbox.record.peptide", title: "outbox.refused.createPeptide" },
  createProtocol: { record: "outbox.record.protocol", title: "outbox.refused.createProtocol" },
  updateProtocol: { record: "outbox.record.protocol", title: "outbox.refused.updateProtocol" },
  deleteProtocol: { record: "outbox.record.protocol", title: "outbox.refused.deleteProtocol" },
  createVial: { record: "outbox.record.vial", title: "outbox.refused.createVial" },
  updateVial: { record: "outbox.record.vial", title: "outbox.refused.updateVial" },
  deleteVial: { record: "outbox.record.vial", title: "outbox.refused.deleteVial" },
  deleteDoseLog: { record: "outbox.record.dose", title: "outbox.refused.deleteDoseLog" },
  editDoseLog: { record: "outbox.record.dose", title: "outbox.refused.editDoseLog" },
  deleteDoseLogWithReturn: { record: "outbox.record.dose", title: "outbox.refused.deleteDoseLog" },
};
const UNKNOWN_KIND = { record: "outbox.record.change", title: "outbox.refused.unknown" } as const;

/** The peptide a change is about, as the record it makes or changes names it. */
function peptideIdOf(entry: OutboxEntry): string | undefined {
  if (entry.kind === "createPeptide") return entry.id;
  if ("peptideId" in entry && entry.peptideId) return entry.peptideId;
  return "input" in entry && "peptideId" in entry.input ? entry.input.peptideId : undefined;
}

/**
 * The card of a change the service refused: what it was, the record it was for by its
 * peptide's name ("Protocol “BPC-157” — This protocol was deleted"), and the service's word.
 */
function refusedCard(entry: OutboxEntry, peptides: readonly Peptide[]): { title: string; body: string } {
  const { record, title } = REFUSED[entry.kind] ?? UNKNOWN_KIND;
  const peptideId = peptideIdOf(entry);
  const name = entry.kind === "createPeptide" ? entry.input.name : peptideWithId(peptides, peptideId)?.name;
  const parts = { record: text(record), name: name ?? "", reason: refusalText(entry.refused ?? "") };
  return { title: text(title), body: text(name ? "outbox.refused.named" : "outbox.refused.unnamed", parts) };
}

export function useRecordsNotices(): RecordsNotice[] {
  const { loadError, unreachable, offlineSince, peptides } = useRecords((r) => ({
    loadError: r.loadError,
    unreachable: r.unreachable,
    offlineSince: r.offlineSince,
    peptides: r.peptides,
  }));
  const outbox = useOutboxState((o) => o.outbox);
  const { sessionNotice, dismissSessionNotice } = useSession((s) => ({
    sessionNotice: s.sessionNotice,
    dismissSessionNotice: s.dismissSessionNotice,
  }));
  const { syncNow, retryOutboxEntry, discardOutboxEntry } = useStoreActions();
  return useMemo(() => {
    const tryAgain = { title: text("notices.tryAgain"), onPress: () => void syncNow() };
    const notices: RecordsNotice[] = [];
    if (sessionNotice)
      notices.push({
        key: "session",
        title: text("notices.signedOut.title"),
        body: sessionNotice,
        actions: [{ title: text("notices.ok"), onPress: dismissSessionNotice }],
      });
    // Offline is said only when no service was reached; a service that answered with an
    // error (or not in time) is a failed load, over the copy when there is one.
    if (offlineSince && unreachable)
      notices.push({
        key: "offline",
        title: offlineLine(offlineSince),
        body: loadError,
        actions: [tryAgain],
        tone: "info",
      });
    else if (loadError)
      notices.push({
        key: "load",
        title: text("notices.loadFailed"),
        body: offlineSince ? `${loadError}\n${copyShownLine(offlineSince)}` : loadError,
        actions: [tryAgain],
      });
    const waiting = outbox.filter((entry) => !entry.refused);
    if (waiting.length > 0)
      notices.push({
        key: "waiting",
        title: text("outbox.waiting"),
        body: waitingLine(waiting),
        // One "Try again" on the page: the offline or failed-load card above already has it.
        actions: offlineSince || loadError ? [] : [tryAgain],
        tone: "info",
      });
    for (const entry of outbox)
      if (entry.refused)
        notices.push({
          key: `refused:${entry.id}`,
          ...refusedCard(entry, peptides),
          actions: [
            { title: text("outbox.retry"), onPress: () => void retryOutboxEntry(entry.id) },
            { title: text("outbox.discard"), onPress: () => void discardOutboxEntry(entry.id) },
          ],
        });
    return notices;
  }, [
    sessionNotice,
    dismissSessionNotice,
    loadError,
    unreachable,
    offlineSince,
    outbox,
    peptides,
    syncNow,
    retryOutboxEntry,
    discardOutboxEntry,
  ]);
}
