// The floor the web start is measured against: a bare app of the same router with one
// screen, exported by the same pipeline (`expo export -p web`, one page), so that a start
// and a first download are read as ratios to what the framework itself costs.
//
// The project is made afresh in the run's folder, inside this repository's tree, so that
// its modules come from this repository's node_modules by the ordinary lookup up the
// folders: nothing is installed or downloaded, and no link is made. Metro serves only
// files under its watched folders, so the bare project's config adds that node_modules.

import { spawn } from "node:child_process";
import { mkdir, readFile, writeFile } from "node:fs/promises";
import path from "node:path";

import { PROJECT_ROOT } from "@test/e2e/web-build";

/** The one text the bare app's screen draws: its cold start ends when it stands in the page. */
export const BARE_TEXT = "Bare floor drawn";

const EXPO_CLI = path.join(PROJECT_ROOT, "node_modules", "expo", "bin", "cli");

async function writeProject(dir: string): Promise<void> {
  const own = JSON.parse(await readFile(path.join(PROJECT_ROOT, "package.json"), "utf8")) as {
    dependencies: Record<string, string>;
  };
  const framework = ["expo", "expo-router", "react", "react-dom", "react-native", "react-native-web"];
  const dependencies = Object.fromEntries(framework.map((name) => [name, own.dependencies[name]]));
  await mkdir(path.join(dir, "app"), { recursive: true });
  const files: Record<string, string> = {
    "package.json": JSON.stringify(
      { name: "bare-floor", private: true, main: "expo-router/entry", dependencies },
      null,
      2,
    ),
    "app.json": JSON.stringify({
      expo: {
        name: "bare-floor",
        slug: "bare-floor",
        web: { output: "single", bundler: "metro" },
        plugins: ["expo-router"],
        experiments: { typedRoutes: false },
      },
    }),
    "metro.config.js": [
      'const { getDefaultConfig } = require("expo/metro-config");',
      "const config = getDefaultConfig(__dirname);",
      `config.watchFolders = [...(config.watchFolders ?? []), ${JSON.stringify(path.join(PROJECT_ROOT, "node_modules"))}];`,
      "module.exports = config;",
      "",
    ].join("\n"),
    // Plain JavaScript: a TypeScript file would have the CLI set up TypeScript in the project.
    "app/index.js": [
      'import { Text, View } from "react-native";',
      "",
      "export default function Index() {",
      `  return <View><Text>${BARE_TEXT}</Text></View>;`,
      "}",
      "",
    ].join("\n"),
  };
  for (const [name, text] of Object.entries(files)) await writeFile(path.join(dir, name), text);
}

/** Makes the bare project in the run's folder and exports it for the web; returns the export's folder. */
export async function exportBareApp(runDir: string): Promise<string> {
  const project = path.join(runDir, "bare-project");
  const outDir = path.join(runDir, "bare-export");
  await mkdir(project, { recursive: true });
  await writeProject(project);
  // A bundler cache of the run's own: the router's transformed files hold the project's
  // path, which is new each run, and a shared cache handed a later run the first one's.
  const cacheDir = path.join(runDir, "bare-cache");
  await mkdir(cacheDir, { recursive: true });
  const output: Buffer[] = [];
  const code = await new Promise<number | null>((resolve, reject) => {
    const child = spawn(process.execPath, [EXPO_CLI, "export", "--platform", "web", "--output-dir", outDir], {
      cwd: project,
      env: { ...process.env, CI: "1", EXPO_OFFLINE: "1", TMPDIR: cacheDir, NODE_ENV: "production" },
      stdio: ["ignore", "pipe", "pipe"],
    });
    child.stdout.on("data", (chunk: Buffer) => output.push(chunk));
    child.stderr.on("data", (chunk: Buffer) => output.push(chunk));
    child.on("error", reject);
    child.on("close", resolve);
  });
  if (code !== 0) {
    throw new Error(
      `The bare app's web export failed (exit ${code}):\n${Buffer.concat(output).toString("utf8").slice(-4000)}`,
    );
  }
  return outDir;
}
