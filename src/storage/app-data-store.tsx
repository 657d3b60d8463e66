import type { ReactNode } from "react";
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from "react";

import { remainingAfterDose } from "@/records/stats";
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
  type VialUpdate,
} from "@/records/types";
import { syncReminders } from "@/reminders";
import { identifyAnalyticsUser, resetAnalyticsUser, track } from "@/shell/analytics";
import { captureError, setMonitoringUser } from "@/shell/monitoring";
import { type AccountUser, getCurrentUser, onAuthChange } from "@/storage/accounts";
import type { Backend } from "@/storage/repository";
import * as repository from "@/storage/repository";

export interface AppData {
  peptides: Peptide[];
  protocols: Protocol[];
  logs: DoseLog[];
  vials: Vial[];
  user: AccountUser | undefined;
  backend: Backend;
  loading: boolean;
  refresh: () => Promise<void>;
  addPeptide: (input: PeptideInput) => Promise<Peptide>;
  addProtocol: (input: ProtocolInput) => Promise<Protocol>;
  editProtocol: (id: string, input: ProtocolInput) => Promise<void>;
  removeProtocol: (id: string) => Promise<void>;
  logDose: (input: DoseLogInput) => Promise<DoseLog>;
  removeLog: (id: string) => Promise<void>;
  addVial: (input: VialInput) => Promise<Vial>;
  editVial: (id: string, patch: VialPatch) => Promise<void>;
  removeVial: (id: string) => Promise<void>;
}

/** A loaded snapshot together with the owner id it was loaded for. */
interface OwnedSnapshot {
  ownerId: string | undefined;
  data: DataSnapshot;
}

/**
 * Doses being drawn from one vial. They are written one after another, each
 * counting down from the amount the one before it wrote, so that quick taps
 * made before the next reload is published all count.
 */
interface VialCountDown {
  tail: Promise<unknown>;
  /** The remaining amount this store last wrote (or was told by an edit), if any. */
  latest: number | undefined;
  pending: number;
}

const DataContext = createContext<AppData | undefined>(undefined);

function peptideNames(peptides: readonly Peptide[]): Map<string, string> {
  const names = new Map<string, string>();
  for (const peptide of peptides) names.set(peptide.id, peptide.name);
  return names;
}

export function DataProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<AccountUser | undefined>(undefined);
  const [snapshot, setSnapshot] = useState<OwnedSnapshot>({ ownerId: undefined, data: EMPTY_SNAPSHOT });
  const [loading, setLoading] = useState(true);

  // The owner id every repository call uses; it moves with the user value at once,
  // before the reactions to that change have run.
  const userIdRef = useRef<string | undefined>(undefined);
  // Reload bookkeeping: the number of the latest reload started, and of the latest published.
  const startedReloads = useRef(0);
  const publishedReload = useRef(0);
  const countDowns = useRef(new Map<string, VialCountDown>());

  const userRef = useRef<AccountUser | undefined>(undefined);
  const takeUser = useCallback((next: AccountUser | undefined) => {
    // Every value the account service hands over counts as a change, even for the same account.
    if (next === userRef.current) return;
    userRef.current = next;
    userIdRef.current = next?.id;
    setUser(next);
    setLoading(true);
  }, []);

  // Resolves to whether the lists now published were loaded no earlier than this reload began.
  const reload = useCallback(async (): Promise<boolean> => {
    const ownerId = userIdRef.current;
    const number = ++startedReloads.current;
    let data: DataSnapshot;
    try {
      data = await repository.loadAll(ownerId);
    } catch (error) {
      captureError(error);
      if (ownerId === userIdRef.current) setLoading(false);
      return false;
    }
    // A reload for an account that is no longer current, or one overtaken by a later
    // reload that has already been published, would put older lists over newer ones.
    if (ownerId !== userIdRef.current) return false;
    if (number < publishedReload.current) return true;
    publishedReload.current = number;
    setSnapshot({ ownerId, data });
    setLoading(false);
    return true;
  }, []);

  const refresh = useCallback(async (): Promise<void> => {
    await reload();
  }, [reload]);

  // Follow the account service for the life of the store.
  useEffect(() => {
    let notified = false;
    let mounted = true;
    getCurrentUser().then(
      (current) => {
        // A notification is newer news than the answer to a query sent before it.
        if (mounted && !notified) takeUser(current);
      },
      () => {},
    );
    const unsubscribe = onAuthChange((next) => {
      notified = true;
      takeUser(next);
    });
    return () => {
      mounted = false;
      unsubscribe();
    };
  }, [takeUser]);

  // Each new user value (loading was raised with it) starts a reload and tells the services who it is.
  useEffect(() => {
    void refresh();
    if (user) {
      identifyAnalyticsUser(user.id);
      setMonitoringUser(user.id);
    } else {
      resetAnalyticsUser();
      setMonitoringUser(undefined);
    }
  }, [user, refresh]);

  // Lists loaded for another account are never shown with this user: until this
  // account's first reload lands, the lists stand empty.
  const data = snapshot.ownerId === user?.id ? snapshot.data : EMPTY_SNAPSHOT;
  const { peptides, protocols, logs, vials } = data;

  // Reminders follow every new protocol or peptide list.
  useEffect(() => {
    void syncReminders(protocols, peptideNames(peptides));
  }, [protocols, peptides]);

  const value = useMemo<AppData>(() => {
    async function perform<T>(call: (ownerId: string | undefined) => Promise<T>, event?: string): Promise<T> {
      const result = await call(userIdRef.current);
      if (event) track(event);
      await refresh();
      return result;
    }

    // Writes to one vial's remaining amount run one after another, so each dose counts
    // down from what the write before it left, and an edit is not undone by a dose
    // logged before it.
    async function throughVial<T>(
      vialId: string,
      write: (countDown: VialCountDown) => Promise<T>,
      event?: string,
    ): Promise<T> {
      const all = countDowns.current;
      let countDown = all.get(vialId);
      if (!countDown) {
        countDown = { tail: Promise.resolve(), latest: undefined, pending: 0 };
        all.set(vialId, countDown);
      }
      const entry = countDown;
      entry.pending += 1;
      const written = entry.tail.then(() => write(entry));
      entry.tail = written.catch(() => {});
      let shown = false;
      try {
        const result = await written;
        if (event) track(event);
        shown = await reload();
        return result;
      } finally {
        // Once every write has been followed by its reload, the published vial holds them all.
        // After a reload that failed it still holds the old amount, so the next dose must
        // count down from what was written, not from what is shown.
        entry.pending -= 1;
        if (entry.pending === 0 && shown && all.get(vialId) === entry) all.delete(vialId);
      }
    }

    function drawFromVial(input: DoseLogInput, vial: Vial): Promise<DoseLog> {
      return throughVial(
        vial.id,
        async (countDown) => {
          const from = countDown.latest ?? vial.remainingAmount;
          const update: VialUpdate = {
            vialId: vial.id,
            remainingAmount: remainingAfterDose(from, vial.amountUnit, input.amount, input.unit),
          };
          const log = await repository.createDoseLog(userIdRef.current, input, update);
          countDown.latest = update.remainingAmount;
          return log;
        },
        "dose_logged",
      );
    }

    return {
      peptides,
      protocols,
      logs,
      vials,
      user,
      backend: repository.activeBackend(user?.id),
      loading,
      refresh,
      addPeptide: (input) => perform((owner) => repository.createPeptide(owner, input)),
      addProtocol: (input) => perform((owner) => repository.createProtocol(owner, input), "protocol_created"),
      editProtocol: (id, input) =>
        perform((owner) => repository.updateProtocol(owner, id, input), "protocol_updated"),
      removeProtocol: (id) => perform((owner) => repository.deleteProtocol(owner, id)),
      logDose: (input) => {
        const vial = input.vialId && !input.skipped ? vials.find((v) => v.id === input.vialId) : undefined;
        if (vial) return drawFromVial(input, vial);
        return perform(
          (owner) => repository.createDoseLog(owner, input, undefined),
          input.skipped ? "dose_skipped" : "dose_logged",
        );
      },
      removeLog: (id) => perform((owner) => repository.deleteDoseLog(owner, id)),
      addVial: (input) => perform((owner) => repository.createVial(owner, input), "vial_added"),
      editVial: (id, patch) =>
        throughVial(id, async (countDown) => {
          await repository.updateVial(userIdRef.current, id, patch);
          if (typeof patch.remainingAmount === "number") countDown.latest = patch.remainingAmount;
        }),
      removeVial: (id) => perform((owner) => repository.deleteVial(owner, id)),
    };
  }, [peptides, protocols, logs, vials, user, loading, refresh, reload]);

  return <DataContext.Provider value={value}>{children}</DataContext.Provider>;
}

export function useData(): AppData {
  const value = useContext(DataContext);
  if (!value) throw new Error("useData must be used inside <DataProvider>");
  return value;
}
