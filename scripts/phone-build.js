// What a phone build takes, checked offline: expo-doctor's checks, the Android project
// prebuild makes (its manifest: the exact-alarm permission, none of the blocked ones, the
// notification icon) and the Android and iOS bundles. Prebuild rewrites package.json and
// writes android/, so all of it runs in a copy of the tree in a temporary folder.
//
//   node scripts/phone-build.js
const { spawnSync } = require("node:child_process");
const {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
} = require("node:fs");
const os = require("node:os");
const path = require("node:path");

const EXACT_ALARM = "android.permission.SCHEDULE_EXACT_ALARM";
const BLOCKED = [
  "android.permission.SYSTEM_ALERT_WINDOW",
  "android.permission.READ_EXTERNAL_STORAGE",
  "android.permission.WRITE_EXTERNAL_STORAGE",
];
const EXACT_ALARM_MODULE = "app.kavelo.exactalarms.ExactAlarmsModule";
const ICON_META = "expo.modules.notifications.default_notification_icon";
/**
 * The checks that ask a web service, with what each says when it cannot reach it:
 * offline these are the only failures allowed.
 */
const NETWORK_CHECKS = [
  {
    name: "Check Expo config (app.json/ app.config.js) schema",
    offline:
      /Unexpected error while running 'Check Expo config \(app\.json\/ app\.config\.js\) schema' check:[\s\S]*?requires a connection/,
  },
  {
    name: "Validate packages against React Native Directory package metadata",
    offline:
      /✖ Validate packages against React Native Directory package metadata\s*\nDirectory check failed with unexpected server response/,
  },
];

/** Each `<uses-permission>` of a manifest, and whether it is there to be removed. */
function permissionsOf(manifest) {
  return [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map(([tag]) => ({
    name: /android:name="([^"]+)"/.exec(tag)?.[1],
    removed: /tools:node="remove"/.test(tag),
  }));
}

/** What is wrong with a prebuilt manifest and its drawables (the file names under res/). */
function manifestProblems(manifest, drawables) {
  const problems = [];
  const declared = permissionsOf(manifest);
  if (!declared.some((p) => p.name === EXACT_ALARM && !p.removed))
    problems.push(`${EXACT_ALARM} is not declared: reminders would fire inexactly on Android 12 and newer.`);
  for (const name of BLOCKED) {
    if (declared.some((p) => p.name === name && !p.removed)) problems.push(`${name} is declared.`);
  }
  const icon = new RegExp(
    `android:name="${ICON_META.replace(/\./g, "\\.")}"\\s+android:resource="@drawable/([\\w]+)"`,
  ).exec(manifest);
  if (!icon) problems.push("No notification icon is set: Android would draw the app icon as a white square.");
  else if (!drawables.some((file) => file === `${icon[1]}.png`))
    problems.push(`The notification icon @drawable/${icon[1]} is not among the drawables.`);
  return problems;
}

/** Whether expo-doctor's report shows failures other than of checks that need a network. */
function doctorProblems(status, output) {
  if (status === 0) return [];
  const failed = Number(/(\d+) checks? failed/.exec(output)?.[1] ?? NaN);
  const offline = NETWORK_CHECKS.filter((check) => check.offline.test(output)).length;
  if (failed === offline) return [];
  return [`expo-doctor found problems:\n${output}`];
}

function run(command, args, cwd) {
  const result = spawnSync(command, args, {
    cwd,
    encoding: "utf8",
    env: { ...process.env, CI: "1", EXPO_OFFLINE: "1" },
    maxBuffer: 64 * 1024 * 1024,
  });
  return { status: result.status, stdout: result.stdout, output: `${result.stdout}${result.stderr}` };
}

/** What the command printed on its standard output; a failure throws with all it printed. */
function mustRun(command, args, cwd) {
  const result = run(command, args, cwd);
  if (result.status !== 0) throw new Error(`${command} ${args.join(" ")} failed:\n${result.output}`);
  return result.stdout;
}

/** A copy of the tree (what git tracks, and new files it does not ignore) in a new folder. */
function copyTree(root) {
  const dir = mkdtempSync(path.join(os.tmpdir(), "kavelo-phone-"));
  const listed = mustRun("git", ["ls-files", "-z", "--cached", "--others", "--exclude-standard"], root);
  for (const file of listed.split("\0").filter(Boolean)) {
    const from = path.join(root, file);
    if (!existsSync(from)) continue;
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    cpSync(from, path.join(dir, file));
  }
  // Hard links are quick and leave no path back into the tree (the router finds no routes
  // through a linked node_modules); another file system gets a link all the same.
  const linked = spawnSync("cp", ["-al", path.join(root, "node_modules"), path.join(dir, "node_modules")]);
  if (linked.status !== 0) symlinkSync(path.join(root, "node_modules"), path.join(dir, "node_modules"));
  return dir;
}

function drawablesOf(res) {
  return readdirSync(res)
    .filter((folder) => folder.startsWith("drawable"))
    .flatMap((folder) => readdirSync(path.join(res, folder)));
}

function main() {
  const root = path.dirname(require.resolve("../package.json"));
  const problems = [];
  const doctor = run("npx", ["expo-doctor"], root);
  problems.push(...doctorProblems(doctor.status, doctor.output));
  if (problems.length === 0) process.stdout.write("expo-doctor: every check that runs offline passed.\n");

  const dir = copyTree(root);
  try {
    mustRun("npx", ["expo", "prebuild", "--no-install", "--platform", "android"], dir);
    const source = path.join(dir, "android/app/src/main");
    const found = manifestProblems(
      readFileSync(path.join(source, "AndroidManifest.xml"), "utf8"),
      drawablesOf(path.join(source, "res")),
    );
    problems.push(...found);
    // The app's own module is linked from modules/ at build time; a folder left out of
    // git (an ignore rule for android/) would leave the app without it.
    const linked = JSON.parse(
      mustRun("npx", ["expo-modules-autolinking", "resolve", "--platform", "android", "--json"], dir),
    );
    const classes = linked.modules.flatMap((m) =>
      m.projects.flatMap((p) => p.modules.map((c) => c.classifier)),
    );
    if (!classes.includes(EXACT_ALARM_MODULE))
      problems.push(`The Android build would not link ${EXACT_ALARM_MODULE} (modules/exact-alarms).`);
    if (found.length === 0)
      process.stdout.write("Android manifest: exact alarms, no blocked permission, the notification icon.\n");
    for (const platform of ["android", "ios"]) {
      mustRun(
        "npx",
        ["expo", "export", "--platform", platform, "--output-dir", path.join(dir, `out-${platform}`)],
        dir,
      );
      process.stdout.write(`The ${platform} export is built.\n`);
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  for (const problem of problems) process.stderr.write(`${problem}\n`);
  return problems.length === 0 ? 0 : 1;
}

module.exports = { doctorProblems, manifestProblems, permissionsOf };

if (require.main === module) {
  try {
    process.exitCode = main();
  } catch (error) {
    process.stderr.write(`${error.message}\n`);
    process.exitCode = 1;
  }
}
