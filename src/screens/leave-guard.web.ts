// What leaves a page in the browser without its navigator hearing of it first: the tab's
// close or reload (the browser asks its own question, `beforeunload`), and the browser's
// Back, which the router follows by resetting to the entry before, so no page of it can
// say no. While `guarded`, Back is heard first: it is undone (Forward to this page's
// entry), and `ask` decides; its `leave` goes back after all.
import { useEffect, useRef, useState } from "react";

/** Returns what stops the guard at once, before a page that may now be left is left. */
export function useBrowserLeaving(
  guarded: boolean,
  options: { back: boolean; ask: (leave: () => void) => void },
): () => void {
  const stop = useRef<() => void>(() => {});
  const [stopNow] = useState(() => () => stop.current());
  const { back, ask } = options;
  useEffect(() => {
    if (!guarded) return;
    const onUnload = (event: BeforeUnloadEvent) => {
      event.preventDefault();
      // Older browsers ask only when the event carries a value.
      event.returnValue = "";
    };
    // Forward to this page's entry makes a second popstate, heard here and let go.
    let undoing = false;
    const onPop = (event: PopStateEvent) => {
      // A listener on the window in its capture phase is heard before the router's.
      event.stopImmediatePropagation();
      if (undoing) {
        undoing = false;
        return;
      }
      undoing = true;
      window.history.go(1);
      ask(() => {
        remove();
        window.history.back();
      });
    };
    const remove = () => {
      window.removeEventListener("beforeunload", onUnload);
      window.removeEventListener("popstate", onPop, { capture: true });
    };
    window.addEventListener("beforeunload", onUnload);
    if (back) window.addEventListener("popstate", onPop, { capture: true });
    stop.current = remove;
    return () => {
      remove();
      stop.current = () => {};
    };
  }, [guarded, back, ask]);
  return stopNow;
}
