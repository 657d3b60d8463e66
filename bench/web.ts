// The web build in Chromium with the records already in the browser's store, with the
// CPU slowed the way a mid-range phone runs JavaScript (DevTools' CPU throttling; the
// visits also as a slower phone runs it):
// cold start to Today's count card, a "Log dose" press to its "Logged at …" line and
// how long the page stays busy after it, the same once every tab has been visited, the
// first visit to History, and History scrolled through 1,000 cards; and the cold start of
// a bare app of the same router (bare-app.ts), the floor of the start. Times are taken
// inside the page, from the moment the awaited text first stands in the document, so
// the browser driver's round trips do not count.

import { gzipSync } from "node:zlib";

import type { Browser, BrowserContext, Page } from "playwright-core";

import { dueDoses } from "@/records/slots";

import { launchChromium } from "@test/e2e/browser";
import { FLOW_LOCALE, FLOW_TIME_ZONE, FLOW_VIEWPORT } from "@test/e2e/fixture";
import { serveStatic } from "@test/e2e/static-server";
import { seedStoredTexts } from "@test/e2e/stored-records";
import { exportWeb, newRunDir, removeRunDir } from "@test/e2e/web-build";
import { currentTexts, makeRecords } from "@test/long-time-user";

import { BARE_TEXT, exportBareApp } from "./bare-app";
import { type BundleReport, readBundle } from "./bundle";
import { type BenchRow, budgetRow, growthExponent, median } from "./measure";

/** The CPU slow-down the budgets hold at (a mid-range phone), and the others printed beside it. */
export const PHONE_RATE = 4;
export const RATES = [PHONE_RATE, 1];
/** A slower phone too, for the visits only (cold start and doses): History's scrolling would double the run. */
export const SLOW_PHONE_RATE = 6;
export const VISIT_RATES = [PHONE_RATE, SLOW_PHONE_RATE, 1];
export const SIZES = [100, 5000, 20_000, 50_000];
/** The size each budget is judged at, against the smallest. */
export const JUDGED_SIZE = 20_000;
export const SCROLL_SIZES = [1000, 20_000];
export const SCROLL_CARDS = 1000;

export const BUDGETS = {
  coldStart: 1.2,
  /** The cold start to Today at the judged size against the bare app's to its one screen. */
  coldStartToBare: 1.3,
  logDose: 1.5,
  logDoseAfterTabs: 1.5,
  history: 2,
  scroll: 1.5,
  /** Milliseconds the page may stay busy (a long task running) after a dose's confirmation. */
  busyAfterMs: 300,
  /** The longest frame allowed while History scrolls. */
  scrollFrameMs: 100,
} as const;

// Watches the document for texts, noting performance.now() when each first shows,
// notes every pointer press and every long task. Written as text: it runs in the page.
const WATCHER = `
globalThis.__name ??= (target) => target;
(() => {
  const marks = {};
  const watches = [];
  const longTasks = [];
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
    longTasks,
    watch(name, source) {
      watches.push({ name, pattern: new RegExp(source) });
      check();
    },
  };
  addEventListener("pointerdown", () => { marks.press = performance.now(); }, true);
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push([entry.startTime, entry.startTime + entry.duration]);
    }).observe({ type: "longtask", buffered: true });
  } catch {}
})();
`;

interface PageBench {
  marks: Record<string, number>;
  longTasks: [number, number][];
  watch(name: string, source: string): void;
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

async function markOf(page: Page, name: string): Promise<number> {
  const handle = await page.waitForFunction(
    (mark) => (globalThis as unknown as { __bench: PageBench }).__bench.marks[mark],
    name,
    { timeout: 120_000, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

async function watch(page: Page, name: string, pattern: string): Promise<void> {
  await page.evaluate(
    ([mark, source]) => (globalThis as unknown as { __bench: PageBench }).__bench.watch(mark, source),
    [name, pattern] as const,
  );
}

/**
 * How long after `since` the page was still running a long task: it waits until no long
 * task has run for `quietMs`, then measures to the end of the last one. 0 when none ran.
 */
async function busyAfter(page: Page, since: number, quietMs: number): Promise<number> {
  return page.evaluate(
    async ([from, quiet]) => {
      const tasks = (globalThis as unknown as { __bench: PageBench }).__bench.longTasks;
      const lastEnd = () => tasks.reduce((end, [, e]) => Math.max(end, e), 0);
      const deadline = performance.now() + 30_000;
      while (performance.now() - Math.max(lastEnd(), from) < quiet && performance.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      return Math.max(0, lastEnd() - from);
    },
    [since, quietMs] as const,
  );
}

interface Visit {
  coldStart: number;
  logDose: number;
  busyAfterLog: number;
  history: number;
  logDoseAfterTabs: number;
  busyAfterTabs: number;
}

interface ScrollVisit {
  scroll: number;
  longestFrame: number;
}

async function openPage(
  browser: Browser,
  baseUrl: string,
  texts: Record<string, string>,
  rate: number,
): Promise<{ context: BrowserContext; page: Page; errors: Error[] }> {
  const context = await browser.newContext({
    baseURL: baseUrl,
    timezoneId: FLOW_TIME_ZONE,
    locale: FLOW_LOCALE,
    viewport: FLOW_VIEWPORT,
    reducedMotion: "reduce",
    serviceWorkers: "block",
  });
  context.setDefaultTimeout(120_000);
  await context.addInitScript({ content: WATCHER });
  // A page of the same origin that does not start the app, to fill the store first (at full
  // speed), then closed: the app starts in a page of its own, as a person opens it. Started
  // in the page that filled it, it began with the heap still holding the seeded texts (29 MB
  // against 2 MB at 50,000 logs), and its first rendering came later before any record was read.
  const seeder = await context.newPage();
  await seeder.goto("/favicon.ico");
  await seedStoredTexts(seeder, texts);
  const page = await context.newPage();
  await seeder.close();
  const errors: Error[] = [];
  page.on("pageerror", (error) => errors.push(error));
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  return { context, page, errors };
}

async function openTab(page: Page, tab: string, pattern: string, mark: string): Promise<void> {
  await watch(page, mark, pattern);
  await page.getByRole("tab", { name: tab, exact: true }).click();
  await markOf(page, mark);
}

async function visit(
  browser: Browser,
  baseUrl: string,
  logCount: number,
  rate: number,
  now: Date,
): Promise<Visit> {
  const records = makeRecords(logCount, now);
  const due = dueDoses(records.protocols, records.peptides, records.logs, now).length;
  const names = records.peptides.map((p) => escape(p.name)).join("|");
  const { context, page, errors } = await openPage(browser, baseUrl, currentTexts(records), rate);
  // Quiet long enough for a phone to have settled.
  const quietMs = 250 * rate;
  try {
    await context.addInitScript({
      content: `__bench.watch("today", ${JSON.stringify(`(^|\\D)0/${due} doses logged today`)});`,
    });
    await page.goto("/");
    const coldStart = await markOf(page, "today");
    await busyAfter(page, coldStart, quietMs);

    await watch(page, "logged", "Logged at \\d");
    await page
      .getByRole("button", { name: /^Log dose of / })
      .first()
      .click();
    const logged = await markOf(page, "logged");
    const logDose = logged - (await markOf(page, "press"));
    const busyAfterLog = await busyAfter(page, logged, quietMs);

    // A log row under its day: peptide, its pill, then the time ("09:05").
    await watch(page, "history", `(${names})(Taken|Skipped)\\d{1,2}:\\d{2}`);
    await page.getByRole("tab", { name: "History", exact: true }).click();
    const history = (await markOf(page, "history")) - (await markOf(page, "press"));
    await busyAfter(page, history, quietMs);

    // Every other tab once, then a second dose on Today.
    // The form's own button: the page title it was once found by is gone.
    await openTab(page, "Log Dose", "Mark as skipped", "log-tab");
    await openTab(page, "Protocols", "New protocol", "protocols-tab");
    await openTab(page, "Inventory", "Add vial", "inventory-tab");
    await openTab(page, "Today", "doses logged today", "today-again");
    const settled = await page.evaluate(() => performance.now());
    await busyAfter(page, settled, quietMs);
    await watch(page, "logged-again", `(^|\\D)2/${due} doses logged today`);
    await page
      .getByRole("button", { name: /^Log dose of / })
      .first()
      .click();
    const loggedAgain = await markOf(page, "logged-again");
    const logDoseAfterTabs = loggedAgain - (await markOf(page, "press"));
    const busyAfterTabs = await busyAfter(page, loggedAgain, quietMs);

    if (errors.length > 0) throw new Error(`The page failed: ${errors[0].message}`);
    return { coldStart, logDose, busyAfterLog, history, logDoseAfterTabs, busyAfterTabs };
  } finally {
    await context.close();
  }
}

/** The bare app opened the same way, to its one screen's text drawn. */
async function bareVisit(browser: Browser, baseUrl: string, rate: number): Promise<number> {
  const { context, page, errors } = await openPage(browser, baseUrl, {}, rate);
  try {
    await context.addInitScript({
      content: `__bench.watch("drawn", ${JSON.stringify(escape(BARE_TEXT))});`,
    });
    await page.goto("/");
    const drawn = await markOf(page, "drawn");
    if (errors.length > 0) throw new Error(`The bare app failed: ${errors[0].message}`);
    return drawn;
  } finally {
    await context.close();
  }
}

/** History opened and scrolled, a screenful a frame, until the given card stands in view. */
async function scrollVisit(
  browser: Browser,
  baseUrl: string,
  logCount: number,
  rate: number,
  now: Date,
): Promise<ScrollVisit> {
  const records = makeRecords(logCount, now);
  const target = records.logs[SCROLL_CARDS - 1];
  const { context, page, errors } = await openPage(browser, baseUrl, currentTexts(records), rate);
  try {
    await page.goto("/history");
    await page
      .getByRole("button", { name: /^Delete entry: / })
      .first()
      .waitFor();
    await busyAfter(page, await page.evaluate(() => performance.now()), 250 * rate);
    const result = await page.evaluate(async (takenAt) => {
      const when = new Date(takenAt);
      const detail = `${when.toLocaleDateString(undefined, { weekday: "short", month: "short", day: "numeric" })} · ${when.toLocaleTimeString(undefined, { hour: "numeric", minute: "2-digit" })}`;
      const isTarget = (element: Element) =>
        (element.getAttribute("aria-label") ?? "").includes(`, ${detail}`);
      const scroller = () => {
        let best: HTMLElement | undefined;
        for (const element of document.querySelectorAll<HTMLElement>("div")) {
          const style = getComputedStyle(element);
          if (!/(auto|scroll)/.test(style.overflowY) || element.offsetParent == null) continue;
          if (
            element.scrollHeight > element.clientHeight &&
            (!best || element.scrollHeight > best.scrollHeight)
          ) {
            best = element;
          }
        }
        return best;
      };
      // Found once: looking through every element's style in each frame cost the frame more
      // than some cards did, which is the bench's work and not the app's.
      let list = scroller();
      const start = performance.now();
      let last = start;
      let longestFrame = 0;
      const deadline = start + 300_000;
      for (;;) {
        const now = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
        longestFrame = Math.max(longestFrame, now - last);
        last = now;
        if (!list?.isConnected) list = scroller();
        if (!list) throw new Error("History has no scrolling list");
        const view = list.getBoundingClientRect();
        const found = [...list.querySelectorAll('[aria-label^="Delete entry: "]')].find(isTarget);
        if (found) {
          const box = found.getBoundingClientRect();
          if (box.top < view.bottom && box.bottom > view.top) return { scroll: now - start, longestFrame };
          if (box.top >= view.bottom)
            list.scrollTop += Math.min(list.clientHeight, box.top - view.bottom + 1);
          else list.scrollTop -= list.clientHeight;
        } else {
          list.scrollTop += list.clientHeight;
        }
        if (now > deadline) throw new Error("History never reached the card");
      }
    }, target.takenAt);
    if (errors.length > 0) throw new Error(`The page failed: ${errors[0].message}`);
    return result;
  } finally {
    await context.close();
  }
}

export interface WebResults {
  rows: BenchRow[];
  bundle: BundleReport;
  /** The bare app's first download, from the same pipeline. */
  bare: BundleReport;
}

type Series<K extends string> = Map<string, Record<K, number[]>>;

function collect<K extends string>(series: Series<K>, key: string, figures: Record<K, number>): void {
  const entry = series.get(key) ?? ({} as Record<K, number[]>);
  for (const [name, value] of Object.entries(figures) as [K, number][]) (entry[name] ??= []).push(value);
  series.set(key, entry);
}

const at = (rate: number, size: number) => `${rate}:${size}`;

/**
 * One row per size of a figure at a rate; at the phone's rate the judged size carries its
 * ratio to the smallest size, and the last row the figure's growth exponent over the sizes.
 */
function growthRows<K extends string>(
  series: Series<K>,
  key: K,
  label: string,
  rate: number,
  sizes: readonly number[],
  budget: number | undefined,
): BenchRow[] {
  const group = `Web (Chromium, CPU ×${rate})`;
  const runsOf = (size: number) => series.get(at(rate, size))?.[key] ?? [];
  const base = median(runsOf(sizes[0]));
  const points = sizes.map((size) => [size, median(runsOf(size))] as const);
  const exponent = growthExponent(points);
  return sizes.map((size, i) => {
    const runs = runsOf(size);
    const row = { group, name: label, logs: size, ms: median(runs), runs };
    const last = i === sizes.length - 1 ? `growth exponent ${exponent.toFixed(2)}` : undefined;
    if (i === 0) return { ...row, note: last };
    const judged = rate === PHONE_RATE && size === JUDGED_SIZE ? budget : undefined;
    const note = [`vs ${sizes[0].toLocaleString("en-US")} logs`, last].filter(Boolean).join("; ");
    return budgetRow({ ...row, note }, base, judged);
  });
}

/** A figure that must stay under a fixed number of milliseconds at every size (at the phone's rate). */
function ceilingRows<K extends string>(
  series: Series<K>,
  key: K,
  label: string,
  rate: number,
  sizes: readonly number[],
  ceilingMs: number,
): BenchRow[] {
  const group = `Web (Chromium, CPU ×${rate})`;
  return sizes.map((size) => {
    const runs = series.get(at(rate, size))?.[key] ?? [];
    // The worst run counts: a phone that stutters once has stuttered.
    const worst = Math.max(...runs);
    const judged = rate === PHONE_RATE;
    return {
      group,
      name: label,
      logs: size,
      ms: median(runs),
      runs,
      pass: judged ? worst <= ceilingMs : undefined,
      note: `worst ${worst.toFixed(0)} ms${judged ? ` (at most ${ceilingMs} ms)` : ""}`,
    };
  });
}

export async function benchWeb(options: {
  runs: number;
  /** An export made earlier, to serve instead of exporting the local-mode build afresh. */
  dist?: string;
  now: Date;
  /** Progress lines. */
  log?: (line: string) => void;
}): Promise<WebResults> {
  const log = options.log ?? (() => {});
  // The harness gives each run a folder of its own, so a browser flow run at the same time is not disturbed.
  const runDir = await newRunDir();
  const dir = options.dist ?? (await exportWeb({}, runDir));
  const bundle = await readBundle(dir, gzipSync);
  const bareDir = await exportBareApp(runDir);
  const bare = await readBundle(bareDir, gzipSync);
  const server = await serveStatic(dir);
  const bareServer = await serveStatic(bareDir);
  const browser = await launchChromium();
  try {
    const visits: Series<keyof Visit> = new Map();
    const bareStarts = new Map<number, number[]>();
    const scrolls: Series<keyof ScrollVisit> = new Map();
    // BENCH_WEB=visits or =scroll measures one half only, when working on it.
    const only = process.env.BENCH_WEB;
    // One visit warms the browser and is not counted.
    await visit(browser, server.url, SIZES[0], 1, options.now);
    await bareVisit(browser, bareServer.url, 1);
    // The sizes and rates take turns, so a slow spell of the machine falls on all of them.
    for (let run = 0; run < options.runs; run += 1) {
      for (const rate of VISIT_RATES) {
        if (only !== "scroll") {
          log(`  round ${run + 1}/${options.runs}: CPU ×${rate}, the bare app`);
          const starts = bareStarts.get(rate) ?? [];
          starts.push(await bareVisit(browser, bareServer.url, rate));
          bareStarts.set(rate, starts);
        }
        for (const size of only === "scroll" ? [] : SIZES) {
          log(`  round ${run + 1}/${options.runs}: CPU ×${rate}, ${size} logs`);
          collect(visits, at(rate, size), await visit(browser, server.url, size, rate, options.now));
        }
        if (!RATES.includes(rate)) continue;
        for (const size of only === "visits" ? [] : SCROLL_SIZES) {
          log(
            `  round ${run + 1}/${options.runs}: CPU ×${rate}, History through ${SCROLL_CARDS} cards of ${size}`,
          );
          collect(scrolls, at(rate, size), await scrollVisit(browser, server.url, size, rate, options.now));
        }
      }
    }
    const rows: BenchRow[] = [];
    for (const rate of VISIT_RATES) {
      const group = `Web (Chromium, CPU ×${rate})`;
      const bareRuns = bareStarts.get(rate) ?? [];
      const todayRuns = visits.get(at(rate, JUDGED_SIZE))?.coldStart ?? [];
      if (bareRuns.length > 0) {
        rows.push(
          { group, name: "cold start → the bare app's one screen", ms: median(bareRuns), runs: bareRuns },
          budgetRow(
            {
              group,
              name: "cold start → Today's count card, against the bare app's",
              logs: JUDGED_SIZE,
              ms: median(todayRuns),
              runs: todayRuns,
              note: "vs the bare app",
            },
            median(bareRuns),
            rate === PHONE_RATE ? BUDGETS.coldStartToBare : undefined,
          ),
        );
      }
      rows.push(
        ...growthRows(visits, "coldStart", "cold start → Today's count card", rate, SIZES, BUDGETS.coldStart),
        ...growthRows(visits, "logDose", 'press "Log dose" → "Logged at …"', rate, SIZES, BUDGETS.logDose),
        ...ceilingRows(
          visits,
          "busyAfterLog",
          "busy after the dose's confirmation",
          rate,
          SIZES,
          BUDGETS.busyAfterMs,
        ),
        ...growthRows(
          visits,
          "logDoseAfterTabs",
          'every tab visited, then "Log dose" → logged',
          rate,
          SIZES,
          BUDGETS.logDoseAfterTabs,
        ),
        ...ceilingRows(
          visits,
          "busyAfterTabs",
          "busy after that confirmation",
          rate,
          SIZES,
          BUDGETS.busyAfterMs,
        ),
        ...growthRows(visits, "history", "History tab → first cards", rate, SIZES, BUDGETS.history),
        ...growthRows(
          scrolls,
          "scroll",
          `History scrolled to card ${SCROLL_CARDS.toLocaleString("en-US")}`,
          rate,
          SCROLL_SIZES,
          BUDGETS.scroll,
        ),
        ...ceilingRows(
          scrolls,
          "longestFrame",
          "longest frame while scrolling",
          rate,
          SCROLL_SIZES,
          BUDGETS.scrollFrameMs,
        ),
      );
    }
    // A half not measured this time has no rows.
    return { rows: rows.filter((row) => (row.runs?.length ?? 0) > 0), bundle, bare };
  } finally {
    await browser.close();
    await server.close();
    await bareServer.close();
    await removeRunDir(runDir);
  }
}
