// The app data store: the React face of the records. It follows who is signed in, keeps
// the repository for that owner, publishes the four lists after each load, and hands the
// screens the nine changes. The repository orders the changes and counts vials down;
// this store only adapts: a change, then its usage event, then a reload.
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";

import {
  type DataSnapshot,
  type DoseLog,
  type DoseLogInput,
  EMPTY_SNAPSHOT,
  type Peptide,
  type PeptideInput,
  type Protocol,
  type ProtocolInput,
  type Vial,
  type VialInput,
  type VialPatch,
} from "@/records/types";
import { syncReminders } from "@/reminders";
import { pendingLog, unsent, useOutbox, vialsAfterWaiting } from "@/state/outbox";
import { createPublished, type Published, usePicked } from "@/state/published";
import { useSessionWatch } from "@/state/session-watch";
import { type AccountUser, getCurrentUser, onAuthChange } from "@/storage/accounts";
import { offlineCache } from "@/storage/offline-cache";
import type { OutboxEntry } from "@/storage/outbox-store";
import {
  type Backend,
  type ImportOutcome,
  newCloudId,
  type RecordRef,
  type RecordRepository,
  repositoryFor,
  ServiceUnreachableError,
  VialNotCountedError,
} from "@/storage/repository";
import type { PresentIds } from "@/transfer/merge";
import type { PacingOptions } from "@/transfer/pacing";

export interface AppData {
  peptides: Peptide[];
  protocols: Protocol[];
  logs: DoseLog[];
  vials: Vial[];
  user: AccountUser | undefined;
  backend: Backend;
  /** True until a load for the owner in use has succeeded: the lists say nothing yet. */
  loading: boolean;
  /**
   * Whether the account is known and the lists published were loaded for it. Until
   * then an empty list says nothing, so nothing that acts on absence may run.
   */
  settled: boolean;
  /** The message of the last load that failed for this owner; cleared by the next that succeeds. */
  loadError: string | undefined;
  /** Said once when the service ended the session: the account's records are not shown any more. */
  sessionNotice: string | undefined;
  /**
   * When the lists shown were loaded, if they are the account's copy kept on the device
   * (shown because the service could not be reached); undefined for lists loaded now.
   */
  offlineSince: string | undefined;
  /** The doses waiting on the device to be sent, oldest first; a refused one says why. */
  outbox: readonly OutboxEntry[];
  /** Sends what waits in the outbox, then loads the lists again. */
  syncNow: () => Promise<void>;
  retryOutboxEntry: (id: string) => Promise<void>;
  discardOutboxEntry: (id: string) => Promise<void>;
  dismissSessionNotice: () => void;
  refresh: () => Promise<void>;
  addPeptide: (input: PeptideInput) => Promise<Peptide>;
  addProtocol: (input: ProtocolInput) => Promise<Protocol>;
  /** Each change names its record by id, or hands the record itself (see `RecordRef`). */
  editProtocol: (target: RecordRef<Protocol>, input: ProtocolInput) => Promise<void>;
  removeProtocol: (target: RecordRef<Protocol>) => Promise<void>;
  /**
   * Stores a dose and counts its vial down. When the log is stored but the vial is not
   * counted down it fails with `VialNotCountedError`, after publishing the log.
   */
  logDose: (input: DoseLogInput) => Promise<DoseLog>;
  /** The rest of such a dose: counts the vial of a stored log down, once. */
  countDownVial: (log: DoseLog) => Promise<void>;
  removeLog: (target: RecordRef<DoseLog>) => Promise<void>;
  addVial: (input: VialInput) => Promise<Vial>;
  editVial: (target: RecordRef<Vial>, patch: VialPatch) => Promise<void>;
  removeVial: (target: RecordRef<Vial>) => Promise<void>;
  /** Every record of the owner in its stored form; a cloud account's older logs included. */
  exportRecords: (options?: PacingOptions) => Promise<DataSnapshot>;
  /** Which of these records' ids the owner's lists hold already. */
  presentIds: (records: DataSnapshot) => Promise<PresentIds>;
  /** Adds the records not there yet, ids kept, then reloads. */
  importRecords: (records: DataSnapshot, options?: PacingOptions) => Promise<ImportOutcome>;
}

/** Where the store's news goes; handed to it at start-up, so it knows no outside service. */
export interface StoreReports {
  /** A usage event, sent once a change has gone through. */
  track(event: string): void;
  /** A failure nobody is shown: a reload that failed. */
  captureError(error: unknown): void;
  /** Who is signed in from now on, or nobody. */
  identify(userId: string | undefined): void;
}

/** Who the store works for, and the repository it uses for them. */
interface Owner {
  user: AccountUser | undefined;
  repository: RecordRepository;
}

/** A loaded snapshot together with the owner id it was loaded for. */
interface OwnedSnapshot {
  ownerId: string | undefined;
  data: DataSnapshot;
  loaded: boolean;
  /** Set when `data` is the copy kept on the device, loaded at this time. */
  cachedAt?: string;
}

const DataContext = createContext<Published<AppData> | undefined>(undefined);

function failureText(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === "string" && message !== "" ? message : "Please try again.";
}

function peptideNames(peptides: readonly Peptide[]): Map<string, string> {
  const names = new Map<string, string>();
  for (const peptide of peptides) names.set(peptide.id, peptide.name);
  return names;
}

export function DataProvider({ children, reports }: { children: ReactNode; reports: StoreReports }) {
  const [owner, setOwner] = useState<Owner>(() => ({
    user: undefined,
    repository: repositoryFor(undefined),
  }));
  const [snapshot, setSnapshot] = useState<OwnedSnapshot>({
    ownerId: undefined,
    data: EMPTY_SNAPSHOT,
    loaded: false,
  });
  const [loadFailure, setLoadFailure] = useState<{ ownerId: string | undefined; message: string }>();
  const [accountKnown, setAccountKnown] = useState(false);
  const { user } = owner;

  // The owner every call uses; it moves with the user value at once, before the
  // reactions to that change have run.
  const ownerRef = useRef(owner);
  const session = useSessionWatch();
  const { afterFailure } = session;
  const reportsRef = useRef(reports);
  useEffect(() => {
    reportsRef.current = reports;
  }, [reports]);

  const takeUser = useCallback((next: AccountUser | undefined) => {
    const current = ownerRef.current;
    if (next === current.user) return;
    // The same account handed over anew (a token refresh, a tab shown again) is the same
    // owner: its lists and repository stay, only the user value is newer.
    const same = next?.id === current.user?.id;
    const taken = same ? { ...current, user: next } : { user: next, repository: repositoryFor(next?.id) };
    // Signed out of an account: its copy on the device goes with it.
    if (!same && current.user) void offlineCache.forget(current.user.id).catch(() => undefined);
    ownerRef.current = taken;
    setOwner(taken);
  }, []);

  // Loads finish in the order they started (the repository sees to that), so each may be
  // published as it lands, unless the account changed meanwhile.
  // After a change made here, the lists as written (`cached`): nothing unchanged is read again.
  const load = useCallback(
    async (cached: boolean): Promise<void> => {
      const { user: loadedFor, repository } = ownerRef.current;
      const ownerId = loadedFor?.id;
      const cloud = repository.backend === "supabase" && ownerId !== undefined;
      let data: DataSnapshot;
      try {
        data = await repository.loadAll({ cached });
      } catch (error) {
        reportsRef.current.captureError(error);
        afterFailure(error);
        if (ownerId !== ownerRef.current.user?.id) return;
        setLoadFailure({ ownerId, message: failureText(error) });
        // Without the service, the account's copy on the device stands in for lists never loaded.
        const cached =
          cloud && error instanceof ServiceUnreachableError ? await offlineCache.read(ownerId) : undefined;
        if (cached && ownerId === ownerRef.current.user?.id)
          setSnapshot((shown) =>
            shown.ownerId === ownerId && (shown.loaded || shown.cachedAt)
              ? shown
              : { ownerId, data: cached.data, loaded: false, cachedAt: cached.savedAt },
          );
        return;
      }
      if (ownerId !== ownerRef.current.user?.id) return;
      setSnapshot({ ownerId, data, loaded: true });
      setLoadFailure(undefined);
      if (cloud)
        void offlineCache
          .save(ownerId, data)
          .catch((error: unknown) => reportsRef.current.captureError(error));
    },
    [afterFailure],
  );
  const refresh = useCallback(() => load(false), [load]);
  const publishChange = useCallback(() => load(true), [load]);

  const reportError = useCallback((error: unknown) => reportsRef.current.captureError(error), []);
  const outbox = useOutbox(owner.user?.id, owner.repository, refresh, reportError);

  // Follow the account service for the life of the store.
  useEffect(() => {
    let notified = false;
    let mounted = true;
    getCurrentUser().then(
      (current) => {
        // A notification is newer news than the answer to a query sent before it.
        if (mounted && !notified) takeUser(current);
        if (mounted) setAccountKnown(true);
      },
      () => {
        if (mounted) setAccountKnown(true);
      },
    );
    const unsubscribe = onAuthChange((next) => {
      notified = true;
      takeUser(next);
      setAccountKnown(true);
    });
    return () => {
      mounted = false;
      unsubscribe();
    };
  }, [takeUser]);

  // Each new owner starts a reload and is reported.
  const userId = user?.id;
  useEffect(() => {
    void refresh();
    reportsRef.current.identify(userId);
  }, [userId, owner.repository, refresh]);

  // Another tab changed these records: load them again, once for a burst of changes.
  useEffect(() => {
    let loading: Promise<void> | undefined;
    let again = false;
    const reload = async () => {
      do {
        again = false;
        await refresh();
      } while (again);
      loading = undefined;
    };
    return owner.repository.onChangeElsewhere(() => {
      if (loading) again = true;
      else loading = reload();
    });
  }, [owner, refresh]);

  // Lists loaded for another account are never shown with this user: until this
  // account's first reload lands, the lists stand empty.
  const own = snapshot.ownerId === user?.id;
  const data = own ? snapshot.data : EMPTY_SNAPSHOT;
  const { peptides, protocols } = data;
  // Doses waiting in the outbox show with the stored ones, latest taken first, and their
  // vials as they will stand once the doses are sent.
  const waitingEntries = useMemo(() => unsent(outbox.entries, data.logs), [outbox.entries, data.logs]);
  const logs = useMemo(() => {
    if (waitingEntries.length === 0) return data.logs;
    return [...waitingEntries.map(pendingLog), ...data.logs].sort(
      (a, b) => Date.parse(b.takenAt) - Date.parse(a.takenAt),
    );
  }, [data.logs, waitingEntries]);
  const vials = useMemo(() => vialsAfterWaiting(data.vials, waitingEntries), [data.vials, waitingEntries]);
  const loaded = own && snapshot.loaded;
  const offlineSince = own && !snapshot.loaded ? snapshot.cachedAt : undefined;
  const settled = accountKnown && loaded;
  const loadError = loadFailure && loadFailure.ownerId === userId ? loadFailure.message : undefined;

  // Reminders follow every new protocol or peptide list, but only lists loaded for
  // the account in use: the empty lists of a start whose load has not landed (or
  // failed) would cancel every reminder the user relies on.
  useEffect(() => {
    if (settled) void syncReminders(protocols, peptideNames(peptides));
  }, [protocols, peptides, settled]);

  // Reads that follow the owner as calls are made, so they stay the same function throughout.
  const exportRecords = useCallback(
    (options?: PacingOptions) => ownerRef.current.repository.exportRecords(options),
    [],
  );
  const presentIds = useCallback(
    (records: DataSnapshot) => ownerRef.current.repository.presentIds(records),
    [],
  );

  // The changes read the outbox and the session through refs, so they keep their identity
  // for the life of the store: a row handed one is not drawn again because the lists changed.
  const outboxRef = useRef(outbox);
  const sessionRef = useRef(session);
  useEffect(() => {
    outboxRef.current = outbox;
    sessionRef.current = session;
  }, [outbox, session]);

  const actions = useMemo(() => {
    async function perform<T>(
      change: (repository: RecordRepository) => Promise<T>,
      event?: string,
    ): Promise<T> {
      let result: T;
      try {
        result = await change(ownerRef.current.repository);
      } catch (failure) {
        sessionRef.current.afterFailure(failure);
        // The dose is stored even so: it counts, and it shows, so no one logs it again.
        if (failure instanceof VialNotCountedError) {
          if (event) reportsRef.current.track(event);
          await refresh();
        }
        throw failure;
      }
      if (event) reportsRef.current.track(event);
      await publishChange();
      return result;
    }

    return {
      syncNow: async () => {
        await outboxRef.current.flush();
        await refresh();
      },
      retryOutboxEntry: (id) => outboxRef.current.retry(id),
      discardOutboxEntry: (id) => outboxRef.current.discard(id),
      refresh,
      addPeptide: (input) => perform((r) => r.createPeptide(input)),
      addProtocol: (input) => perform((r) => r.createProtocol(input), "protocol_created"),
      editProtocol: (id, input) => perform((r) => r.updateProtocol(id, input), "protocol_updated"),
      removeProtocol: (id) => perform((r) => r.deleteProtocol(id)),
      logDose: async (input) => {
        const event = input.skipped ? "dose_skipped" : "dose_logged";
        const { repository, user: madeFor } = ownerRef.current;
        if (repository.backend !== "supabase" || !madeFor)
          return perform((r) => r.createDoseLog(input), event);
        // In the cloud a dose has its id from the start: sent now, or kept for later under it.
        const id = newCloudId();
        const keep = async () => {
          const log = await outboxRef.current.queue(input, id);
          reportsRef.current.track(event);
          return log;
        };
        // Behind doses still waiting, a new one waits too: they are sent in the order made.
        if (outboxRef.current.entries.length > 0) return keep();
        try {
          return await perform((r) => r.createDoseLog(input, id), event);
        } catch (failure) {
          if (failure instanceof ServiceUnreachableError && ownerRef.current.user?.id === madeFor.id)
            return keep();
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
      exportRecords,
      presentIds,
      importRecords: (records, options) => perform((r) => r.importRecords(records, options)),
    } satisfies Partial<AppData>;
  }, [refresh, publishChange, exportRecords, presentIds]);

  const backend = owner.repository.backend;
  const loadingNow = !loaded && !offlineSince;
  const value = useMemo<AppData>(
    () => ({
      peptides,
      protocols,
      logs,
      vials,
      user,
      backend,
      loading: loadingNow,
      settled,
      loadError,
      sessionNotice: session.notice,
      dismissSessionNotice: session.dismiss,
      offlineSince,
      outbox: outbox.entries,
      ...actions,
    }),
    [
      peptides,
      protocols,
      logs,
      vials,
      user,
      backend,
      loadingNow,
      settled,
      loadError,
      session.notice,
      session.dismiss,
      offlineSince,
      outbox.entries,
      actions,
    ],
  );

  // Readers subscribe to the members they draw (see `useData`); the context itself never
  // changes, so nothing is drawn again only because the store was.
  // The changes in `value` read the refs only when called, never while drawing.
  // eslint-disable-next-line react-hooks/refs
  const [published] = useState(() => createPublished(value));
  useLayoutEffect(() => published.publish(value), [published, value]);

  return <DataContext.Provider value={published}>{children}</DataContext.Provider>;
}

/**
 * The store's current value. Given member names, only those, and the caller is drawn
 * again only when one of them changes; without names, on every new value.
 */
export function useData(): AppData;
export function useData<K extends keyof AppData>(...keys: K[]): Pick<AppData, K>;
export function useData<K extends keyof AppData>(...keys: K[]): Pick<AppData, K> | AppData {
  const published = useContext(DataContext);
  if (!published) throw new Error("useData must be used inside <DataProvider>");
  return usePicked(published, keys);
}
