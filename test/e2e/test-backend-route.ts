// The cloud builds of the flows name a backend that does not exist; the browser's requests
// to it are handed to the test backend, which listens on a port of its own each run. The
// build's settings therefore stay the same from run to run (and so does its bundler cache),
// and runs side by side never fight over a port. The fake key is swapped for the
// backend's own. A flow may make the service unreachable or failing meanwhile.
import type { BrowserContext } from "playwright-core";

import type { TestBackend } from "@test/backend";

export const BUILD_URL = "http://backend.kavelo.test";
export const BUILD_ANON_KEY = "e2e-fake-anon-key";
export const CLOUD_BUILD = { SUPABASE_URL: BUILD_URL, SUPABASE_ANON_KEY: BUILD_ANON_KEY };

/** How the service answers the browser: as itself, not at all, or with a server error to data requests. */
export type ServiceState = "up" | "unreachable" | "failing";

export async function routeToBackend(
  context: BrowserContext,
  backend: TestBackend,
  state: () => ServiceState = () => "up",
): Promise<void> {
  await context.route(`${BUILD_URL}/**`, async (route) => {
    const request = route.request();
    const url = new URL(request.url());
    const now = state();
    if (now === "unreachable") return route.abort("internetdisconnected");
    if (now === "failing" && url.pathname.startsWith("/rest/v1/"))
      return route.fulfill({
        status: 503,
        contentType: "application/json",
        body: JSON.stringify({
          code: "PGRST000",
          details: null,
          hint: null,
          message: "The service is down for maintenance",
        }),
      });
    const headers = { ...request.headers() };
    if (headers.apikey === BUILD_ANON_KEY) headers.apikey = backend.anonKey;
    if (headers.authorization === `Bearer ${BUILD_ANON_KEY}`)
      headers.authorization = `Bearer ${backend.anonKey}`;
    const response = await route.fetch({ url: `${backend.url}${url.pathname}${url.search}`, headers });
    await route.fulfill({ response });
  });
}
