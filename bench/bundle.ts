// The JavaScript a web start loads: the scripts index.html names, raw and
// gzipped, and where the code of the three outside-service libraries sits.
// A local-mode start must not download or parse them, so they belong in the
// chunks loaded when first needed, not in the scripts of the page.

import { readdir, readFile } from "node:fs/promises";
import path from "node:path";

import { exportWeb, newRunDir, removeRunDir } from "@test/e2e/web-build";

import { exportBareApp } from "./bare-app";

/**
 * The initial JavaScript of the local-mode build, in bytes, as recorded before the records
 * store left React and the text catalogue came: the first download may grow by 2% over it
 * at most, whatever is added to the app.
 */
export const RECORDED_INITIAL_BYTES = 1_516_519;
export const INITIAL_BYTES_BUDGET = 1.02;
/** The first download may be this many times the bare app's of the same router, raw and gzip. */
export const BARE_BYTES_BUDGET = 1.15;

/** A text each library's code holds, which nothing else in the app does. */
export const LIBRARY_MARKERS = {
  "backend client": "GoTrueClient",
  analytics: "https://api.mixpanel.com",
  "error reporting": "__SENTRY__",
} as const;

export type LibraryName = keyof typeof LIBRARY_MARKERS;

export interface BundleReport {
  initialFiles: string[];
  initialBytes: number;
  initialGzipBytes: number;
  asyncFiles: string[];
  asyncBytes: number;
  /** Where each library's code was found: "initial", "async" or "absent". */
  libraries: Record<LibraryName, "initial" | "async" | "absent">;
}

async function jsFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, encoding: "utf8" });
  return entries.filter((file) => file.endsWith(".js")).map((file) => `/${file.split(path.sep).join("/")}`);
}

export async function readBundle(dir: string, gzip: (data: Buffer) => Buffer): Promise<BundleReport> {
  const html = await readFile(path.join(dir, "index.html"), "utf8");
  const initialFiles = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  const all = await jsFiles(dir);
  const asyncFiles = all.filter((file) => !initialFiles.includes(file));

  const read = (file: string) => readFile(path.join(dir, file.replace(/^\//, "")));
  const initial = await Promise.all(initialFiles.map(read));
  const later = await Promise.all(asyncFiles.map(read));
  const initialText = initial.map((b) => b.toString("utf8")).join("\n");
  const laterText = later.map((b) => b.toString("utf8")).join("\n");

  const libraries = {} as BundleReport["libraries"];
  for (const [name, marker] of Object.entries(LIBRARY_MARKERS) as [LibraryName, string][]) {
    libraries[name] = initialText.includes(marker)
      ? "initial"
      : laterText.includes(marker)
        ? "async"
        : "absent";
  }
  return {
    initialFiles,
    initialBytes: initial.reduce((sum, b) => sum + b.length, 0),
    initialGzipBytes: initial.reduce((sum, b) => sum + gzip(b).length, 0),
    asyncFiles,
    asyncBytes: later.reduce((sum, b) => sum + b.length, 0),
    libraries,
  };
}

/**
 * Exports the local-mode web build and the bare app into a folder of their own and reads
 * both bundles, with no browser.
 */
export async function exportAndReadBundle(
  gzip: (data: Buffer) => Buffer,
): Promise<{ bundle: BundleReport; bare: BundleReport }> {
  const runDir = await newRunDir();
  try {
    const bundle = await readBundle(await exportWeb({}, runDir), gzip);
    const bare = await readBundle(await exportBareApp(runDir), gzip);
    return { bundle, bare };
  } finally {
    await removeRunDir(runDir);
  }
}
