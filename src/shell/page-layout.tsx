import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { DocumentTitle } from "@/shell/document-title";
import { HoldWhenHidden, type PageFocus } from "@/shell/hold-when-hidden";
import { InLanguage } from "@/shell/language-on-show";
import { PageGuard } from "@/shell/page-guard";
import { RenderProbe } from "@/shell/render-probe";

interface PageProps {
  route: { name: string };
  options?: { title?: string };
  children: ReactNode;
}

// The tabs' frame holds its own pages, each its own main content; a main inside a main is none.
const FRAMES = new Set(["(tabs)"]);

function guarded({ route, children }: PageProps) {
  const probed = (
    <RenderProbe routeName={route.name}>
      <InLanguage>{children}</InLanguage>
    </RenderProbe>
  );
  return (
    <PageGuard>
      {FRAMES.has(route.name) ? (
        probed
      ) : (
        <View role="main" style={styles.main}>
          {probed}
        </View>
      )}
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

const styles = StyleSheet.create({ main: { flex: 1 } });
