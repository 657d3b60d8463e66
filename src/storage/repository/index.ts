// The face of the records: which repository serves an owner. A signed-in account's
// records are in its cloud tables when the build names a backend; everything else is kept
// on this device. The store picks one when the account changes and keeps it.
import { getSupabase } from "@/storage/accounts";
import { createCloudRepository } from "@/storage/repository/cloud";
import { createLocalRepository, localRepository } from "@/storage/repository/local";
import type { RecordRepository } from "@/storage/repository/record-repository";

export { CLOUD_LOG_PAGE } from "@/storage/repository/cloud-answers";
export { type CrossTab, crossTab } from "@/storage/repository/cross-tab";
export { localRepository } from "@/storage/repository/local";
export {
  logRecord,
  patchVial,
  peptideRecord,
  protocolRecord,
  vialRecord,
} from "@/storage/repository/local-records";
export {
  type Backend,
  type DeleteLogOptions,
  GONE_MESSAGES,
  IdTakenError,
  type ImportOutcome,
  RecordGoneError,
  type RecordRef,
  type RecordRepository,
  refId,
  ServiceUnreachableError,
  SignedOutBeforeSavedError,
  unreachableMessage,
  vialDrawnBy,
  VialNotCountedError,
} from "@/storage/repository/record-repository";
export { newCloudId } from "@/storage/rows";

/** The repository for this owner: none (or "") is the device's own records. */
export function repositoryFor(ownerId?: string): RecordRepository {
  if (typeof ownerId !== "string" || ownerId === "") return localRepository;
  const client = getSupabase();
  return client ? createCloudRepository(client, ownerId) : createLocalRepository(ownerId);
}
