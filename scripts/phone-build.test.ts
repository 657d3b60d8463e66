// The check of the manifest prebuild writes, and of expo-doctor's report offline.
interface PhoneBuild {
  manifestProblems(manifest: string, drawables: string[]): string[];
  doctorProblems(status: number | null, output: string): string[];
}
const { manifestProblems, doctorProblems } = jest.requireActual<PhoneBuild>("./phone-build");

const permission = (name: string, removed = false) =>
  `<uses-permission android:name="android.permission.${name}"${removed ? ' tools:node="remove"' : ""}/>`;
const ICON =
  '<meta-data android:name="expo.modules.notifications.default_notification_icon" android:resource="@drawable/notification_icon"/>';
const manifest = (...parts: string[]) =>
  `<manifest>${parts.join("")}<application>${ICON}</application></manifest>`;
const GOOD = manifest(
  permission("INTERNET"),
  permission("SCHEDULE_EXACT_ALARM"),
  permission("SYSTEM_ALERT_WINDOW", true),
  permission("READ_EXTERNAL_STORAGE", true),
  permission("WRITE_EXTERNAL_STORAGE", true),
);

describe("the prebuilt manifest", () => {
  test("exact alarms declared, the blocked ones removed, the icon among the drawables: nothing to say", () => {
    expect(manifestProblems(GOOD, ["notification_icon.png", "splashscreen_logo.png"])).toEqual([]);
  });

  test.each([
    ["no exact alarms", manifest(permission("INTERNET")), /SCHEDULE_EXACT_ALARM is not declared/],
    [
      "exact alarms removed",
      manifest(permission("SCHEDULE_EXACT_ALARM", true)),
      /SCHEDULE_EXACT_ALARM is not declared/,
    ],
    [
      "a blocked permission kept",
      manifest(permission("SCHEDULE_EXACT_ALARM"), permission("SYSTEM_ALERT_WINDOW")),
      /SYSTEM_ALERT_WINDOW is declared/,
    ],
    ["no icon", GOOD.replace(ICON, ""), /No notification icon/],
  ])("%s", (_, xml, problem) => {
    expect(manifestProblems(xml, ["notification_icon.png"])).toEqual([expect.stringMatching(problem)]);
  });

  test("an icon named in the manifest that prebuild did not write", () => {
    expect(manifestProblems(GOOD, ["splashscreen_logo.png"])).toEqual([
      expect.stringMatching(/notification_icon is not among the drawables/),
    ]);
  });
});

describe("expo-doctor offline", () => {
  const schemaOffline =
    "Unexpected error while running 'Check Expo config (app.json/ app.config.js) schema' check:\n" +
    "TypeError: fetch failed\nThis check requires a connection to the Expo API.\n";

  const directoryOffline =
    "✖ Validate packages against React Native Directory package metadata\n" +
    "Directory check failed with unexpected server response\n";
  const gitignored =
    '✖ Check for common project setup issues\nThe "android" and/or "ios" directories (./modules/…) are gitignored\n';

  test.each([
    ["every check passed", 0, "No issues detected!", 0],
    ["only the schema check, for want of a network", 1, `${schemaOffline}1 check failed`, 0],
    ["the two checks that ask a web service", 1, `${schemaOffline}${directoryOffline}2 checks failed`, 0],
    ["the schema check and a version mismatch", 1, `${schemaOffline}2 checks failed`, 1],
    [
      "both web checks and a native module's folder ignored by git",
      1,
      `${schemaOffline}${gitignored}${directoryOffline}3 checks failed`,
      1,
    ],
    ["a failure with no count", 1, "something else went wrong", 1],
  ])("%s", (_, status, output, problems) => {
    expect(doctorProblems(status, output)).toHaveLength(problems);
  });
});
