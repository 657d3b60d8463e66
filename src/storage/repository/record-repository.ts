// What the app asks of its records, wherever they are kept: the four lists of one owner,
// loaded whole, and the nine changes to them.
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
} from "@/records/types";

export type Backend = "supabase" | "local";

/**
 * One owner's records on one backend. Changes to a list run one after another in the
 * order they were asked for, and a load takes its turn with them: it shows every change
 * asked for before it, and loads finish in the order they were started.
 */
export interface RecordRepository {
  readonly backend: Backend;
  loadAll(): Promise<DataSnapshot>;
  createPeptide(input: PeptideInput): Promise<Peptide>;
  createProtocol(input: ProtocolInput): Promise<Protocol>;
  updateProtocol(id: string, input: ProtocolInput): Promise<void>;
  deleteProtocol(id: string): Promise<void>;
  /**
   * Stores the log. A taken dose that names a vial then counts that vial down, from the
   * amount stored at that moment, in the same turn of the vial list. If that fails, the
   * log stays stored and the call fails.
   */
  createDoseLog(input: DoseLogInput): Promise<DoseLog>;
  deleteDoseLog(id: string): Promise<void>;
  createVial(input: VialInput): Promise<Vial>;
  /** A member the patch gives (even as undefined) replaces the stored one; the rest stay. */
  updateVial(id: string, patch: VialPatch): Promise<void>;
  deleteVial(id: string): Promise<void>;
}

/** The vial a dose draws from, if it draws from one: skipped doses never do. */
export function vialDrawnBy(input: DoseLogInput): string | undefined {
  return input.skipped || !input.vialId ? undefined : input.vialId;
}
