// The records kept on this device: each change reads its list from the local store,
// changes it and saves it back, queued (see queue.ts). Every owner's records share
// the device's four lists; a record carries the owner it was made for.
import { drawnVial } from "@/records/dose-input";
import { toDateKey } from "@/records/local-days";
import {
  drawnBy,
  editedLog,
  openedDateAfterReturn,
  remainingAfterRedraw,
  remainingAfterReturn,
} from "@/records/log-edit";
import { peptideNamed } from "@/records/peptide-names";
import type { DataSnapshot, DoseLog, PeptideInput, Vial } from "@/records/types";
import {
  type ListName,
  LOCAL_USER_ID,
  type LocalStore,
  localStore as deviceStore,
  newId,
} from "@/storage/local-store";
import {
  indexOfRecord,
  logRecord,
  patchVial,
  peptideRecord,
  protocolRecord,
  vialRecord,
  withOneChanged,
} from "@/storage/repository/local-records";
import { type Turns, turns as deviceTurns } from "@/storage/repository/queue";
import {
  GONE_MESSAGES,
  type LoadOptions,
  nowIso,
  RecordGoneError,
  type RecordRef,
  type RecordRepository,
  vialDrawnBy,
  VialNotCountedError,
} from "@/storage/repository/record-repository";
import { idsOf, mergeNewestFirst, newRecords, recordCount, withUnnamedPeptides } from "@/transfer/merge";
import { storedForms } from "@/transfer/record-forms";

// The device's lists, as the turns know them.
const DEVICE = "device";
const PEPTIDES = `${DEVICE}/peptides`;
const PROTOCOLS = `${DEVICE}/protocols`;
const LOGS = `${DEVICE}/logs`;
const VIALS = `${DEVICE}/vials`;
const ALL_LISTS = [PEPTIDES, PROTOCOLS, LOGS, VIALS];
const LIST_NAMES: readonly ListName[] = ["peptides", "protocols", "logs", "vials"];
const CHANGES = { changes: true } as const;

// A list the device could not read fails the load or the change instead of standing in as
// empty: an empty list shown would hide every record (and cancel their reminders), and an
// empty list changed and saved would replace them all.
const STRICT = { strict: true } as const;

/** What a device repository works on: the local store, and the turns of this copy of the app. */
export interface DeviceParts {
  store?: LocalStore;
  turns?: Turns;
}

export function createLocalRepository(
  ownerId: string,
  { store: localStore = deviceStore, turns = deviceTurns }: DeviceParts = {},
): RecordRepository {
  const load = <T>(lists: string[], work: () => Promise<T>) => turns.inTurn(lists, work);

  // What another copy of the app changed is read again at the next load, even a cached one.
  const forgetChanged = (lists: readonly string[]) =>
    localStore.forget(lists.filter((list): list is ListName => LIST_NAMES.includes(list as ListName)));
  turns.onChangeElsewhere(DEVICE, forgetChanged);
  const inTurn = <T>(lists: string[], work: () => Promise<T>) => turns.inTurn(lists, work, CHANGES);

  /** The four lists as the device holds them, each record in its stored form. */
  async function readAll({ cached = false }: LoadOptions = {}): Promise<DataSnapshot> {
    const options = { ...STRICT, cached };
    const [peptides, protocols, logs, vials] = await Promise.all([
      localStore.peptides(options),
      localStore.protocols(options),
      localStore.logs(options),
      localStore.vials(options),
    ]);
    return { peptides, protocols, logs, vials };
  }

  /** Saves the vial list with `change` applied to the vial named; one gone fails with `gone`, or without it saves nothing. */
  async function changeVial(
    target: RecordRef<Vial>,
    change: (vial: Vial, at: string) => Vial | undefined,
    gone?: string,
  ): Promise<void> {
    const at = nowIso();
    const next = withOneChanged(await localStore.vials(STRICT), target, (vial) => change(vial, at), gone);
    if (next) await localStore.saveVials(next);
  }

  /** Counts the vial a log names down by the log's dose, from what the vial holds now, and opens it if it was not. */
  function drawFromVial(log: DoseLog): Promise<void> {
    return changeVial(log.vialId as string, (vial, at) => ({
      ...vial,
      ...drawnVial(vial, log),
      updatedAt: at,
    }));
  }

  /**
   * The vial list with the vial a log named counted by the difference between what the log
   * drew and draws now (`after` undefined: it is gone); undefined when nothing changes.
   */
  function redrawn(vials: readonly Vial[], before: DoseLog, after: DoseLog | undefined): Vial[] | undefined {
    const drew = drawnBy(before);
    const draws = after ? drawnBy(after) : 0;
    if (!before.vialId || drew === draws) return undefined;
    const at = nowIso();
    return withOneChanged(vials, before.vialId, (vial) => ({
      ...vial,
      remainingAmount: remainingAfterRedraw(vial, before.unit, drew, draws),
      updatedAt: at,
    }));
  }

  /**
   * The vial list once a deleted log gives back what it drew (`amount`, in the vial's unit,
   * when the caller knows it; otherwise the log's amount), and the opened date its dose gave
   * the vial (`openedDateAfterReturn`, over `logs` without it); undefined when nothing changes.
   */
  function givenBack(
    vials: readonly Vial[],
    gone: DoseLog,
    logs: readonly DoseLog[],
    amount: number | undefined,
  ): Vial[] | undefined {
    const counted =
      amount === undefined
        ? redrawn(vials, gone, undefined)
        : gone.vialId && !gone.skipped
          ? withOneChanged(vials, gone.vialId, (vial) => ({
              ...vial,
              remainingAmount: remainingAfterReturn(vial, gone, amount),
              updatedAt: nowIso(),
            }))
          : undefined;
    if (!counted) return undefined;
    const left = logs.filter((log) => log.id !== gone.id);
    const day = toDateKey(gone.takenAt);
    return counted.map((vial) =>
      vial.id === gone.vialId
        ? { ...vial, openedDate: openedDateAfterReturn(vial, gone.unit, day, left) }
        : vial,
    );
  }

  return {
    backend: "local",

    // Another tab's change (its lists are read again, even by a cached load), or the browser
    // clearing the stored records under the page.
    onChangeElsewhere: (listener) => {
      const stops = [
        turns.onChangeElsewhere(DEVICE, (lists) => {
          forgetChanged(lists);
          listener();
        }),
        localStore.onStorageReset(listener),
      ];
      return () => stops.forEach((stop) => stop());
    },

    loadAll: (options: LoadOptions = {}) => load(ALL_LISTS, () => readAll(options)),

    createPeptide: (input: PeptideInput) =>
      inTurn([PEPTIDES], async () => {
        const list = await localStore.peptides(STRICT);
        const same = peptideNamed(list, input.name);
        if (same) return same;
        const record = peptideRecord(input, newId(), nowIso());
        await localStore.savePeptides([...list, record]);
        return record;
      }),

    createProtocol: (input) =>
      inTurn([PROTOCOLS], async () => {
        const list = await localStore.protocols(STRICT);
        const record = protocolRecord(input, newId(), ownerId, nowIso());
        await localStore.saveProtocols([record, ...list]);
        return record;
      }),

    updateProtocol: (target, input) =>
      inTurn([PROTOCOLS], async () => {
        const at = nowIso();
        const next = withOneChanged(
          await localStore.protocols(STRICT),
          target,
          (p) => ({ ...p, ...protocolRecord(input, p.id, p.userId, p.createdAt), updatedAt: at }),
          GONE_MESSAGES.protocol,
        );
        if (next) await localStore.saveProtocols(next);
      }),

    deleteProtocol: (target) =>
      inTurn([PROTOCOLS], async () => {
        const list = await localStore.protocols(STRICT);
        const next = withOneChanged(list, target, () => undefined, GONE_MESSAGES.protocol);
        if (next) await localStore.saveProtocols(next);
      }),

    createDoseLog: (input) => {
      const vialId = vialDrawnBy(input);
      // A dose holds the vial list from the moment it is asked for, so an edit of the
      // vial asked for after it counts from what this dose left.
      return inTurn(vialId ? [LOGS, VIALS] : [LOGS], async () => {
        const log = logRecord(input, newId(), ownerId, nowIso());
        await localStore.addLog(log);
        if (vialId) {
          try {
            await drawFromVial(log);
          } catch (failure) {
            throw new VialNotCountedError(log, failure);
          }
        }
        return log;
      });
    },

    countDownVial: (log) => (vialDrawnBy(log) ? inTurn([VIALS], () => drawFromVial(log)) : Promise.resolve()),

    // The log and its vial in one write of the store: both land, or neither.
    updateDoseLog: (target, change) =>
      inTurn([LOGS, VIALS], async () => {
        const vials = await localStore.vials(STRICT);
        let edited: DoseLog | undefined;
        const before = await localStore.changeLog(
          (logs) => indexOfRecord(logs, target),
          (log) => (edited = editedLog(log, change, nowIso())),
          (was, now) => redrawn(vials, was, now),
        );
        if (!before || !edited) throw new RecordGoneError(GONE_MESSAGES.log);
        return edited;
      }),

    deleteDoseLog: (target, { returnToVial = false, amount } = {}) =>
      inTurn(returnToVial ? [LOGS, VIALS] : [LOGS], async () => {
        const vials = returnToVial ? await localStore.vials(STRICT) : [];
        // Whether another taken log draws from its vial decides whether the dose opened it.
        const logs = returnToVial ? await localStore.logs(STRICT) : [];
        // A log already gone needs nothing more, and gives nothing back.
        await localStore.changeLog(
          (list) => indexOfRecord(list, target),
          () => undefined,
          (was) => (returnToVial ? givenBack(vials, was, logs, amount) : undefined),
        );
      }),

    createVial: (input) =>
      inTurn([VIALS], async () => {
        const list = await localStore.vials(STRICT);
        const record = vialRecord(input, newId(), ownerId, nowIso());
        await localStore.saveVials([record, ...list]);
        return record;
      }),

    updateVial: (target, patch) =>
      inTurn([VIALS], () => changeVial(target, (vial, at) => patchVial(vial, patch, at), GONE_MESSAGES.vial)),

    deleteVial: (target) => inTurn([VIALS], () => changeVial(target, () => undefined, GONE_MESSAGES.vial)),

    // What the device stores is already the stored form: it goes out as it is.
    exportRecords: () => load(ALL_LISTS, readAll),

    presentIds: () => load(ALL_LISTS, async () => idsOf(await readAll())),

    importRecords: (records) =>
      inTurn(ALL_LISTS, async () => {
        const held = await readAll();
        // A file written by hand or by another release may order or leave out members;
        // what the device stores is always its own form.
        const present = idsOf(held);
        const added = newRecords(records, present);
        const fresh = storedForms(withUnnamedPeptides(added, present));
        // Every list that gains records, in one write of the store: a restore that fails,
        // or is cut off by the app's end, lands whole or not at all.
        await localStore.saveLists({
          ...(fresh.peptides.length > 0 && { peptides: [...held.peptides, ...fresh.peptides] }),
          ...(fresh.protocols.length > 0 && { protocols: mergeNewestFirst(held.protocols, fresh.protocols) }),
          ...(fresh.vials.length > 0 && { vials: mergeNewestFirst(held.vials, fresh.vials) }),
          ...(fresh.logs.length > 0 && { logs: mergeNewestFirst(held.logs, fresh.logs) }),
        });
        return {
          added: recordCount(fresh),
          alreadyHere: recordCount(records) - recordCount(added),
          refused: 0,
        };
      }),
  };
}

/** The device's own records, made without an account. */
export const localRepository: RecordRepository = createLocalRepository(LOCAL_USER_ID);
