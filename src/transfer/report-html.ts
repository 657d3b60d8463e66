// The report as a printable HTML page, for the PDF a phone makes of it. Every text from
// the records is escaped: a site note is the user's own typing.
import { text } from "@/locale/text";
import { countsLine, madeLine, rangeLine, type ReportContent } from "@/transfer/report";

const ESCAPES: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

export function escapeHtml(raw: string): string {
  return raw.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

const cell = (value: string, tag = "td") => `<${tag}>${escapeHtml(value)}</${tag}>`;

/** The report's styles, for its own page and for printing it from the app's page. */
export const REPORT_STYLE = `
@page { margin: 16mm 14mm; }
body { font-family: -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif; color: #111; font-size: 11pt; line-height: 1.4; }
h1 { font-size: 18pt; margin: 0 0 4pt; }
h2 { font-size: 13pt; margin: 16pt 0 6pt; }
p { margin: 2pt 0; }
.muted { color: #555; }
table { width: 100%; border-collapse: collapse; }
th, td { text-align: left; vertical-align: top; padding: 3pt 6pt 3pt 0; border-bottom: 0.5pt solid #bbb; }
th { font-weight: 600; border-bottom: 1pt solid #333; }
/* A name or a note typed without a blank breaks anywhere rather than widen the page past the paper;
   the headings, dates, times, amounts and statuses stay whole, so the free texts give way. */
h1, h2, p, td { overflow-wrap: anywhere; word-break: break-word; }
th, .protocols td:nth-child(2), .logs td:not(:nth-child(3)):not(:nth-child(7)) { white-space: nowrap; overflow-wrap: normal; word-break: normal; }
/* Narrower than any paper (a phone's window printed as it is): every cell gives way. */
@media (max-width: 520px) { th, td { white-space: normal !important; overflow-wrap: anywhere !important; word-break: break-word !important; } }
thead { display: table-header-group; }
tr { page-break-inside: avoid; }
.fine { margin-top: 18pt; font-size: 9pt; color: #444; }
`;

const PROTOCOL_COLUMNS = [
  "report.column.peptide",
  "report.column.amount",
  "report.column.schedule",
  "report.column.dates",
] as const;
const LOG_COLUMNS = [
  "report.column.date",
  "report.column.time",
  "report.column.peptide",
  "report.column.amount",
  "report.column.unit",
  "report.column.status",
  "report.column.siteNote",
] as const;

/** The report's content as HTML, with the disclaimer at its foot. */
export function reportBody(content: ReportContent, disclaimer: string): string {
  const protocols =
    content.protocols.length === 0
      ? `<p class="muted">${escapeHtml(text("report.protocols.none"))}</p>`
      : `<table class="protocols"><thead><tr>${PROTOCOL_COLUMNS.map((h) => cell(text(h), "th")).join("")}</tr></thead><tbody>${content.protocols
          .map(
            (p) =>
              `<tr>${cell(p.peptide)}${cell(text("report.amount", { amount: p.amount, unit: p.unit }))}${cell(p.schedule)}${cell(p.dates)}</tr>`,
          )
          .join("")}</tbody></table>`;
  const logs =
    content.logs.length === 0
      ? `<p class="muted">${escapeHtml(text("report.logs.none"))}</p>`
      : `<table class="logs"><thead><tr>${LOG_COLUMNS.map((h) => cell(text(h), "th")).join(
          "",
        )}</tr></thead><tbody>${content.logs
          .map(
            (l) =>
              `<tr>${cell(l.date)}${cell(l.time)}${cell(l.peptide)}${cell(l.amount)}${cell(l.unit)}${cell(
                l.status,
              )}${cell(l.siteNote)}</tr>`,
          )
          .join("")}</tbody></table>`;
  const totals =
    content.totals.length === 0
      ? `<p class="muted">${escapeHtml(text("report.totals.none"))}</p>`
      : content.totals
          .map((t) => `<p>${escapeHtml(text("report.total", { total: t.total, unit: t.unit }))}</p>`)
          .join("");
  return `<h1>${escapeHtml(content.title)}</h1>
<p>${escapeHtml(rangeLine(content))}</p>
<p class="muted">${escapeHtml(madeLine(content))}</p>
<p class="muted">${escapeHtml(content.note)}</p>
<h2>${escapeHtml(text("report.protocols"))}</h2>${protocols}
<h2>${escapeHtml(text("report.logs"))}</h2><p>${escapeHtml(countsLine(content))}</p>${logs}
<h2>${escapeHtml(text("report.totals"))}</h2>${totals}
<p class="fine">${escapeHtml(disclaimer)}</p>`;
}

/** A full HTML document of the report, for the PDF a phone makes or a frame that prints. */
export function reportHtml(content: ReportContent, disclaimer: string): string {
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><title>${escapeHtml(content.title)}</title><style>${REPORT_STYLE}</style></head><body>
${reportBody(content, disclaimer)}
</body></html>`;
}
