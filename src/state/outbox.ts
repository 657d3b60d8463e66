// The outbox of the account in use: changes made while the service could not be reached
// wait here, on the device, and are sent in the order they were made when it answers
// again (when the app comes back to the front, on a timer that waits longer after each
// failure, and when the user asks). A new record is sent under the id it was made with,
// so a resend whose first answer was lost stores nothing twice; an edit or a delete names
// its record; one whose id another account stored first goes under a fresh id instead,
// as nothing of it was stored. A change the service refuses stays, with its message, until
// the user retries or discards it, and what was made after it waits behind it.
import { createWatched } from "@/lib";
import { makesRecord, type OutboxChange, type OutboxEntry, recordIdOf } from "@/records/outbox-entry";
import { naming, type OutboxOrder, refusalOf, send } from "@/state/outbox-send";
import { type OutboxStore } from "@/storage/outbox-store";
import {
  IdTakenError,
  newCloudId,
  type RecordRepository,
  ServiceUnreachableError,
  SignedOutBeforeSavedError,
} from "@/storage/repository";

export type { SyncMark } from "@/records/outbox-view";
export { createOutboxOrder, type OutboxOrder } from "@/state/outbox-send";

export const RETRY_FIRST_MS = 5_000;
export const RETRY_LONGEST_MS = 5 * 60_000;

/** Time as the store sees it: handed in, so a test can run the back-off on its own clock. */
export interface StoreClock {
  now(): Date;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  /** Calls `listener` each time the app comes back to the front; returns the way to stop. */
  onWake(listener: () => void): () => void;
}

export interface Outbox {
  /** The entries of the account in use, oldest first. */
  readonly entries: readonly OutboxEntry[];
  /**
   * Makes a change with `send`, handed the id a new record is made under (made here, and
   * made again once when another account holds it), unless anything waits for the account
   * in the outbox all tabs share: then, or when `send` fails in a way `keeps` accepts, the
   * change is kept under that id behind what waits. Read and sent under the account's
   * outbox lock, so a change made in one tab never overtakes one waiting in another.
   */
  sendInOrder<C extends OutboxChange, T>(
    change: C,
    ownerId: string,
    send: (id: string) => Promise<T>,
    keeps: (failure: unknown) => boolean,
  ): Promise<{ sent: T } | { kept: C & OutboxEntry }>;
  /** Keeps a change for later, for the account it was made for; resolves once it is written on the device. */
  queue<C extends OutboxChange>(change: C, id: string, ownerId: string): Promise<C & OutboxEntry>;
  /** Sends what waits, in order, until one fails. */
  flush(): Promise<void>;
  /** Reads the account's outbox as stored (another tab may have changed it). */
  reread(): Promise<void>;
  /** Sends a refused entry again (and what waits behind it). */
  retry(id: string): Promise<void>;
  discard(id: string): Promise<void>;
  /**
   * Takes a new record's entry out while it still waits for the account, with the waiting
   * changes of that record: nothing of it is sent. Whether it was still waiting (once sent,
   * it is the account's to change).
   */
  withdraw(id: string, ownerId: string): Promise<boolean>;
}

/** The outbox engine: an `Outbox` that follows the account it is told of. */
export interface OutboxEngine extends Outbox {
  /** The account in use now: its outbox as stored, and a first send, when it is another. */
  follow(ownerId: string | undefined, repository: RecordRepository): void;
  /** Called whenever `entries` is another list. */
  subscribe(listener: () => void): () => void;
  /** Stops the timer and the wake listener. */
  stop(): void;
}

export interface OutboxServices {
  store: Pick<OutboxStore, "read" | "write">;
  order: OutboxOrder;
  clock: StoreClock;
  /** After something was sent: the lists are loaded again. */
  onSent: () => void;
  onError: (error: unknown) => void;
}

const NONE: readonly OutboxEntry[] = [];

export function createOutbox({ store, order, clock, onSent, onError }: OutboxServices): OutboxEngine {
  let ownerId: string | undefined;
  let repository: RecordRepository | undefined;
  let state: { ownerId: string | undefined; entries: readonly OutboxEntry[] } = {
    ownerId: undefined,
    entries: NONE,
  };
  const entries = createWatched(NONE);
  let failures = 0;
  let timer: unknown;
  let stopWake: (() => void) | undefined;
  const cloud = () => repository?.backend === "supabase" && ownerId !== undefined;

  const show = () => {
    const next = cloud() && state.ownerId === ownerId ? state.entries : NONE;
    entries.set(next);
  };
  const publish = (owner: string, list: readonly OutboxEntry[]) => {
    if (ownerId !== owner) return;
    state = { ownerId: owner, entries: list };
    show();
  };
  const later = () => {
    clock.clearTimeout(timer);
    const wait = Math.min(RETRY_FIRST_MS * 2 ** failures, RETRY_LONGEST_MS);
    failures += 1;
    timer = clock.setTimeout(() => void flush(), wait);
  };

  async function flush(): Promise<void> {
    const owner = ownerId;
    const repo = repository;
    if (!owner || !repo || repo.backend !== "supabase") return;
    return order
      .inTurn(owner, async () => {
        // Signed out or into another account while waiting for the turn: not this outbox's.
        if (ownerId !== owner) return;
        let list = await store.read(owner);
        let sent = false;
        const movedOnce = new Set<string>();
        while (list.length > 0) {
          const entry = list[0];
          if (entry.refused) break;
          let storedAs: string | undefined;
          try {
            storedAs = await send(repo, entry);
          } catch (failure) {
            // Another account stored a record under this one's id first (ids can be read in
            // its files): the record goes under a new id, in its place, and every change
            // behind it that names it follows. Once a send: a service that keeps answering
            // so is refusing it.
            if (failure instanceof IdTakenError && !movedOnce.has(entry.id)) {
              const fresh = newCloudId();
              movedOnce.add(fresh);
              list = list.map((e) => ({
                ...naming(e, entry.id, fresh),
                ...(e.id === entry.id ? { id: fresh } : {}),
              }));
              await store.write(owner, list);
              continue;
            }
            if (failure instanceof ServiceUnreachableError) later();
            else if (!(failure instanceof SignedOutBeforeSavedError)) {
              list = list.map((e) => (e.id === entry.id ? { ...e, refused: refusalOf(failure) } : e));
              await store.write(owner, list);
            }
            break;
          }
          list = list.filter((e) => e.id !== entry.id);
          if (storedAs !== undefined) list = list.map((e) => naming(e, entry.id, storedAs));
          await store.write(owner, list);
          sent = true;
        }
        if (list.length === 0) {
          failures = 0;
          clock.clearTimeout(timer);
        }
        publish(owner, list);
        if (sent) onSent();
      })
      .catch((error: unknown) => onError(error));
  }

  // Within the account's outbox turn: the change put behind what waits, written on the device.
  async function append<C extends OutboxChange>(change: C, id: string, owner: string) {
    const entry = { ...change, id, ownerId: owner, queuedAt: clock.now().toISOString() } as C & OutboxEntry;
    const list = [...(await store.read(owner)), entry];
    await store.write(owner, list);
    publish(owner, list);
    if (!timer || failures === 0) later();
    return entry;
  }

  /** The list without a new record's entry and the waiting changes of that record. */
  const withoutRecord = (list: readonly OutboxEntry[], id: string) => {
    const dropped = list.find((e) => e.id === id);
    const made = dropped !== undefined && makesRecord(dropped);
    return list.filter((e) => e.id !== id && !(made && !makesRecord(e) && recordIdOf(e) === id));
  };

  async function rewrite(change: (list: OutboxEntry[]) => OutboxEntry[]) {
    const owner = ownerId;
    if (!owner) return;
    await order.inTurn(owner, async () => {
      const list = change(await store.read(owner));
      await store.write(owner, list);
      publish(owner, list);
    });
  }

  const stop = () => {
    stopWake?.();
    stopWake = undefined;
    clock.clearTimeout(timer);
  };

  return {
    get entries() {
      return entries.get();
    },
    subscribe: entries.subscribe,
    follow(nextOwner, nextRepository) {
      const wasCloud = cloud();
      const before = ownerId;
      ownerId = nextOwner;
      repository = nextRepository;
      if (before === nextOwner && wasCloud === cloud()) return;
      stop();
      failures = 0;
      show();
      if (!cloud()) return;
      void flush();
      stopWake = clock.onWake(() => void flush());
    },
    stop,
    flush,
    queue: (change, id, owner) => order.inTurn(owner, () => append(change, id, owner)),
    sendInOrder: <C extends OutboxChange, T>(
      change: C,
      owner: string,
      sendNow: (id: string) => Promise<T>,
      keeps: (failure: unknown) => boolean,
    ) =>
      order.inTurn(owner, async (): Promise<{ sent: T } | { kept: C & OutboxEntry }> => {
        let id = newCloudId();
        // As stored, not as this tab last saw it: another tab may have kept a change since.
        // An outbox that cannot be read holds up nothing; the change is kept only once it can be.
        const waiting = await store.read(owner).then(
          (list) => list.length > 0,
          () => false,
        );
        for (let tries = 0; !waiting; tries += 1) {
          try {
            return { sent: await sendNow(id) };
          } catch (failure) {
            // An id another account stored first: once more under a new one.
            if (failure instanceof IdTakenError && tries === 0) id = newCloudId();
            else if (keeps(failure)) break;
            else throw failure;
          }
        }
        return { kept: await append(change, id, owner) };
      }),
    async reread() {
      const owner = ownerId;
      if (!owner || repository?.backend !== "supabase") return;
      await order
        .inTurn(owner, async () => publish(owner, await store.read(owner)))
        .catch((error: unknown) => onError(error));
    },
    async retry(id) {
      await rewrite((list) =>
        list.map((e) => {
          if (e.id !== id) return e;
          const { refused: _refused, ...entry } = e;
          return entry as OutboxEntry;
        }),
      );
      await flush();
    },
    // A new record discarded takes the waiting edits of it along: there is nothing left for
    // them to change, and each would come back refused as deleted.
    discard: (id) => rewrite((list) => withoutRecord(list, id)),
    // In the outbox's turn, so a send of the entry under way ends first: then it is gone from
    // the list, and the change is the account's.
    withdraw: (id, owner) =>
      order.inTurn(owner, async () => {
        const list = await store.read(owner);
        if (!list.some((e) => e.id === id && makesRecord(e))) return false;
        const next = withoutRecord(list, id);
        await store.write(owner, next);
        publish(owner, next);
        return true;
      }),
  };
}
