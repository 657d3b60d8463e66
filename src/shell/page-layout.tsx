import type { ReactNode } from "react";

import { HoldWhenHidden, type PageFocus } from "@/shell/hold-when-hidden";
import { PageGuard } from "@/shell/page-guard";
import { RenderProbe } from "@/shell/render-probe";

/** What both navigators wrap around each page they render, so a page behaves the same in the stack and in the tabs. */
export function pageLayout({ route, children }: { route: { name: string }; children: ReactNode }) {
  return (
    <PageGuard>
      <RenderProbe routeName={route.name}>{children}</RenderProbe>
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
