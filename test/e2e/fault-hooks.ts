import type { Page } from "playwright-core";

// The web build's test hooks (only builds for the flows carry them): while one of these
// localStorage keys names a route or a module, rendering that route or loading that module
// throws.
export const FAIL_DRAWING_KEY = "kavelo.e2e.failDrawing";
export const FAIL_LOADING_KEY = "kavelo.e2e.failLoading";

/** Asks the page's hook under `key` to fail `name`, or to fail nothing (null). */
export function requestFailure(page: Page, key: string, name: string | null): Promise<void> {
  return page.evaluate(
    ([hook, target]) => {
      if (target == null) localStorage.removeItem(hook);
      else localStorage.setItem(hook, target);
    },
    [key, name] as const,
  );
}
