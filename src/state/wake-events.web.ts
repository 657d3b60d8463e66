// When the browser shows the app's page again: a tab brought back, a window restored, a
// page taken from the back-forward cache. Timers of a hidden page are held back, so what
// it shows is worked out again then.

/** Calls `listener` each time the page is shown again; returns the way to stop. */
export function onWake(listener: () => void): () => void {
  if (typeof document === "undefined") return () => {};
  const onVisibility = () => {
    if (document.visibilityState === "visible") listener();
  };
  document.addEventListener("visibilitychange", onVisibility);
  window.addEventListener("pageshow", listener);
  return () => {
    document.removeEventListener("visibilitychange", onVisibility);
    window.removeEventListener("pageshow", listener);
  };
}
