// What leaves a page in the browser without its navigator hearing of it first: the tab's
// close or reload (the browser asks its own question, `beforeunload`), and the browser's
// Back, held while `guarded` (`@/ui/leave-gate`) so that `ask` decides.
import { useEffect, useRef, useState } from "react";

import { holdBack } from "@/ui/leave-gate";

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
    let letBackGo = () => {};
    const remove = () => {
      window.removeEventListener("beforeunload", onUnload);
      letBackGo();
    };
    window.addEventListener("beforeunload", onUnload);
    if (back)
      letBackGo = holdBack((leave) =>
        ask(() => {
          remove();
          leave();
        }),
      );
    stop.current = remove;
    return () => {
      remove();
      stop.current = () => {};
    };
  }, [guarded, back, ask]);
  return stopNow;
}
