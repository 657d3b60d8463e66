// What the app data store hands the screens, and what it is handed: the shape of the store,
// apart from the React that keeps it.
import type { OutboxEntry } from "@/records/outbox-entry";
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
import type { SyncMark } from "@/state/outbox";
import type { AccountUser } from "@/storage/accounts";
import type { Backend, ImportOutcome, RecordRef, RecordRepository } from "@/storage/repository";
import type { PresentIds } from "@/transfer/merge";
import type { PacingOptions } from "@/transfer/pacing";

export interface AppData {
  peptides: Peptide[];
  protocols: Protocol[];
  logs: DoseLog[];
  vials: Vial[];
  user: AccountUser | undefined;
  backend: Backend;
  /** True until a load for the owner in use has succeeded: the lists say nothing yet. */
  loading: boolean;
  /**
   * Whether the account is known and the lists published were loaded for it. Until
   * then an empty list says nothing, so nothing that acts on absence may run.
   */
  settled: boolean;
  /** The message of the last load that failed for this owner; cleared by the next that succeeds. */
  loadError: string | undefined;
  /** Said once when the service ended the session: the account's records are not shown any more. */
  sessionNotice: string | undefined;
  /** Whether the last load that failed for this owner reached no service at all (no network). */
  unreachable: boolean;
  /**
   * When the lists shown were loaded, if they are the account's copy kept on the device
   * (shown because the load failed); undefined for lists loaded now.
   */
  offlineSince: string | undefined;
  /**
   * The changes waiting on the device to be sent, oldest first; a refused one says why.
   * The lists already show them as they will stand once sent.
   */
  outbox: readonly OutboxEntry[];
  /**
   * The records a waiting change makes or edits (and the vials waiting doses draw from),
   * each "waiting", or "notSaved" when a change of it was refused.
   */
  syncMarks: ReadonlyMap<string, SyncMark>;
  /** Sends what waits in the outbox, then loads the lists again. */
  syncNow: () => Promise<void>;
  retryOutboxEntry: (id: string) => Promise<void>;
  discardOutboxEntry: (id: string) => Promise<void>;
  dismissSessionNotice: () => void;
  refresh: () => Promise<void>;
  addPeptide: (input: PeptideInput) => Promise<Peptide>;
  addProtocol: (input: ProtocolInput) => Promise<Protocol>;
  /** Each change names its record by id, or hands the record itself (see `RecordRef`). */
  editProtocol: (target: RecordRef<Protocol>, input: ProtocolInput) => Promise<void>;
  removeProtocol: (target: RecordRef<Protocol>) => Promise<void>;
  /**
   * Stores a dose and counts its vial down. When the log is stored but the vial is not
   * counted down it fails with `VialNotCountedError`, after publishing the log.
   */
  logDose: (input: DoseLogInput, options?: { undoable?: boolean }) => Promise<DoseLog>;
  /** The rest of such a dose: counts the vial of a stored log down, once. */
  countDownVial: (log: DoseLog) => Promise<void>;
  /** With `returnToVial`, a taken log's amount goes back to its vial, never above its total. */
  removeLog: (target: RecordRef<DoseLog>, options?: { returnToVial?: boolean }) => Promise<void>;
  /**
   * Edits a log; its vial is counted by the difference in what it draws. A log that is
   * gone fails with "This entry was deleted".
   */
  editLog: (target: RecordRef<DoseLog>, change: DoseLogChange) => Promise<void>;
  /**
   * Takes back a dose just recorded: the log removed and its vial given back what it drew
   * (the announced `drawn`; for another log, its amount); one still waiting in the outbox
   * is taken out of it, and nothing reaches the account.
   */
  undoLog: (log: DoseLog) => Promise<void>;
  addVial: (input: VialInput) => Promise<Vial>;
  editVial: (target: RecordRef<Vial>, patch: VialPatch) => Promise<void>;
  removeVial: (target: RecordRef<Vial>) => Promise<void>;
  /** Every record of the owner in its stored form; a cloud account's older logs included. */
  exportRecords: (options?: PacingOptions) => Promise<DataSnapshot>;
  /** Which of these records' ids the owner's lists hold already. */
  presentIds: (records: DataSnapshot) => Promise<PresentIds>;
  /** Adds the records not there yet, ids kept, then reloads. */
  importRecords: (records: DataSnapshot, options?: PacingOptions) => Promise<ImportOutcome>;
}

/** A dose recorded with `undoable`, as the undo bar is told of it; `key` is new for each. */
export interface LastRecorded {
  log: DoseLog;
  key: number;
  /**
   * What the dose drew from its vial, in the vial's unit, as the lists showed the vial before
   * and after it: less than the dose when the vial held less. Undefined when it drew from none
   * or the lists did not show its vial.
   */
  drawn?: number;
}

/** What the lists look like now, and how far their load has come. */
export type RecordsState = Pick<
  AppData,
  | "peptides"
  | "protocols"
  | "logs"
  | "vials"
  | "loading"
  | "settled"
  | "loadError"
  | "unreachable"
  | "offlineSince"
>;

/** What waits in the outbox, and the marks of the records it touches. */
export type OutboxState = Pick<AppData, "outbox" | "syncMarks">;

/** Who is signed in, where their records live, and the notice of a session the service ended. */
export type SessionState = Pick<AppData, "user" | "backend" | "sessionNotice" | "dismissSessionNotice">;

/** The changes the store hands out; each keeps its identity for the life of the store. */
export type StoreActions = Omit<AppData, keyof RecordsState | keyof OutboxState | keyof SessionState>;

/** Where the store's news goes; handed to it at start-up, so it knows no outside service. */
export interface StoreReports {
  /** A usage event, sent once a change has gone through. */
  track(event: string): void;
  /** A failure nobody is shown: a reload that failed. */
  captureError(error: unknown): void;
  /** Who is signed in from now on, or nobody. */
  identify(userId: string | undefined): void;
}

/** Who the store works for, and the repository it uses for them. */
export interface Owner {
  user: AccountUser | undefined;
  repository: RecordRepository;
}
