import type { ReactNode } from "react";

import { DocumentTitle } from "@/shell/document-title";
import { HoldWhenHidden, type PageFocus } from "@/shell/hold-when-hidden";
import { PageGuard } from "@/shell/page-guard";
import { RenderProbe } from "@/shell/render-probe";

interface PageProps {
  route: { name: string };
  options?: { title?: string };
  children: ReactNode;
}

function guarded({ route, children }: PageProps) {
  return (
    <PageGuard>
      <RenderProbe routeName={route.name}>{children}</RenderProbe>
    </PageGuard>
  );
}

/** What both navigators wrap around each page they render, so a page behaves the same in the stack and in the tabs. */
export function pageLayout(props: PageProps) {
  return (
    <>
      <DocumentTitle title={props.options?.title} />
      {guarded(props)}
    </>
  );
}

/**
 * A tab's page: as any page, and held still while another tab is on show. Its title
 * stands outside the hold, which would keep it from seeing the tab come back.
 */
export function tabPageLayout(props: PageProps & { navigation: PageFocus }) {
  return (
    <>
      <DocumentTitle title={props.options?.title} />
      <HoldWhenHidden navigation={props.navigation}>{guarded(props)}</HoldWhenHidden>
    </>
  );
}
