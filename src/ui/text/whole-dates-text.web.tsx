// In the browser each date and time is a run of its own that does not wrap, so the line breaks
// around it, never inside. The text itself stays as written: found, read aloud and copied
// with its own spaces and hyphens, no mark in it.
import type { CSSProperties, ReactNode } from "react";

import { markedSpans } from "@/ui/text/spans.web";
import { wholePieces } from "@/ui/text/whole-dates";

const WHOLE: CSSProperties = { whiteSpace: "nowrap" };

/** The children of a `Text` that shows `text`. */
export function wholeDatesText(text: string): ReactNode {
  return markedSpans(text, wholePieces(text), (piece) => piece.whole, WHOLE);
}
