// Where a scroll must go to show a part wholly, moving as little as it can: a part already
// in view moves nothing, one below comes up to the bottom edge, one above down to the top
// edge, and one taller than the view shows its top.

export interface Span {
  top: number;
  height: number;
}

/** The scroll offset that brings `part` into `view` (its offset and height), or none when it shows. */
export function nearestOffset(part: Span, view: Span): number | undefined {
  const bottom = part.top + part.height;
  const viewBottom = view.top + view.height;
  if (part.top >= view.top && bottom <= viewBottom) return undefined;
  if (part.top < view.top || part.height > view.height) return Math.max(0, part.top);
  return bottom - view.height;
}
