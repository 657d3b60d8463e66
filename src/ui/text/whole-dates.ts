// Dates and times in a sentence stand whole on their line: "running out around 2026-03-24"
// never leaves "2026-" at a line's end (browsers break after a hyphen, even before a figure),
// nor "Mar" above "4", nor "9:05" above "PM". Pure: `whole-dates-text` renders it for each
// platform.
import { JOIN_MARK } from "@/ui/text/address-breaks";

const MONTH = "(?:Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec)";
const SPACE = "[ \\u00A0\\u202F]";
const WHOLE = new RegExp(
  [
    "\\d{4}-\\d{2}-\\d{2}", // a day key
    `${MONTH}${SPACE}\\d{1,2}(?:,${SPACE}\\d{4})?`, // "Mar 4", "Mar 4, 2026"
    `\\d{1,2}${SPACE}${MONTH}(?:${SPACE}\\d{4})?`, // "4 Mar", "4 Mar 2026"
    `\\d{1,2}:\\d{2}(?:${SPACE}?[AaPp][Mm])?`, // "21:05", "9:05 PM"
  ]
    .map((form) => `\\b${form}(?![\\w:])`)
    .join("|"),
  "g",
);

/** The text cut into its plain runs and its dates and times (`whole`), in order. */
export function wholePieces(text: string): { text: string; whole: boolean }[] {
  const pieces: { text: string; whole: boolean }[] = [];
  let from = 0;
  for (const match of text.matchAll(WHOLE)) {
    if (match.index > from) pieces.push({ text: text.slice(from, match.index), whole: false });
    pieces.push({ text: match[0], whole: true });
    from = match.index + match[0].length;
  }
  if (from < text.length || pieces.length === 0) pieces.push({ text: text.slice(from), whole: false });
  return pieces;
}

/**
 * The text with marks for a text engine that knows no other way: a no-break space for each
 * space inside a date or a time, and an invisible join mark after each of its hyphens.
 * Screen readers read a no-break space as a space and pass over the mark.
 */
export function withWholeDates(text: string): string {
  return wholePieces(text)
    .map((piece) =>
      piece.whole ? piece.text.replace(/\s/g, "\u00A0").replaceAll("-", `-${JOIN_MARK}`) : piece.text,
    )
    .join("");
}
