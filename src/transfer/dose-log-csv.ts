// The dose log as a CSV file for spreadsheets: one line per log, oldest first, UTF-8 with
// a byte-order mark (so spreadsheets read names in any script) and lines ending CRLF.
import { toDateKey } from "@/records/local-days";
import { numberText } from "@/records/numbers";
import { peptideNameOf } from "@/records/peptide-names";
import type { DoseLog, Peptide } from "@/records/types";
import { localClock, oldestFirst } from "@/transfer/log-order";
import { pacer, type PacingOptions } from "@/transfer/pacing";

export const DOSE_LOG_CSV_HEADER =
  "date,time,peptide,amount,unit,status,site_note,protocol_id,vial_id,taken_at,log_id";
export const CSV_MIME_TYPE = "text/csv";

const BOM = "\uFEFF";
const CRLF = "\r\n";

/** "kavelo-dose-log-{YYYY-MM-DD}.csv", by the local date of `now`. */
export function doseLogFileName(now: Date): string {
  return `kavelo-dose-log-${toDateKey(now)}.csv`;
}

// A spreadsheet runs a cell that begins with one of these as a formula.
const FORMULA_START = /^[=+\-@\t\r]/;
const NEEDS_QUOTES = /[",\r\n]/;

/** One cell: a leading ' keeps a formula from running; quotes go round what would break the line. */
export function csvField(value: string): string {
  const safe = FORMULA_START.test(value) ? `'${value}` : value;
  return NEEDS_QUOTES.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

function logLine(log: DoseLog, ms: number, peptideName: string): string {
  return [
    Number.isNaN(ms) ? "" : toDateKey(ms),
    localClock(ms),
    peptideName,
    numberText(log.amount),
    log.unit,
    log.skipped === true ? "skipped" : "taken",
    log.siteNote ?? "",
    log.protocolId ?? "",
    log.vialId ?? "",
    log.takenAt,
    log.id,
  ]
    .map(csvField)
    .join(",");
}

// Lines made at a time before the clock is looked at.
const LINE_BATCH = 500;

/**
 * The file's text in parts, oldest log first (logs of one instant in the order they were
 * made). A log whose peptide is gone names it "Peptide", as History does.
 */
export async function writeDoseLogCsv(
  logs: readonly DoseLog[],
  peptides: readonly Peptide[],
  options: PacingOptions = {},
): Promise<string[]> {
  const nameOf = peptideNameOf(peptides);
  const timed = oldestFirst(logs);

  const pace = pacer(options);
  const parts: string[] = [BOM + DOSE_LOG_CSV_HEADER + CRLF];
  for (let start = 0; start < timed.length; start += LINE_BATCH) {
    let chunk = "";
    for (const { log, ms } of timed.slice(start, start + LINE_BATCH)) {
      chunk += logLine(log, ms, nameOf(log.peptideId)) + CRLF;
    }
    parts.push(chunk);
    const done = Math.min(start + LINE_BATCH, timed.length);
    const paused = pace.step(done, timed.length);
    if (paused) await paused;
  }
  options.onProgress?.(timed.length, timed.length);
  return parts;
}
