// The one adapter to the error-reporting SDK.
import type * as SentrySdk from "@sentry/react-native";

export interface MonitoringClient {
  captureException(error: unknown): void;
  /** A user whose only field is the id, or none. */
  setUser(id: string | null): void;
}

export interface MonitoringOptions {
  dsn: string;
  environment: string;
}

/** The started client, or null when the SDK declined to start. */
export function startMonitoringClient({ dsn, environment }: MonitoringOptions): MonitoringClient | null {
  // Loaded here rather than imported: the SDK is large, and a build without a
  // DSN should never evaluate it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const Sentry = require("@sentry/react-native") as typeof SentrySdk;
  Sentry.init({ dsn, environment, tracesSampleRate: 0, sendDefaultPii: false });
  if (!Sentry.getClient()) return null;
  return {
    captureException: (error) => {
      Sentry.captureException(error);
    },
    setUser: (id) => Sentry.setUser(id ? { id } : null),
  };
}
