// The changes made while the service could not be reached, kept on the device in the
// order they were made, each with the account it was made for, until the service has
// them. They outlive a restart: every change to the list is written before it counts.
import type { DoseLogInput, PeptideInput, ProtocolInput, VialInput, VialPatch } from "@/records/types";
import { kvStore } from "@/storage/kv-store";
import type { KeyValueStore } from "@/storage/kv-types";
import { keepUnderRecoveryKey } from "@/storage/unreadable-text";

/** What a waiting change does. A new record carries the id it is stored under once sent. */
export type OutboxChange =
  | { kind: "logDose"; input: DoseLogInput }
  | { kind: "createPeptide"; input: PeptideInput }
  | { kind: "createProtocol"; input: ProtocolInput }
  | { kind: "updateProtocol"; recordId: string; input: ProtocolInput; peptideId?: string }
  | { kind: "deleteProtocol"; recordId: string; peptideId?: string }
  | { kind: "createVial"; input: VialInput }
  | { kind: "updateVial"; recordId: string; patch: VialPatch; peptideId?: string }
  | { kind: "deleteVial"; recordId: string; peptideId?: string }
  | { kind: "deleteDoseLog"; recordId: string; peptideId?: string };

export type OutboxKind = OutboxChange["kind"];

/**
 * One waiting change. `peptideId` on a change of a stored record is the record's peptide
 * when the change was made, so that a refusal can name it even once the record is gone.
 */
export type OutboxEntry = OutboxChange & {
  /**
   * The entry's own id. For a new record (a dose among them) it is the id the record is
   * stored under once sent, so a resend names it again.
   */
  id: string;
  ownerId: string;
  queuedAt: string;
  /** The service's message when it refused the change; kept until retried or discarded. */
  refused?: string;
};

const CREATES: ReadonlySet<OutboxKind> = new Set([
  "logDose",
  "createPeptide",
  "createProtocol",
  "createVial",
]);

/** Whether the entry makes a new record (stored under the entry's id). */
export const makesRecord = (entry: OutboxEntry): boolean => CREATES.has(entry.kind);

/** The id of the record the entry makes or changes. */
export const recordIdOf = (entry: OutboxEntry): string => ("recordId" in entry ? entry.recordId : entry.id);

export const outboxKey = (ownerId: string) => `pt.outbox.${ownerId}.v1`;

// The member each kind's change is made of; an entry without it has nothing to send.
const CARRIED: Partial<Record<OutboxKind, "input" | "patch">> = {
  logDose: "input",
  createPeptide: "input",
  createProtocol: "input",
  updateProtocol: "input",
  updateVial: "patch",
};

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function sendable(entry: unknown, ownerId: string): entry is OutboxEntry {
  if (!isObject(entry) || entry.ownerId !== ownerId) return false;
  if (typeof entry.id !== "string" || typeof entry.kind !== "string") return false;
  const carried = CARRIED[entry.kind as OutboxKind];
  return carried === undefined || isObject(entry[carried]);
}

export function createOutboxStore(kv: KeyValueStore = kvStore) {
  return {
    async read(ownerId: string): Promise<OutboxEntry[]> {
      const key = outboxKey(ownerId);
      const text = await kv.getItem(key);
      if (text == null) return [];
      let value: unknown;
      try {
        value = JSON.parse(text);
      } catch {
        value = undefined;
      }
      const entries = Array.isArray(value) ? value.filter((e) => sendable(e, ownerId)) : [];
      // What cannot be sent is left out, but its text outlives the next write.
      if (!Array.isArray(value) || entries.length !== value.length) await keepUnderRecoveryKey(kv, key, text);
      return entries;
    },
    async write(ownerId: string, entries: readonly OutboxEntry[]): Promise<void> {
      if (entries.length === 0) await kv.removeItem(outboxKey(ownerId));
      else await kv.setItem(outboxKey(ownerId), JSON.stringify(entries));
    },
  };
}

export type OutboxStore = ReturnType<typeof createOutboxStore>;

export const outboxStore = createOutboxStore();
