// The backup file: every record of the four lists in its stored JSON form, under a head
// that names the format and its version. Writing and reading run in short stretches
// (pacing.ts): years of logs make a file of many megabytes.
import { toDateKey } from "@/records/local-days";
import type { DataSnapshot } from "@/records/types";
import {
  parseSpan,
  PROGRESS_STEPS,
  SCAN_SHARE,
  skipSpace,
  type Span,
  topLevelMembers,
} from "@/transfer/json-spans";
import { pacer, type PacingOptions } from "@/transfer/pacing";
import { type AnyRecord, readsAs, RECORD_KINDS, type RecordKind } from "@/transfer/record-forms";

export const BACKUP_FORMAT = "kavelo-backup";
export const BACKUP_VERSION = 1;
export const BACKUP_MIME_TYPE = "application/json";

/** "kavelo-backup-{YYYY-MM-DD}.json", by the local date of `now`. */
export function backupFileName(now: Date): string {
  return `kavelo-backup-${toDateKey(now)}.json`;
}

// Records stringified at a time: few enough for a short stretch on a slow phone.
const WRITE_BATCH = 500;

/**
 * The backup's text, in parts to be joined (or handed to a file or Blob as they are).
 * The records are written exactly as given: pass them in stored form.
 */
export async function writeBackup(
  records: DataSnapshot,
  exportedAt: string,
  options: PacingOptions = {},
): Promise<string[]> {
  const total = RECORD_KINDS.reduce((sum, kind) => sum + records[kind].length, 0);
  const pace = pacer(options);
  const parts: string[] = [
    `{"format":${JSON.stringify(BACKUP_FORMAT)},"version":${BACKUP_VERSION},"exportedAt":${JSON.stringify(exportedAt)}`,
  ];
  let done = 0;
  for (const kind of RECORD_KINDS) {
    const list: readonly AnyRecord[] = records[kind];
    parts.push(`,"${kind}":[`);
    for (let start = 0; start < list.length; start += WRITE_BATCH) {
      const batch = JSON.stringify(list.slice(start, start + WRITE_BATCH));
      // Each batch is a JSON array; its brackets give way to the list's own.
      parts.push(start === 0 ? batch.slice(1, -1) : `,${batch.slice(1, -1)}`);
      done += Math.min(WRITE_BATCH, list.length - start);
      await pace.step(done, total);
    }
    parts.push("]");
  }
  parts.push("}");
  options.onProgress?.(total, total);
  return parts;
}

export type BackupReading =
  | { kind: "backup"; exportedAt: string | undefined; records: DataSnapshot; unreadable: number }
  | { kind: "not-a-backup" }
  | { kind: "newer"; version: number };

const NOT_A_BACKUP: BackupReading = { kind: "not-a-backup" };

/**
 * Reads a file's text as a backup: what it holds, with every record that does not read
 * as its stored form left out and counted, or why it is no backup this app can take.
 */
export async function readBackup(fileText: string, options: PacingOptions = {}): Promise<BackupReading> {
  // A byte-order mark, as an editor on some systems adds when it saves.
  const text = fileText.charCodeAt(0) === 0xfeff ? fileText.slice(1) : fileText;
  const pace = pacer(options);
  const top = await topLevelMembers(text, pace);
  if (top) {
    const read = await readSplit(text, top, pace, options);
    if (read) return read;
  }
  // Whatever the quick reading could not follow, the platform's own parser decides.
  let whole: unknown;
  try {
    whole = JSON.parse(text);
  } catch {
    return NOT_A_BACKUP;
  }
  return readParsed(whole, pace, options);
}

type Pace = ReturnType<typeof pacer>;

function headOf(format: unknown, version: unknown): BackupReading | undefined {
  if (format !== BACKUP_FORMAT) return NOT_A_BACKUP;
  if (typeof version !== "number" || !Number.isInteger(version) || version < 1) return NOT_A_BACKUP;
  if (version > BACKUP_VERSION) return { kind: "newer", version };
  return undefined;
}

async function readParsed(whole: unknown, pace: Pace, options: PacingOptions): Promise<BackupReading> {
  if (typeof whole !== "object" || whole === null || Array.isArray(whole)) return NOT_A_BACKUP;
  const file = whole as Record<string, unknown>;
  const refused = headOf(file.format, file.version);
  if (refused) return refused;
  if (!RECORD_KINDS.every((kind) => Array.isArray(file[kind]))) return NOT_A_BACKUP;
  const total = RECORD_KINDS.reduce((sum, kind) => sum + (file[kind] as unknown[]).length, 0);
  const records = { peptides: [], protocols: [], logs: [], vials: [] } as DataSnapshot;
  let unreadable = 0;
  let done = 0;
  for (const kind of RECORD_KINDS) {
    const kept = records[kind] as unknown[];
    for (const item of file[kind] as unknown[]) {
      if (readsAs(kind, item)) kept.push(item);
      else unreadable += 1;
      done += 1;
      const paused = pace.step(done, total);
      if (paused) await paused;
    }
  }
  options.onProgress?.(total, total);
  return { kind: "backup", exportedAt: exportedAtOf(file.exportedAt), records, unreadable };
}

const exportedAtOf = (value: unknown) => (typeof value === "string" ? value : undefined);

// Elements parsed at a time.
const READ_BATCH = 500;

/** Reads the backup from its split text; undefined sends it to the whole parse. */
async function readSplit(
  text: string,
  top: Map<string, Span>,
  pace: Pace,
  options: PacingOptions,
): Promise<BackupReading | undefined> {
  const format = parseSpan(text, top.get("format"));
  const version = parseSpan(text, top.get("version"));
  const exportedAt = parseSpan(text, top.get("exportedAt"));
  if (!format || !version || !exportedAt) return undefined;
  const refused = headOf(format.value, version.value);
  if (refused) return refused;

  // Where each list's elements lie: after its "[", between its depth-1 commas, before its "]".
  const bounds = new Map<RecordKind, number[]>();
  let total = 0;
  for (const kind of RECORD_KINDS) {
    const span = top.get(kind);
    if (!span?.commas) return NOT_A_BACKUP;
    const edges = [span.start, ...span.commas, span.end - 1];
    const empty = span.commas.length === 0 && skipSpace(text, span.start + 1) === span.end - 1;
    bounds.set(kind, empty ? [] : edges);
    total += empty ? 0 : edges.length - 1;
  }

  const records = { peptides: [], protocols: [], logs: [], vials: [] } as DataSnapshot;
  let unreadable = 0;
  let done = 0;
  for (const kind of RECORD_KINDS) {
    const edges = bounds.get(kind) as number[];
    const count = edges.length - 1;
    const kept = records[kind] as unknown[];
    for (let first = 0; first < count; first += READ_BATCH) {
      const last = Math.min(first + READ_BATCH, count);
      let batch: unknown;
      try {
        batch = JSON.parse(`[${text.slice(edges[first] + 1, edges[last])}]`);
      } catch {
        return undefined;
      }
      if (!Array.isArray(batch) || batch.length !== last - first) return undefined;
      for (const item of batch) {
        if (readsAs(kind, item)) kept.push(item);
        else unreadable += 1;
      }
      done += last - first;
      const paused = pace.step(
        SCAN_SHARE + Math.round(((PROGRESS_STEPS - SCAN_SHARE) * done) / total),
        PROGRESS_STEPS,
      );
      if (paused) await paused;
    }
  }
  options.onProgress?.(PROGRESS_STEPS, PROGRESS_STEPS);
  return { kind: "backup", exportedAt: exportedAtOf(exportedAt.value), records, unreadable };
}
