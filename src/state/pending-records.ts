// What a new record waiting in the outbox looks like until it is sent. The builders sit
// together here so that one shape per record kind can take their place in one move.
import type { DoseLog, Peptide, Protocol, Vial } from "@/records/types";
import type { OutboxEntry } from "@/storage/outbox-store";
import { logRecord, peptideRecord, protocolRecord, vialRecord } from "@/storage/repository";

export type EntryOf<K extends OutboxEntry["kind"]> = Extract<OutboxEntry, { kind: K }>;

// A new record waiting in the outbox is shown meanwhile as it will be stored: made by the
// repository's own builders, under the entry's id and at the time it was kept.
export const pendingLog = ({ input, id, ownerId, queuedAt }: EntryOf<"logDose">): DoseLog =>
  logRecord(input, id, ownerId, queuedAt);

export const pendingPeptide = ({ input, id, queuedAt }: EntryOf<"createPeptide">): Peptide =>
  peptideRecord(input, id, queuedAt);

export const pendingProtocol = ({ input, id, ownerId, queuedAt }: EntryOf<"createProtocol">): Protocol =>
  protocolRecord(input, id, ownerId, queuedAt);

export const pendingVial = ({ input, id, ownerId, queuedAt }: EntryOf<"createVial">): Vial =>
  vialRecord(input, id, ownerId, queuedAt);
