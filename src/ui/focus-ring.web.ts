// The ring that shows where the keyboard's focus is, in the theme's primary colour, on
// every control of the page (the tab bar's and the headers' too), in place of the
// browser's own. `:focus-visible` keeps it to keyboard focus, and to fields being typed in.
// The colour is the scheme's, set on the page by page-scheme.web.ts.
import { darkColors } from "@/ui/theme";

// On a field the ring lies over its own border, so that a field being typed in shows one
// outline, not two.
const RULE = [
  `:focus-visible { outline: 2px solid var(--kavelo-primary, ${darkColors.primary}); outline-offset: 2px; }`,
  "input:focus-visible, textarea:focus-visible { outline-offset: -1px; }",
].join("\n");

let shown = false;

export function showFocusRing(): void {
  if (shown || typeof document === "undefined") return;
  shown = true;
  const style = document.createElement("style");
  style.setAttribute("data-kavelo", "focus-ring");
  style.textContent = RULE;
  document.head.appendChild(style);
}
