/**
 * A hook for the browser flows only: while the page's localStorage holds
 * E2E_FAIL_DRAWING_KEY naming a route, drawing that route throws, so a flow can
 * watch the boot boundary take over and recover. Nothing in the app writes the
 * key; unset (always, outside the flows) it does nothing.
 */
export const E2E_FAIL_DRAWING_KEY = "kavelo.e2e.failDrawing";

export function shouldFailDrawing(routeName: string): boolean {
  try {
    return globalThis.localStorage?.getItem(E2E_FAIL_DRAWING_KEY) === routeName;
  } catch {
    return false;
  }
}
