// The value the records store publishes, made from what it holds: a new object only when
// one of its members is another value, so a reader of one member is not rendered again.
import type { OutboxEntry } from "@/records/outbox-entry";
import { afterWaiting, syncMarks, unsent } from "@/records/outbox-view";
import { type DataSnapshot, EMPTY_SNAPSHOT } from "@/records/types";
import type { AppData, Owner, StoreActions } from "@/state/app-data";
import { memoOf } from "@/state/published";
import type { SessionWatch } from "@/state/session-watch";

/** A loaded snapshot together with the owner id it was loaded for. */
export interface OwnedSnapshot {
  ownerId: string | undefined;
  data: DataSnapshot;
  loaded: boolean;
  /** Set when `data` is the copy kept on the device, loaded at this time. */
  cachedAt?: string;
}

export interface LoadFailure {
  ownerId: string | undefined;
  message: string;
  unreachable: boolean;
}

export interface StoreParts {
  owner: Owner;
  snapshot: OwnedSnapshot;
  loadFailure: LoadFailure | undefined;
  accountKnown: boolean;
  entries: readonly OutboxEntry[];
  session: Pick<SessionWatch, "notice" | "dismiss">;
}

// Every memo of what the lists derive belongs to one store, made here: two stores (two
// tests, an account signed out and another in) never share a cache.
export function createStoreValue(actions: StoreActions): (parts: StoreParts) => AppData {
  const waitingOf = memoOf(unsent);
  const shownOf = memoOf(afterWaiting);
  const marksOf = memoOf(syncMarks);
  let latest: AppData | undefined;
  return ({ owner, snapshot, loadFailure, accountKnown, entries, session }) => {
    const { user } = owner;
    // Lists loaded for another account are never shown with this user: until this
    // account's first reload lands, the lists stand empty.
    const own = snapshot.ownerId === user?.id;
    const loadedData = own ? snapshot.data : EMPTY_SNAPSHOT;
    // Changes waiting in the outbox show in the lists as they will stand once sent; one the
    // loaded lists already hold (its answer lost on the way) is neither shown twice nor counted.
    const waiting = waitingOf(entries, loadedData);
    const { peptides, protocols, logs, vials } = shownOf(loadedData, waiting);
    const loaded = own && snapshot.loaded;
    const offlineSince = own && !snapshot.loaded ? snapshot.cachedAt : undefined;
    const failedNow = loadFailure && loadFailure.ownerId === user?.id ? loadFailure : undefined;
    const next = {
      peptides,
      protocols,
      logs,
      vials,
      user,
      backend: owner.repository.backend,
      loading: !loaded && !offlineSince,
      settled: accountKnown && loaded,
      loadError: failedNow?.message,
      unreachable: failedNow?.unreachable ?? false,
      sessionNotice: session.notice,
      dismissSessionNotice: session.dismiss,
      offlineSince,
      outbox: waiting,
      syncMarks: marksOf(waiting),
    };
    const last = latest;
    if (last && (Object.keys(next) as (keyof typeof next)[]).every((key) => Object.is(last[key], next[key])))
      return last;
    latest = { ...next, ...actions };
    return latest;
  };
}
