// A text whose dates and times stand whole on their lines, as a phone's text engine renders it:
// with no-break spaces and join marks inside them. (A .tsx like its web variant: the bundler
// looks for a platform's file one extension at a time.)
import type { ReactNode } from "react";

import { withWholeDates } from "@/ui/text/whole-dates";

/** The children of a `Text` that shows `text`. */
export function wholeDatesText(text: string): ReactNode {
  return withWholeDates(text);
}
