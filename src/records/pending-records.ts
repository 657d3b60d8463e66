// What a new record waiting in the outbox looks like until it is sent: made from its
// kind's shape, under the entry's id and at the time it was kept, as the device stores it.
import type { OutboxEntry } from "@/records/outbox-entry";
import { newRecord } from "@/records/shapes";
import type { DoseLog, Peptide, Protocol, Vial } from "@/records/types";

export type EntryOf<K extends OutboxEntry["kind"]> = Extract<OutboxEntry, { kind: K }>;

export const pendingLog = ({ input, id, ownerId, queuedAt }: EntryOf<"logDose">): DoseLog =>
  newRecord("logs", input, { id, userId: ownerId, at: queuedAt });

/** A custom peptide names no owner. */
export const pendingPeptide = ({ input, id, queuedAt }: EntryOf<"createPeptide">): Peptide =>
  newRecord("peptides", input, { id, userId: "", at: queuedAt });

export const pendingProtocol = ({ input, id, ownerId, queuedAt }: EntryOf<"createProtocol">): Protocol =>
  newRecord("protocols", input, { id, userId: ownerId, at: queuedAt });

export const pendingVial = ({ input, id, ownerId, queuedAt }: EntryOf<"createVial">): Vial =>
  newRecord("vials", input, { id, userId: ownerId, at: queuedAt });
