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

import { peptideNamesById } from "@/records/peptide-names";
import { type DataSnapshot, EMPTY_SNAPSHOT } from "@/records/types";
import { followDoseLogs, syncReminders } from "@/reminders";
import type { AppData, Owner, StoreReports } from "@/state/app-data";
import { afterWaiting, syncMarks, unsent, useOutbox } from "@/state/outbox";
import { createPublished, type Published, usePicked } from "@/state/published";
import { useSessionWatch } from "@/state/session-watch";
import { createStoreActions } from "@/state/store-actions";
import { type AccountUser, getCurrentUser, onAuthChange } from "@/storage/accounts";
import { offlineCache } from "@/storage/offline-cache";
import { repositoryFor, ServiceUnreachableError } from "@/storage/repository";

/** A loaded snapshot together with the owner id it was loaded for. */
interface OwnedSnapshot {
  ownerId: string | undefined;
  data: DataSnapshot;
  loaded: boolean;
  /** Set when `data` is the copy kept on the device, loaded at this time. */
  cachedAt?: string;
}

export type { AppData, StoreReports };

const DataContext = createContext<Published<AppData> | undefined>(undefined);

function failureText(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === "string" && message !== "" ? message : "Please try again.";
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
  const [loadFailure, setLoadFailure] = useState<{
    ownerId: string | undefined;
    message: string;
    unreachable: boolean;
  }>();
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
        const unreachable = error instanceof ServiceUnreachableError && error.reason === "network";
        setLoadFailure({ ownerId, message: failureText(error), unreachable });
        // Whatever kept the lists from loading (no network, a server error, no answer in
        // time), the account's copy on the device stands in for lists never loaded.
        const cached = cloud ? await offlineCache.read(ownerId) : undefined;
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
  // The lists and the outbox as stored: another tab may have sent or kept changes since.
  const { reread } = outbox;
  const refreshAll = useCallback(async () => {
    await Promise.all([refresh(), reread()]);
  }, [refresh, reread]);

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
        await refreshAll();
      } while (again);
      loading = undefined;
    };
    return owner.repository.onChangeElsewhere(() => {
      if (loading) again = true;
      else loading = reload();
    });
  }, [owner, refreshAll]);

  // Lists loaded for another account are never shown with this user: until this
  // account's first reload lands, the lists stand empty.
  const own = snapshot.ownerId === user?.id;
  const loadedData = own ? snapshot.data : EMPTY_SNAPSHOT;
  // Changes waiting in the outbox show in the lists as they will stand once sent; one the
  // loaded lists already hold (its answer lost on the way) is neither shown twice nor counted.
  const waitingEntries = useMemo(() => unsent(outbox.entries, loadedData), [outbox.entries, loadedData]);
  const data = useMemo(() => afterWaiting(loadedData, waitingEntries), [loadedData, waitingEntries]);
  const marks = useMemo(() => syncMarks(waitingEntries), [waitingEntries]);
  const { peptides, protocols, logs, vials } = data;
  const loaded = own && snapshot.loaded;
  const offlineSince = own && !snapshot.loaded ? snapshot.cachedAt : undefined;
  const settled = accountKnown && loaded;
  const failedNow = loadFailure && loadFailure.ownerId === userId ? loadFailure : undefined;
  const loadError = failedNow?.message;
  const unreachable = failedNow?.unreachable ?? false;

  // Reminders follow every new protocol or peptide list, but only lists loaded for
  // the account in use: the empty lists of a start whose load has not landed (or
  // failed) would cancel every reminder the user relies on. A new log list costs a
  // sync only when it fills a slot that has a reminder of its own (one-time or
  // "later"); it is handed over first, so a sync of the same change reads it.
  useEffect(() => {
    if (settled) void followDoseLogs(logs);
  }, [logs, settled]);
  useEffect(() => {
    if (settled) void syncReminders(protocols, peptideNamesById(peptides));
  }, [protocols, peptides, settled]);

  const outboxRef = useRef(outbox);
  const sessionRef = useRef(session);
  useEffect(() => {
    outboxRef.current = outbox;
    sessionRef.current = session;
  }, [outbox, session]);
  // The changes read these refs only when called, never while drawing.
  const actions = useMemo(
    () =>
      // eslint-disable-next-line react-hooks/refs
      createStoreActions({
        owner: () => ownerRef.current,
        reports: () => reportsRef.current,
        outbox: () => outboxRef.current,
        session: () => sessionRef.current,
        refresh: refreshAll,
        publishChange,
      }),
    [refreshAll, publishChange],
  );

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
      unreachable,
      sessionNotice: session.notice,
      dismissSessionNotice: session.dismiss,
      offlineSince,
      outbox: waitingEntries,
      syncMarks: marks,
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
      unreachable,
      session.notice,
      session.dismiss,
      offlineSince,
      waitingEntries,
      marks,
      actions,
    ],
  );

  // Readers subscribe to the members they draw (see `useData`); the context itself never
  // changes, so nothing is drawn again only because the store was.
  // The changes in `value` read the refs only when called, never while drawing.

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
