import type { ConfigContext, ExpoConfig } from "expo/config";

// The config loader cannot follow imports into src/, so the six names stand here
// as well; settings.test.ts checks that they match the app's own list.
export const SETTING_NAMES = [
  "SUPABASE_URL",
  "SUPABASE_ANON_KEY",
  "MIXPANEL_TOKEN",
  "ANALYTICS_ENABLED",
  "SENTRY_DSN",
  "SENTRY_ENVIRONMENT",
] as const;

function pickSettings(source: Record<string, string | undefined>): Record<string, string | undefined> {
  return Object.fromEntries(SETTING_NAMES.map((name) => [name, source[name]]));
}

/**
 * The error-reporting SDK's plugin adds a step to native release builds that uploads their
 * source maps. It needs the service's token, so it is added only when the build's
 * environment has one; a build without it has no upload step and works the same.
 */
export function sourceMapUpload(env: Record<string, string | undefined>): [string, object][] {
  if (!env.SENTRY_AUTH_TOKEN?.trim()) return [];
  const given = (name: string) => env[name]?.trim() || undefined;
  const options = {
    organization: given("SENTRY_ORG"),
    project: given("SENTRY_PROJECT"),
    url: given("SENTRY_URL"),
  };
  return [
    [
      "@sentry/react-native/expo",
      Object.fromEntries(Object.entries(options).filter(([, value]) => value !== undefined)),
    ],
  ];
}

// The six settings come from the environment or a git-ignored .env file (the
// Expo CLI loads it), and are fixed into the build's constants here.
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: "Kavelo",
  slug: "kavelo",
  scheme: "kavelo",
  version: "1.0.0",
  orientation: "portrait",
  icon: "./assets/icon.png",
  // The app follows the phone's light or dark setting, unless told otherwise in Account.
  userInterfaceStyle: "automatic",
  backgroundColor: "#0C0F1E",
  ios: { supportsTablet: true, bundleIdentifier: "app.kavelo" },
  android: {
    package: "app.kavelo",
    adaptiveIcon: {
      backgroundColor: "#0C0F1E",
      foregroundImage: "./assets/android-icon-foreground.png",
      backgroundImage: "./assets/android-icon-background.png",
      monochromeImage: "./assets/android-icon-monochrome.png",
    },
    predictiveBackGestureEnabled: false,
    // Without it Android 12 and newer fire reminders inexactly, many minutes late.
    permissions: ["android.permission.SCHEDULE_EXACT_ALARM"],
    // The template asks for these; the app draws over no other app and reads no shared storage.
    blockedPermissions: [
      "android.permission.SYSTEM_ALERT_WINDOW",
      "android.permission.READ_EXTERNAL_STORAGE",
      "android.permission.WRITE_EXTERNAL_STORAGE",
    ],
  },
  web: { output: "single", favicon: "./assets/favicon.png", bundler: "metro" },
  plugins: [
    // The router's generated list of every route is a tool for development; a build that
    // people use answers an unknown address with the app's own not-found page only.
    ["expo-router", { sitemap: process.env.NODE_ENV === "development" }],
    [
      "expo-splash-screen",
      {
        image: "./assets/splash-icon.png",
        imageWidth: 160,
        backgroundColor: "#F6F5FB",
        dark: { backgroundColor: "#0C0F1E" },
      },
    ],
    "expo-sqlite",
    // The date and time a dose was taken are chosen with the phone's own pickers.
    "@react-native-community/datetimepicker",
    // The app has no lock, so it asks for no Face ID.
    ["expo-secure-store", { faceIDPermission: false }],
    // Android draws a status-bar icon from its alpha alone: the monochrome glyph, in the accent.
    ["expo-notifications", { icon: "./assets/notification-icon.png", color: "#FFB877" }],
    // Lets iOS run the reminders' top-up while the app is closed.
    "expo-background-task",
    ...sourceMapUpload(process.env),
  ],
  experiments: { typedRoutes: false },
  extra: { settings: pickSettings(process.env) },
});
