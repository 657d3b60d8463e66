import type { ReactNode } from "react";

import { shouldFailDrawing } from "@/shell/e2e-hooks";

/** Wraps a route's screen; throws while rendering only when a browser flow asks it to. */
export function RenderProbe({ routeName, children }: { routeName: string; children: ReactNode }) {
  if (shouldFailDrawing(routeName)) {
    throw new Error(`Drawing "${routeName}" failed on request of a browser flow`);
  }
  return children;
}
