// The outbox of the account in use: changes made while the service could not be reached
// wait here, on the device, and are sent in the order they were made when it answers
// again (when the app comes back to the front, on a timer that waits longer after each
// failure, and when the user asks). A new record is sent under the id it was made with,
// so a resend whose first answer was lost stores nothing twice; an edit or a delete names
// its record; one whose id another account stored first goes under a fresh id instead,
// as nothing of it was stored. A change the service refuses stays, with its message, until
// the user retries or discards it, and what was made after it waits behind it.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";

import { remainingAfterDose } from "@/records/stats";
import type { DataSnapshot, DoseLog, Peptide, Protocol, Vial } from "@/records/types";
import { onWake } from "@/state/wake-events";
import {
  makesRecord,
  type OutboxChange,
  type OutboxEntry,
  outboxStore,
  recordIdOf,
} from "@/storage/outbox-store";
import {
  type CrossTab,
  crossTab,
  IdTakenError,
  logRecord,
  newCloudId,
  patchVial,
  peptideRecord,
  protocolRecord,
  RecordGoneError,
  type RecordRepository,
  ServiceUnreachableError,
  SIGNED_OUT_BEFORE_SAVED,
  vialDrawnBy,
  vialRecord,
} from "@/storage/repository";

export const RETRY_FIRST_MS = 5_000;
export const RETRY_LONGEST_MS = 5 * 60_000;

type EntryOf<K extends OutboxEntry["kind"]> = Extract<OutboxEntry, { kind: K }>;

// A new record waiting in the outbox is shown meanwhile as it will be stored: made by the
// repository's own builders, under the entry's id and at the time it was kept.
export const pendingLog = ({ input, id, ownerId, queuedAt }: EntryOf<"logDose">): DoseLog =>
  logRecord(input, id, ownerId, queuedAt);

export const pendingPeptide = ({ input, id, queuedAt }: EntryOf<"createPeptide">): Peptide =>
  peptideRecord(input, id, queuedAt);

export const pendingProtocol = ({ input, id, ownerId, queuedAt }: EntryOf<"createProtocol">): Protocol =>
  protocolRecord(input, id, ownerId, queuedAt);

export const pendingVial = ({ input, id, ownerId, queuedAt }: EntryOf<"createVial">): Vial =>
  vialRecord(input, id, ownerId, queuedAt);

/** The list a new record of this entry goes to, and whether the loaded lists hold it. */
function held(entry: OutboxEntry, stored: DataSnapshot): boolean {
  const list =
    entry.kind === "logDose"
      ? stored.logs
      : entry.kind === "createPeptide"
        ? stored.peptides
        : entry.kind === "createProtocol"
          ? stored.protocols
          : entry.kind === "createVial"
            ? stored.vials
            : undefined;
  return !!list?.some((record) => record.id === entry.id);
}

/**
 * The entries still waiting. Changes are sent in the order they were made, so once the
 * loaded lists hold a record an entry made, that entry and every one before it were sent
 * (their answers lost on the way back); only those after it still wait.
 */
export function unsent(entries: readonly OutboxEntry[], stored: DataSnapshot): readonly OutboxEntry[] {
  for (let i = entries.length - 1; i >= 0; i -= 1)
    if (makesRecord(entries[i]) && held(entries[i], stored)) return entries.slice(i + 1);
  return entries;
}

const drawn = (vial: Vial, log: DoseLog): Vial => ({
  ...vial,
  remainingAmount: remainingAfterDose(vial.remainingAmount, vial.amountUnit, log.amount, log.unit),
});

const byTakenAtDesc = (a: DoseLog, b: DoseLog) => Date.parse(b.takenAt) - Date.parse(a.takenAt);

/**
 * The lists as they will stand once the waiting changes are sent, each applied in the
 * order it was made by the rule the service applies: new records shown, edits applied,
 * deleted records gone, vials drawn down by the doses. Lists no entry touches keep their
 * identity. Pass `unsent` entries only: a change the loaded lists hold is not made twice.
 */
export function afterWaiting(data: DataSnapshot, waiting: readonly OutboxEntry[]): DataSnapshot {
  if (waiting.length === 0) return data;
  let { peptides, protocols, logs, vials } = data;
  const without = <T extends { id: string }>(list: T[], id: string) => list.filter((r) => r.id !== id);
  const changed = <T extends { id: string }>(list: T[], id: string, change: (record: T) => T) =>
    list.map((r) => (r.id === id ? change(r) : r));
  let logsAdded = false;
  for (const entry of waiting) {
    switch (entry.kind) {
      case "logDose": {
        const log = pendingLog(entry);
        logs = [log, ...without(logs, log.id)];
        logsAdded = true;
        const vialId = vialDrawnBy(log);
        if (vialId) vials = changed(vials, vialId, (vial) => drawn(vial, log));
        break;
      }
      case "createPeptide":
        peptides = [...without(peptides, entry.id), pendingPeptide(entry)];
        break;
      case "createProtocol":
        protocols = [pendingProtocol(entry), ...without(protocols, entry.id)];
        break;
      case "updateProtocol":
        protocols = changed(protocols, entry.recordId, (p) => ({
          ...protocolRecord(entry.input, p.id, p.userId, p.createdAt),
          updatedAt: entry.queuedAt,
        }));
        break;
      case "deleteProtocol":
        protocols = without(protocols, entry.recordId);
        break;
      case "createVial":
        vials = [pendingVial(entry), ...without(vials, entry.id)];
        break;
      case "updateVial":
        vials = changed(vials, entry.recordId, (vial) => patchVial(vial, entry.patch, entry.queuedAt));
        break;
      case "deleteVial":
        vials = without(vials, entry.recordId);
        break;
      case "deleteDoseLog":
        logs = without(logs, entry.recordId);
        break;
    }
  }
  if (logsAdded) logs = [...logs].sort(byTakenAtDesc);
  return { peptides, protocols, logs, vials };
}

/** How a record's card says where its changes stand: still to be sent, or refused by the service. */
export type SyncMark = "waiting" | "notSaved";

/**
 * The records the screens mark, and how: those a waiting entry makes or edits, and the
 * vials waiting doses draw from, "waiting"; those a refused entry touches "notSaved",
 * whatever else waits for them, as that entry waits for the user's Retry or Discard.
 */
export function syncMarks(waiting: readonly OutboxEntry[]): ReadonlyMap<string, SyncMark> {
  const marks = new Map<string, SyncMark>();
  const mark = (id: string, refused: boolean) => {
    if (refused) marks.set(id, "notSaved");
    else if (!marks.has(id)) marks.set(id, "waiting");
  };
  for (const entry of waiting) {
    if (entry.kind.startsWith("delete")) continue;
    const refused = entry.refused !== undefined;
    mark(recordIdOf(entry), refused);
    const vialId = entry.kind === "logDose" ? vialDrawnBy(entry.input) : undefined;
    if (vialId) mark(vialId, refused);
  }
  return marks;
}

export interface Outbox {
  /** The entries of the account in use, oldest first. */
  entries: readonly OutboxEntry[];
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
}

const REFUSED_FALLBACK = "The change was refused.";

const messageOf = (failure: unknown) => {
  const message = (failure as { message?: unknown } | null)?.message;
  return typeof message === "string" && message !== "" ? message : REFUSED_FALLBACK;
};

/**
 * Sends one entry. Resolves with the id a new peptide was stored under when the account
 * already had one of that name: the records that name it follow it.
 */
async function send(repository: RecordRepository, entry: OutboxEntry): Promise<string | undefined> {
  // A delete whose record is already gone (sent before, its answer lost; or deleted
  // elsewhere) has nothing left to do. An edit of one deleted elsewhere is refused, and says so.
  const goneIsDone = (deleting: Promise<void>) =>
    deleting.catch((failure: unknown) => {
      if (!(failure instanceof RecordGoneError)) throw failure;
    });
  switch (entry.kind) {
    case "logDose":
      await repository.createDoseLog(entry.input, entry.id);
      return;
    case "createPeptide": {
      const stored = await repository.createPeptide(entry.input, entry.id);
      return stored.id === entry.id ? undefined : stored.id;
    }
    case "createProtocol":
      await repository.createProtocol(entry.input, entry.id);
      return;
    case "updateProtocol":
      await repository.updateProtocol(entry.recordId, entry.input);
      return;
    case "deleteProtocol":
      await goneIsDone(repository.deleteProtocol(entry.recordId));
      return;
    case "createVial":
      await repository.createVial(entry.input, entry.id);
      return;
    case "updateVial":
      await repository.updateVial(entry.recordId, entry.patch);
      return;
    case "deleteVial":
      await goneIsDone(repository.deleteVial(entry.recordId));
      return;
    case "deleteDoseLog":
      await repository.deleteDoseLog(entry.recordId);
      return;
    default:
      // Written by a later version of the app: kept, and shown, until it is discarded.
      throw new Error("This change can't be sent by this version of Kavelo.");
  }
}

// The members of a change that name another record: the record a change is for, and the
// peptide, vial or protocol a record names.
const NAMING = ["peptideId", "vialId", "protocolId"] as const;

/** The entry with every record it names by one id named by another instead. */
function naming(entry: OutboxEntry, from: string, to: string): OutboxEntry {
  type Names = Partial<Record<(typeof NAMING)[number] | "recordId", unknown>>;
  const follow = <T extends Names | undefined>(names: T): T => {
    if (!names) return names;
    const moved: Names = { ...names };
    for (const key of [...NAMING, "recordId"] as const) if (moved[key] === from) moved[key] = to;
    return moved as T;
  };
  const moved = follow(entry as OutboxEntry & Names) as OutboxEntry & { input?: Names; patch?: Names };
  if (moved.input) moved.input = follow(moved.input);
  if (moved.patch) moved.patch = follow(moved.patch);
  return moved;
}

/** The order of outbox work: one piece at a time, in this copy of the app and across them. */
export interface OutboxOrder {
  /** Runs `work` on the account's outbox once all earlier outbox work has settled. */
  inTurn<T>(ownerId: string, work: () => Promise<T>): Promise<T>;
}

/**
 * One piece of outbox work at a time in this copy of the app, whatever account it is for,
 * each under the account's outbox lock that every copy shares (the browser's other tabs):
 * two tabs' reads and writes of one outbox never interleave, so none writes back a copy
 * without what the other added, and one tab's sends never overtake the other's.
 */
export function createOutboxOrder(tabs: CrossTab = crossTab): OutboxOrder {
  let chain: Promise<unknown> = Promise.resolve();
  return {
    inTurn(ownerId, work) {
      const locked = () => tabs.exclusive(`outbox/${ownerId}`, work);
      const run = chain.then(locked, locked);
      chain = run.catch(() => undefined);
      return run;
    },
  };
}

const appOrder = createOutboxOrder();

export function useOutbox(
  ownerId: string | undefined,
  repository: RecordRepository,
  onSent: () => void,
  onError: (error: unknown) => void,
  order: OutboxOrder = appOrder,
): Outbox {
  const [state, setState] = useState<{ ownerId: string | undefined; entries: OutboxEntry[] }>({
    ownerId: undefined,
    entries: [],
  });
  const failures = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const current = useRef({ ownerId, repository, onSent, onError });
  current.current = { ownerId, repository, onSent, onError };
  const cloud = repository.backend === "supabase" && ownerId !== undefined;

  const publish = useCallback((owner: string, entries: OutboxEntry[]) => {
    if (current.current.ownerId === owner) setState({ ownerId: owner, entries });
  }, []);

  const flushRef = useRef<() => Promise<void>>(async () => {});

  const later = useCallback(() => {
    clearTimeout(timer.current);
    const wait = Math.min(RETRY_FIRST_MS * 2 ** failures.current, RETRY_LONGEST_MS);
    failures.current += 1;
    timer.current = setTimeout(() => void flushRef.current(), wait);
  }, []);

  const flush = useCallback(async () => {
    const { ownerId: owner, repository: repo } = current.current;
    if (!owner || repo.backend !== "supabase") return;
    return order
      .inTurn(owner, async () => {
        // Signed out or into another account while waiting for the turn: not this outbox's.
        if (current.current.ownerId !== owner) return;
        let entries = await outboxStore.read(owner);
        let sent = false;
        const movedOnce = new Set<string>();
        while (entries.length > 0) {
          const entry = entries[0];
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
              entries = entries.map((e) => ({
                ...naming(e, entry.id, fresh),
                ...(e.id === entry.id ? { id: fresh } : {}),
              }));
              await outboxStore.write(owner, entries);
              continue;
            }
            if (failure instanceof ServiceUnreachableError) later();
            else if (messageOf(failure) !== SIGNED_OUT_BEFORE_SAVED) {
              entries = entries.map((e) => (e.id === entry.id ? { ...e, refused: messageOf(failure) } : e));
              await outboxStore.write(owner, entries);
            }
            break;
          }
          entries = entries.filter((e) => e.id !== entry.id);
          if (storedAs !== undefined) entries = entries.map((e) => naming(e, entry.id, storedAs));
          await outboxStore.write(owner, entries);
          sent = true;
        }
        if (entries.length === 0) {
          failures.current = 0;
          clearTimeout(timer.current);
        }
        publish(owner, entries);
        if (sent) current.current.onSent();
      })
      .catch((error: unknown) => current.current.onError(error));
  }, [later, publish, order]);
  flushRef.current = flush;

  // The account's outbox as stored, and a first send, whenever the account changes.
  useEffect(() => {
    failures.current = 0;
    clearTimeout(timer.current);
    if (!cloud || !ownerId) return;
    void flush();
    const stop = onWake(() => void flush());
    return () => {
      stop();
      clearTimeout(timer.current);
    };
  }, [cloud, ownerId, flush]);

  // Within the account's outbox turn: the change put behind what waits, written on the device.
  const append = useCallback(
    async <C extends OutboxChange>(change: C, id: string, owner: string) => {
      const entry = { ...change, id, ownerId: owner, queuedAt: new Date().toISOString() } as C & OutboxEntry;
      const entries = [...(await outboxStore.read(owner)), entry];
      await outboxStore.write(owner, entries);
      publish(owner, entries);
      if (!timer.current || failures.current === 0) later();
      return entry;
    },
    [later, publish],
  );

  const queue = useCallback(
    <C extends OutboxChange>(change: C, id: string, owner: string) =>
      order.inTurn(owner, () => append(change, id, owner)),
    [append, order],
  );

  const sendInOrder = useCallback(
    <C extends OutboxChange, T>(
      change: C,
      owner: string,
      sendNow: (id: string) => Promise<T>,
      keeps: (failure: unknown) => boolean,
    ) =>
      order.inTurn(owner, async (): Promise<{ sent: T } | { kept: C & OutboxEntry }> => {
        let id = newCloudId();
        // As stored, not as this tab last saw it: another tab may have kept a change since.
        // An outbox that cannot be read holds up nothing; the change is kept only once it can be.
        const waiting = await outboxStore.read(owner).then(
          (entries) => entries.length > 0,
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
    [append, order],
  );

  const change = useCallback(
    async (rewrite: (entries: OutboxEntry[]) => OutboxEntry[]) => {
      const owner = current.current.ownerId;
      if (!owner) return;
      await order.inTurn(owner, async () => {
        const entries = rewrite(await outboxStore.read(owner));
        await outboxStore.write(owner, entries);
        publish(owner, entries);
      });
    },
    [publish, order],
  );

  const reread = useCallback(async () => {
    const { ownerId: owner, repository: repo } = current.current;
    if (!owner || repo.backend !== "supabase") return;
    await order
      .inTurn(owner, async () => publish(owner, await outboxStore.read(owner)))
      .catch((error: unknown) => current.current.onError(error));
  }, [publish, order]);

  const retry = useCallback(
    async (id: string) => {
      await change((entries) =>
        entries.map((e) => {
          if (e.id !== id) return e;
          const { refused: _refused, ...entry } = e;
          return entry as OutboxEntry;
        }),
      );
      await flush();
    },
    [change, flush],
  );
  // A new record discarded takes the waiting edits of it along: there is nothing left for
  // them to change, and each would come back refused as deleted.
  const discard = useCallback(
    (id: string) =>
      change((entries) => {
        const dropped = entries.find((e) => e.id === id);
        const made = dropped !== undefined && makesRecord(dropped);
        return entries.filter((e) => e.id !== id && !(made && !makesRecord(e) && recordIdOf(e) === id));
      }),
    [change],
  );

  const entries = useMemo(
    () => (cloud && state.ownerId === ownerId ? state.entries : []),
    [cloud, state, ownerId],
  );
  return useMemo(
    () => ({ entries, sendInOrder, queue, flush, reread, retry, discard }),
    [entries, sendInOrder, queue, flush, reread, retry, discard],
  );
}
