// The two looks: the same tokens in both, and each text, control edge and level track
// readable against what it stands on (WCAG AA: 4.5:1 for text, 3:1 for a control's edge).
import { readFileSync } from "node:fs";
import path from "node:path";

import { FIRST_PAINT_KEY } from "@/ui/page-scheme.web";
import { type ColorToken, darkColors, lightColors, schemeColors } from "@/ui/theme";

import { contrast } from "@test/contrast";

const SCHEMES = ["dark", "light"] as const;

test("every token has a value in both schemes, an opaque #RRGGBB", () => {
  expect(Object.keys(lightColors).sort()).toEqual(Object.keys(darkColors).sort());
  for (const scheme of SCHEMES) {
    for (const [token, value] of Object.entries(schemeColors[scheme])) {
      expect(`${scheme} ${token} ${value}`).toMatch(/ #[0-9A-F]{6}$/);
    }
  }
});

/** Where the app's texts stand: the page, its wash, a card, and what is raised on a card. */
const GROUNDS: readonly ColorToken[] = ["bg", "bgGradientTop", "surface", "surfaceRaised"];
const TEXTS: readonly ColorToken[] = [
  "textPrimary",
  "textSecondary",
  "textMuted",
  "primary",
  "secondary",
  "accent",
  "success",
  "warning",
  "error",
];

// [what, on, least ratio]
const PAIRS: readonly (readonly [ColorToken, ColorToken, number])[] = [
  ...TEXTS.flatMap((t) => GROUNDS.map((g) => [t, g, 4.5] as const)),
  // Labels on filled controls: the accent button, a chosen chip, the user's chat bubble, danger.
  ["onPrimary", "primaryDeep", 4.5],
  ["onError", "error", 4.5],
  // A "Taken" pill.
  ["success", "successTint", 4.5],
  // Control edges (chips, fields, pill buttons) and the level bar's track, on every ground.
  ...GROUNDS.map((g) => ["lineStrong", g, 3] as const),
  // A chosen chip and the switch's tracks against the card and the page.
  ["primaryDeep", "surface", 3],
  ["primaryDeep", "bg", 3],
  ["textMuted", "surface", 3],
  // The warning notice's edge and the focus ring.
  ["warning", "surface", 3],
  ["primary", "bg", 3],
  ["primary", "surface", 3],
  // The mascot's eyes on its visor.
  ["visorEye", "visor", 3],
];

describe.each(SCHEMES)("the %s scheme", (scheme) => {
  const c = schemeColors[scheme];
  test.each(PAIRS)("%s on %s is at least %d:1", (fore, ground, least) => {
    expect(Math.round(contrast(c[fore], c[ground]) * 100) / 100).toBeGreaterThanOrEqual(least);
  });
});

test("the web page's first paint is each scheme's background, before any script of the app runs", () => {
  const html = readFileSync(path.join(__dirname, "../../public/index.html"), "utf8");
  const rule = (selector: string) =>
    new RegExp(`${selector.replace(/[[\]]/g, "\\$&")}[^{]*\\{[^}]*background-color:\\s*(#[0-9A-F]{6})`, "i")
      .exec(html)?.[1]
      ?.toUpperCase();
  expect(rule("html")).toBe(darkColors.bg);
  expect(rule('html[data-scheme="light"]')).toBe(lightColors.bg);
  expect(rule('html[data-scheme="dark"]')).toBe(darkColors.bg);
  const systemLight =
    /@media \(prefers-color-scheme: light\)\s*\{\s*html:not\(\[data-scheme\]\)\s*\{[^}]*background-color:\s*(#[0-9A-F]{6})/i;
  expect(systemLight.exec(html)?.[1]?.toUpperCase()).toBe(lightColors.bg);
  // The key the app leaves the choice under.
  expect(html).toContain(`localStorage.getItem("${FIRST_PAINT_KEY}")`);
  expect(html).toContain(`<meta name="color-scheme" content="dark light" />`);
});
