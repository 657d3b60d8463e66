// Accessibility checks of the page on show: axe's rules, and a walk with the Tab key.
import assert from "node:assert/strict";

import { AxeBuilder } from "@axe-core/playwright";
import type { Page } from "playwright-core";

const BLOCKING_IMPACTS = new Set(["serious", "critical"]);

/** Runs axe over the whole document and fails on any serious or critical violation. */
export async function expectNoSeriousAxeViolations(page: Page, what: string): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const findings: string[] = [];
  for (const violation of results.violations) {
    if (!BLOCKING_IMPACTS.has(violation.impact ?? "")) continue;
    for (const node of violation.nodes) {
      findings.push(
        `${violation.impact} ${violation.id}: ${violation.help}\n    at ${node.html.slice(0, 200)}`,
      );
    }
  }
  assert.deepEqual(findings, [], `axe on ${what}`);
}

/** Every text on the page in front stands out from what it stands on (axe's contrast rule alone). */
export async function expectReadableContrast(page: Page, what: string): Promise<void> {
  const results = await new AxeBuilder({ page }).withRules(["color-contrast"]).analyze();
  const findings = results.violations.flatMap((violation) =>
    violation.nodes.map(
      (node) => `${node.failureSummary ?? violation.help}\n    at ${node.html.slice(0, 200)}`,
    ),
  );
  assert.deepEqual(findings, [], `text contrast on ${what}`);
}

interface ReachedControl {
  role: string;
  name: string;
  hidden: boolean;
}

const MAX_TAB_PRESSES = 250;
/** Frames without a change to the page that count as its having settled. */
const QUIET_FRAMES = 2;
/** Frames after which a page that never stops changing (an animation) is read as it is. */
const MOST_FRAMES = 60;

interface Watched {
  __e2eChanges: number;
  __e2eSeen: number;
  __e2eQuiet: number;
  __e2eFrames: number;
}

/** Counts every change to the page from now on, for `settle`. */
export async function watchChanges(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as Watched & { __e2eObserver?: MutationObserver };
    w.__e2eChanges = 0;
    w.__e2eObserver?.disconnect();
    w.__e2eObserver = new MutationObserver(() => {
      w.__e2eChanges += 1;
    });
    w.__e2eObserver.observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
  });
}

/**
 * Waits until the page has rendered a few frames in a row without changing. A long list
 * renders the rows near the focus a frame or more after the Tab key scrolled to it, and
 * where the focus goes next depends on those rows: pressed faster than a person ever
 * presses, the walk could leave the list before rows rendered for it arrived, and find
 * them at the end unreached. A person sees the page settle between two presses.
 * Counted in the browser's own frames, so a flow's paused clock does not hold it.
 */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as Watched;
    w.__e2eSeen = w.__e2eChanges;
    w.__e2eQuiet = 0;
    w.__e2eFrames = 0;
  });
  await page.waitForFunction(
    ({ quietFrames, mostFrames }) => {
      const w = window as unknown as Watched;
      w.__e2eFrames += 1;
      if (w.__e2eChanges === w.__e2eSeen) w.__e2eQuiet += 1;
      else [w.__e2eQuiet, w.__e2eSeen] = [0, w.__e2eChanges];
      return w.__e2eQuiet > quietFrames || w.__e2eFrames >= mostFrames;
    },
    { quietFrames: QUIET_FRAMES, mostFrames: MOST_FRAMES },
    { polling: "raf" },
  );
}

/**
 * Presses Tab from the top of the page until the focus comes round again, letting the
 * page settle after each press as it does for a person, then checks
 * that every control on show was reached (only the dialog's while a modal dialog is
 * open), that each reached one has a role and a name, and that the focus never landed
 * on something that does not show or is hidden from screen readers (a page behind the
 * one in front).
 */
export async function expectKeyboardReachesEveryControl(page: Page, what: string): Promise<void> {
  await page.evaluate(() => {
    for (const element of document.querySelectorAll("[data-e2e-reached]")) {
      element.removeAttribute("data-e2e-reached");
    }
    delete (window as { __e2eFirstReached?: Element }).__e2eFirstReached;
    (document.activeElement as HTMLElement | null)?.blur();
  });

  await watchChanges(page);
  await settle(page);
  const reached: ReachedControl[] = [];
  for (let presses = 0; presses < MAX_TAB_PRESSES; presses += 1) {
    await page.keyboard.press("Tab");
    await settle(page);
    const stop = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null;
      if (element == null || element === document.body) return "outside";
      // Round again once the first control reached has the focus back. A long list's row
      // reached earlier can come back further down under another item, its element reused,
      // so a mark on an element does not tell that the walk came round.
      const walk = window as { __e2eFirstReached?: Element };
      if (element === walk.__e2eFirstReached) return "again";
      walk.__e2eFirstReached ??= element;
      element.setAttribute("data-e2e-reached", "");

      const implicitRole: Record<string, string> = { A: "link", BUTTON: "button", TEXTAREA: "textbox" };
      const tag = element.tagName;
      const type = (element.getAttribute("type") ?? "text").toLowerCase();
      const role =
        element.getAttribute("role") ??
        (tag === "INPUT" ? (type === "checkbox" ? "checkbox" : "textbox") : (implicitRole[tag] ?? ""));
      const labelledBy = (element.getAttribute("aria-labelledby") ?? "")
        .split(/\s+/)
        .map((id) => document.getElementById(id)?.textContent ?? "")
        .join(" ");
      const labels = "labels" in element ? [...((element as HTMLInputElement).labels ?? [])] : [];
      const name = [
        element.getAttribute("aria-label"),
        labelledBy,
        labels.map((label) => label.textContent).join(" "),
        tag === "INPUT" || tag === "TEXTAREA" ? "" : element.textContent,
      ]
        .map((text) => text?.trim() ?? "")
        .find((text) => text !== "");
      const box = element.getBoundingClientRect();
      const hidden =
        element.closest('[aria-hidden="true"], [inert]') != null ||
        element.getClientRects().length === 0 ||
        box.width === 0 ||
        box.height === 0 ||
        getComputedStyle(element).visibility === "hidden";
      return { role, name: name ?? "", hidden };
    });
    if (stop === "again") break;
    // The walk starts after whatever was pressed last; past the last control the focus
    // leaves the document once, and the next Tab brings it round to the first.
    if (stop !== "outside") reached.push(stop);
  }
  await page.evaluate(() => (window as { __e2eObserver?: MutationObserver }).__e2eObserver?.disconnect());

  const nameless = reached.filter((control) => control.role === "" || control.name === "");
  assert.deepEqual(nameless, [], `every control on ${what} has a role and a name`);
  const hidden = reached.filter((control) => control.hidden);
  assert.deepEqual(hidden, [], `the Tab key stays on what shows on ${what}`);

  const missed = await page.evaluate(() => {
    // An open modal dialog keeps the focus to itself, so only its controls are due.
    const scope = document.querySelector('[aria-modal="true"]') ?? document;
    const controls = scope.querySelectorAll<HTMLElement>(
      '[role="button"], [role="link"], [role="tab"], [role="switch"], [role="checkbox"], a[href], button, input, textarea, select',
    );
    return [...controls]
      .filter(
        (element) =>
          element.closest('[aria-hidden="true"], [inert]') == null &&
          element.getClientRects().length > 0 &&
          getComputedStyle(element).visibility !== "hidden" &&
          element.getAttribute("aria-disabled") !== "true" &&
          !element.hasAttribute("disabled") &&
          !element.hasAttribute("data-e2e-reached"),
      )
      .map((element) => element.getAttribute("aria-label") ?? element.textContent?.trim() ?? element.tagName);
  });
  // A long list renders its rows again as the focus comes back to the top, as new elements
  // without the mark; such a row was reached when a control of its name was.
  const names = new Set(reached.map((control) => control.name));
  const unreached = missed.filter((name) => !names.has(name));
  assert.deepEqual(unreached, [], `every control on ${what} is reached with the Tab key`);
}

/**
 * The page on show has one header and one main content, the tab bar, where it shows, is a
 * navigation landmark holding the tabs, and nothing stands outside every landmark.
 */
export async function expectLandmarks(page: Page, what: string): Promise<void> {
  assert.equal(await page.getByRole("banner").count(), 1, `one header on ${what}`);
  assert.equal(await page.getByRole("main").count(), 1, `one main content on ${what}`);
  if ((await page.getByRole("tablist").count()) > 0) {
    const tabs = page.getByRole("navigation", { name: "Tabs", exact: true });
    assert.equal(await tabs.count(), 1, `the tab bar a navigation landmark on ${what}`);
    assert.equal(await tabs.getByRole("tablist").count(), 1, `the tabs inside it on ${what}`);
  }
  const results = await new AxeBuilder({ page }).withRules(["region"]).analyze();
  const outside = results.violations.flatMap((v) => v.nodes.map((n) => n.html.slice(0, 200)));
  assert.deepEqual(outside, [], `content outside every landmark on ${what}`);
}
