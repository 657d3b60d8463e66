// The page around the app follows the scheme on show: its background (seen past the app's
// edges while a window is resized, and before the app's first frame), the browser's own
// controls and scroll bars (`color-scheme`), and the focus ring's colour. The choice is also
// left where the page's first script reads it (public/index.html), so the next load's first
// paint is already in the chosen look.
import { useLayoutEffect } from "react";

import { type Scheme, schemeColors } from "@/ui/theme";

/** Read by the inline script of public/index.html before anything else is painted. */
export const FIRST_PAINT_KEY = "kavelo.appearance";

export function usePageScheme(scheme: Scheme, choice: string): void {
  useLayoutEffect(() => {
    const root = document.documentElement;
    root.dataset.scheme = scheme;
    root.style.colorScheme = scheme;
    root.style.backgroundColor = schemeColors[scheme].bg;
    root.style.setProperty("--kavelo-primary", schemeColors[scheme].primary);
    document.body.style.backgroundColor = schemeColors[scheme].bg;
  }, [scheme]);
  useLayoutEffect(() => {
    try {
      localStorage.setItem(FIRST_PAINT_KEY, choice);
    } catch {
      // A browser that keeps nothing paints the system's look first, as on a first visit.
    }
  }, [choice]);
}

/** The choice the page was last painted in, for the app's first frame to match it. */
export function firstPaintChoice(): "system" | "light" | "dark" | undefined {
  try {
    const kept = localStorage.getItem(FIRST_PAINT_KEY);
    return kept === "system" || kept === "light" || kept === "dark" ? kept : undefined;
  } catch {
    return undefined;
  }
}
