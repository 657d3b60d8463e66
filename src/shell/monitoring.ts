// Error reports, when the build names a DSN. Every operation swallows its own
// failures: nothing the app does may depend on reports getting through.
import { config, env } from "@/config";
import { type MonitoringClient, startMonitoringClient } from "@/shell/monitoring-client";

let started = false;
let client: MonitoringClient | null = null;

export function initMonitoring(): void {
  if (started) return;
  started = true;
  if (!config.sentryConfigured) return;
  try {
    client = startMonitoringClient({ dsn: env.sentryDsn, environment: env.sentryEnvironment });
  } catch {
    client = null;
  }
}

export function captureError(error: unknown): void {
  try {
    client?.captureException(error);
  } catch {
    // A lost report is not the user's problem.
  }
}

export function setMonitoringUser(id?: string): void {
  try {
    client?.setUser(id ? id : null);
  } catch {
    // As above.
  }
}
