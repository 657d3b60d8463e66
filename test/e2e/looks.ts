// Checks of what a person sees on the page in front: nothing clipped or pushed off the
// window, and no colour from outside the theme's tokens. Pages behind the one in front
// are marked aria-hidden; an element that is only inert (the switch drawn in a switch
// row) is still seen.
import assert from "node:assert/strict";

import type { Locator, Page } from "playwright-core";

import { colors } from "@/ui/theme";

/** Every colour the app may paint: the tokens, and the mascot's plain white. */
const ALLOWED_COLOURS = [...new Set([...Object.values(colors), "#FFFFFF"].map((hex) => hex.toUpperCase()))];

/**
 * Nothing on the page in front (or inside `scope`) runs past the window's sides (a label
 * pushed off, a row wider than the phone) and no text is cut off inside its own box.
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
      if (box.left < -0.5 || box.right > width + 0.5) found.push(`outside the window: ${label}`);
      else if (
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
 * Every text colour, background and border drawn on the page in front is one of the
 * theme's colours (at any opacity: the tokens are opaque, dimming is done with opacity).
 */
export async function expectThemeColours(page: Page, what: string): Promise<void> {
  const strays = await page.evaluate((allowed) => {
    const hex = (value: string): string | undefined => {
      const match = /^rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)$/.exec(value);
      if (match == null || match[4] === "0") return undefined;
      return `#${[match[1], match[2], match[3]]
        .map((n) => Number(n).toString(16).padStart(2, "0"))
        .join("")
        .toUpperCase()}`;
    };
    const found = new Set<string>();
    for (const element of document.querySelectorAll<HTMLElement>("body *")) {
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
  }, ALLOWED_COLOURS);
  assert.deepEqual(strays, [], `only theme colours on ${what}`);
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
