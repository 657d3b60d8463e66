// A change made while the service could not be reached, as it waits in the outbox: what
// it does, the account it was made for and when. Storage keeps the list; the pure
// projections of what waits read it here.
import type {
  DoseLogChange,
  DoseLogInput,
  PeptideInput,
  ProtocolInput,
  VialInput,
  VialPatch,
} from "@/records/types";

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
  | { kind: "deleteDoseLog"; recordId: string; peptideId?: string }
  /** `vialId`: the vial the log drew from when the change was made, marked while it waits. */
  | { kind: "editDoseLog"; recordId: string; change: DoseLogChange; peptideId?: string; vialId?: string }
  /**
   * A delete that gives a taken log's amount back to its vial (`amount`, when given: that
   * much, in the vial's unit); `openedOn`, the log's local day, takes back the opened date
   * the dose gave its vial.
   */
  | {
      kind: "deleteDoseLogWithReturn";
      recordId: string;
      peptideId?: string;
      vialId?: string;
      openedOn?: string;
      amount?: number;
    };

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
