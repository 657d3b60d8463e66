import { useEffect } from "react";

/** Runs `onEscape` when Escape is pressed, wherever the focus is, while `enabled`. */
export function useEscapeKey(onEscape: () => void, enabled: boolean): void {
  useEffect(() => {
    if (!enabled) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || event.defaultPrevented || event.isComposing) return;
      event.preventDefault();
      onEscape();
    };
    // In the capture phase: a text field keeps its keys from bubbling out of it. An open
    // dialog takes Escape for itself before this hears it.
    document.addEventListener("keydown", onKeyDown, true);
    return () => document.removeEventListener("keydown", onKeyDown, true);
  }, [onEscape, enabled]);
}
