// A vial's run-out and expiry in words, as the vial card, Today's rows, Today's supply notice
// and the supply notifications write them; the figures come from `@/records/supply`.
import { dateOfKey } from "@/locale/clock";
import { shownNumber } from "@/locale/figures";
import { text } from "@/locale/text";
import { type Expiry, holdsLastDose, type RunOut, type SupplyNear } from "@/records/supply";

/** The card's run-out line, or empty text when no active protocol's pace tells one. */
export function runOutWords(runOut: RunOut, now: Date): string {
  if (runOut.kind !== "pace") return "";
  if (holdsLastDose(runOut)) return text("supply.lastDose");
  const { doses, date } = runOut;
  const when = date === "" ? "" : dateOfKey(date, now);
  if (doses === undefined) return when === "" ? "" : text("supply.runOut.until", { date: when });
  const counted = { count: doses, n: shownNumber(doses), date: when };
  return text(when === "" ? "supply.runOut.doses" : "supply.runOut.dosesUntil", counted);
}

export type ExpiryTone = "muted" | "warning" | "danger";

/** The card's expiry words and their tone; a text that is no date is shown as typed, quietly. */
export function expiryWords(expiry: Expiry, now: Date): { words: string; tone: ExpiryTone } | undefined {
  switch (expiry.kind) {
    case "none":
      return undefined;
    case "text":
      return { words: expiry.text, tone: "muted" };
    case "date":
      if (expiry.days > 0) {
        const words = text("supply.expiry.inDays", { count: expiry.days, n: shownNumber(expiry.days) });
        return { words, tone: expiry.days <= 7 ? "warning" : "muted" };
      }
      if (expiry.days === 0) return { words: text("supply.expiry.today"), tone: "danger" };
      return { words: text("supply.expiry.past", { date: dateOfKey(expiry.date, now) }), tone: "danger" };
  }
}

/**
 * A line of phrases joined by " · " (or `join`) that breaks only after a join: "Last dose in
 * this vial" or "runs out around Mar 23" at a line's end never leaves half of itself to start
 * the next.
 */
export function breaksAtJoins(line: string, join = " · "): string {
  return line
    .split(join)
    .map((phrase) => phrase.replace(/\s/g, "\u00A0"))
    .join(`\u00A0${join.trimStart()}`);
}

/** Longer than this, a phrase may be the person's own text and is left free to wrap. */
const WHOLE_PHRASE_MAX = 24;

/**
 * A short phrase ("5 mg in 2 ml", "Expires 2026-04-01") that no line break splits: its blanks
 * become non-breaking ones. In a longer one only an amount keeps its unit ("5000 mcg"). Either
 * way a date's hyphens are joined to the digits after them.
 */
export function keptWhole(phrase: string): string {
  const joined = phrase.replace(/(?<=\d)-(?=\d)/g, "-\u2060");
  if (phrase.length > WHOLE_PHRASE_MAX) return joined.replace(/(?<=\d) (?=[^\s\d])/g, "\u00A0");
  return joined.replace(/\s/g, "\u00A0");
}

/** A line of phrases joined by " · ", each short one kept whole, breaking only after a join. */
export function wholePhrases(line: string, join = " · "): string {
  return line.split(join).map(keptWhole).join(`\u00A0${join.trimStart()}`);
}

/** What the due row adds to its detail line about the vial it offers. */
export function dueVialWords(runOut: RunOut, expiry: Expiry, now: Date): string {
  let words = holdsLastDose(runOut) ? breaksAtJoins(text("supply.due.lastDose")) : "";
  if (expiry.kind === "date" && expiry.days < 0)
    words += breaksAtJoins(text("supply.due.expired", { date: dateOfKey(expiry.date, now) }));
  return words;
}

function expiryPart(expiry: Expiry & { kind: "date" }, now: Date, name?: string): string {
  const date = dateOfKey(expiry.date, now);
  if (name !== undefined) {
    if (expiry.days === 0) return text("supply.line.expiresToday", { name });
    return text(expiry.days < 0 ? "supply.line.expired" : "supply.line.expires", { name, date });
  }
  if (expiry.days === 0) return text("supply.part.expiresToday");
  return text(expiry.days < 0 ? "supply.part.expired" : "supply.part.expires", { date });
}

/**
 * One vial's line in the supply notice and its notification: "BPC-157 vial: about 2 doses
 * left", "TB-500 vial expires Mar 20", or both joined. `doses` overrides the count (a
 * notification tells the count as it will stand when it comes).
 */
export function supplyLine(
  name: string,
  { runOut, expiry }: Omit<SupplyNear, "vial">,
  now: Date,
  doses: number | undefined = runOut?.doses,
): string {
  let line = "";
  if (runOut) {
    if (doses !== undefined) line = text("supply.line.doses", { name, count: doses, n: shownNumber(doses) });
    else if (runOut.date !== "")
      line = text("supply.line.until", { name, date: dateOfKey(runOut.date, now) });
  }
  if (!expiry) return line;
  if (line === "") return expiryPart(expiry, now, name);
  return text("supply.line.both", { runOut: line, expiry: expiryPart(expiry, now) });
}
