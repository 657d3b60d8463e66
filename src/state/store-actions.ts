// The store's changes. Each runs against the repository of the owner in use when it is
// called, then sends its usage event and publishes the lists as written. They read the
// owner, the outbox and the session when they run, so they keep their identity for the life
// of the store: a row handed one is not drawn again because the lists changed.
import type { AppData, Owner, StoreReports } from "@/state/app-data";
import type { useOutbox } from "@/state/outbox";
import type { useSessionWatch } from "@/state/session-watch";
import {
  newCloudId,
  type RecordRepository,
  ServiceUnreachableError,
  VialNotCountedError,
} from "@/storage/repository";

export interface ActionParts {
  /** Each read when a change runs, never while drawing. */
  owner: () => Owner;
  reports: () => StoreReports;
  outbox: () => ReturnType<typeof useOutbox>;
  session: () => ReturnType<typeof useSessionWatch>;
  /** Loads the lists again, from storage. */
  refresh: () => Promise<void>;
  /** Publishes the lists as a change left them. */
  publishChange: () => Promise<void>;
}

export function createStoreActions({ owner, reports, outbox, session, refresh, publishChange }: ActionParts) {
  async function perform<T>(
    change: (repository: RecordRepository) => Promise<T>,
    event?: string,
  ): Promise<T> {
    let result: T;
    try {
      result = await change(owner().repository);
    } catch (failure) {
      session().afterFailure(failure);
      // The dose is stored even so: it counts, and it shows, so no one logs it again.
      if (failure instanceof VialNotCountedError) {
        if (event) reports().track(event);
        await refresh();
      }
      throw failure;
    }
    if (event) reports().track(event);
    await publishChange();
    return result;
  }

  return {
    syncNow: async () => {
      await outbox().flush();
      await refresh();
    },
    retryOutboxEntry: (id) => outbox().retry(id),
    discardOutboxEntry: (id) => outbox().discard(id),
    refresh,
    addPeptide: (input) => perform((r) => r.createPeptide(input)),
    addProtocol: (input) => perform((r) => r.createProtocol(input), "protocol_created"),
    editProtocol: (id, input) => perform((r) => r.updateProtocol(id, input), "protocol_updated"),
    removeProtocol: (id) => perform((r) => r.deleteProtocol(id)),
    logDose: async (input) => {
      const event = input.skipped ? "dose_skipped" : "dose_logged";
      const { repository, user: madeFor } = owner();
      if (repository.backend !== "supabase" || !madeFor) return perform((r) => r.createDoseLog(input), event);
      // In the cloud a dose has its id from the start: sent now, or kept for later under it.
      const id = newCloudId();
      const keep = async () => {
        const log = await outbox().queue(input, id);
        reports().track(event);
        return log;
      };
      // Behind doses still waiting, a new one waits too: they are sent in the order made.
      if (outbox().entries.length > 0) return keep();
      try {
        return await perform((r) => r.createDoseLog(input, id), event);
      } catch (failure) {
        if (failure instanceof ServiceUnreachableError && owner().user?.id === madeFor.id) return keep();
        throw failure;
      }
    },
    countDownVial: (log) =>
      perform((r) =>
        r.countDownVial(log).catch((failure: unknown) => {
          throw new VialNotCountedError(log, failure);
        }),
      ),
    removeLog: (id) => perform((r) => r.deleteDoseLog(id)),
    addVial: (input) => perform((r) => r.createVial(input), "vial_added"),
    editVial: (id, patch) => perform((r) => r.updateVial(id, patch)),
    removeVial: (id) => perform((r) => r.deleteVial(id)),
    // Reads that follow the owner as calls are made.
    exportRecords: (options) => owner().repository.exportRecords(options),
    presentIds: (records) => owner().repository.presentIds(records),
    importRecords: (records, options) => perform((r) => r.importRecords(records, options)),
  } satisfies Partial<AppData>;
}
