// In the browser each piece of an address is a box of its own kept whole on its line
// (inline-block), so the line wraps between the pieces, or inside a piece only when the
// piece alone is wider than the line. The text itself stays as written: found, read aloud
// and copied without any invisible mark in it.
import type { CSSProperties, ReactNode } from "react";

import { addressPieces } from "@/ui/text/address-breaks";
import { markedSpans } from "@/ui/text/spans.web";

const PIECE: CSSProperties = { display: "inline-block", maxWidth: "100%", overflowWrap: "anywhere" };

/** The children of a `Text` that shows `text`. */
export function addressText(text: string): ReactNode {
  return markedSpans(text, addressPieces(text), (piece) => piece.address, PIECE);
}
