import type { ReactNode } from "react";

import { DrawProbe } from "@/shell/draw-probe";
import { PageGuard } from "@/shell/page-guard";

/** What both navigators wrap around each page they draw, so a page behaves the same in the stack and in the tabs. */
export function pageLayout({ route, children }: { route: { name: string }; children: ReactNode }) {
  return (
    <PageGuard>
      <DrawProbe routeName={route.name}>{children}</DrawProbe>
    </PageGuard>
  );
}
