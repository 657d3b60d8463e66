// The long pieces of work behind the records screen's buttons, each reporting which step
// it is at and how far along: a file made and handed on, a backup read and checked, its
// records brought in.
import { text } from "@/locale/text";
import type { DataSnapshot } from "@/records/types";
import type { OfferSource } from "@/screens/records/records-words";
import type { AppData, ImportOutcome } from "@/state";
import { BACKUP_MIME_TYPE, backupFileName, readBackup, writeBackup } from "@/transfer/backup-file";
import { CSV_MIME_TYPE, doseLogFileName, writeDoseLogCsv } from "@/transfer/dose-log-csv";
import type { RecordFiles } from "@/transfer/file-types";
import { type ImportPreview, importPreview } from "@/transfer/merge";
import type { Progress } from "@/transfer/pacing";

/** Tells the screen the step the work is at, and then how far along it is (0 to 1). */
export type Steps = (label: string) => Progress;

// A file larger than this is no backup the app made: years of logs stay far below it,
// and reading it whole could run a phone out of memory.
export const LARGEST_BACKUP_BYTES = 256 * 1024 * 1024;

type Transfer = Pick<AppData, "exportRecords" | "presentIds" | "importRecords">;

/** Every record, written as a backup file and handed to the person; the file's name. */
export async function exportBackup(data: Transfer, files: RecordFiles, steps: Steps): Promise<string> {
  const records = await data.exportRecords({ onProgress: steps(text("records.step.readRecords")) });
  const now = new Date();
  const parts = await writeBackup(records, now.toISOString(), {
    onProgress: steps(text("records.step.writeBackup")),
  });
  const name = backupFileName(now);
  await files.shareFile(
    { name, mimeType: BACKUP_MIME_TYPE, parts },
    { onProgress: steps(text("records.step.saveFile")) },
  );
  return name;
}

/** Every dose log, written as a CSV file and handed to the person; the file's name. */
export async function exportDoseLog(data: Transfer, files: RecordFiles, steps: Steps): Promise<string> {
  const records = await data.exportRecords({ onProgress: steps(text("records.step.readRecords")) });
  const parts = await writeDoseLogCsv(records.logs, records.peptides, {
    onProgress: steps(text("records.step.writeDoseLog")),
  });
  const name = doseLogFileName(new Date());
  await files.shareFile(
    { name, mimeType: CSV_MIME_TYPE, parts },
    { onProgress: steps(text("records.step.saveFile")) },
  );
  return name;
}

/** Records on offer: what they are, where from, and how many of them are here already. */
export interface Offer {
  source: OfferSource;
  records: DataSnapshot;
  preview: ImportPreview;
  unreadable: number;
}

export type OpenedBackup = { kind: "offer"; offer: Offer } | { kind: "refused"; message: string } | undefined;

/** Lets the person pick a file and reads it as a backup; undefined when they cancel. */
export async function openBackup(data: Transfer, files: RecordFiles, steps: Steps): Promise<OpenedBackup> {
  const file = await files.pickFile();
  if (!file) return undefined;
  if (file.size !== undefined && file.size > LARGEST_BACKUP_BYTES)
    return { kind: "refused", message: text("records.notABackup") };
  steps(text("records.step.readBackup"))(0, 1);
  const content = await file.text();
  // When no one could tell the size beforehand, the text at least is not parsed: each
  // character is one byte or more, so this length refuses only what is surely too large.
  if (content.length > LARGEST_BACKUP_BYTES) return { kind: "refused", message: text("records.notABackup") };
  const reading = await readBackup(content, { onProgress: steps(text("records.step.readBackup")) });
  if (reading.kind === "not-a-backup") return { kind: "refused", message: text("records.notABackup") };
  if (reading.kind === "newer") return { kind: "refused", message: text("records.newerBackup") };
  return {
    kind: "offer",
    offer: await offerOf(data, reading.records, "backup", reading.unreadable, steps),
  };
}

/** The records on offer from a source, with what is already here counted. */
export async function offerOf(
  data: Transfer,
  records: DataSnapshot,
  source: OfferSource,
  unreadable: number,
  steps: Steps,
): Promise<Offer> {
  steps(text("records.step.checkHere"))(0, 0);
  const present = await data.presentIds(records);
  return { source, records, preview: importPreview(records, present), unreadable };
}

export function bringIn(data: Transfer, offer: Offer, steps: Steps): Promise<ImportOutcome> {
  return data.importRecords(offer.records, { onProgress: steps(text("records.step.add")) });
}

/** Every record offered is here already (or none was offered): there is nothing to add. */
export function offersNothingNew({ preview }: Offer): boolean {
  return preview.protocols + preview.logs + preview.vials + preview.customPeptides <= preview.alreadyHere;
}
