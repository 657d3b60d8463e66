import { type ComponentType, lazy, Suspense } from "react";

import { text } from "@/locale/text";
import { EmptyState, Screen } from "@/ui/kit";

type ScreenModule<P> = { default: ComponentType<P> };

// The pages not fetched yet: once Today shows its records they are all fetched in the
// background, so a page opened later (or after the network has gone) is already here.
const waiting = new Set<() => Promise<unknown>>();

function Loading() {
  return (
    <Screen>
      <EmptyState title={text("shell.loading.title")} body={text("shell.loading.body")} />
    </Screen>
  );
}

/**
 * A page whose code is fetched when it is first needed rather than with the app, so the
 * first download carries Today alone. A page already fetched renders at once, without the
 * "Loading…" card. A failed fetch reaches the snag screen, and the page's next render (its
 * "Try again") fetches it anew.
 */
export function lazyScreen<P extends object>(load: () => Promise<ScreenModule<P>>): ComponentType<P> {
  let loaded: ScreenModule<P> | undefined;
  let pending: Promise<ScreenModule<P>> | undefined;
  const fetch = (): Promise<ScreenModule<P>> => {
    pending ??= load().then(
      (module) => {
        loaded = module;
        waiting.delete(fetch);
        return module;
      },
      (failure: unknown) => {
        pending = undefined;
        Page = pageOf();
        throw failure;
      },
    );
    return pending;
  };
  // A thenable that answers at once lets a page already here render in the same pass.
  const now = (module: ScreenModule<P>) => ({
    then: (take: (m: ScreenModule<P>) => unknown) => take(module),
  });
  const pageOf = () => lazy(() => (loaded ? now(loaded) : fetch()) as Promise<ScreenModule<P>>);
  let Page = pageOf();
  waiting.add(fetch);
  return function LazyScreen(props: P) {
    return (
      <Suspense fallback={<Loading />}>
        <Page {...props} />
      </Suspense>
    );
  };
}

/** Fetches every page not fetched yet, one after another, whenever the page has time to spare. */
export function fetchWaitingScreens(): void {
  const idle = (work: () => void) =>
    typeof requestIdleCallback === "function"
      ? requestIdleCallback(work, { timeout: 2000 })
      : setTimeout(work, 0);
  const next = () => {
    const [first] = waiting;
    if (!first) return;
    // A page that failed to come is left for its first opening; the others still come.
    first().then(
      () => idle(next),
      () => {
        waiting.delete(first);
        idle(next);
      },
    );
  };
  idle(next);
}
