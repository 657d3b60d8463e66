// The changes made while the service could not be reached, kept on the device in the
// order they were made, each with the account it was made for, until the service has
// them. They outlive a restart: every change to the list is written before it counts.
import type { DoseLogInput, PeptideInput, ProtocolInput, VialInput, VialPatch } from "@/records/types";
import { kvStore } from "@/storage/kv-store";
import type { KeyValueStore } from "@/storage/kv-types";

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

export function createOutboxStore(kv: KeyValueStore = kvStore) {
  return {
    async read(ownerId: string): Promise<OutboxEntry[]> {
      const text = await kv.getItem(outboxKey(ownerId));
      if (text == null) return [];
      const value: unknown = JSON.parse(text);
      return Array.isArray(value) ? (value as OutboxEntry[]).filter((e) => e && e.ownerId === ownerId) : [];
    },
    async write(ownerId: string, entries: readonly OutboxEntry[]): Promise<void> {
      if (entries.length === 0) await kv.removeItem(outboxKey(ownerId));
      else await kv.setItem(outboxKey(ownerId), JSON.stringify(entries));
    },
  };
}

export type OutboxStore = ReturnType<typeof createOutboxStore>;

export const outboxStore = createOutboxStore();
