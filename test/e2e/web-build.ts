import { spawn } from "node:child_process";
import { createHash } from "node:crypto";
import { access, mkdir, readdir, readFile, rm, stat, writeFile } from "node:fs/promises";
import path from "node:path";

import { SETTING_NAMES, type SettingName } from "@/config/settings";

export const PROJECT_ROOT = path.resolve(__dirname, "..", "..");

// A build for the flows sets each of the six settings explicitly.
export type BuildSettings = Partial<Record<SettingName, string>>;

/** A short name for a set of settings; the empty set is the default build. */
export function settingsKey(settings: BuildSettings): string {
  const given = SETTING_NAMES.filter((name) => settings[name] != null).map((name) => [name, settings[name]]);
  if (given.length === 0) return "default";
  return createHash("sha256").update(JSON.stringify(given)).digest("hex").slice(0, 10);
}

const RUNS_DIR = path.join(PROJECT_ROOT, "dist", "e2e-runs");
const STALE_RUN_MS = 6 * 60 * 60 * 1000;
const DONE_MARKER = "e2e-export-done";

/**
 * A folder of its own for one run's exports (dist/e2e-runs/<run>/<settings>/),
 * so that runs started at the same time in one working tree never serve each
 * other's half-written files. Folders of runs that died long ago are removed.
 */
export async function newRunDir(): Promise<string> {
  await mkdir(RUNS_DIR, { recursive: true });
  const now = Date.now();
  for (const entry of await readdir(RUNS_DIR)) {
    const dir = path.join(RUNS_DIR, entry);
    const { mtimeMs } = await stat(dir).catch(() => ({ mtimeMs: now }));
    if (now - mtimeMs > STALE_RUN_MS) await rm(dir, { recursive: true, force: true });
  }
  const dir = path.join(RUNS_DIR, `${new Date(now).toISOString().replace(/\D/g, "")}-${process.pid}`);
  await mkdir(dir, { recursive: true });
  return dir;
}

export async function removeRunDir(dir: string): Promise<void> {
  await rm(dir, { recursive: true, force: true });
}

/** The app config is inlined the same way as the settings, so it keys the cache too. */
async function configHash(): Promise<string> {
  const hash = createHash("sha256");
  for (const file of ["app.config.ts", "app.json"]) {
    hash.update(await readFile(path.join(PROJECT_ROOT, file)).catch(() => Buffer.alloc(0)));
  }
  return hash.digest("hex").slice(0, 10);
}

/**
 * Exports the web build for a set of settings into the run's folder, once per
 * run; all other settings are empty, so a developer's .env or shell cannot
 * leak into a flow. Each set gets its own bundler cache: the settings are
 * inlined when a module is transformed, and a shared cache would hand one
 * build's settings to the next.
 */
export async function exportWeb(settings: BuildSettings, runDir: string): Promise<string> {
  const key = settingsKey(settings);
  const outDir = path.join(runDir, key);
  const done = path.join(outDir, DONE_MARKER);
  if (
    await access(done).then(
      () => true,
      () => false,
    )
  ) {
    return outDir;
  }

  const cacheDir = path.join(PROJECT_ROOT, ".expo", "e2e-metro-cache", `${key}-${await configHash()}`);
  await mkdir(cacheDir, { recursive: true });
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    CI: "1",
    EXPO_OFFLINE: "1",
    TMPDIR: cacheDir,
    // Builds for the flows carry the test hooks of src/shell/e2e-hooks.web.ts; others do not.
    EXPO_PUBLIC_KAVELO_E2E_HOOKS: "1",
  };
  for (const name of SETTING_NAMES) env[name] = settings[name] ?? "";

  const output: Buffer[] = [];
  const code = await new Promise<number | null>((resolve, reject) => {
    const child = spawn(
      "npx",
      ["expo", "export", "--platform", "web", "--output-dir", path.relative(PROJECT_ROOT, outDir)],
      { cwd: PROJECT_ROOT, env, stdio: ["ignore", "pipe", "pipe"] },
    );
    child.stdout.on("data", (chunk: Buffer) => output.push(chunk));
    child.stderr.on("data", (chunk: Buffer) => output.push(chunk));
    child.on("error", reject);
    child.on("close", resolve);
  });
  if (code !== 0) {
    throw new Error(
      `The web export for settings "${key}" failed (exit ${code}):\n` +
        Buffer.concat(output).toString("utf8").slice(-4000),
    );
  }
  await writeFile(done, new Date().toISOString());
  return outDir;
}
