// Cleaning of the six build-time settings. Pure, so it is tested as a table and
// reused by the test tooling; app.config.ts, which cannot load it, picks the six
// settings out of the environment itself.

export const SETTING_NAMES = [
  "SUPABASE_URL",
  "SUPABASE_ANON_KEY",
  "MIXPANEL_TOKEN",
  "ANALYTICS_ENABLED",
  "SENTRY_DSN",
  "SENTRY_ENVIRONMENT",
] as const;

export type SettingName = (typeof SETTING_NAMES)[number];
export type RawSettings = Partial<Record<SettingName, string | undefined | null>>;

export interface Env {
  supabaseUrl: string;
  supabaseAnonKey: string;
  mixpanelToken: string;
  analyticsEnabled: boolean;
  sentryDsn: string;
  sentryEnvironment: string;
}

export interface Config {
  supabaseConfigured: boolean;
  mixpanelConfigured: boolean;
  sentryConfigured: boolean;
}

/** Empty, blank and "YOUR_…" template placeholders all count as unset. */
export function cleanSetting(raw: unknown): string {
  if (typeof raw !== "string" || raw === "") return "";
  const trimmed = raw.trim();
  return trimmed.startsWith("YOUR_") ? "" : trimmed;
}

export function buildEnv(raw: RawSettings): Env {
  return {
    supabaseUrl: cleanSetting(raw.SUPABASE_URL),
    supabaseAnonKey: cleanSetting(raw.SUPABASE_ANON_KEY),
    mixpanelToken: cleanSetting(raw.MIXPANEL_TOKEN),
    analyticsEnabled: cleanSetting(raw.ANALYTICS_ENABLED) !== "false",
    sentryDsn: cleanSetting(raw.SENTRY_DSN),
    sentryEnvironment: cleanSetting(raw.SENTRY_ENVIRONMENT) || "production",
  };
}

export function buildConfig(env: Env): Config {
  return {
    supabaseConfigured: env.supabaseUrl !== "" && env.supabaseAnonKey !== "",
    mixpanelConfigured: env.mixpanelToken !== "" && env.analyticsEnabled,
    sentryConfigured: env.sentryDsn !== "",
  };
}
