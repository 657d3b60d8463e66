// Checks of what a person sees on the page in front: nothing clipped or pushed off the
// window, and no colour from outside the theme's tokens. Pages behind the one in front
// are marked aria-hidden; an element that is only inert (the switch rendered in a switch
// row) is still seen.
import assert from "node:assert/strict";

import type { Locator, Page } from "playwright-core";

import { type Scheme, schemeColors } from "@/ui/scheme-colors";

import { expectReadableContrast } from "./audits";

/** Every colour the app may paint in `scheme`: its tokens, and the mascot's plain white. */
const allowedColours = (scheme: Scheme) => [
  ...new Set([...Object.values(schemeColors[scheme]), "#FFFFFF"].map((hex) => hex.toUpperCase())),
];

/** The scheme the page on show is drawn in, as the app marks it on the page's root. */
export async function schemeOnShow(page: Page): Promise<Scheme> {
  const scheme = await page.evaluate(() => document.documentElement.dataset.scheme);
  assert.ok(scheme === "dark" || scheme === "light", `the page marks its scheme (${scheme})`);
  return scheme;
}

/**
 * Nothing on the page in front (or inside `scope`) runs past the window's sides (a label
 * pushed off, a row wider than the phone) and no text is cut off inside its own box. A
 * row that scrolls sideways may hold texts beyond the window, but stands inside it.
 */
export async function expectNothingClipped(page: Page, what: string, scope?: Locator): Promise<void> {
  const check = (root: Element) => {
    const width = window.innerWidth;
    const found: string[] = [];
    for (const element of root.querySelectorAll<HTMLElement>("*")) {
      if (element.closest('[aria-hidden="true"]') != null) continue;
      if (element.getClientRects().length === 0) continue;
      const ownText = [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
      );
      if (!ownText) continue;
      const box = element.getBoundingClientRect();
      const label = (element.textContent ?? "").trim().slice(0, 60);
      // In a row that scrolls sideways (the assistant's suggestions) a text may stand
      // beyond the window until scrolled to; the row itself must not.
      let row = element.parentElement;
      while (row != null && !/(auto|scroll)/.test(getComputedStyle(row).overflowX)) row = row.parentElement;
      const bounds = row == null ? { left: 0, right: width } : row.getBoundingClientRect();
      if (row != null && (bounds.left < -0.5 || bounds.right > width + 0.5)) {
        found.push(`a sideways row outside the window: ${label}`);
      } else if (row == null && (box.left < -0.5 || box.right > width + 0.5)) {
        found.push(`outside the window: ${label}`);
      }
      if (
        element.scrollWidth > element.clientWidth + 1 &&
        getComputedStyle(element).overflowX !== "visible"
      ) {
        found.push(`cut off: ${label}`);
      }
    }
    return found;
  };
  const clipped = scope ? await scope.evaluate(check) : await page.locator("body").evaluate(check);
  assert.deepEqual(clipped, [], `no clipped text on ${what}`);
}

/**
 * Every text colour, background and border rendered on the page in front (or inside `scope`)
 * is one of the colours of the scheme on show (at any opacity: the tokens are opaque, dimming
 * is done with opacity): none of the other scheme's, none from outside the theme.
 */
export async function expectThemeColours(page: Page, what: string, scope?: Locator): Promise<void> {
  const scheme = await schemeOnShow(page);
  const look = (root: Element, allowed: string[]) => {
    const hex = (value: string): string | undefined => {
      const match = /^rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)$/.exec(value);
      if (match == null || match[4] === "0") return undefined;
      return `#${[match[1], match[2], match[3]]
        .map((n) => Number(n).toString(16).padStart(2, "0"))
        .join("")
        .toUpperCase()}`;
    };
    const found = new Set<string>();
    for (const element of root.querySelectorAll<HTMLElement>("*")) {
      if (element.closest('[aria-hidden="true"]') != null) continue;
      if (element.getClientRects().length === 0) continue;
      const style = getComputedStyle(element);
      if (style.visibility === "hidden") continue;
      const painted: string[] = [style.backgroundColor];
      const ownText = [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
      );
      if (ownText) painted.push(style.color);
      for (const side of ["Top", "Right", "Bottom", "Left"] as const) {
        if (parseFloat(style[`border${side}Width`]) > 0 && style[`border${side}Style`] !== "none") {
          painted.push(style[`border${side}Color`]);
        }
      }
      for (const value of painted) {
        const colour = hex(value);
        if (colour != null && !allowed.includes(colour)) {
          const label = element.getAttribute("aria-label") ?? (element.textContent ?? "").trim().slice(0, 40);
          found.add(`${colour} on ${element.tagName.toLowerCase()} "${label}"`);
        }
      }
    }
    return [...found];
  };
  const allowed = allowedColours(scheme);
  const strays = await (scope ?? page.locator("body")).evaluate(look, allowed);
  assert.deepEqual(strays, [], `only the ${scheme} theme's colours on ${what}`);
}

/** Scrolls every scrolling area of the page in front to its top or to its end. */
export async function scrollTo(page: Page, where: "top" | "end"): Promise<void> {
  await page.evaluate((end) => {
    for (const element of document.querySelectorAll<HTMLElement>("body *")) {
      if (element.closest('[aria-hidden="true"]') != null) continue;
      if (/(auto|scroll)/.test(getComputedStyle(element).overflowY)) {
        element.scrollTop = end ? element.scrollHeight : 0;
      }
    }
  }, where === "end");
}

/** The least size of a control a fingertip presses, in CSS pixels: its own box, as the web has no hitSlop. */
export const FINGERTIP = 44;

/**
 * Every control on the page in front (buttons, tabs, links, switches, fields) is at least
 * a fingertip high and wide.
 */
export async function expectFingertipControls(page: Page, what: string): Promise<void> {
  const small = await page.evaluate((least) => {
    const controls = document.querySelectorAll<HTMLElement>(
      '[role="button"], [role="link"], [role="tab"], [role="switch"], [role="checkbox"], a[href], button, input, textarea, select',
    );
    const found: string[] = [];
    for (const element of controls) {
      if (element.closest('[aria-hidden="true"], [inert]') != null) continue;
      if (element.getClientRects().length === 0 || getComputedStyle(element).visibility === "hidden")
        continue;
      const box = element.getBoundingClientRect();
      if (box.width + 0.5 < least || box.height + 0.5 < least) {
        const label = element.getAttribute("aria-label") ?? (element.textContent ?? "").trim().slice(0, 40);
        found.push(`"${label}" ${Math.round(box.width)}×${Math.round(box.height)}`);
      }
    }
    return found;
  }, FINGERTIP);
  assert.deepEqual(small, [], `every control on ${what} is at least ${FINGERTIP}×${FINGERTIP}`);
}

/**
 * The page in front stands in content columns no wider than `maxWidth`, each centred in
 * the window when the window is wider than that; and there is at least one.
 */
export async function expectContentColumn(page: Page, what: string, maxWidth: number): Promise<void> {
  const columns = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-testid="content-column"]')]
      .filter(
        (element) => element.closest('[aria-hidden="true"]') == null && element.getClientRects().length > 0,
      )
      .map((element) => {
        const box = element.getBoundingClientRect();
        // Centred in the area it scrolls in (whose scroll bar takes the right edge), or the window.
        let frame = element.parentElement;
        while (
          frame != null &&
          !/(auto|scroll)/.test(getComputedStyle(frame).overflowX + getComputedStyle(frame).overflowY)
        ) {
          frame = frame.parentElement;
        }
        const left = frame?.getBoundingClientRect().left ?? 0;
        const right = left + (frame?.clientWidth ?? window.innerWidth);
        return { left: box.left - left, width: box.width, free: right - box.right };
      }),
  );
  assert.ok(columns.length > 0, `${what} stands in a content column`);
  const windowWidth = page.viewportSize()?.width ?? 0;
  for (const column of columns) {
    assert.ok(column.width <= maxWidth + 0.5, `the column on ${what} is ${column.width} wide`);
    if (windowWidth > maxWidth + 100) {
      assert.ok(
        Math.abs(column.left - column.free) <= 1.5,
        `the column on ${what} is centred (${column.left} free on the left, ${column.free} on the right)`,
      );
    }
  }
}

/** The phone widths and the desktop width every card of a flow is looked at. */
export const FLOW_SIZES = [
  { width: 320, height: 640 },
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];

/** The cards that say how the records stand (Today's and History's notices), each whole. */
export const noticeCards = (page: Page): Locator => page.getByRole("alert").locator("xpath=..");

/**
 * Waits, after a resize, until the page has laid itself out for the new width: a long
 * list's rows are measured and placed again a few frames after the window changed, and
 * until then they still stand at the old width. Settled once nothing moved for two frames
 * and no list cell is wider than its list.
 */
async function laidOutAgain(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const boxes = () =>
      [...document.querySelectorAll<HTMLElement>("body *")]
        .map((element) => {
          const box = element.getBoundingClientRect();
          return `${box.left},${box.width}`;
        })
        .join(";");
    // A long list's cells still at the old width: the list has not measured itself again yet,
    // which under load can come after two still frames.
    const cellsAtOldWidth = () =>
      [...document.querySelectorAll<HTMLElement>("[data-list-index]")].some(
        (cell) =>
          cell.getBoundingClientRect().right > window.innerWidth + 0.5 ||
          (cell.parentElement != null && cell.offsetWidth > cell.parentElement.clientWidth + 0.5),
      );
    let last = boxes();
    for (let still = 0, frames = 0; (still < 2 || cellsAtOldWidth()) && frames < 240; frames += 1) {
      await frame();
      const now = boxes();
      still = now === last ? still + 1 : 0;
      last = now;
    }
    // A change of look eases some colours over (the browser's switch does): read them at
    // their end, not on the way.
    await Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation instanceof CSSTransition)
        .map((animation) => animation.finished.catch(() => undefined)),
    );
  });
}

/**
 * Looks at the page at each of `FLOW_SIZES`, in the dark and then the light theme (the
 * system's look, which the page follows while Appearance is "System"): nothing clipped in `parts` (the cards the flow is about)
 * and only the theme's colours there, every control on the page big enough for a fingertip,
 * every text on the page readable against what it stands on (axe's contrast rule), then
 * `check` (for the size's own checks), and a screenshot named `{name}-{width}` (dark) and
 * `{name}-light-{width}`. Ends at the middle size, in the look the page had.
 */
export async function lookAtEverySize(
  page: Page,
  screenshot: (name: string) => Promise<string>,
  name: string,
  parts: Locator = noticeCards(page),
  check: (what: string) => Promise<void> = async () => {},
): Promise<void> {
  const light = await page.evaluate(() => matchMedia("(prefers-color-scheme: light)").matches);
  for (const scheme of ["dark", "light"] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.waitForFunction((shown) => document.documentElement.dataset.scheme === shown, scheme);
    for (const size of FLOW_SIZES) {
      await page.setViewportSize(size);
      await laidOutAgain(page);
      const what = `${name} at ${size.width} pixels, ${scheme}`;
      const found = await parts.all();
      assert.ok(found.length > 0, `the cards to look at on ${name}`);
      for (const part of found) {
        await expectNothingClipped(page, what, part);
        await expectThemeColours(page, what, part);
      }
      await expectFingertipControls(page, what);
      await expectReadableContrast(page, what);
      await check(what);
      await screenshot(scheme === "dark" ? `${name}-${size.width}` : `${name}-light-${size.width}`);
    }
  }
  await page.emulateMedia({ colorScheme: light ? "light" : "dark" });
  await page.setViewportSize(FLOW_SIZES[1]);
}

/**
 * The lines the text of `locator` is rendered on, as the browser laid it out (invisible break
 * marks left out), found from where each character stands.
 */
export async function drawnLines(locator: Locator): Promise<string[]> {
  return locator.evaluate((root) => {
    const lines: { top: number; text: string }[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node != null; node = walker.nextNode()) {
      const text = node.textContent ?? "";
      for (let i = 0; i < text.length; i += 1) {
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const box = [...range.getClientRects()].find((rect) => rect.width > 0);
        const char = text[i];
        if (char === "\u200b" || char === "\u2060") continue;
        const last = lines.at(-1);
        if (box == null) {
          if (last) last.text += char;
        } else if (last == null || box.top > last.top + box.height / 2) {
          lines.push({ top: box.top, text: char });
        } else last.text += char;
      }
    }
    return lines.map((line) => line.text.trim());
  });
}

/**
 * Wherever `address` runs from one rendered line onto the next, the break falls after its "@"
 * or before a ".", never inside a word nor after a hyphen (which would read as hyphenation).
 */
export async function expectAddressBrokenSensibly(locator: Locator, address: string, what: string) {
  const lines = await drawnLines(locator);
  const joined = lines.join("\n");
  const flat = lines.join("");
  const start = flat.indexOf(address);
  assert.ok(start >= 0, `the address is rendered on ${what}: ${JSON.stringify(lines)}`);
  let at = 0;
  const breaks: number[] = [];
  for (const line of lines.slice(0, -1)) breaks.push((at += line.length));
  for (const cut of breaks) {
    if (cut <= start || cut >= start + address.length) continue;
    const before = flat[cut - 1];
    const after = flat[cut];
    assert.ok(
      before === "@" || after === ".",
      `the address breaks between "${before}" and "${after}" on ${what}:\n${joined}`,
    );
  }
}
