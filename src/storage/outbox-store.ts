// The changes made while the service could not be reached, kept on the device in the
// order they were made, each with the account it was made for, until the service has
// them. They outlive a restart: every change to the list is written before it counts.
import type { DoseLogInput } from "@/records/types";
import { kvStore } from "@/storage/kv-store";
import type { KeyValueStore } from "@/storage/kv-types";

export interface OutboxEntry {
  /** The id the record is stored under once sent: a resend names it again. */
  id: string;
  ownerId: string;
  kind: "logDose";
  input: DoseLogInput;
  queuedAt: string;
  /** The service's message when it refused the change; kept until retried or discarded. */
  refused?: string;
}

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
