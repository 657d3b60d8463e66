// The records kept on this device: each change reads its list from the local store,
// changes it and saves it back, in its turn (see in-turn.ts). Every owner's records share
// the device's four lists; a record carries the owner it was made for.
import { remainingAfterDose } from "@/records/stats";
import type {
  DataSnapshot,
  DoseLog,
  DoseLogInput,
  Peptide,
  PeptideInput,
  Protocol,
  ProtocolInput,
  Vial,
  VialInput,
  VialPatch,
} from "@/records/types";
import { LOCAL_USER_ID, localStore, newId } from "@/storage/local-store";
import { inTurn } from "@/storage/repository/in-turn";
import { type RecordRepository, vialDrawnBy } from "@/storage/repository/record-repository";
import { givenVialMembers, orNull } from "@/storage/rows";

// The device's lists, as the turns know them.
const PEPTIDES = "device/peptides";
const PROTOCOLS = "device/protocols";
const LOGS = "device/logs";
const VIALS = "device/vials";
const ALL_LISTS = [PEPTIDES, PROTOCOLS, LOGS, VIALS];

// A list the device could not read fails the load or the change instead of standing in as
// empty: an empty list shown would hide every record (and cancel their reminders), and an
// empty list changed and saved would replace them all.
const STRICT = { strict: true } as const;

const nowIso = () => new Date().toISOString();

function protocolRecord(input: ProtocolInput, id: string, userId: string, at: string): Protocol {
  return {
    peptideId: input.peptideId,
    doseAmount: input.doseAmount,
    doseUnit: input.doseUnit,
    schedule: input.schedule,
    startDate: input.startDate,
    endDate: orNull(input.endDate),
    active: input.active,
    notes: orNull(input.notes),
    id,
    userId,
    createdAt: at,
    updatedAt: at,
  };
}

function logRecord(input: DoseLogInput, userId: string): DoseLog {
  return {
    protocolId: orNull(input.protocolId),
    peptideId: input.peptideId,
    vialId: orNull(input.vialId),
    takenAt: input.takenAt,
    amount: input.amount,
    unit: input.unit,
    siteNote: orNull(input.siteNote),
    skipped: input.skipped,
    id: newId(),
    userId,
    createdAt: nowIso(),
    slotAt: orNull(input.slotAt),
  };
}

function vialRecord(input: VialInput, userId: string, at: string): Vial {
  return {
    peptideId: input.peptideId,
    concentration: orNull(input.concentration),
    totalAmount: input.totalAmount,
    remainingAmount: input.remainingAmount,
    amountUnit: input.amountUnit,
    openedDate: orNull(input.openedDate),
    expiryDate: orNull(input.expiryDate),
    id: newId(),
    userId,
    createdAt: at,
    updatedAt: at,
  };
}

function patchVial(vial: Vial, patch: VialPatch, at: string): Vial {
  const next: Record<string, unknown> = { ...vial };
  for (const [member, , value] of givenVialMembers(patch)) next[member] = value;
  next.updatedAt = at;
  return next as unknown as Vial;
}

/** Saves the vial list with `change` applied to the vial of this id; without one, saves nothing. */
async function changeVial(id: string, change: (vial: Vial, at: string) => Vial): Promise<void> {
  const list = await localStore.vials(STRICT);
  if (!list.some((v) => v.id === id)) return;
  const at = nowIso();
  await localStore.saveVials(list.map((v) => (v.id === id ? change(v, at) : v)));
}

export function createLocalRepository(ownerId: string): RecordRepository {
  return {
    backend: "local",

    loadAll: () =>
      inTurn(ALL_LISTS, async () => {
        const [peptides, protocols, logs, vials] = await Promise.all([
          localStore.peptides(STRICT),
          localStore.protocols(STRICT),
          localStore.logs(STRICT),
          localStore.vials(STRICT),
        ]);
        return { peptides, protocols, logs, vials } satisfies DataSnapshot;
      }),

    createPeptide: (input: PeptideInput) =>
      inTurn([PEPTIDES], async () => {
        const list = await localStore.peptides(STRICT);
        const record: Peptide = {
          name: input.name,
          aliases: input.aliases,
          typicalUnit: input.typicalUnit,
          notes: orNull(input.notes),
          id: newId(),
          isCustom: true,
          createdAt: nowIso(),
        };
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

    updateProtocol: (id, input) =>
      inTurn([PROTOCOLS], async () => {
        const list = await localStore.protocols(STRICT);
        const at = nowIso();
        const next = list.map((p) =>
          p.id === id ? { ...p, ...protocolRecord(input, p.id, p.userId, p.createdAt), updatedAt: at } : p,
        );
        await localStore.saveProtocols(next);
      }),

    deleteProtocol: (id) =>
      inTurn([PROTOCOLS], async () => {
        const list = await localStore.protocols(STRICT);
        await localStore.saveProtocols(list.filter((p) => p.id !== id));
      }),

    createDoseLog: (input) => {
      const vialId = vialDrawnBy(input);
      // A dose holds the vial list from the moment it is asked for, so an edit of the
      // vial asked for after it counts from what this dose left.
      return inTurn(vialId ? [LOGS, VIALS] : [LOGS], async () => {
        const log = logRecord(input, ownerId);
        await localStore.saveLogs([log, ...(await localStore.logs(STRICT))]);
        if (vialId) {
          await changeVial(vialId, (vial, at) => ({
            ...vial,
            remainingAmount: remainingAfterDose(
              vial.remainingAmount,
              vial.amountUnit,
              input.amount,
              input.unit,
            ),
            updatedAt: at,
          }));
        }
        return log;
      });
    },

    deleteDoseLog: (id) =>
      inTurn([LOGS], async () => {
        const list = await localStore.logs(STRICT);
        await localStore.saveLogs(list.filter((l) => l.id !== id));
      }),

    createVial: (input) =>
      inTurn([VIALS], async () => {
        const list = await localStore.vials(STRICT);
        const record = vialRecord(input, ownerId, nowIso());
        await localStore.saveVials([record, ...list]);
        return record;
      }),

    updateVial: (id, patch) =>
      inTurn([VIALS], () => changeVial(id, (vial, at) => patchVial(vial, patch, at))),

    deleteVial: (id) =>
      inTurn([VIALS], async () => {
        const list = await localStore.vials(STRICT);
        await localStore.saveVials(list.filter((v) => v.id !== id));
      }),
  };
}

/** The device's own records, made without an account. */
export const localRepository: RecordRepository = createLocalRepository(LOCAL_USER_ID);
