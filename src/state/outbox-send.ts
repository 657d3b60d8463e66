// Sending one outbox entry, renaming what follows a record stored under another id, and
// the order outbox work runs in, within this copy of the app and across its tabs.
import { errorMessage } from "@/lib";
import { text } from "@/locale/text";
import type { OutboxEntry } from "@/records/outbox-entry";
import { type CrossTab, crossTab, RecordGoneError, type RecordRepository } from "@/storage/repository";

/**
 * What a refused entry keeps when the service gave no words: a code, written when drawn in
 * the language then in force. Earlier versions kept English words, read the same way.
 */
const REFUSED_WITHOUT_REASON = "outbox.refusedFallback";
const KEPT_BY_EARLIER_VERSIONS = "The change was refused.";

/** What a refused entry keeps: the service's message, or the code of a plain word when it gave none. */
export const refusalOf = (failure: unknown) => errorMessage(failure, REFUSED_WITHOUT_REASON);

/** A kept refusal as it is shown: the service's message as it came, the plain word in the language in force. */
export const refusalText = (refused: string) =>
  refused === REFUSED_WITHOUT_REASON || refused === KEPT_BY_EARLIER_VERSIONS
    ? text("outbox.refusedFallback")
    : refused;

/**
 * Sends one entry. Resolves with the id a new peptide was stored under when the account
 * already had one of that name: the records that name it follow it.
 */
export async function send(repository: RecordRepository, entry: OutboxEntry): Promise<string | undefined> {
  // A delete whose record is already gone (sent before, its answer lost; or deleted
  // elsewhere) has nothing left to do. An edit of one deleted elsewhere is refused, and says so.
  const goneIsDone = (deleting: Promise<void>) =>
    deleting.catch((failure: unknown) => {
      if (!(failure instanceof RecordGoneError)) throw failure;
    });
  switch (entry.kind) {
    case "logDose":
      await repository.createDoseLog(entry.input, entry.id);
      return;
    case "createPeptide": {
      const stored = await repository.createPeptide(entry.input, entry.id);
      return stored.id === entry.id ? undefined : stored.id;
    }
    case "createProtocol":
      await repository.createProtocol(entry.input, entry.id);
      return;
    case "updateProtocol":
      await repository.updateProtocol(entry.recordId, entry.input);
      return;
    case "deleteProtocol":
      await goneIsDone(repository.deleteProtocol(entry.recordId));
      return;
    case "createVial":
      await repository.createVial(entry.input, entry.id);
      return;
    case "updateVial":
      await repository.updateVial(entry.recordId, entry.patch);
      return;
    case "deleteVial":
      await goneIsDone(repository.deleteVial(entry.recordId));
      return;
    case "deleteDoseLog":
      await repository.deleteDoseLog(entry.recordId);
      return;
    case "editDoseLog":
      await repository.updateDoseLog(entry.recordId, entry.change);
      return;
    case "deleteDoseLogWithReturn":
      await repository.deleteDoseLog(entry.recordId, {
        returnToVial: true,
        openedOn: entry.openedOn,
        amount: entry.amount,
      });
      return;
    default:
      // Written by a later version of the app: kept, and shown, until it is discarded.
      throw new Error(text("outbox.unknownKind"));
  }
}

// The members of a change that name another record: the record a change is for, and the
// peptide, vial or protocol a record names.
const NAMING = ["peptideId", "vialId", "protocolId"] as const;

/** The entry with every record it names by one id named by another instead. */
export function naming(entry: OutboxEntry, from: string, to: string): OutboxEntry {
  type Names = Partial<Record<(typeof NAMING)[number] | "recordId", unknown>>;
  const follow = <T extends Names | undefined>(names: T): T => {
    if (!names) return names;
    const moved: Names = { ...names };
    for (const key of [...NAMING, "recordId"] as const) if (moved[key] === from) moved[key] = to;
    return moved as T;
  };
  const moved = follow(entry as OutboxEntry & Names) as OutboxEntry & { input?: Names; patch?: Names };
  if (moved.input) moved.input = follow(moved.input);
  if (moved.patch) moved.patch = follow(moved.patch);
  return moved;
}

/** The order of outbox work: one piece at a time, in this copy of the app and across them. */
export interface OutboxOrder {
  /** Runs `work` on the account's outbox once all earlier outbox work has settled. */
  inTurn<T>(ownerId: string, work: () => Promise<T>): Promise<T>;
}

/**
 * One piece of outbox work at a time in this copy of the app, whatever account it is for,
 * each under the account's outbox lock that every copy shares (the browser's other tabs):
 * two tabs' reads and writes of one outbox never interleave, so none writes back a copy
 * without what the other added, and one tab's sends never overtake the other's.
 */
export function createOutboxOrder(tabs: CrossTab = crossTab): OutboxOrder {
  let chain: Promise<unknown> = Promise.resolve();
  return {
    inTurn(ownerId, work) {
      const locked = () => tabs.exclusive(`outbox/${ownerId}`, work);
      const run = chain.then(locked, locked);
      chain = run.catch(() => undefined);
      return run;
    },
  };
}
