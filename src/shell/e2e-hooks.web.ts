/**
 * A hook for the browser flows only: while the page's localStorage holds
 * E2E_FAIL_DRAWING_KEY naming a route, drawing that route throws, so a flow can
 * watch the boot boundary take over and recover. Nothing in the app writes the
 * key; unset (always, outside the flows) it does nothing.
 */
export const E2E_FAIL_DRAWING_KEY = "kavelo.e2e.failDrawing";

/** The page counts the draws it failed on request, so a flow can wait for the next one. */
export const E2E_FAILED_DRAWS_GLOBAL = "kaveloE2eFailedDraws";

export function shouldFailDrawing(routeName: string): boolean {
  let requested = false;
  try {
    requested = globalThis.localStorage?.getItem(E2E_FAIL_DRAWING_KEY) === routeName;
  } catch {
    return false;
  }
  if (requested) {
    const page = globalThis as unknown as Record<string, number | undefined>;
    page[E2E_FAILED_DRAWS_GLOBAL] = (page[E2E_FAILED_DRAWS_GLOBAL] ?? 0) + 1;
  }
  return requested;
}
