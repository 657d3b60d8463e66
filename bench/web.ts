// The web build in Chromium with the records already in the browser's store:
// cold start to Today's count card, a "Log dose" press to its "Logged at …"
// line, and the first visit to History. Times are taken inside the page, from
// the moment the awaited text first stands in the document, so the browser
// driver's round trips do not count.

import { gzipSync } from "node:zlib";

import type { Browser, Page } from "playwright-core";

import { dueDoses } from "@/records/schedule";

import { launchChromium } from "@test/e2e/browser";
import { FLOW_LOCALE, FLOW_TIME_ZONE, FLOW_VIEWPORT } from "@test/e2e/fixture";
import { serveStatic } from "@test/e2e/static-server";
import { seedStoredTexts } from "@test/e2e/stored-records";
import { exportWeb, newRunDir, removeRunDir } from "@test/e2e/web-build";
import { makeRecords, storedTexts } from "@test/long-time-user";

import { type BundleReport, readBundle } from "./bundle";
import { type BenchRow, budgetRow, median } from "./measure";

export const HISTORY_BUDGET = 2;

// Watches the document for texts, noting performance.now() when each first
// shows, and notes every pointer press. Written as text: it runs in the page.
const WATCHER = `
globalThis.__name ??= (target) => target;
(() => {
  const marks = {};
  const watches = [];
  const check = () => {
    if (watches.length === 0 || !document.body) return;
    const text = document.body.textContent || "";
    for (let i = watches.length - 1; i >= 0; i -= 1) {
      if (watches[i].pattern.test(text)) {
        marks[watches[i].name] = performance.now();
        watches.splice(i, 1);
      }
    }
  };
  globalThis.__bench = {
    marks,
    watch(name, source) {
      watches.push({ name, pattern: new RegExp(source) });
      check();
    },
  };
  addEventListener("pointerdown", () => { marks.press = performance.now(); }, true);
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
})();
`;

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

async function markOf(page: Page, name: string): Promise<number> {
  const handle = await page.waitForFunction(
    (mark) => (globalThis as unknown as { __bench: { marks: Record<string, number> } }).__bench.marks[mark],
    name,
    { timeout: 60_000, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

async function watch(page: Page, name: string, pattern: string): Promise<void> {
  await page.evaluate(
    ([mark, source]) =>
      (globalThis as unknown as { __bench: { watch(n: string, s: string): void } }).__bench.watch(
        mark,
        source,
      ),
    [name, pattern] as const,
  );
}

interface Visit {
  coldStart: number;
  logDose: number;
  history: number;
}

async function visit(browser: Browser, baseUrl: string, logCount: number, now: Date): Promise<Visit> {
  const records = makeRecords(logCount, now);
  const due = dueDoses(records.protocols, records.peptides, records.logs, now).length;
  const names = records.peptides.map((p) => escape(p.name)).join("|");

  const context = await browser.newContext({
    baseURL: baseUrl,
    timezoneId: FLOW_TIME_ZONE,
    locale: FLOW_LOCALE,
    viewport: FLOW_VIEWPORT,
    reducedMotion: "reduce",
    serviceWorkers: "block",
  });
  try {
    context.setDefaultTimeout(60_000);
    await context.addInitScript({ content: WATCHER });
    const page = await context.newPage();
    const errors: Error[] = [];
    page.on("pageerror", (error) => errors.push(error));

    // A page of the same origin that does not start the app, to fill the store first.
    await page.goto("/favicon.ico");
    await seedStoredTexts(page, storedTexts(records));

    await context.addInitScript({
      content: `__bench.watch("today", ${JSON.stringify(`(^|\\D)0/${due} doses logged today`)});`,
    });
    await page.goto("/");
    const coldStart = await markOf(page, "today");

    await watch(page, "logged", "Logged at \\d");
    await page
      .getByRole("button", { name: /^Log dose of / })
      .first()
      .click();
    const logDose = (await markOf(page, "logged")) - (await markOf(page, "press"));

    // A log card: peptide, its pill, then the date line ("Wed, Mar 4 · …").
    await watch(page, "history", `(${names})(Taken|Skipped)[A-Z][a-z]{2}, [A-Z][a-z]{2} \\d{1,2} · `);
    await page.getByRole("tab", { name: "History", exact: true }).click();
    const history = (await markOf(page, "history")) - (await markOf(page, "press"));

    if (errors.length > 0) throw new Error(`The page failed: ${errors[0].message}`);
    return { coldStart, logDose, history };
  } finally {
    await context.close();
  }
}

export interface WebResults {
  rows: BenchRow[];
  bundle: BundleReport;
}

export async function benchWeb(options: {
  runs: number;
  small: number;
  large: number;
  /** An export made earlier, to serve instead of exporting the local-mode build afresh. */
  dist?: string;
  now: Date;
}): Promise<WebResults> {
  // The harness gives each run a folder of its own, so a browser flow run at the same time is not disturbed.
  const runDir = options.dist ? undefined : await newRunDir();
  const dir = options.dist ?? (await exportWeb({}, runDir as string));
  const bundle = await readBundle(dir, gzipSync);
  const server = await serveStatic(dir);
  const browser = await launchChromium();
  try {
    const figures = new Map<number, Visit[]>([
      [options.small, []],
      [options.large, []],
    ]);
    // The sizes take turns, so a slow spell of the machine falls on both.
    for (let run = 0; run <= options.runs; run += 1) {
      for (const size of [options.small, options.large]) {
        const result = await visit(browser, server.url, size, options.now);
        // The first visit of each size warms the browser and is not counted.
        if (run > 0) figures.get(size)?.push(result);
      }
    }
    const rows: BenchRow[] = [];
    const group = "Web (Chromium)";
    const series = (size: number, key: keyof Visit) => (figures.get(size) ?? []).map((v) => v[key]);
    const labels: [keyof Visit, string][] = [
      ["coldStart", "cold start → Today's count card"],
      ["logDose", 'press "Log dose" → "Logged at …"'],
      ["history", "History tab → first cards"],
    ];
    for (const [key, label] of labels) {
      const small = series(options.small, key);
      const large = series(options.large, key);
      rows.push({ group, name: label, logs: options.small, ms: median(small), runs: small });
      rows.push(
        budgetRow(
          {
            group,
            name: label,
            logs: options.large,
            ms: median(large),
            runs: large,
            note: `vs ${options.small} logs`,
          },
          median(small),
          key === "history" ? HISTORY_BUDGET : undefined,
        ),
      );
    }
    return { rows, bundle };
  } finally {
    await browser.close();
    await server.close();
    if (runDir) await removeRunDir(runDir);
  }
}
