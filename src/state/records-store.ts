// The records store, outside React. It follows who is signed in, keeps the repository for
// that owner, publishes the four lists after each load, keeps the account's copy on the
// device, runs the outbox, reloads when another tab changed the records and keeps the
// reminders in step. The repository orders the changes and counts vials down; this store
// only adapts: a change, then its usage event, then a reload.
import { createWatched, errorMessage, type Watched } from "@/lib";
import { text } from "@/locale/text";
import { peptideNamesById } from "@/records/peptide-names";
import { type DataSnapshot, EMPTY_SNAPSHOT } from "@/records/types";
import type { SupplyAlert } from "@/reminders";
import type { AppData, LastRecorded, Owner, StoreActions } from "@/state/app-data";
import { createOutbox, type OutboxEngine } from "@/state/outbox";
import { createSessionWatch } from "@/state/session-watch";
import { createStoreActions } from "@/state/store-actions";
import type { AccountActions, RecordsStoreServices } from "@/state/store-services";
import { createStoreValue, type LoadFailure, type OwnedSnapshot } from "@/state/store-value";
import { supplyAlerts } from "@/state/supply-alerts";
import type { AccountUser } from "@/storage/accounts";
import { ServiceUnreachableError } from "@/storage/repository";

export interface RecordsStore {
  /** The store's current value; a new object only when one of its members changed. */
  get(): AppData;
  subscribe(listener: () => void): () => void;
  /** Follows the account service, the other tabs and the app's returns; `stop` ends it. */
  start(): void;
  stop(): void;
  /** The changes, the same functions for the life of the store. */
  readonly actions: StoreActions;
  /** Signing in and out, for the account screen. */
  readonly accounts: AccountActions;
  /** The outbox engine, for the few who work on it directly. */
  readonly outbox: OutboxEngine;
  /** The dose last recorded with `undoable`, until it is undone or let go: the undo bar's. */
  readonly lastRecorded: Watched<LastRecorded | undefined>;
  /** Sets the reminders again in the language now in force. */
  reword(): void;
}

function failureText(error: unknown): string {
  return errorMessage(error, text("notices.failed"));
}

export function createRecordsStore(services: RecordsStoreServices): RecordsStore {
  const { accounts, repositoryFor, offlineCache, reminders, reports, clock } = services;
  let owner: Owner = { user: undefined, repository: repositoryFor(undefined) };
  let snapshot: OwnedSnapshot = { ownerId: undefined, data: EMPTY_SNAPSHOT, loaded: false };
  let loadFailure: LoadFailure | undefined;
  let accountKnown = false;
  let running = false;
  let stops: (() => void)[] = [];
  let stopElsewhere: (() => void) | undefined;

  const lastRecorded = createWatched<LastRecorded | undefined>(undefined);
  const session = createSessionWatch(accounts, clock, () => update());
  const outbox = createOutbox({
    ...services.outbox,
    clock,
    onSent: () => void refresh(),
    onError: (error) => reports.captureError(error),
  });

  // Loads finish in the order they started (the repository sees to that), so each may be
  // published as it lands, unless the account changed meanwhile.
  // After a change made here, the lists as written (`cached`): nothing unchanged is read again.
  async function load(cached: boolean): Promise<void> {
    const { user: loadedFor, repository } = owner;
    const ownerId = loadedFor?.id;
    const cloud = repository.backend === "supabase" && ownerId !== undefined;
    let data: DataSnapshot;
    try {
      data = await repository.loadAll({ cached });
    } catch (error) {
      reports.captureError(error);
      session.afterFailure(error);
      if (ownerId !== owner.user?.id) return;
      const unreachable = error instanceof ServiceUnreachableError && error.reason === "network";
      loadFailure = { ownerId, message: failureText(error), unreachable };
      update();
      // Whatever kept the lists from loading (no network, a server error, no answer in
      // time), the account's copy on the device stands in for lists never loaded.
      const copy = cloud ? await offlineCache.read(ownerId) : undefined;
      const shown = snapshot;
      if (
        copy &&
        ownerId === owner.user?.id &&
        !(shown.ownerId === ownerId && (shown.loaded || shown.cachedAt))
      ) {
        snapshot = { ownerId, data: copy.data, loaded: false, cachedAt: copy.savedAt };
        update();
      }
      return;
    }
    if (ownerId !== owner.user?.id) return;
    snapshot = { ownerId, data, loaded: true };
    loadFailure = undefined;
    update();
    if (cloud) void offlineCache.save(ownerId, data).catch((error: unknown) => reports.captureError(error));
  }
  const refresh = () => load(false);
  // The lists and the outbox as stored: another tab may have sent or kept changes since.
  const refreshAll = async () => {
    await Promise.all([refresh(), outbox.reread()]);
  };

  // Another tab changed these records: load them again, once for a burst of changes.
  function followElsewhere() {
    stopElsewhere?.();
    let loading: Promise<void> | undefined;
    let again = false;
    const reload = async () => {
      do {
        again = false;
        await refreshAll();
      } while (again);
      loading = undefined;
    };
    stopElsewhere = owner.repository.onChangeElsewhere(() => {
      if (loading) again = true;
      else loading = reload();
    });
  }

  // Each new owner starts a reload and is reported.
  function ownerBegins() {
    // A dose recorded for another owner is not this one's to undo.
    lastRecorded.set(undefined);
    outbox.follow(owner.user?.id, owner.repository);
    if (running) followElsewhere();
    update();
    void refresh();
    reports.identify(owner.user?.id);
  }

  function takeUser(next: AccountUser | undefined) {
    const current = owner;
    if (next === current.user) return;
    // The same account handed over anew (a token refresh, a tab shown again) is the same
    // owner: its lists and repository stay, only the user value is newer.
    const same = next?.id === current.user?.id;
    owner = same ? { ...current, user: next } : { user: next, repository: repositoryFor(next?.id) };
    // Signed out of an account: its copy on the device goes with it.
    if (!same && current.user) void offlineCache.forget(current.user.id).catch(() => undefined);
    if (same) update();
    else ownerBegins();
  }

  const actions = createStoreActions({
    owner: () => owner,
    reports: () => reports,
    outbox: () => outbox,
    session: () => session,
    refresh: refreshAll,
    publishChange: () => load(true),
    lastRecorded,
    shownVials: () => value.get().vials,
  });

  const valueOf = createStoreValue(actions);
  const compute = () =>
    valueOf({ owner, snapshot, loadFailure, accountKnown, entries: outbox.entries, session });
  // What the reminders were last handed, so each list is handed over once.
  let followed: {
    logs?: unknown;
    protocols?: unknown;
    peptides?: unknown;
    vials?: unknown;
    alerts?: SupplyAlert[];
    supply?: string;
    settled: boolean;
  } = { settled: false };
  const value = createWatched(compute());

  // Reminders follow every new protocol or peptide list, and every change to what the
  // supply notifications would say, but only lists loaded for the account in use: the
  // empty lists of a start whose load has not landed (or failed) would cancel every
  // reminder the user relies on. A new log list costs a sync only when it fills a slot
  // that has a reminder of its own (one-time or "later"); it is handed over first, so a
  // sync of the same change reads it.
  function followReminders(current = value.get(), reworded = false) {
    const { logs, protocols, peptides, vials, settled } = current;
    const last = followed;
    // A dose moves a vial's run-out, but costs a sync only when a supply notification changes;
    // they are worked out again only when a list they read is new.
    let alerts: SupplyAlert[] | undefined;
    let supply: string | undefined;
    if (settled) {
      const same = vials === last.vials && protocols === last.protocols && peptides === last.peptides;
      alerts =
        same && last.alerts && !reworded
          ? last.alerts
          : supplyAlerts(vials, protocols, peptides, clock.now());
      supply = alerts === last.alerts ? last.supply : JSON.stringify(alerts);
    }
    followed = { logs, protocols, peptides, vials, alerts, supply, settled };
    if (!settled) return;
    if (logs !== last.logs || !last.settled) void reminders.followDoseLogs(logs);
    if (
      reworded ||
      protocols !== last.protocols ||
      peptides !== last.peptides ||
      supply !== last.supply ||
      !last.settled
    )
      void reminders.syncReminders(protocols, peptideNamesById(peptides), alerts ?? []);
  }

  function update() {
    const next = compute();
    if (next === value.get()) return;
    // The reminders are handed the lists before any reader hears of them.
    if (running) followReminders(next);
    value.set(next);
  }

  return {
    get: value.get,
    subscribe: value.subscribe,
    actions,
    accounts: {
      signInWithEmail: (email, password) => accounts.signInWithEmail(email, password),
      signUpWithEmail: (email, password) => accounts.signUpWithEmail(email, password),
      signOut: () => accounts.signOut(),
    },
    outbox,
    lastRecorded,
    /**
     * Sets the reminders again in the language now in force: their buttons, and a sync
     * whose supply notifications are written anew (a sync keeps the texts it is handed).
     */
    reword() {
      if (!running) return;
      try {
        reminders.reword?.();
      } catch {
        // The buttons stay in the language they were set in; the sync still rewrites the texts.
      }
      followReminders(value.get(), true);
    },
    start() {
      if (running) return;
      running = true;
      let notified = false;
      let live = true;
      session.start();
      stops = [
        outbox.subscribe(() => update()),
        // A notification is newer news than the answer to a query sent before it.
        accounts.onAuthChange((next) => {
          notified = true;
          takeUser(next);
          accountKnown = true;
          update();
        }),
        () => {
          live = false;
        },
      ];
      accounts.getCurrentUser().then(
        (current) => {
          if (live && !notified) takeUser(current);
          if (live) accountKnown = true;
          update();
        },
        () => {
          if (live) accountKnown = true;
          update();
        },
      );
      ownerBegins();
      followReminders();
    },
    stop() {
      running = false;
      for (const stop of [...stops, session.stop, outbox.stop]) stop();
      stopElsewhere?.();
      stops = [];
    },
  };
}
