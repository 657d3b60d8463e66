// What the app asks of its records, wherever they are kept: the four lists of one owner,
// loaded whole, and the nine changes to them.
import { errorMessage } from "@/lib";
import { text, type TextKey } from "@/locale/text";
import type {
  DataSnapshot,
  DoseLog,
  DoseLogChange,
  DoseLogInput,
  Peptide,
  PeptideInput,
  Protocol,
  ProtocolInput,
  Vial,
  VialInput,
  VialPatch,
} from "@/records/types";
import type { PresentIds } from "@/transfer/merge";
import type { PacingOptions } from "@/transfer/pacing";

export type Backend = "supabase" | "local";

/** What bringing records in came to. */
export interface ImportOutcome {
  /** Records added, ids kept. */
  added: number;
  /** Records skipped because their id was already there. */
  alreadyHere: number;
  /** Records the backend would not take (their id belongs to records this owner cannot see). */
  refused: number;
}

export interface LoadOptions {
  cached?: boolean;
}

/**
 * Which stored record a change is for: its id, or the record as loaded. A record stored
 * without an id (a list written by hand or by an old version) is found by its whole
 * content instead, so that it can still be changed or deleted from its card; an id never
 * finds it.
 */
export type RecordRef<T extends { id: string }> = string | T;

/** What a change to a record that is no longer stored fails with. */
export const GONE_MESSAGES = {
  get protocol() {
    return text("storage.gone.protocol");
  },
  get vial() {
    return text("storage.gone.vial");
  },
  get log() {
    return text("storage.gone.log");
  },
};

/** How a log is deleted. */
export interface DeleteLogOptions {
  /** A taken log's amount goes back to its vial (never above its total), in the same turn. */
  returnToVial?: boolean;
  /**
   * With `returnToVial`, what goes back instead of the log's amount, in the vial's unit:
   * what the dose drew (less than it asked when the vial held less). Never more than the
   * log asks, never above the total.
   */
  amount?: number;
  /**
   * The local day of the log, when only its id is at hand: with `returnToVial`, a vial
   * opened on that day and drawn from by no other taken log goes back to not opened.
   */
  openedOn?: string;
}

/** A change to a record that is no longer stored; its message is one of `GONE_MESSAGES`. */
export class RecordGoneError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "RecordGoneError";
  }
}

/**
 * How a request failed to be answered by the service itself: it reached no service (no
 * network, a connection cut), a gateway, the edge in front of the service or the service
 * said it is not serving for now (`notServingNow`), or no answer came in time.
 */
export type UnreachableReason = "network" | "unavailable" | "timeout";

const UNREACHABLE_MESSAGES = {
  network: "storage.unreachable.network",
  unavailable: "storage.unreachable.unavailable",
  timeout: "storage.unreachable.timeout",
} as const satisfies Record<UnreachableReason, TextKey>;

/** What a request that reached no service says, in the language in force. */
export const unreachableMessage = (reason: UnreachableReason = "network") =>
  text(UNREACHABLE_MESSAGES[reason]);

/**
 * A request the service did not answer (see `UnreachableReason`): unlike a refusal, the
 * same change may be sent again later. A resend stores nothing twice (ids are made on the
 * device), so a change that was stored before its answer was lost is safe to send again.
 */
export class ServiceUnreachableError extends Error {
  constructor(
    /** The client's own error (a failed fetch, the gateway's answer), for the error reports. */
    readonly failure: unknown,
    readonly reason: UnreachableReason = "network",
    message: string = unreachableMessage(reason),
  ) {
    super(message);
    this.name = "ServiceUnreachableError";
  }
}

/**
 * A new record the service would not store under the id it was made with, as another
 * account holds that id (rows it cannot see): the same record may be sent under a new id.
 */
export class IdTakenError extends Error {
  constructor(
    /** The service's answer, when it gave one. */
    readonly failure?: unknown,
  ) {
    super(errorMessage(failure, text("storage.notSaved")));
    this.name = "IdTakenError";
  }
}

/** What a change fails with when its account was signed out before its turn came. */
export class SignedOutBeforeSavedError extends Error {
  constructor() {
    super(text("storage.signedOutBeforeSaved"));
    this.name = "SignedOutBeforeSavedError";
  }
}

/**
 * A dose whose log is stored but whose vial could not be counted down. The log must not
 * be written again: `countDownVial(log)` does what is left.
 */
export class VialNotCountedError extends Error {
  /** What the alert that tells of it is titled: the dose itself did not fail. */
  readonly alertTitle = text("storage.vialNotCounted.title");

  constructor(
    /** The log as stored. */
    readonly log: DoseLog,
    /** Why the vial was not counted down. */
    readonly failure: unknown,
  ) {
    super(
      text("storage.vialNotCounted.message", { reason: errorMessage(failure, text("storage.tryAgain")) }),
    );
    this.name = "VialNotCountedError";
  }
}

/** The id a change names, or undefined when it names none ("" counts as none). */
export function refId<T extends { id: string }>(ref: RecordRef<T>): string | undefined {
  const id: unknown = typeof ref === "string" ? ref : ref?.id;
  return typeof id === "string" && id !== "" ? id : undefined;
}

/**
 * One owner's records on one backend. Changes to a list run one after another in the
 * order they were asked for, and a load takes its turn with them: it shows every change
 * asked for before it, and loads finish in the order they were started.
 */
export interface RecordRepository {
  readonly backend: Backend;
  /**
   * Calls `listener` when these records were changed other than through this repository
   * (another tab of the browser); the lists shown should be loaded again. Returns the way to stop.
   */
  onChangeElsewhere(listener: () => void): () => void;
  /**
   * The four lists. `cached`: after a change made through this repository, the lists as
   * it wrote them and the others as last loaded, with no read of what is unchanged;
   * lists changed elsewhere are read again. Unchanged lists keep their identity.
   */
  loadAll(options?: LoadOptions): Promise<DataSnapshot>;
  /**
   * New records. In the cloud `id` (made on the device) is the id the record is stored
   * under, and a resend under the same id stores nothing twice; the device makes its own.
   * A peptide whose name is taken is the one stored under it, whatever its id.
   */
  createPeptide(input: PeptideInput, id?: string): Promise<Peptide>;
  createProtocol(input: ProtocolInput, id?: string): Promise<Protocol>;
  /**
   * Changes and deletes touch exactly one record: the first with the id named. One that
   * is no longer stored fails with a `RecordGoneError` (its `GONE_MESSAGES`); a log
   * already gone is no failure.
   */
  updateProtocol(target: RecordRef<Protocol>, input: ProtocolInput): Promise<void>;
  deleteProtocol(target: RecordRef<Protocol>): Promise<void>;
  /**
   * Stores the log. A taken dose that names a vial then counts that vial down, from the
   * amount stored at that moment, in the same turn of the vial list. If that fails, the
   * log stays stored and the call fails with `VialNotCountedError`. In the cloud the two
   * are one transaction, and `id` (made on the device) makes a resend store nothing twice.
   */
  createDoseLog(input: DoseLogInput, id?: string): Promise<DoseLog>;
  /**
   * Counts the vial of a stored log down, as its dose would have: the rest of a dose that
   * failed with `VialNotCountedError`. A log that draws from no vial, or from one that is
   * gone, changes nothing.
   */
  countDownVial(log: DoseLog): Promise<void>;
  /**
   * Edits a log and counts its vial by the difference in what it draws (`remainingAfterRedraw`),
   * in the same turn of the vial list; in the cloud one transaction. A log that is gone
   * fails with `GONE_MESSAGES.log`. Answers with the log as stored.
   */
  updateDoseLog(target: RecordRef<DoseLog>, change: DoseLogChange): Promise<DoseLog>;
  /** A log already gone is no failure, and gives nothing back. */
  deleteDoseLog(target: RecordRef<DoseLog>, options?: DeleteLogOptions): Promise<void>;
  createVial(input: VialInput, id?: string): Promise<Vial>;
  /** A member the patch gives (even as undefined) replaces the stored one; the rest stay. */
  updateVial(target: RecordRef<Vial>, patch: VialPatch): Promise<void>;
  deleteVial(target: RecordRef<Vial>): Promise<void>;
  /**
   * Every record of the owner, each in its stored JSON form, taken in one turn of all
   * four lists. Unlike a load, nothing is left out (the cloud's load stops at the latest logs).
   */
  exportRecords(options?: PacingOptions): Promise<DataSnapshot>;
  /** The ids among these records' that the owner's lists hold already. */
  presentIds(records: DataSnapshot): Promise<PresentIds>;
  /**
   * Adds the records whose ids are not there yet, with their ids and instants, in one
   * turn of all four lists: on the device each list that gains records is saved once, and
   * a failed save puts back the lists saved before it.
   * A record whose id is there already is skipped, so the same records brought in twice
   * add nothing the second time.
   */
  importRecords(records: DataSnapshot, options?: PacingOptions): Promise<ImportOutcome>;
}

export { vialDrawnBy } from "@/records/dose-input";

/** The instant a change stamps on what it makes or changes, as both kinds of repository store it. */
export const nowIso = () => new Date().toISOString();
