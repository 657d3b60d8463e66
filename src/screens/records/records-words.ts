// What the records screen says about a backup before and after it is brought in.
import { text } from "@/locale/text";
import type { ImportOutcome } from "@/state";
import type { ImportPreview } from "@/transfer/merge";

/** Where the records on offer come from: a backup file, or this device's own lists. */
export type OfferSource = "backup" | "device";

export function previewText(preview: ImportPreview, source: OfferSource): string {
  const holds = text(source === "device" ? "records.preview.device" : "records.preview.backup", {
    protocols: text("records.count.protocols", { count: preview.protocols }),
    logs: text("records.count.logs", { count: preview.logs }),
    vials: text("records.count.vials", { count: preview.vials }),
    peptides: text("records.count.customPeptides", { count: preview.customPeptides }),
    skipped: text(source === "device" ? "records.preview.skippedAccount" : "records.preview.skippedHere", {
      count: preview.alreadyHere,
    }),
  });
  const n = preview.unnamedPeptides;
  if (n === 0) return holds;
  return text("records.sentences", { first: holds, second: text("records.preview.unnamed", { count: n }) });
}

export function unreadableText(k: number): string {
  return text("records.unreadable", { count: k });
}

/** The alert after records were brought in. */
export function addedText(outcome: ImportOutcome, unreadable: number, source: OfferSource): string {
  const added = text(source === "device" ? "records.added.device" : "records.added.backup", {
    records: text("records.count.records", { count: outcome.added }),
  });
  const lines = [added];
  if (unreadable > 0) lines.push(text("records.sentence", { text: unreadableText(unreadable) }));
  if (outcome.refused > 0) lines.push(text("records.refused", { count: outcome.refused }));
  return lines.reduce((first, second) => text("records.sentences", { first, second }));
}
