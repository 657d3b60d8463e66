// The store's changes. Each runs against the repository of the owner in use when it is
// called, then sends its usage event and publishes the lists as written. They read the
// owner, the outbox and the session when they run, so they keep their identity for the life
// of the store: a row handed one is not rendered again because the lists changed.
//
// In the cloud a change the service cannot be reached for waits in the outbox, for the
// account it was asked for, and so does every change made while anything waits there:
// they are sent in the order they were made.
import type { Watched } from "@/lib";
import { vialDrawnBy } from "@/records/dose-input";
import { toDateKey } from "@/records/local-days";
import { roundThousandths } from "@/records/numbers";
import type { OutboxChange, OutboxEntry } from "@/records/outbox-entry";
import { pendingLog, pendingPeptide, pendingProtocol, pendingVial } from "@/records/pending-records";
import type { DoseLog, Vial, VialPatch } from "@/records/types";
import type { LastRecorded, Owner, StoreActions, StoreReports } from "@/state/app-data";
import type { Outbox } from "@/state/outbox";
import type { SessionWatch } from "@/state/session-watch";
import {
  type RecordRef,
  type RecordRepository,
  refId,
  ServiceUnreachableError,
  VialNotCountedError,
} from "@/storage/repository";

export interface ActionParts {
  /** Each read when a change runs, never while rendering. */
  owner: () => Owner;
  reports: () => StoreReports;
  outbox: () => Outbox;
  session: () => SessionWatch;
  /** Loads the lists and the outbox again, from storage. */
  refresh: () => Promise<void>;
  /** Publishes the lists as a change left them. */
  publishChange: () => Promise<void>;
  /** Where a dose recorded with `undoable` is announced, for the undo bar. */
  lastRecorded: Watched<LastRecorded | undefined>;
  /** The vials as the store shows them now (what waits in the outbox applied). */
  shownVials: () => readonly Vial[];
}

/** The peptide a change's record names, when the change was handed the record itself. */
const peptideOf = (target: RecordRef<{ id: string; peptideId: string }>) =>
  typeof target === "object" && target !== null ? target.peptideId : undefined;

/** The vial a change's log drew from, when the change was handed the log itself. */
const vialOf = (target: RecordRef<DoseLog>) =>
  typeof target === "object" && target !== null ? (target.vialId ?? undefined) : undefined;

/** The local day of a change's log, when the change was handed the log itself. */
const dayOf = (target: RecordRef<DoseLog>) =>
  typeof target === "object" && target !== null ? toDateKey(target.takenAt) || undefined : undefined;

/**
 * What a dose drew from its vial, in the vial's unit: the vial as shown before it less the
 * vial as shown after it, when both were shown in one unit.
 */
function drawnBetween(before: Vial | undefined, after: Vial | undefined): number | undefined {
  if (!before || !after || before.amountUnit !== after.amountUnit) return undefined;
  const drawn = roundThousandths(before.remainingAmount - after.remainingAmount);
  return drawn > 0 ? drawn : 0;
}

/** A patch as it is kept on the device: a member given as undefined (cleared) stays, as null. */
const keptPatch = (patch: VialPatch): VialPatch =>
  Object.fromEntries(Object.entries(patch).map(([member, value]) => [member, value ?? null])) as VialPatch;

export function createStoreActions({
  owner,
  reports,
  outbox,
  session,
  refresh,
  publishChange,
  lastRecorded,
  shownVials,
}: ActionParts): StoreActions {
  let announced = 0;
  /** Runs a call of the repository; a failure is looked at and passed on. */
  async function attempt<T>(call: () => Promise<T>, event?: string): Promise<T> {
    try {
      return await call();
    } catch (failure) {
      session().afterFailure(failure);
      // The dose is stored even so: it counts, and it shows, so no one logs it again.
      if (failure instanceof VialNotCountedError) {
        if (event) reports().track(event);
        await refresh();
      }
      throw failure;
    }
  }

  async function perform<T>(
    change: (repository: RecordRepository) => Promise<T>,
    event?: string,
  ): Promise<T> {
    const result = await attempt(() => change(owner().repository), event);
    if (event) reports().track(event);
    await publishChange();
    return result;
  }

  /**
   * A change that may wait. On the device it is made at once. In the cloud a new record
   * has its id from the start: the change is sent now or, while anything waits (in any
   * tab) or the service cannot be reached, kept under that id for the account of this
   * moment, and `shown` is what the lists show of it meanwhile. A change of a record named
   * by no id is only ever made at once (such records are the device's).
   */
  async function orWait<T, C extends OutboxChange>(
    run: (repository: RecordRepository, id: string | undefined) => Promise<T>,
    waiting: C | undefined,
    shown: (entry: C & OutboxEntry) => T,
    event?: string,
  ): Promise<T> {
    const { repository, user: madeFor } = owner();
    if (repository.backend !== "supabase" || !madeFor || !waiting)
      return perform((r) => run(r, undefined), event);
    // Behind changes still waiting, a new one waits too: they are sent in the order made.
    const outcome = await attempt(
      () =>
        outbox().sendInOrder(
          waiting,
          madeFor.id,
          (id) => run(repository, id),
          (failure) => failure instanceof ServiceUnreachableError && owner().user?.id === madeFor.id,
        ),
      event,
    );
    if (event) reports().track(event);
    if ("kept" in outcome) return shown(outcome.kept);
    await publishChange();
    return outcome.sent;
  }

  const nothing = () => undefined;
  /** What a change of one stored record waits as, or undefined when it names no id. */
  const ofRecord = <C extends OutboxChange>(
    target: RecordRef<{ id: string }>,
    change: (recordId: string) => C,
  ) => {
    const recordId = refId(target);
    return recordId === undefined ? undefined : change(recordId);
  };

  /**
   * A delete, which waits as the id of the record it is for, with the record's peptide
   * when it was handed the record.
   */
  const deletion =
    <T extends { id: string; peptideId: string }>(
      kind: "deleteProtocol" | "deleteDoseLog" | "deleteVial",
      remove: (repository: RecordRepository, target: RecordRef<T>) => Promise<void>,
    ) =>
    (target: RecordRef<T>) =>
      orWait(
        (r) => remove(r, target),
        ofRecord(target, (recordId) => ({ kind, recordId, peptideId: peptideOf(target) })),
        nothing,
      );

  /**
   * A delete; with `returnToVial`, a taken log's amount (or `amount`, in the vial's unit)
   * goes back to its vial, and the change waits as a delete of its own kind, so that it is
   * never sent as a plain one.
   */
  const plainDelete = deletion("deleteDoseLog", (r, target: RecordRef<DoseLog>) => r.deleteDoseLog(target));
  function removeLog(
    target: RecordRef<DoseLog>,
    { returnToVial = false, amount }: { returnToVial?: boolean; amount?: number } = {},
  ): Promise<void> {
    if (!returnToVial) return plainDelete(target);
    return orWait(
      (r) => r.deleteDoseLog(target, { returnToVial: true, amount }),
      ofRecord(target, (recordId) => ({
        kind: "deleteDoseLogWithReturn",
        recordId,
        peptideId: peptideOf(target),
        vialId: vialOf(target),
        openedOn: dayOf(target),
        ...(amount !== undefined && { amount }),
      })),
      nothing,
    );
  }

  /**
   * The log as if it had never been recorded. While it still waits in the outbox its entry
   * (and whatever waits to change it) is taken out, so nothing of it reaches the account;
   * otherwise it is deleted and its vial given back what it drew, which is what it was
   * announced with: a dose that asked more than the vial held gives back only what it took.
   */
  async function undoLog(log: DoseLog): Promise<void> {
    const { repository, user } = owner();
    const current = lastRecorded.get();
    if (current?.log.id === log.id) lastRecorded.set(undefined);
    try {
      if (repository.backend === "supabase" && user && (await outbox().withdraw(log.id, user.id))) {
        await publishChange();
        return;
      }
      const drawn = current?.log.id === log.id ? current.drawn : undefined;
      await removeLog(log, { returnToVial: vialDrawnBy(log) !== undefined, amount: drawn });
    } catch (failure) {
      // Not undone: the bar comes back, so it can be tried again.
      if (current?.log.id === log.id && lastRecorded.get() === undefined) lastRecorded.set(current);
      throw failure;
    }
  }

  return {
    syncNow: async () => {
      await outbox().flush();
      await refresh();
    },
    retryOutboxEntry: (id) => outbox().retry(id),
    discardOutboxEntry: (id) => outbox().discard(id),
    refresh,
    addPeptide: (input) =>
      orWait((r, id) => r.createPeptide(input, id), { kind: "createPeptide", input }, pendingPeptide),
    addProtocol: (input) =>
      orWait(
        (r, id) => r.createProtocol(input, id),
        { kind: "createProtocol", input },
        pendingProtocol,
        "protocol_created",
      ),
    editProtocol: (target, input) =>
      orWait(
        (r) => r.updateProtocol(target, input),
        ofRecord(target, (recordId) => ({
          kind: "updateProtocol",
          recordId,
          input,
          peptideId: peptideOf(target) ?? input.peptideId,
        })),
        nothing,
        "protocol_updated",
      ),
    removeProtocol: deletion("deleteProtocol", (r, target) => r.deleteProtocol(target)),
    logDose: async (input, { undoable = false } = {}) => {
      const vialId = vialDrawnBy(input);
      const shownVial = () => (vialId ? shownVials().find((v) => v.id === vialId) : undefined);
      const before = undoable ? shownVial() : undefined;
      const log = await orWait(
        (r, id) => r.createDoseLog(input, id),
        { kind: "logDose", input },
        pendingLog,
        input.skipped ? "dose_skipped" : "dose_logged",
      );
      if (undoable) {
        const drawn = drawnBetween(before, shownVial());
        lastRecorded.set({ log, key: (announced += 1), ...(drawn !== undefined && { drawn }) });
      }
      return log;
    },
    countDownVial: (log) =>
      perform((r) =>
        r.countDownVial(log).catch((failure: unknown) => {
          throw new VialNotCountedError(log, failure);
        }),
      ),
    removeLog,
    editLog: (target, change) =>
      orWait(
        (r) => r.updateDoseLog(target, change),
        ofRecord(target, (recordId) => ({
          kind: "editDoseLog",
          recordId,
          change,
          peptideId: peptideOf(target),
          vialId: vialOf(target),
        })),
        nothing,
      ).then(nothing),
    undoLog,
    addVial: (input) =>
      orWait((r, id) => r.createVial(input, id), { kind: "createVial", input }, pendingVial, "vial_added"),
    editVial: (target, patch) =>
      orWait(
        (r) => r.updateVial(target, patch),
        ofRecord(target, (recordId) => ({
          kind: "updateVial",
          recordId,
          patch: keptPatch(patch),
          peptideId: peptideOf(target) ?? patch.peptideId,
        })),
        nothing,
      ),
    removeVial: deletion("deleteVial", (r, target) => r.deleteVial(target)),
    // Reads that follow the owner as calls are made.
    exportRecords: (options) => owner().repository.exportRecords(options),
    presentIds: (records) => owner().repository.presentIds(records),
    importRecords: (records, options) => perform((r) => r.importRecords(records, options)),
  };
}
