/**
 * A hook for the browser flows only: while the page's localStorage holds
 * E2E_FAIL_DRAWING_KEY naming a route (or "root layout"), rendering it throws, so a flow can
 * watch the boot boundary take over and recover. Only builds made for the flows
 * carry it (the bundler inlines EXPO_PUBLIC_KAVELO_E2E_HOOKS); in any other build
 * the check is a constant false and the key is never read.
 */
const HOOKS_BUILT_IN = process.env.EXPO_PUBLIC_KAVELO_E2E_HOOKS === "1";

export const E2E_FAIL_DRAWING_KEY = "kavelo.e2e.failDrawing";

/** The page counts the renders it failed on request, so a flow can wait for the next one. */
export const E2E_FAILED_DRAWS_GLOBAL = "kaveloE2eFailedDraws";

export function shouldFailDrawing(routeName: string): boolean {
  if (!HOOKS_BUILT_IN) return false;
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

/**
 * While the page's localStorage holds E2E_FAIL_LOADING_KEY naming a module, that module
 * throws as it loads, so a flow can watch the boot guard catch a broken module.
 */
export const E2E_FAIL_LOADING_KEY = "kavelo.e2e.failLoading";

export function failLoadingOnRequest(moduleName: string): void {
  if (!HOOKS_BUILT_IN) return;
  let requested = false;
  try {
    requested = globalThis.localStorage?.getItem(E2E_FAIL_LOADING_KEY) === moduleName;
  } catch {
    return;
  }
  if (requested) throw new Error(`Loading the ${moduleName} failed on request of a browser flow`);
}
