/**
 * The records store's services for a test, every one a fake or the real thing over the
 * tests' in-memory key-value store; nothing is replaced with `jest.mock`:
 *
 *   import { storeServices } from "@test/store-services";
 *
 *   const services = storeServices({ repositoryFor: (id) => cloudRepository(id) });
 *   const store = createRecordsStore(services);
 *   store.start();
 *   services.clock.advance(5_000);   // runs the timers due by then (the outbox's retry)
 *   services.clock.wake();           // the app back in the front
 *   expect(services.reminders.syncReminders).toHaveBeenCalledTimes(1);
 *   store.stop();
 *
 * `accounts` is `fakeAccounts` (call its `reset()` in a `beforeEach`); `repositoryFor` the
 * real repository; the offline copy and the outbox the real ones; reports and reminders
 * jest mocks.
 */
import "@test/fixtures";

import { createOutboxOrder, type StoreClock } from "@/state/outbox";
import type { RecordsStoreServices, RemindersService } from "@/state/store-services";
import { createOfflineCache } from "@/storage/offline-cache";
import { createOutboxStore } from "@/storage/outbox-store";
import { repositoryFor } from "@/storage/repository";

import { fakeAccounts } from "@test/fake-accounts";

/** A clock that moves only when told to. */
export interface FakeClock extends StoreClock {
  /** Moves the time on by `ms`, running each timer due by then, in order. */
  advance(ms: number): void;
  /** The app comes back to the front. */
  wake(): void;
  /** The waits of the timers still set, soonest first. */
  pending(): number[];
}

export function fakeClock(start = Date.parse("2026-03-01T09:00:00.000Z")): FakeClock {
  let now = start;
  let nextHandle = 1;
  const timers = new Map<number, { due: number; run: () => void }>();
  const wakers = new Set<() => void>();
  return {
    now: () => new Date(now),
    setTimeout(run, ms) {
      const handle = nextHandle++;
      timers.set(handle, { due: now + ms, run });
      return handle;
    },
    clearTimeout: (handle) => void timers.delete(handle as number),
    onWake(listener) {
      wakers.add(listener);
      return () => wakers.delete(listener);
    },
    advance(ms) {
      const until = now + ms;
      for (;;) {
        const due = [...timers].filter(([, t]) => t.due <= until).sort(([, a], [, b]) => a.due - b.due)[0];
        if (!due) break;
        timers.delete(due[0]);
        now = due[1].due;
        due[1].run();
      }
      now = until;
    },
    wake: () => [...wakers].forEach((listener) => listener()),
    pending: () => [...timers.values()].map((t) => t.due - now).sort((a, b) => a - b),
  };
}

/** Reminders the store hands its lists to, doing nothing: read their calls as jest mocks. */
export const storeReminders = () => ({
  followDoseLogs: jest.fn<Promise<void>, Parameters<RemindersService["followDoseLogs"]>>(async () => {}),
  syncReminders: jest.fn<Promise<void>, Parameters<RemindersService["syncReminders"]>>(async () => {}),
});

export function storeServices<O extends Partial<RecordsStoreServices> = object>(overrides = {} as O) {
  const defaults = {
    accounts: fakeAccounts,
    repositoryFor: (ownerId: string | undefined) => repositoryFor(ownerId),
    offlineCache: createOfflineCache(),
    outbox: { store: createOutboxStore(), order: createOutboxOrder() },
    reminders: storeReminders(),
    reports: { track: jest.fn(), captureError: jest.fn(), identify: jest.fn() },
    clock: fakeClock(),
  } satisfies RecordsStoreServices;
  return { ...defaults, ...overrides } as Omit<typeof defaults, keyof O> & O;
}
