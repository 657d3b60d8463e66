/*
 * Finds a Chromium executable on the machine and starts it headless through playwright-core, which
 * brings no browser of its own. The path is looked up anew at each launch, and a failed search
 * throws at the call itself, before any promise is returned.
 */
import { accessSync, constants } from "node:fs";
import path from "node:path";

import { type Browser, chromium } from "playwright-core";

const BROWSER_NAMES = ["chromium", "chromium-browser"];

/** Debian's Chromium: CHROMIUM_PATH if given, otherwise the first one on PATH. */
export function findChromium(): string {
  // A configured path is returned unchecked, so a wrong one shows only when the launch fails; a
  // blank one falls through to the search.
  const configured = process.env.CHROMIUM_PATH?.trim();
  if (configured) return configured;
  // Folder order wins over name order.
  for (const dir of (process.env.PATH ?? "").split(path.delimiter)) {
    for (const name of BROWSER_NAMES) {
      const candidate = path.join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // Not in this folder.
      }
    }
  }
  throw new Error(
    "Chromium was not found on PATH. Install it (apt-get install chromium) or set CHROMIUM_PATH.",
  );
}

const QUIET_ARGS = [
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-default-apps",
  "--disable-domain-reliability",
  "--disable-extensions",
  "--disable-sync",
  "--disable-dev-shm-usage",
  "--metrics-recording-only",
  "--no-default-browser-check",
  "--no-first-run",
  "--mute-audio",
];

export function launchChromium(): Promise<Browser> {
  // Chromium refuses to start its sandbox as root; anyone else keeps it.
  const asRoot = process.getuid?.() === 0;
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: asRoot ? [...QUIET_ARGS, "--no-sandbox"] : QUIET_ARGS,
  });
}
