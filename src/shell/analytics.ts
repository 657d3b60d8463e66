// Usage events, when the build names a token and has not turned analytics off.
// Every operation swallows its own failures; without a client events are dropped.
import { config, env } from "@/config";
import { type AnalyticsClient, createAnalyticsClient } from "@/shell/analytics-client";

let started = false;
let client: AnalyticsClient | null = null;

const ignore = () => {};

export function initAnalytics(): void {
  if (started) return;
  started = true;
  if (!config.mixpanelConfigured) return;
  try {
    const created = createAnalyticsClient(env.mixpanelToken);
    client = created;
    created.ready.catch(() => {
      if (client === created) client = null;
    });
  } catch {
    client = null;
  }
}

function withClient(call: (client: AnalyticsClient) => Promise<void>): void {
  if (!client) return;
  try {
    call(client).catch(ignore);
  } catch {
    // Analytics never gets in the user's way.
  }
}

export function identifyAnalyticsUser(id: string): void {
  withClient((c) => c.identify(id));
}

export function resetAnalyticsUser(): void {
  withClient((c) => c.reset());
}

export function track(event: string, properties?: Record<string, unknown>): void {
  withClient((c) => c.track(event, properties));
}
