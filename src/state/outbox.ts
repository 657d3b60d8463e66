// The outbox of the account in use: doses logged while the service could not be reached
// wait here, on the device, and are sent in the order they were made when it answers
// again (when the app comes back to the front, on a timer that waits longer after each
// failure, and when the user asks). Each resend names the id the dose was made with, so
// a resend whose first answer was lost stores nothing twice. A dose the service refuses
// stays, with its message, until the user retries or discards it.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";

import { remainingAfterDose } from "@/records/stats";
import type { DoseLog, DoseLogInput, Vial } from "@/records/types";
import { onWake } from "@/state/wake-events";
import { type OutboxEntry, outboxStore } from "@/storage/outbox-store";
import {
  type RecordRepository,
  ServiceUnreachableError,
  SIGNED_OUT_BEFORE_SAVED,
  vialDrawnBy,
} from "@/storage/repository";

export const RETRY_FIRST_MS = 5_000;
export const RETRY_LONGEST_MS = 5 * 60_000;

/** A dose waiting in the outbox, as the lists show it meanwhile. */
export function pendingLog(entry: OutboxEntry): DoseLog {
  const { input } = entry;
  return {
    protocolId: input.protocolId ?? null,
    peptideId: input.peptideId,
    vialId: input.vialId ?? null,
    takenAt: input.takenAt,
    amount: input.amount,
    unit: input.unit,
    siteNote: input.siteNote ?? null,
    skipped: input.skipped,
    id: entry.id,
    userId: entry.ownerId,
    createdAt: entry.queuedAt,
    slotAt: input.slotAt ?? null,
  };
}

/** The entries still waiting: one whose dose the loaded lists already hold was sent. */
export function unsent(entries: readonly OutboxEntry[], stored: readonly DoseLog[]): OutboxEntry[] {
  if (entries.length === 0) return [];
  const ids = new Set(stored.map((log) => log.id));
  return entries.filter((entry) => !ids.has(entry.id));
}

/**
 * The vials as they will stand once the waiting doses are sent: each drawn down by the
 * same rule the service applies, in the order the doses were made. A dose already in the
 * loaded lists was counted by the service and is left out, so none counts twice.
 */
export function vialsAfterWaiting(vials: Vial[], waiting: readonly OutboxEntry[]): Vial[] {
  const drawn = waiting.filter((entry) => vialDrawnBy(entry.input));
  if (drawn.length === 0) return vials;
  return vials.map((vial) =>
    drawn.reduce(
      (shown, { input }) =>
        input.vialId === vial.id
          ? {
              ...shown,
              remainingAmount: remainingAfterDose(
                shown.remainingAmount,
                shown.amountUnit,
                input.amount,
                input.unit,
              ),
            }
          : shown,
      vial,
    ),
  );
}

export interface Outbox {
  /** The entries of the account in use, oldest first. */
  entries: readonly OutboxEntry[];
  /** Keeps a dose for later; resolves once it is written on the device. */
  queue(input: DoseLogInput, id: string): Promise<DoseLog>;
  /** Sends what waits, in order, until one fails. */
  flush(): Promise<void>;
  /** Sends a refused entry again (and what waits behind it). */
  retry(id: string): Promise<void>;
  discard(id: string): Promise<void>;
}

const messageOf = (failure: unknown) => {
  const message = (failure as { message?: unknown } | null)?.message;
  return typeof message === "string" && message !== "" ? message : "The change was refused.";
};

// One piece of outbox work at a time in this copy of the app, whatever account it is for.
let chain: Promise<unknown> = Promise.resolve();
function serial<T>(work: () => Promise<T>): Promise<T> {
  const run = chain.then(work, work);
  chain = run.catch(() => undefined);
  return run;
}

export function useOutbox(
  ownerId: string | undefined,
  repository: RecordRepository,
  onSent: () => void,
  onError: (error: unknown) => void,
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

  const flush = useCallback(
    () =>
      serial(async () => {
        const { ownerId: owner, repository: repo } = current.current;
        if (!owner || repo.backend !== "supabase") return;
        let entries = await outboxStore.read(owner);
        let sent = false;
        for (const entry of [...entries]) {
          if (entry.refused) break;
          try {
            await repo.createDoseLog(entry.input, entry.id);
          } catch (failure) {
            if (failure instanceof ServiceUnreachableError) later();
            else if (messageOf(failure) !== SIGNED_OUT_BEFORE_SAVED) {
              entries = entries.map((e) => (e.id === entry.id ? { ...e, refused: messageOf(failure) } : e));
              await outboxStore.write(owner, entries);
            }
            break;
          }
          entries = entries.filter((e) => e.id !== entry.id);
          await outboxStore.write(owner, entries);
          sent = true;
        }
        if (entries.every((e) => !e.refused) && entries.length === 0) {
          failures.current = 0;
          clearTimeout(timer.current);
        }
        publish(owner, entries);
        if (sent) current.current.onSent();
      }).catch((error: unknown) => current.current.onError(error)),
    [later, publish],
  );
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

  const queue = useCallback(
    (input: DoseLogInput, id: string) =>
      serial(async () => {
        const owner = current.current.ownerId as string;
        const entry: OutboxEntry = {
          id,
          ownerId: owner,
          kind: "logDose",
          input,
          queuedAt: new Date().toISOString(),
        };
        const entries = [...(await outboxStore.read(owner)), entry];
        await outboxStore.write(owner, entries);
        publish(owner, entries);
        if (!timer.current || failures.current === 0) later();
        return pendingLog(entry);
      }),
    [later, publish],
  );

  const change = useCallback(
    (id: string, how: (entry: OutboxEntry) => OutboxEntry | undefined) =>
      serial(async () => {
        const owner = current.current.ownerId;
        if (!owner) return;
        const entries = (await outboxStore.read(owner)).flatMap((e) => (e.id === id ? (how(e) ?? []) : [e]));
        await outboxStore.write(owner, entries);
        publish(owner, entries);
      }),
    [publish],
  );

  const retry = useCallback(
    async (id: string) => {
      await change(id, ({ refused: _refused, ...entry }) => entry);
      await flush();
    },
    [change, flush],
  );
  const discard = useCallback((id: string) => change(id, () => undefined), [change]);

  const entries = useMemo(
    () => (cloud && state.ownerId === ownerId ? state.entries : []),
    [cloud, state, ownerId],
  );
  return useMemo(() => ({ entries, queue, flush, retry, discard }), [entries, queue, flush, retry, discard]);
}
