/*
 * Checks the settings in the order they are worked out: single raw values through cleanSetting,
 * then raw records through buildEnv and its result through buildConfig. These functions are pure,
 * so the cases need no set-up and can run in any order. The last test stands apart and compares
 * the list of setting names in app.config with the one in the settings module, because the two are
 * written out separately and could drift.
 */
import { buildConfig, buildEnv, cleanSetting, type RawSettings } from "@/config/settings";

describe("cleanSetting", () => {
  // The placeholder check is a case-sensitive prefix match made after trimming, so "  YOUR_KEY" is
  // dropped while "your_key" and "xYOUR_" come through unchanged.
  test.each<[unknown, string]>([
    [undefined, ""],
    [null, ""],
    ["", ""],
    ["   ", ""],
    ["  https://x.supabase.co \n", "https://x.supabase.co"],
    ["YOUR_SUPABASE_URL", ""],
    ["  YOUR_KEY", ""],
    ["YOUR_", ""],
    ["your_key", "your_key"],
    ["Your_key", "Your_key"],
    ["xYOUR_", "xYOUR_"],
  ])("%j cleans to %j", (raw, expected) => {
    expect(cleanSetting(raw)).toBe(expected);
  });
});

describe("buildEnv and buildConfig", () => {
  // ANALYTICS_ENABLED is left out on purpose of the default: mixpanelConfigured can still be true
  // because an unset flag means enabled.
  const full: RawSettings = {
    SUPABASE_URL: "https://p.supabase.co",
    SUPABASE_ANON_KEY: "anon",
    MIXPANEL_TOKEN: "tok",
    SENTRY_DSN: "https://k@o.ingest/1",
  };

  test("no settings at all: local mode, no services, production environment", () => {
    const env = buildEnv({});
    expect(env).toEqual({
      supabaseUrl: "",
      supabaseAnonKey: "",
      mixpanelToken: "",
      analyticsEnabled: true,
      sentryDsn: "",
      sentryEnvironment: "production",
    });
    // toEqual ignores key order and keys that hold undefined, so the names are compared again as
    // an ordered list.
    expect(Object.keys(env)).toEqual([
      "supabaseUrl",
      "supabaseAnonKey",
      "mixpanelToken",
      "analyticsEnabled",
      "sentryDsn",
      "sentryEnvironment",
    ]);
    expect(buildConfig(env)).toEqual({
      supabaseConfigured: false,
      mixpanelConfigured: false,
      sentryConfigured: false,
    });
  });

  test("everything set turns every service on", () => {
    expect(buildConfig(buildEnv(full))).toEqual({
      supabaseConfigured: true,
      mixpanelConfigured: true,
      sentryConfigured: true,
    });
  });

  test.each<[RawSettings, boolean]>([
    [{ SUPABASE_URL: "https://p.supabase.co" }, false],
    [{ SUPABASE_ANON_KEY: "anon" }, false],
    [{ SUPABASE_URL: "https://p.supabase.co", SUPABASE_ANON_KEY: "YOUR_ANON_KEY" }, false],
    [{ SUPABASE_URL: " https://p.supabase.co ", SUPABASE_ANON_KEY: " anon " }, true],
  ])("supabaseConfigured for %j is %p", (raw, expected) => {
    expect(buildConfig(buildEnv(raw)).supabaseConfigured).toBe(expected);
  });

  // The flag is opt-out: after trimming, the exact text "false" turns analytics off, and "FALSE",
  // "0" or an empty value leave it on.
  test.each<[string | undefined, boolean]>([
    ["false", false],
    ["  false  ", false],
    ["FALSE", true],
    ["False", true],
    ["0", true],
    ["no", true],
    ["", true],
    [undefined, true],
    ["true", true],
  ])("ANALYTICS_ENABLED %j gives analyticsEnabled %p", (flag, expected) => {
    const env = buildEnv({ MIXPANEL_TOKEN: "tok", ANALYTICS_ENABLED: flag });
    expect(env.analyticsEnabled).toBe(expected);
    expect(buildConfig(env).mixpanelConfigured).toBe(expected);
  });

  test("ANALYTICS_ENABLED without a token leaves analytics off", () => {
    expect(buildConfig(buildEnv({ ANALYTICS_ENABLED: "true" })).mixpanelConfigured).toBe(false);
  });

  test.each<[string | undefined, string]>([
    [undefined, "production"],
    ["   ", "production"],
    ["YOUR_ENVIRONMENT", "production"],
    [" staging ", "staging"],
  ])("SENTRY_ENVIRONMENT %j gives %j", (raw, expected) => {
    expect(buildEnv({ SENTRY_ENVIRONMENT: raw }).sentryEnvironment).toBe(expected);
  });
});

test("the build configuration copies exactly the six settings", () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { SETTING_NAMES: copied } = require("../../app.config");
  // requireActual bypasses a mock of the settings module, and toEqual on arrays also holds both
  // lists to the same order.
  const { SETTING_NAMES } = jest.requireActual("@/config/settings");
  expect(copied).toEqual(SETTING_NAMES);
});
