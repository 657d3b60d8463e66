// The report for a healthcare professional: what was recorded over a chosen range, laid
// out for reading. It restates records only; nothing in it is advice.
import { describeSchedule } from "@/locale/schedule-words";
import { text } from "@/locale/text";
import { shiftDateKey, toDateKey } from "@/records/local-days";
import { numberText } from "@/records/numbers";
import { peptideNameOf } from "@/records/peptide-names";
import { historyTotals, totalText } from "@/records/stats";
import type { DataSnapshot, DateKey, DoseLog, Protocol } from "@/records/types";
import { localClock, oldestFirst } from "@/transfer/log-order";

export type ReportRangeId = "last-30" | "last-90" | "everything";

// Each label is asked when shown, so it is in the language in force then.
export const REPORT_RANGES: readonly { id: ReportRangeId; readonly label: string; days?: number }[] = [
  {
    id: "last-30",
    get label() {
      return text("report.range.last30");
    },
    days: 30,
  },
  {
    id: "last-90",
    get label() {
      return text("report.range.last90");
    },
    days: 90,
  },
  {
    id: "everything",
    get label() {
      return text("report.range.everything");
    },
  },
];

/** "kavelo-report-{YYYY-MM-DD}.pdf", by the local date of `now`. */
export function reportFileName(now: Date): string {
  return `kavelo-report-${toDateKey(now)}.pdf`;
}

/**
 * How the report writes its times and dates. Stored forms ("09:00", "2026-03-04") unless the
 * screen hands over the device's, so the report reads as the screens do.
 */
export interface ReportWriting {
  /** A schedule's "HH:MM". */
  time: (time: string) => string;
  /** The local time of day of an instant, in milliseconds (never NaN). */
  timeOf: (ms: number) => string;
  /** A local calendar date where its year is needed. */
  date: (key: DateKey) => string;
  /** An amount or a total. */
  number: (n: number) => string;
}

export const STORED_WRITING: ReportWriting = {
  time: (time) => time,
  timeOf: localClock,
  date: (key) => key,
  number: numberText,
};

export interface ReportProtocol {
  id: string;
  peptide: string;
  amount: string;
  unit: string;
  schedule: string;
  /** "Jan 5, 2026 – ongoing", with " (paused)" after it for a protocol paused when the report was made. */
  dates: string;
  /** False for a protocol that is paused now. */
  active: boolean;
}

export interface ReportLog {
  id: string;
  /** The log's local date and time of day as written; empty for an instant that cannot be read. */
  date: string;
  time: string;
  peptide: string;
  amount: string;
  unit: string;
  /** The log's status in the report's words: "Taken" or "Skipped" in English. */
  status: string;
  siteNote: string;
}

export interface ReportContent {
  title: string;
  note: string;
  rangeLabel: string;
  /** The range's first local date, as written, or undefined for everything. */
  from: string | undefined;
  /** The local date and time the report was made, as written. */
  madeOn: string;
  madeAt: string;
  protocols: ReportProtocol[];
  /** Oldest first. */
  logs: ReportLog[];
  totals: { unit: string; total: string }[];
  taken: number;
  skipped: number;
}

/** A protocol's dates, and whether it is paused: the one text the screen and the printed page render. */
function datesOf(protocol: Protocol, writing: ReportWriting): string {
  const start = protocol.startDate ? writing.date(protocol.startDate) : text("report.noStartDate");
  const end = protocol.endDate ? writing.date(protocol.endDate) : text("report.ongoing");
  const dates = text("report.dates", { start, end });
  // Without "now": a printed page is read long after, and it names the date it was made on.
  return protocol.active === true ? dates : text("report.dates.paused", { dates });
}

/** Whether a protocol's dates reach into the range (from `from` to today). */
function overlaps(protocol: Protocol, from: DateKey | undefined, today: DateKey): boolean {
  const start = protocol.startDate || "";
  if (start > today) return false;
  return from === undefined || !protocol.endDate || protocol.endDate >= from;
}

/**
 * The report over one range, for `now`: the protocols that ran in it (running over its
 * dates, or with a dose logged in it), every log in it, and the taken totals per unit.
 */
export function reportContent(
  records: DataSnapshot,
  rangeId: ReportRangeId,
  now: Date,
  writing: ReportWriting = STORED_WRITING,
): ReportContent {
  const range = REPORT_RANGES.find((r) => r.id === rangeId) ?? REPORT_RANGES[0];
  const today = toDateKey(now);
  const from = range.days === undefined ? undefined : shiftDateKey(today, 1 - range.days);
  const nameOf = peptideNameOf(records.peptides, text("app.unnamedPeptide"));

  // One walk gives the rows, the protocols logged and the logs in range, oldest first, so
  // that the totals' units stand in the order each is first taken.
  const logs: ReportLog[] = [];
  const logged = new Set<string>();
  const inRange: DoseLog[] = [];
  const status = { taken: text("report.status.taken"), skipped: text("report.status.skipped") };
  for (const { log, ms } of oldestFirst(records.logs)) {
    const day = Number.isNaN(ms) ? "" : toDateKey(ms);
    if (from !== undefined && day < from) continue;
    if (log.protocolId) logged.add(log.protocolId);
    logs.push({
      id: log.id,
      date: day === "" ? "" : writing.date(day),
      time: Number.isNaN(ms) ? "" : writing.timeOf(ms),
      peptide: nameOf(log.peptideId),
      amount: writing.number(log.amount),
      unit: log.unit,
      status: log.skipped === true ? status.skipped : status.taken,
      siteNote: log.siteNote ?? "",
    });
    inRange.push(log);
  }
  const { taken, skipped, totalsByUnit } = historyTotals(inRange);

  const protocols = records.protocols
    .filter((p) => logged.has(p.id) || (p.active && overlaps(p, from, today)))
    .sort((a, b) => (a.startDate < b.startDate ? -1 : a.startDate > b.startDate ? 1 : 0))
    .map((p) => ({
      id: p.id,
      peptide: nameOf(p.peptideId),
      amount: writing.number(p.doseAmount),
      unit: p.doseUnit,
      schedule: describeSchedule(p.schedule, writing.time),
      dates: datesOf(p, writing),
      active: p.active === true,
    }));

  return {
    title: text("report.title"),
    note: text("report.note"),
    rangeLabel: range.label,
    from: from === undefined ? undefined : writing.date(from),
    madeOn: writing.date(today),
    madeAt: writing.timeOf(now.getTime()),
    protocols,
    logs,
    totals: [...totalsByUnit].map(([unit, total]) => ({ unit, total: totalText(total, writing.number) })),
    taken,
    skipped,
  };
}

/** The range line: "Last 30 days (from Feb 3, 2026)" or "Everything". */
export function rangeLine(content: ReportContent): string {
  return content.from
    ? text("report.rangeFrom", { range: content.rangeLabel, from: content.from })
    : content.rangeLabel;
}

/** The line saying when the report was made. */
export function madeLine(content: ReportContent): string {
  return text("report.made", { date: content.madeOn, time: content.madeAt });
}

/** The counts line: "12 taken · 2 skipped". */
export function countsLine(content: ReportContent): string {
  return text("report.counts", { taken: content.taken, skipped: content.skipped });
}
