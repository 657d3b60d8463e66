// In the browser a text's marked pieces (an address's parts, a date) each rendered as a span of
// their own, styled so the line breaks around them as the caller needs; the text stays as
// written between them.
import type { CSSProperties, ReactNode } from "react";

/** The pieces as the children of a `Text`: the text alone when no piece is marked. */
export function markedSpans<P extends { text: string }>(
  text: string,
  pieces: readonly P[],
  marked: (piece: P) => boolean,
  style: CSSProperties,
): ReactNode {
  if (!pieces.some(marked)) return text;
  return pieces.map((piece, i) =>
    marked(piece) ? (
      <span key={i} style={style}>
        {piece.text}
      </span>
    ) : (
      piece.text
    ),
  );
}
