// What the records screen says about a backup before and after it is brought in.
import type { ImportOutcome } from "@/state";
import type { ImportPreview } from "@/transfer/merge";

export const NOT_A_BACKUP = "This file is not a Kavelo backup.";
export const NEWER_BACKUP = "This backup was made by a newer version of Kavelo.";

/** Where the records on offer come from: a backup file, or this device's own lists. */
export type OfferSource = "backup" | "device";

/** "1 vial", "3 vials": one of a thing is never "1 vials". */
const count = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

export function previewText(preview: ImportPreview, source: OfferSource): string {
  const holds =
    `${count(preview.protocols, "protocol", "protocols")}, ${count(preview.logs, "dose log", "dose logs")}, ` +
    `${count(preview.vials, "vial", "vials")} and ${count(preview.customPeptides, "custom peptide", "custom peptides")}`;
  const d = preview.alreadyHere;
  const skipped = `${d} of them ${d === 1 ? "is" : "are"} already ${source === "device" ? "in your account" : "here"} and will be skipped.`;
  const n = preview.unnamedPeptides;
  const unnamed =
    n === 0
      ? ""
      : n === 1
        ? " 1 peptide they name is missing and will be added as “Unnamed peptide”."
        : ` ${n} peptides they name are missing and will each be added as “Unnamed peptide”.`;
  return `${source === "device" ? "This device holds" : "This backup holds"} ${holds}; ${skipped}${unnamed}`;
}

export function unreadableText(k: number): string {
  return k === 1
    ? "1 record could not be read and was left out"
    : `${k} records could not be read and were left out`;
}

/** The alert after records were brought in. */
export function addedText(outcome: ImportOutcome, unreadable: number, source: OfferSource): string {
  const from = source === "device" ? "from this device" : "from the backup";
  const lines = [`Added ${count(outcome.added, "record", "records")} ${from}.`];
  if (unreadable > 0) lines.push(`${unreadableText(unreadable)}.`);
  if (outcome.refused > 0) {
    lines.push(
      `${count(outcome.refused, "record", "records")} could not be added: ${
        outcome.refused === 1 ? "its id is" : "their ids are"
      } already used by records this account cannot see.`,
    );
  }
  return lines.join(" ");
}
