// The outside-service libraries a build leaves out because its settings switch
// the service off. Each is loaded inside its one adapter only when the service is
// configured, but a require() there is still a dependency for the bundler, so
// without this every build would carry (and every web start would parse) all
// three. The rule must never leave out a library the app would use: it mirrors
// cleanSetting and buildConfig in src/config/settings.ts, and a test checks that.

/** Empty, blank and "YOUR_…" placeholders count as unset, as in the app. */
function clean(raw) {
  if (typeof raw !== "string") return "";
  const trimmed = raw.trim();
  return trimmed.startsWith("YOUR_") ? "" : trimmed;
}

/** Module names to resolve to an empty module for a build with these settings. */
function librariesLeftOut(settings) {
  const left = [];
  if (clean(settings.SUPABASE_URL) === "" || clean(settings.SUPABASE_ANON_KEY) === "") {
    left.push("@supabase/supabase-js");
  }
  if (clean(settings.MIXPANEL_TOKEN) === "" || clean(settings.ANALYTICS_ENABLED) === "false") {
    left.push("mixpanel-react-native");
  }
  if (clean(settings.SENTRY_DSN) === "") left.push("@sentry/react-native");
  return left;
}

module.exports = { librariesLeftOut };
