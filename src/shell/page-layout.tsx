import type { ReactNode } from "react";

import { DrawProbe } from "@/shell/draw-probe";
import { HoldWhenHidden, type PageFocus } from "@/shell/hold-when-hidden";
import { PageGuard } from "@/shell/page-guard";

/** What both navigators wrap around each page they draw, so a page behaves the same in the stack and in the tabs. */
export function pageLayout({ route, children }: { route: { name: string }; children: ReactNode }) {
  return (
    <PageGuard>
      <DrawProbe routeName={route.name}>{children}</DrawProbe>
    </PageGuard>
  );
}

/** A tab's page: as any page, and held still while another tab is on show. */
export function tabPageLayout(props: {
  route: { name: string };
  navigation: PageFocus;
  children: ReactNode;
}) {
  return <HoldWhenHidden navigation={props.navigation}>{pageLayout(props)}</HoldWhenHidden>;
}
