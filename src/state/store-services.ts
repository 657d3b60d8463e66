// What the records store is handed: every outside service it uses, so a test passes fakes in
// and nothing is reached as a module of its own. `appServices()` are the app's own.
import type { DataSnapshot, DoseLog, Protocol } from "@/records/types";
import type { SupplyAlert } from "@/reminders";
import * as reminders from "@/reminders";
import type { StoreReports } from "@/state/app-data";
import { createOutboxOrder, type OutboxOrder, type StoreClock } from "@/state/outbox";
import { onWake } from "@/state/wake-events";
import type { AccountUser } from "@/storage/accounts";
import * as accounts from "@/storage/accounts";
import { type CachedSnapshot, offlineCache } from "@/storage/offline-cache";
import { type OutboxStore, outboxStore } from "@/storage/outbox-store";
import { type RecordRepository, repositoryFor } from "@/storage/repository";

/** The account service: who is signed in, and the news of it. */
export interface AccountsService {
  getCurrentUser(): Promise<AccountUser | undefined>;
  onAuthChange(listener: (user: AccountUser | undefined) => void): () => void;
  onSessionEnded(listener: (user: AccountUser) => void): () => void;
  confirmSession(): Promise<void>;
  signInWithEmail(email: string, password: string): Promise<AccountUser>;
  signUpWithEmail(email: string, password: string): Promise<AccountUser | undefined>;
  signOut(): Promise<void>;
}

/** What the account screen may ask of the account service. */
export type AccountActions = Pick<AccountsService, "signInWithEmail" | "signUpWithEmail" | "signOut">;

/** The reminders the loaded lists keep in step. */
export interface RemindersService {
  followDoseLogs(logs: readonly DoseLog[]): Promise<unknown> | void;
  syncReminders(
    protocols: readonly Protocol[],
    names: ReadonlyMap<string, string>,
    supply: readonly SupplyAlert[],
  ): Promise<unknown> | void;
  /** Sets again what a run sets once (the notifications' buttons) in the language in force. */
  reword?(): void;
}

/** The account's copy on the device, shown when a load fails. */
export interface OfflineCacheService {
  read(accountId: string): Promise<CachedSnapshot | undefined>;
  save(accountId: string, data: DataSnapshot): Promise<void>;
  forget(accountId: string): Promise<void>;
}

export interface RecordsStoreServices {
  accounts: AccountsService;
  repositoryFor: (ownerId: string | undefined) => RecordRepository;
  offlineCache: OfflineCacheService;
  outbox: { store: Pick<OutboxStore, "read" | "write">; order: OutboxOrder };
  reminders: RemindersService;
  reports: StoreReports;
  clock: StoreClock;
}

export const systemClock: StoreClock = {
  now: () => new Date(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  onWake: (listener) => onWake(listener),
};

const appOrder = createOutboxOrder();

/** The app's own services; each looked up when called, so the modules behind them may change. */
export function appServices(reports: StoreReports): RecordsStoreServices {
  return {
    accounts: {
      getCurrentUser: () => accounts.getCurrentUser(),
      onAuthChange: (listener) => accounts.onAuthChange(listener),
      onSessionEnded: (listener) => accounts.onSessionEnded(listener),
      confirmSession: () => accounts.confirmSession(),
      signInWithEmail: (email, password) => accounts.signInWithEmail(email, password),
      signUpWithEmail: (email, password) => accounts.signUpWithEmail(email, password),
      signOut: () => accounts.signOut(),
    },
    repositoryFor: (ownerId) => repositoryFor(ownerId),
    offlineCache,
    outbox: { store: outboxStore, order: appOrder },
    reminders: {
      followDoseLogs: (logs) => reminders.followDoseLogs(logs),
      syncReminders: (protocols, names, supply) => reminders.syncReminders(protocols, names, supply),
      reword: () => reminders.rewordReminders(),
    },
    reports,
    clock: systemClock,
  };
}

/** Reports that pass each call on to the last ones handed over (a new prop, say). */
export function forwardingReports(first: StoreReports): StoreReports & { use(next: StoreReports): void } {
  let to = first;
  return {
    track: (event) => to.track(event),
    captureError: (error) => to.captureError(error),
    identify: (userId) => to.identify(userId),
    use(next) {
      to = next;
    },
  };
}
