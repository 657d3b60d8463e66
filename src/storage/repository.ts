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
  VialUpdate,
} from "@/records/types";
import { getSupabase } from "@/storage/accounts";
import { LOCAL_USER_ID, localStore, newId } from "@/storage/local-store";

export type Backend = "supabase" | "local";

const nowIso = () => new Date().toISOString();
const orNull = <T>(value: T | null | undefined): T | null => (value === undefined ? null : value);

function onCloud(ownerId: string | undefined): boolean {
  return getSupabase() !== undefined && typeof ownerId === "string" && ownerId !== "";
}

export function activeBackend(ownerId?: string): Backend {
  return onCloud(ownerId) ? "supabase" : "local";
}

// Each local change reads a whole list, changes it and saves it back. Two such
// changes to one list that overlap would each save their own copy and one would
// undo the other, so the changes of one list run one after another.
const listQueues = new Map<string, Promise<unknown>>();

function serialized<T>(list: string, work: () => Promise<T>): Promise<T> {
  const previous = listQueues.get(list) ?? Promise.resolve();
  const run = previous.then(work, work);
  const settled = run.then(
    () => undefined,
    () => undefined,
  );
  listQueues.set(list, settled);
  void settled.then(() => {
    if (listQueues.get(list) === settled) listQueues.delete(list);
  });
  return run;
}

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

const VIAL_INPUT_MEMBERS = [
  "peptideId",
  "concentration",
  "totalAmount",
  "remainingAmount",
  "amountUnit",
  "openedDate",
  "expiryDate",
] as const;

function patchVial(vial: Vial, patch: VialPatch, at: string): Vial {
  const next: Record<string, unknown> = { ...vial };
  for (const member of VIAL_INPUT_MEMBERS) {
    if (Object.prototype.hasOwnProperty.call(patch, member)) next[member] = orNull(patch[member]);
  }
  next.updatedAt = at;
  return next as unknown as Vial;
}

const local = {
  async loadAll(): Promise<DataSnapshot> {
    const [peptides, protocols, logs, vials] = await Promise.all([
      localStore.peptides(),
      localStore.protocols(),
      localStore.logs(),
      localStore.vials(),
    ]);
    return { peptides, protocols, logs, vials };
  },

  createPeptide: (input: PeptideInput) =>
    serialized("peptides", async () => {
      const list = await localStore.peptides();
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

  createProtocol: (ownerId: string, input: ProtocolInput) =>
    serialized("protocols", async () => {
      const list = await localStore.protocols();
      const record = protocolRecord(input, newId(), ownerId, nowIso());
      await localStore.saveProtocols([record, ...list]);
      return record;
    }),

  updateProtocol: (id: string, input: ProtocolInput) =>
    serialized("protocols", async () => {
      const list = await localStore.protocols();
      const at = nowIso();
      const next = list.map((p) =>
        p.id === id ? { ...p, ...protocolRecord(input, p.id, p.userId, p.createdAt), updatedAt: at } : p,
      );
      await localStore.saveProtocols(next);
    }),

  deleteProtocol: (id: string) =>
    serialized("protocols", async () => {
      const list = await localStore.protocols();
      await localStore.saveProtocols(list.filter((p) => p.id !== id));
    }),

  async createDoseLog(ownerId: string, input: DoseLogInput, update?: VialUpdate): Promise<DoseLog> {
    const record = await serialized("logs", async () => {
      const list = await localStore.logs();
      const log: DoseLog = {
        protocolId: orNull(input.protocolId),
        peptideId: input.peptideId,
        vialId: orNull(input.vialId),
        takenAt: input.takenAt,
        amount: input.amount,
        unit: input.unit,
        siteNote: orNull(input.siteNote),
        skipped: input.skipped,
        id: newId(),
        userId: ownerId,
        createdAt: nowIso(),
      };
      await localStore.saveLogs([log, ...list]);
      return log;
    });
    if (update) {
      await serialized("vials", async () => {
        const list = await localStore.vials();
        const at = nowIso();
        await localStore.saveVials(
          list.map((v) =>
            v.id === update.vialId ? { ...v, remainingAmount: update.remainingAmount, updatedAt: at } : v,
          ),
        );
      });
    }
    return record;
  },

  deleteDoseLog: (id: string) =>
    serialized("logs", async () => {
      const list = await localStore.logs();
      await localStore.saveLogs(list.filter((l) => l.id !== id));
    }),

  createVial: (ownerId: string, input: VialInput) =>
    serialized("vials", async () => {
      const list = await localStore.vials();
      const at = nowIso();
      const record: Vial = {
        peptideId: input.peptideId,
        concentration: orNull(input.concentration),
        totalAmount: input.totalAmount,
        remainingAmount: input.remainingAmount,
        amountUnit: input.amountUnit,
        openedDate: orNull(input.openedDate),
        expiryDate: orNull(input.expiryDate),
        id: newId(),
        userId: ownerId,
        createdAt: at,
        updatedAt: at,
      };
      await localStore.saveVials([record, ...list]);
      return record;
    }),

  updateVial: (id: string, patch: VialPatch) =>
    serialized("vials", async () => {
      const list = await localStore.vials();
      const at = nowIso();
      await localStore.saveVials(list.map((v) => (v.id === id ? patchVial(v, patch, at) : v)));
    }),

  deleteVial: (id: string) =>
    serialized("vials", async () => {
      const list = await localStore.vials();
      await localStore.saveVials(list.filter((v) => v.id !== id));
    }),
};

function cloudNotReady(): never {
  throw new Error("The cloud backend is not available in this build.");
}

// The owner id decides, per call, between the account's cloud tables and the device.
export function loadAll(ownerId?: string): Promise<DataSnapshot> {
  return onCloud(ownerId) ? cloudNotReady() : local.loadAll();
}

export async function createPeptide(ownerId: string | undefined, input: PeptideInput): Promise<Peptide> {
  return onCloud(ownerId) ? cloudNotReady() : local.createPeptide(input);
}

export async function createProtocol(ownerId: string | undefined, input: ProtocolInput): Promise<Protocol> {
  return onCloud(ownerId) ? cloudNotReady() : local.createProtocol(LOCAL_USER_ID, input);
}

export async function updateProtocol(
  ownerId: string | undefined,
  id: string,
  input: ProtocolInput,
): Promise<void> {
  return onCloud(ownerId) ? cloudNotReady() : local.updateProtocol(id, input);
}

export async function deleteProtocol(ownerId: string | undefined, id: string): Promise<void> {
  return onCloud(ownerId) ? cloudNotReady() : local.deleteProtocol(id);
}

export async function createDoseLog(
  ownerId: string | undefined,
  input: DoseLogInput,
  update?: VialUpdate,
): Promise<DoseLog> {
  return onCloud(ownerId) ? cloudNotReady() : local.createDoseLog(LOCAL_USER_ID, input, update);
}

export async function deleteDoseLog(ownerId: string | undefined, id: string): Promise<void> {
  return onCloud(ownerId) ? cloudNotReady() : local.deleteDoseLog(id);
}

export async function createVial(ownerId: string | undefined, input: VialInput): Promise<Vial> {
  return onCloud(ownerId) ? cloudNotReady() : local.createVial(LOCAL_USER_ID, input);
}

export async function updateVial(ownerId: string | undefined, id: string, patch: VialPatch): Promise<void> {
  return onCloud(ownerId) ? cloudNotReady() : local.updateVial(id, patch);
}

export async function deleteVial(ownerId: string | undefined, id: string): Promise<void> {
  return onCloud(ownerId) ? cloudNotReady() : local.deleteVial(id);
}
