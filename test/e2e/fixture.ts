import { mkdir } from "node:fs/promises";
import path from "node:path";
import { after, before, type TestContext } from "node:test";

import type { Browser, BrowserContext, Locator, Page } from "playwright-core";

import { launchChromium } from "./browser";
import { serveStatic, type StaticServer } from "./static-server";
import {
  type BuildSettings,
  exportWeb,
  newRunDir,
  PROJECT_ROOT,
  removeRunDir,
  settingsKey,
} from "./web-build";

/** The instant every flow starts at unless it asks otherwise: a Wednesday, 09:30 in New York. */
export const FLOW_START = new Date("2026-03-04T14:30:00.000Z");
export const FLOW_TIME_ZONE = "America/New_York";
/**
 * English (United States) on a device set to the 24-hour clock, so that the flows name a
 * dose by its schedule's own "21:00"; the looks flow walks the screens in plain "en-US" too.
 */
export const FLOW_LOCALE = "en-US-u-hc-h23";
/** The same language on its own 12-hour clock ("9:00 PM"). */
export const FLOW_LOCALE_12_HOUR = "en-US";
/** A phone-sized window. */
export const FLOW_VIEWPORT = { width: 390, height: 844 };

export const SCREENSHOT_DIR = path.join(PROJECT_ROOT, "screenshots");

export interface OpenOptions {
  /** Where the browser's clock starts; it then runs on from there. */
  now?: Date | string;
  timezoneId?: string;
  locale?: string;
  viewport?: { width: number; height: number };
  /** Flows run with reduced motion, so the mascot holds still in screenshots. */
  reducedMotion?: "reduce" | "no-preference";
  /**
   * The system's look, as the page's `prefers-color-scheme` reports it. Flows run in the
   * dark one unless they ask for the light (or for "System" to follow a change, through
   * `page.emulateMedia`).
   */
  colorScheme?: "dark" | "light";
}

export interface Flow {
  page: Page;
  context: BrowserContext;
  /** The app's origin, e.g. "http://127.0.0.1:40123". */
  baseUrl: string;
  /** Uncaught errors the page threw, in order. */
  pageErrors: Error[];
  /** Saves the page as screenshots/<name>.png. */
  screenshot(name: string): Promise<string>;
}

export interface WebApp {
  /** Opens `route` of the app in a fresh browser context that is closed when the test ends. */
  open(t: TestContext, route?: string, options?: OpenOptions): Promise<Flow>;
}

/**
 * The shared fixture of a flow file: call it once at the top of the file. It
 * starts (or reuses) the web build for `settings`, serves it, and launches
 * Chromium for the file's tests; each test then opens its own context, with the
 * clock and the time zone fixed so that no flow depends on when it runs.
 *
 * Under `npm run e2e` the default build is exported and served once for all
 * files (E2E_BASE_URL), and other settings sets are exported once per run
 * (E2E_RUN_DIR); a file run on its own exports what it needs itself.
 */
export function setUpWebApp(settings: BuildSettings = {}): WebApp {
  let browser: Browser | undefined;
  let server: StaticServer | undefined;
  let ownRunDir: string | undefined;
  let baseUrl = "";

  before(async () => {
    const shared = process.env.E2E_BASE_URL;
    if (shared && settingsKey(settings) === "default") {
      baseUrl = shared.replace(/\/$/, "");
    } else {
      let runDir = process.env.E2E_RUN_DIR;
      if (!runDir) runDir = ownRunDir = await newRunDir();
      server = await serveStatic(await exportWeb(settings, runDir));
      baseUrl = server.url;
    }
    browser = await launchChromium();
  });

  after(async () => {
    await browser?.close();
    await server?.close();
    if (ownRunDir) await removeRunDir(ownRunDir);
  });

  return {
    async open(t, route = "/", options = {}) {
      if (browser == null) throw new Error("setUpWebApp() must be called at the top of the flow file");
      const context = await browser.newContext({
        baseURL: baseUrl,
        timezoneId: options.timezoneId ?? FLOW_TIME_ZONE,
        locale: options.locale ?? FLOW_LOCALE,
        viewport: options.viewport ?? FLOW_VIEWPORT,
        reducedMotion: options.reducedMotion ?? "reduce",
        colorScheme: options.colorScheme ?? "dark",
        serviceWorkers: "block",
      });
      t.after(() => context.close());
      context.setDefaultTimeout(15_000);
      // tsx names the functions it compiles with a helper that exists only in
      // Node; functions handed to page.evaluate() run in the page and need it too.
      await context.addInitScript({ content: "globalThis.__name ??= (target) => target;" });
      const page = await context.newPage();
      await page.clock.install({ time: options.now ?? FLOW_START });
      const pageErrors: Error[] = [];
      page.on("pageerror", (error) => pageErrors.push(error));
      await page.goto(route);
      return {
        page,
        context,
        baseUrl,
        pageErrors,
        async screenshot(name) {
          await mkdir(SCREENSHOT_DIR, { recursive: true });
          const file = path.join(SCREENSHOT_DIR, `${name}.png`);
          await page.screenshot({ path: file, fullPage: true });
          return file;
        },
      };
    },
  };
}

/** Waits until the locator shows; fails the flow with `what` if it never does. */
export async function expectVisible(locator: Locator, what?: string): Promise<void> {
  try {
    await locator.first().waitFor({ state: "visible" });
  } catch (error) {
    throw new Error(`Not shown: ${what ?? String(locator)}`, { cause: error });
  }
}

/** Waits until nothing matching the locator shows. */
export async function expectHidden(locator: Locator, what?: string): Promise<void> {
  try {
    await locator.first().waitFor({ state: "hidden" });
  } catch (error) {
    throw new Error(`Still shown: ${what ?? String(locator)}`, { cause: error });
  }
}

/** @deprecated The first name of setUpWebApp; the hooks lint rule mistakes it for a React hook. */
export const useWebApp = setUpWebApp;
