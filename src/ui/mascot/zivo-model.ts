// Zivo as plain data: the expression table, the figure's measures at any size, and which
// animations run when. zivo.tsx only turns these into views and animated values.
import type { Colors, ColorToken } from "@/ui/theme";

export const EMOTIONS = [
  "welcome",
  "content",
  "happy",
  "proud",
  "gentle",
  "attentive",
  "celebrating",
] as const;

export type Emotion = (typeof EMOTIONS)[number];

export type MouthShape = "arc" | "bar" | "ring";

export interface Expression {
  /** Colour of the core, its glow and the plinth: a token, painted in the scheme on show. */
  core: ColorToken;
  coreOpacity: number;
  coreScale: number;
  plinthScale: number;
  /** Vertical offset of the figure in units of k; negative is up. */
  lift: number;
  stretch: number;
  /** Rotation in degrees; positive is clockwise. */
  lean: number;
  /** Also decides whether the figure blinks. */
  eyeHeight: number;
  eyeBright: number;
  /** How far the right-hand eye is raised, in units of k. */
  eyeLift: number;
  mouth: MouthShape;
  mouthWide: number;
  sparks: boolean;
}

const row = (
  core: ColorToken,
  coreOpacity: number,
  coreScale: number,
  plinthScale: number,
  lift: number,
  stretch: number,
  lean: number,
  eyeHeight: number,
  eyeBright: number,
  eyeLift: number,
  mouth: MouthShape,
  mouthWide: number,
  sparks: boolean,
): Expression => ({
  core,
  coreOpacity,
  coreScale,
  plinthScale,
  lift,
  stretch,
  lean,
  eyeHeight,
  eyeBright,
  eyeLift,
  mouth,
  mouthWide,
  sparks,
});

// prettier-ignore
export const EXPRESSIONS: Readonly<Record<Emotion, Expression>> = {
  //            core               coreOp coreSc plinth lift stretch lean eyeH  eyeBr eyeLift mouth   wide  sparks
  welcome:     row("primary",      0.85, 1,    1,    -2,  1.01,   0,   1,    1,    0,     "arc",  0.8,  false),
  content:     row("primary",      0.7,  0.95, 0.95,  0,  1,      0,   1,    0.92, 0,     "bar",  0.55, false),
  happy:       row("accent",       1,    1.1,  1.05, -3,  1.02,   0,   0.32, 1,    0,     "arc",  1,    true),
  proud:       row("accent",       1,    1.15, 1.25, -3,  1.05,   0,   1,    1,    0,     "arc",  0.9,  true),
  gentle:      row("ember",        0.55, 0.85, 0.85,  2,  0.97,   0,   0.62, 0.7,  0,     "bar",  0.45, false),
  attentive:   row("warning",      0.9,  1,    1,    -1,  1.01,  -4,   1,    1,    2,     "ring", 0.4,  false),
  celebrating: row("accent",       1,    1.2,  1.4,  -4,  1.05,   0,   0.32, 1,    0,     "arc",  1,    true),
};

/** Fully rounded: larger than any half-height. */
const ROUND = 999;
const SPARK_SIDE = 6;
const BORDER = 1;

export interface Glow {
  color: string;
  opacity: number;
  radius: number;
}

export interface Spark {
  top: number;
  /** Distance out from the body's left edge (when set) or right edge. */
  left?: number;
  right?: number;
  size: number;
  radius: number;
  opacity: number;
  rotate: number;
  color: string;
}

export interface MouthGeometry {
  shape: MouthShape;
  gapAbove: number;
  width: number;
  height: number;
  opacity: number;
  color: string;
  borderRadius: number;
  /** Outline width of a ring; bottom edge width of an arc; 0 for a filled bar. */
  lineWidth: number;
}

export interface ZivoGeometry {
  k: number;
  size: number;
  plinth: {
    width: number;
    height: number;
    bottom: number;
    radius: number;
    color: string;
    opacity: number;
  };
  body: {
    width: number;
    height: number;
    radii: { topLeft: number; topRight: number; bottomLeft: number; bottomRight: number };
    fill: string;
    borderWidth: number;
    borderColor: string;
  };
  highlight: {
    top: number;
    left: number;
    width: number;
    height: number;
    radius: number;
    color: string;
    opacity: number;
    rotate: number;
  };
  visor: { gapAbove: number; width: number; height: number; radius: number; color: string; eyeGap: number };
  eye: { width: number; height: number; radius: number; color: string; opacity: number; glow: Glow };
  /** Upward move of the second (right-hand) eye. */
  secondEyeLift: number;
  mouth: MouthGeometry;
  core: {
    bottom: number;
    width: number;
    height: number;
    radius: number;
    color: string;
    opacity: number;
    glow: Glow;
  };
  sparks: readonly Spark[];
  group: {
    /** Vertical move at float value 0 (the expression's lift) and at float value 1. */
    restY: number;
    floatTopY: number;
    stretch: number;
    lean: number;
    /** Uniform scale at entrance value 0 and 1. */
    entranceScale: readonly [number, number];
  };
}

function mouthGeometry(expression: Expression, k: number, c: Colors): MouthGeometry {
  const color = c.textSecondary;
  switch (expression.mouth) {
    case "ring":
      return {
        shape: "ring",
        gapAbove: 8 * k,
        width: 8 * k,
        height: 8 * k,
        opacity: 0.85,
        color,
        borderRadius: ROUND,
        lineWidth: 1.6 * k,
      };
    case "arc":
      return {
        shape: "arc",
        gapAbove: 6 * k,
        width: 20 * k * expression.mouthWide,
        height: 9 * k,
        opacity: 0.85,
        color,
        borderRadius: 10 * k,
        lineWidth: 2 * k,
      };
    default:
      // Anything that is not a ring or an arc is rendered as the bar.
      return {
        shape: "bar",
        gapAbove: 9 * k,
        width: 16 * k * expression.mouthWide,
        height: 2.4 * k,
        opacity: 0.7,
        color,
        borderRadius: ROUND,
        lineWidth: 0,
      };
  }
}

/** The figure at `size`, in the colours `c` of the scheme on show. */
export function zivoGeometry(emotion: Emotion, size: number, c: Colors): ZivoGeometry {
  const e = EXPRESSIONS[emotion];
  const core = c[e.core];
  const k = size / 96;
  const W = 58 * k;
  const H = 84 * k;
  const spark = (at: Omit<Spark, "size" | "radius" | "opacity" | "rotate">): Spark => ({
    ...at,
    size: SPARK_SIDE,
    radius: 2,
    opacity: 0.9,
    rotate: 45,
  });
  return {
    k,
    size,
    plinth: {
      width: W * 1.15 * e.plinthScale,
      height: 12 * k,
      bottom: 2 * k,
      radius: ROUND,
      color: core,
      opacity: 0.22,
    },
    body: {
      width: W,
      height: H,
      radii: { topLeft: 24 * k, topRight: 30 * k, bottomLeft: 26 * k, bottomRight: 26 * k },
      fill: c.surfaceRaised,
      borderWidth: BORDER,
      borderColor: c.lineStrong,
    },
    highlight: {
      top: -8 * k,
      left: 6 * k,
      width: W * 0.52,
      height: H * 0.42,
      radius: ROUND,
      color: "#FFFFFF",
      opacity: 0.07,
      rotate: 14,
    },
    visor: {
      gapAbove: 16 * k,
      width: W * 0.74,
      height: 26 * k,
      radius: ROUND,
      color: c.visor,
      eyeGap: 11 * k,
    },
    eye: {
      width: 7 * k,
      height: Math.max(3 * k, 15 * k * e.eyeHeight),
      radius: ROUND,
      color: c.visorEye,
      opacity: e.eyeBright,
      glow: { color: c.visorEye, opacity: 0.8, radius: 5 * k },
    },
    secondEyeLift: e.eyeLift * k,
    mouth: mouthGeometry(e, k, c),
    core: {
      bottom: 13 * k,
      width: 22 * k * e.coreScale,
      height: 13 * k * e.coreScale,
      radius: ROUND,
      color: core,
      opacity: e.coreOpacity,
      glow: { color: core, opacity: 0.9, radius: 8 * k },
    },
    sparks: e.sparks
      ? [
          spark({ top: 12 * k, left: 7 * k, color: c.secondary }),
          spark({ top: 4 * k, right: 6 * k, color: c.accent }),
          spark({ top: 26 * k, right: 9 * k, color: c.primary }),
        ]
      : [],
    group: {
      restY: e.lift * k,
      floatTopY: e.lift * k - 3 * k,
      stretch: e.stretch,
      lean: e.lean,
      entranceScale: [0.96, 1],
    },
  };
}
