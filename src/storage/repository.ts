import type { SupabaseClient } from "@supabase/supabase-js";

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
import {
  givenVialMembers,
  logFromRow,
  logInsertRow,
  orNull,
  peptideFromRow,
  peptideInsertRow,
  protocolColumns,
  protocolFromRow,
  type Row,
  TABLES,
  vialFromRow,
  vialInsertRow,
  vialPatchRow,
} from "@/storage/rows";

export type Backend = "supabase" | "local";

const nowIso = () => new Date().toISOString();

// Only a signed-in account's id sends a call to the cloud; without one the device keeps the records.
function isOwner(ownerId: string | undefined): ownerId is string {
  return typeof ownerId === "string" && ownerId !== "";
}

/** The owner a local record carries: the given account id, or the device's own. */
function ownerOf(ownerId: string | undefined): string {
  return ownerId || LOCAL_USER_ID;
}

export function activeBackend(ownerId?: string): Backend {
  return getSupabase() && isOwner(ownerId) ? "supabase" : "local";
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

function patchVial(vial: Vial, patch: VialPatch, at: string): Vial {
  const next: Record<string, unknown> = { ...vial };
  for (const [member, , value] of givenVialMembers(patch)) next[member] = value;
  next.updatedAt = at;
  return next as unknown as Vial;
}

// A list the device could not read fails the load or the change instead of standing in as
// empty: an empty list shown would hide every record (and cancel their reminders), and an
// empty list changed and saved would replace them all.
const STRICT = { strict: true } as const;

const local = {
  async loadAll(): Promise<DataSnapshot> {
    const [peptides, protocols, logs, vials] = await Promise.all([
      // On a fresh install this read writes the catalogue, which must not land over a
      // custom peptide saved meanwhile, so it takes its turn with the list's changes.
      serialized("peptides", () => localStore.peptides(STRICT)),
      localStore.protocols(STRICT),
      localStore.logs(STRICT),
      localStore.vials(STRICT),
    ]);
    return { peptides, protocols, logs, vials };
  },

  createPeptide: (input: PeptideInput) =>
    serialized("peptides", async () => {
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

  createProtocol: (ownerId: string, input: ProtocolInput) =>
    serialized("protocols", async () => {
      const list = await localStore.protocols(STRICT);
      const record = protocolRecord(input, newId(), ownerId, nowIso());
      await localStore.saveProtocols([record, ...list]);
      return record;
    }),

  updateProtocol: (id: string, input: ProtocolInput) =>
    serialized("protocols", async () => {
      const list = await localStore.protocols(STRICT);
      const at = nowIso();
      const next = list.map((p) =>
        p.id === id ? { ...p, ...protocolRecord(input, p.id, p.userId, p.createdAt), updatedAt: at } : p,
      );
      await localStore.saveProtocols(next);
    }),

  deleteProtocol: (id: string) =>
    serialized("protocols", async () => {
      const list = await localStore.protocols(STRICT);
      await localStore.saveProtocols(list.filter((p) => p.id !== id));
    }),

  async createDoseLog(ownerId: string, input: DoseLogInput, update?: VialUpdate): Promise<DoseLog> {
    const record = await serialized("logs", async () => {
      const list = await localStore.logs(STRICT);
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
        const list = await localStore.vials(STRICT);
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
      const list = await localStore.logs(STRICT);
      await localStore.saveLogs(list.filter((l) => l.id !== id));
    }),

  createVial: (ownerId: string, input: VialInput) =>
    serialized("vials", async () => {
      const list = await localStore.vials(STRICT);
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
      const list = await localStore.vials(STRICT);
      const at = nowIso();
      await localStore.saveVials(list.map((v) => (v.id === id ? patchVial(v, patch, at) : v)));
    }),

  deleteVial: (id: string) =>
    serialized("vials", async () => {
      const list = await localStore.vials(STRICT);
      await localStore.saveVials(list.filter((v) => v.id !== id));
    }),
};

// Only the latest logs are loaded; older ones stay stored but count nowhere.
export const CLOUD_LOG_LIMIT = 1000;

interface Answer {
  data: unknown;
  error: unknown;
}

/** Fails with the backend's error value unchanged, the way the screens show it. */
function rowsOf(answer: Answer): Row[] {
  if (answer.error) throw answer.error;
  return Array.isArray(answer.data) ? (answer.data as Row[]) : [];
}

function rowOf(answer: Answer): Row {
  if (answer.error) throw answer.error;
  return answer.data as Row;
}

function checked(answer: Answer): void {
  if (answer.error) throw answer.error;
}

function cloud(client: SupabaseClient) {
  const table = (name: string) => client.from(name);
  return {
    async loadAll(): Promise<DataSnapshot> {
      // The client library would retry a failed load several times with growing pauses;
      // a failed load fails at once instead, and the store decides what follows.
      const answers = await Promise.all([
        table(TABLES.peptides).select("*").order("name", { ascending: true }).retry(false),
        table(TABLES.protocols).select("*").order("created_at", { ascending: false }).retry(false),
        table(TABLES.logs)
          .select("*")
          .order("taken_at", { ascending: false })
          .limit(CLOUD_LOG_LIMIT)
          .retry(false),
        table(TABLES.vials).select("*").order("created_at", { ascending: false }).retry(false),
      ]);
      // Checked in this order, so the first failing list decides, whichever failed first in time.
      const [peptides, protocols, logs, vials] = answers.map(rowsOf);
      return {
        peptides: peptides.map(peptideFromRow),
        protocols: protocols.map(protocolFromRow),
        logs: logs.map(logFromRow),
        vials: vials.map(vialFromRow),
      };
    },

    async createPeptide(ownerId: string, input: PeptideInput): Promise<Peptide> {
      return peptideFromRow(
        rowOf(await table(TABLES.peptides).insert(peptideInsertRow(ownerId, input)).select().single()),
      );
    },

    async createProtocol(ownerId: string, input: ProtocolInput): Promise<Protocol> {
      const row = { user_id: ownerId, ...protocolColumns(input) };
      return protocolFromRow(rowOf(await table(TABLES.protocols).insert(row).select().single()));
    },

    async updateProtocol(id: string, input: ProtocolInput): Promise<void> {
      checked(
        await table(TABLES.protocols)
          .update({ ...protocolColumns(input), updated_at: nowIso() })
          .eq("id", id),
      );
    },

    async createDoseLog(ownerId: string, input: DoseLogInput, update?: VialUpdate): Promise<DoseLog> {
      const row = rowOf(await table(TABLES.logs).insert(logInsertRow(ownerId, input)).select().single());
      if (update) {
        // The log stays stored even if this write fails: nothing is undone.
        checked(
          await table(TABLES.vials)
            .update({ remaining_amount: update.remainingAmount, updated_at: nowIso() })
            .eq("id", update.vialId),
        );
      }
      return logFromRow(row);
    },

    async createVial(ownerId: string, input: VialInput): Promise<Vial> {
      return vialFromRow(
        rowOf(await table(TABLES.vials).insert(vialInsertRow(ownerId, input)).select().single()),
      );
    },

    async updateVial(id: string, patch: VialPatch): Promise<void> {
      checked(await table(TABLES.vials).update(vialPatchRow(patch, nowIso())).eq("id", id));
    },

    async remove(name: string, id: string): Promise<void> {
      checked(await table(name).delete().eq("id", id));
    },
  };
}

/** The cloud tables when a backend is configured and an owner is given; otherwise absent. */
function cloudFor(ownerId: string | undefined) {
  const client = getSupabase();
  return client && isOwner(ownerId) ? cloud(client) : undefined;
}

// The owner id decides, per call, between the account's cloud tables and the device.
export async function loadAll(ownerId?: string): Promise<DataSnapshot> {
  const remote = cloudFor(ownerId);
  return remote ? remote.loadAll() : local.loadAll();
}

export async function createPeptide(ownerId: string | undefined, input: PeptideInput): Promise<Peptide> {
  const remote = cloudFor(ownerId);
  return remote ? remote.createPeptide(ownerId as string, input) : local.createPeptide(input);
}

export async function createProtocol(ownerId: string | undefined, input: ProtocolInput): Promise<Protocol> {
  const remote = cloudFor(ownerId);
  return remote
    ? remote.createProtocol(ownerId as string, input)
    : local.createProtocol(ownerOf(ownerId), input);
}

export async function updateProtocol(
  ownerId: string | undefined,
  id: string,
  input: ProtocolInput,
): Promise<void> {
  const remote = cloudFor(ownerId);
  return remote ? remote.updateProtocol(id, input) : local.updateProtocol(id, input);
}

export async function deleteProtocol(ownerId: string | undefined, id: string): Promise<void> {
  const remote = cloudFor(ownerId);
  return remote ? remote.remove(TABLES.protocols, id) : local.deleteProtocol(id);
}

export async function createDoseLog(
  ownerId: string | undefined,
  input: DoseLogInput,
  update?: VialUpdate,
): Promise<DoseLog> {
  const remote = cloudFor(ownerId);
  return remote
    ? remote.createDoseLog(ownerId as string, input, update)
    : local.createDoseLog(ownerOf(ownerId), input, update);
}

export async function deleteDoseLog(ownerId: string | undefined, id: string): Promise<void> {
  const remote = cloudFor(ownerId);
  return remote ? remote.remove(TABLES.logs, id) : local.deleteDoseLog(id);
}

export async function createVial(ownerId: string | undefined, input: VialInput): Promise<Vial> {
  const remote = cloudFor(ownerId);
  return remote ? remote.createVial(ownerId as string, input) : local.createVial(ownerOf(ownerId), input);
}

export async function updateVial(ownerId: string | undefined, id: string, patch: VialPatch): Promise<void> {
  const remote = cloudFor(ownerId);
  return remote ? remote.updateVial(id, patch) : local.updateVial(id, patch);
}

export async function deleteVial(ownerId: string | undefined, id: string): Promise<void> {
  const remote = cloudFor(ownerId);
  return remote ? remote.remove(TABLES.vials, id) : local.deleteVial(id);
}
