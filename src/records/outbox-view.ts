// The outbox's projections: the lists as they will stand once what waits is sent, and the
// marks the cards show. Pure: no React, no storage reads.
import { drawnVial, vialDrawnBy } from "@/records/dose-input";
import { toDateKey } from "@/records/local-days";
import {
  drawnBy,
  editedLog,
  openedDateAfterReturn,
  remainingAfterRedraw,
  remainingAfterReturn,
} from "@/records/log-edit";
import { makesRecord, type OutboxEntry, recordIdOf } from "@/records/outbox-entry";
import { pendingLog, pendingPeptide, pendingProtocol, pendingVial } from "@/records/pending-records";
import { newRecord, patchVial } from "@/records/shapes";
import type { DataSnapshot, DoseLog, Vial } from "@/records/types";

/** The list a new record of this entry goes to, and whether the loaded lists hold it. */
function held(entry: OutboxEntry, stored: DataSnapshot): boolean {
  const list =
    entry.kind === "logDose"
      ? stored.logs
      : entry.kind === "createPeptide"
        ? stored.peptides
        : entry.kind === "createProtocol"
          ? stored.protocols
          : entry.kind === "createVial"
            ? stored.vials
            : undefined;
  return !!list?.some((record) => record.id === entry.id);
}

/**
 * The entries still waiting. Changes are sent in the order they were made, so once the
 * loaded lists hold a record an entry made, that entry and every one before it were sent
 * (their answers lost on the way back); only those after it still wait.
 */
export function unsent(entries: readonly OutboxEntry[], stored: DataSnapshot): readonly OutboxEntry[] {
  for (let i = entries.length - 1; i >= 0; i -= 1)
    if (makesRecord(entries[i]) && held(entries[i], stored)) return entries.slice(i + 1);
  return entries;
}

const drawn = (vial: Vial, log: DoseLog): Vial => ({ ...vial, ...drawnVial(vial, log) });

/** The vial a log drew from, counted by what it draws once `after` (undefined: once it is gone). */
const redrawn = (vial: Vial, log: DoseLog, after: DoseLog | undefined): Vial => ({
  ...vial,
  remainingAmount: remainingAfterRedraw(vial, log.unit, drawnBy(log), after ? drawnBy(after) : 0),
});

const byTakenAtDesc = (a: DoseLog, b: DoseLog) => Date.parse(b.takenAt) - Date.parse(a.takenAt);

/**
 * The lists as they will stand once the waiting changes are sent, each applied in the
 * order it was made by the rule the service applies: new records shown, edits applied,
 * deleted records gone, vials drawn down by the doses. Lists no entry touches keep their
 * identity. Pass `unsent` entries only: a change the loaded lists hold is not made twice.
 */
export function afterWaiting(data: DataSnapshot, waiting: readonly OutboxEntry[]): DataSnapshot {
  if (waiting.length === 0) return data;
  let { peptides, protocols, logs, vials } = data;
  const without = <T extends { id: string }>(list: T[], id: string) => list.filter((r) => r.id !== id);
  const changed = <T extends { id: string }>(list: T[], id: string, change: (record: T) => T) =>
    list.map((r) => (r.id === id ? change(r) : r));
  let logsAdded = false;
  for (const entry of waiting) {
    switch (entry.kind) {
      case "logDose": {
        const log = pendingLog(entry);
        logs = [log, ...without(logs, log.id)];
        logsAdded = true;
        const vialId = vialDrawnBy(log);
        if (vialId) vials = changed(vials, vialId, (vial) => drawn(vial, log));
        break;
      }
      case "createPeptide":
        peptides = [...without(peptides, entry.id), pendingPeptide(entry)];
        break;
      case "createProtocol":
        protocols = [pendingProtocol(entry), ...without(protocols, entry.id)];
        break;
      case "updateProtocol":
        protocols = changed(protocols, entry.recordId, (p) => ({
          ...newRecord("protocols", entry.input, { id: p.id, userId: p.userId, at: p.createdAt }),
          updatedAt: entry.queuedAt,
        }));
        break;
      case "deleteProtocol":
        protocols = without(protocols, entry.recordId);
        break;
      case "createVial":
        vials = [pendingVial(entry), ...without(vials, entry.id)];
        break;
      case "updateVial":
        vials = changed(vials, entry.recordId, (vial) => patchVial(vial, entry.patch, entry.queuedAt));
        break;
      case "deleteVial":
        vials = without(vials, entry.recordId);
        break;
      case "deleteDoseLog":
        logs = without(logs, entry.recordId);
        break;
      case "editDoseLog":
      case "deleteDoseLogWithReturn": {
        const log = logs.find((l) => l.id === entry.recordId);
        if (!log) break;
        const after = entry.kind === "editDoseLog" ? editedLog(log, entry.change, entry.queuedAt) : undefined;
        logs = after ? changed(logs, log.id, () => after) : without(logs, log.id);
        logsAdded ||= after !== undefined && after.takenAt !== log.takenAt;
        const back = entry.kind === "deleteDoseLogWithReturn" ? entry.amount : undefined;
        if (log.vialId)
          vials = changed(vials, log.vialId, (vial) =>
            back === undefined
              ? redrawn(vial, log, after)
              : { ...vial, remainingAmount: remainingAfterReturn(vial, log, back) },
          );
        if (log.vialId && !after) {
          const left = logs;
          vials = changed(vials, log.vialId, (vial) => ({
            ...vial,
            openedDate: openedDateAfterReturn(vial, log.unit, toDateKey(log.takenAt), left),
          }));
        }
        break;
      }
    }
  }
  if (logsAdded) logs = [...logs].sort(byTakenAtDesc);
  return { peptides, protocols, logs, vials };
}

/** How a record's card says where its changes stand: still to be sent, or refused by the service. */
export type SyncMark = "waiting" | "notSaved";

/**
 * The records the screens mark, and how: those a waiting entry makes or edits, and the
 * vials waiting doses draw from, "waiting"; those a refused entry touches "notSaved",
 * whatever else waits for them, as that entry waits for the user's Retry or Discard.
 */
export function syncMarks(waiting: readonly OutboxEntry[]): ReadonlyMap<string, SyncMark> {
  const marks = new Map<string, SyncMark>();
  const mark = (id: string, refused: boolean) => {
    if (refused) marks.set(id, "notSaved");
    else if (!marks.has(id)) marks.set(id, "waiting");
  };
  for (const entry of waiting) {
    if (entry.kind.startsWith("delete")) continue;
    const refused = entry.refused !== undefined;
    mark(recordIdOf(entry), refused);
    const vialId =
      entry.kind === "logDose"
        ? vialDrawnBy(entry.input)
        : entry.kind === "editDoseLog"
          ? entry.vialId
          : undefined;
    if (vialId) mark(vialId, refused);
  }
  return marks;
}
