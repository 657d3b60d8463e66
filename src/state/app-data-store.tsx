// The React face of the records store: a provider that starts it for the life of the tree,
// and narrow hooks that read the part a screen renders, each rendered again only when
// what it picked changes.
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";

import type {
  AppData,
  LastRecorded,
  OutboxState,
  RecordsState,
  SessionState,
  StoreActions,
  StoreReports,
} from "@/state/app-data";
import { useLanguageInForce } from "@/state/language";
import { usePicked, useSelected } from "@/state/published";
import { createRecordsStore, type RecordsStore } from "@/state/records-store";
import {
  type AccountActions,
  appServices,
  forwardingReports,
  type RecordsStoreServices,
} from "@/state/store-services";

export type { AppData, StoreReports };

const StoreContext = createContext<RecordsStore | undefined>(undefined);

export function DataProvider(props: {
  children: ReactNode;
  reports: StoreReports;
  services?: Partial<RecordsStoreServices>;
}) {
  const [reports] = useState(() => forwardingReports(props.reports));
  useEffect(() => reports.use(props.reports), [reports, props.reports]);
  const [store] = useState(() => createRecordsStore({ ...appServices(reports), ...props.services }));
  useEffect(() => {
    store.start();
    return () => store.stop();
  }, [store]);
  // A new language sets the reminders again in it; the language the store started in needs nothing.
  const language = useLanguageInForce();
  const started = useRef(language);
  useEffect(() => {
    if (started.current === language) return;
    started.current = language;
    store.reword();
  }, [store, language]);
  return <StoreContext.Provider value={store}>{props.children}</StoreContext.Provider>;
}

function useStore(hook: string): RecordsStore {
  const store = useContext(StoreContext);
  if (!store) throw new Error(`${hook} must be used inside <DataProvider>`);
  return store;
}

/** The lists and how their load stands, through `select`. */
export function useRecords<T>(select: (records: RecordsState) => T): T {
  return useSelected(useStore("useRecords"), select);
}

/** What waits in the outbox and the marks it puts on records, through `select`. */
export function useOutboxState<T>(select: (outbox: OutboxState) => T): T {
  return useSelected(useStore("useOutboxState"), select);
}

/** Who is signed in and the session's notice, through `select`. */
export function useSession<T>(select: (session: SessionState) => T): T {
  return useSelected(useStore("useSession"), select);
}

/** The store itself, for work that reads it as it changes rather than rendering it. */
export function useRecordsStore(): RecordsStore {
  return useStore("useRecordsStore");
}

/** The changes; they keep their identity, so reading them never renders anything again. */
export function useStoreActions(): StoreActions {
  return useStore("useStoreActions").actions;
}

/**
 * The dose last recorded with `undoable` (Today's buttons, Log dose), for the undo bar, and
 * the way to let it go: `dismiss` clears it unless another was recorded since.
 */
export function useLastRecorded(): {
  recorded: LastRecorded | undefined;
  dismiss: (recorded: LastRecorded) => void;
} {
  const { lastRecorded } = useStore("useLastRecorded");
  const recorded = useSyncExternalStore(lastRecorded.subscribe, lastRecorded.get, lastRecorded.get);
  const dismiss = useCallback(
    (done: LastRecorded) => {
      if (lastRecorded.get() === done) lastRecorded.set(undefined);
    },
    [lastRecorded],
  );
  return { recorded, dismiss };
}

/** Signing in, up and out. */
export function useAccountActions(): AccountActions {
  return useStore("useAccountActions").accounts;
}

/**
 * The store's current value. Given member names, only those, and the caller is rendered
 * again only when one of them changes; without names, on every new value.
 */
export function useData(): AppData;
export function useData<K extends keyof AppData>(...keys: K[]): Pick<AppData, K>;
export function useData<K extends keyof AppData>(...keys: K[]): Pick<AppData, K> | AppData {
  return usePicked(useStore("useData"), keys);
}
