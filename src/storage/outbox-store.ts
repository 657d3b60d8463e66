// The changes made while the service could not be reached, kept on the device in the
// order they were made, each with the account it was made for, until the service has
// them. They outlive a restart: every change to the list is written before it counts.
import type { OutboxEntry, OutboxKind } from "@/records/outbox-entry";
import { kvStore } from "@/storage/kv-store";
import type { KeyValueStore } from "@/storage/kv-types";
import { keepUnderRecoveryKey } from "@/storage/unreadable-text";

export const outboxKey = (ownerId: string) => `pt.outbox.${ownerId}.v1`;

// The member each kind's change is made of; an entry without it has nothing to send.
const CARRIED: Partial<Record<OutboxKind, "input" | "patch" | "change">> = {
  logDose: "input",
  createPeptide: "input",
  createProtocol: "input",
  updateProtocol: "input",
  updateVial: "patch",
  editDoseLog: "change",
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
