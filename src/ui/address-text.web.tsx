// In the browser each piece of an address is a box of its own kept whole on its line
// (inline-block), so the line wraps between the pieces, or inside a piece only when the
// piece alone is wider than the line. The text itself stays as written: found, read aloud
// and copied without any invisible mark in it.
import type { CSSProperties, ReactNode } from "react";

import { addressPieces } from "@/ui/address-breaks";

const PIECE: CSSProperties = { display: "inline-block", maxWidth: "100%", overflowWrap: "anywhere" };

/** The children of a `Text` that shows `text`. */
export function addressText(text: string): ReactNode {
  const pieces = addressPieces(text);
  if (!pieces.some((piece) => piece.address)) return text;
  return pieces.map((piece, i) =>
    piece.address ? (
      <span key={i} style={PIECE}>
        {piece.text}
      </span>
    ) : (
      piece.text
    ),
  );
}
