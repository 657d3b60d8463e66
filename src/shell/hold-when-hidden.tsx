// A tab that is not on show does no work. Its page stays mounted, so it comes back as it
// was left (scroll place, fields), but it is not rendered again while hidden: each change of
// the records would otherwise re-render every tab visited once, and a list that measures
// itself inside a hidden page (it has no size there) keeps adding rows of its own accord.
// Held by suspending: the tree is kept, its rendering waits until the tab is shown again.
import { type ReactNode, Suspense, use, useEffect, useReducer } from "react";

import { PageShownContext } from "@/state";

const NEVER = new Promise<never>(() => {});

function Hold({ held, children }: { held: boolean; children: ReactNode }) {
  if (held) use(NEVER);
  return children;
}

/** What a navigator tells each of its pages about being on show. */
export interface PageFocus {
  isFocused(): boolean;
  addListener(event: "focus" | "blur", listener: () => void): () => void;
}

export function HoldWhenHidden({ navigation, children }: { navigation: PageFocus; children: ReactNode }) {
  // Asked while rendering, so a tab brought to the front is rendered in the same pass.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const stops = [navigation.addListener("focus", redraw), navigation.addListener("blur", redraw)];
    return () => stops.forEach((stop) => stop());
  }, [navigation]);
  const shown = navigation.isFocused();
  // Held two ways: its rendering waits, and what it reads of the records stays as it was.
  return (
    <PageShownContext value={shown}>
      <Suspense fallback={null}>
        <Hold held={!shown}>{children}</Hold>
      </Suspense>
    </PageShownContext>
  );
}
