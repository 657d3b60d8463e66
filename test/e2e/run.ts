/**
 * `npm run e2e`: exports the web build, serves it on 127.0.0.1 and runs the
 * browser flows (every test/e2e/**\/*.test.ts, or the files given) against it
 * with Node's test runner. The run's exports live in a folder of their own
 * that is removed at the end (E2E_KEEP_BUILD=1 keeps it); E2E_DIST=<folder>
 * serves an export made earlier instead of making one.
 */
import { spawn } from "node:child_process";
import { readdirSync } from "node:fs";
import path from "node:path";

import { serveStatic } from "./static-server";
import { exportWeb, newRunDir, PROJECT_ROOT, removeRunDir } from "./web-build";

function flowFiles(): string[] {
  const given = process.argv.slice(2);
  if (given.length > 0) return given;
  const dir = path.join(PROJECT_ROOT, "test", "e2e");
  return readdirSync(dir, { recursive: true, encoding: "utf8" })
    .filter((file) => file.endsWith(".test.ts"))
    .sort()
    .map((file) => path.join(dir, file));
}

function runFlows(env: NodeJS.ProcessEnv): Promise<number> {
  return new Promise<number>((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ["--import", "tsx", "--test", "--test-reporter=spec", "--test-concurrency=1", ...flowFiles()],
      { cwd: PROJECT_ROOT, stdio: "inherit", env },
    );
    child.on("error", reject);
    child.on("close", (code) => resolve(code ?? 1));
  });
}

async function main(): Promise<number> {
  const runDir = await newRunDir();
  try {
    let served = process.env.E2E_DIST;
    if (!served) {
      process.stdout.write("Exporting the web build…\n");
      served = await exportWeb({}, runDir);
    }
    const server = await serveStatic(path.resolve(PROJECT_ROOT, served));
    try {
      return await runFlows({ ...process.env, E2E_BASE_URL: server.url, E2E_RUN_DIR: runDir });
    } finally {
      await server.close();
    }
  } finally {
    if (process.env.E2E_KEEP_BUILD !== "1") await removeRunDir(runDir);
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
