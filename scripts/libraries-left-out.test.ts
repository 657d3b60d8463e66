// The bundler leaves a library out only when the app would never load it: the
// rule must agree with the app's own reading of the settings in every case.
import { buildConfig, buildEnv, type RawSettings } from "@/config/settings";

const { librariesLeftOut } = jest.requireActual<{ librariesLeftOut: (settings: RawSettings) => string[] }>(
  "./libraries-left-out",
);

const FULL: RawSettings = {
  SUPABASE_URL: "https://project.example.test",
  SUPABASE_ANON_KEY: "anon-key",
  MIXPANEL_TOKEN: "token",
  ANALYTICS_ENABLED: "true",
  SENTRY_DSN: "https://key@errors.example.test/1",
  SENTRY_ENVIRONMENT: "production",
};

test.each<[string, RawSettings]>([
  ["nothing set", {}],
  ["everything set", FULL],
  ["every setting empty", { SUPABASE_URL: "", SUPABASE_ANON_KEY: "", MIXPANEL_TOKEN: "", SENTRY_DSN: "" }],
  ["blank values", { ...FULL, SUPABASE_URL: "   ", MIXPANEL_TOKEN: "\t", SENTRY_DSN: " " }],
  ["template placeholders", { ...FULL, SUPABASE_ANON_KEY: "YOUR_ANON_KEY", SENTRY_DSN: " YOUR_DSN" }],
  [
    "values padded with spaces",
    { ...FULL, SUPABASE_URL: "  https://p.example.test ", MIXPANEL_TOKEN: " t " },
  ],
  ["a backend address without its key", { ...FULL, SUPABASE_ANON_KEY: undefined }],
  ["analytics switched off", { ...FULL, ANALYTICS_ENABLED: "false" }],
  ["analytics switched off with spaces", { ...FULL, ANALYTICS_ENABLED: " false " }],
  ["analytics off in capitals, which the app reads as on", { ...FULL, ANALYTICS_ENABLED: "FALSE" }],
  ["analytics on by a placeholder", { ...FULL, ANALYTICS_ENABLED: "YOUR_FLAG" }],
  ["a placeholder-like value that is not one", { ...FULL, MIXPANEL_TOKEN: "your_token" }],
])("%s", (_, raw) => {
  const config = buildConfig(buildEnv(raw));
  const expected = [
    config.supabaseConfigured ? [] : ["@supabase/supabase-js"],
    config.mixpanelConfigured ? [] : ["mixpanel-react-native"],
    config.sentryConfigured ? [] : ["@sentry/react-native"],
  ].flat();
  expect(librariesLeftOut(raw)).toEqual(expected);
});
