import { type Emotion, EMOTIONS, zivoGeometry } from "@/ui/mascot/zivo-model";
import { motionPlan } from "@/ui/mascot/zivo-motion";
import { darkColors, schemeColors } from "@/ui/theme";

const colors = darkColors;

describe("geometry", () => {
  test.each([
    { size: 96, k: 1, body: [58, 84], eye: [7, 15], visor: [42.92, 26], plinthHigh: 12 },
    {
      size: 28,
      k: 28 / 96,
      body: [16.917, 24.5],
      eye: [2.042, 4.375],
      visor: [12.518, 7.583],
      plinthHigh: 3.5,
    },
  ])("at size $size", ({ size, k, body, eye, visor, plinthHigh }) => {
    const g = zivoGeometry("content", size, colors);
    expect(g.k).toBeCloseTo(k, 6);
    expect([g.body.width, g.body.height]).toEqual(body.map((v) => expect.closeTo(v, 3)));
    expect([g.eye.width, g.eye.height]).toEqual(eye.map((v) => expect.closeTo(v, 3)));
    expect([g.visor.width, g.visor.height]).toEqual(visor.map((v) => expect.closeTo(v, 3)));
    expect(g.plinth.height).toBeCloseTo(plinthHigh, 3);
    expect(g.plinth.width).toBeCloseTo(body[0] * 1.15 * 0.95, 3);
    expect(g.body.radii).toEqual({
      topLeft: expect.closeTo(24 * k, 6),
      topRight: expect.closeTo(30 * k, 6),
      bottomLeft: expect.closeTo(26 * k, 6),
      bottomRight: expect.closeTo(26 * k, 6),
    });
    // Borders and sparks keep their own size at every scale.
    expect(g.body.borderWidth).toBe(1);
    for (const spark of zivoGeometry("happy", size, colors).sparks) {
      expect([spark.size, spark.radius, spark.rotate]).toEqual([6, 2, 45]);
    }
  });

  test("every other length scales with the size", () => {
    const lengths = (emotion: Emotion, size: number) => {
      const g = zivoGeometry(emotion, size, colors);
      return [
        g.plinth.width,
        g.plinth.height,
        g.plinth.bottom,
        g.highlight.top,
        g.highlight.left,
        g.highlight.width,
        g.highlight.height,
        g.visor.gapAbove,
        g.visor.eyeGap,
        g.eye.glow.radius,
        g.secondEyeLift,
        g.mouth.gapAbove,
        g.mouth.width,
        g.mouth.height,
        g.mouth.lineWidth,
        g.core.bottom,
        g.core.width,
        g.core.height,
        g.core.glow.radius,
        g.group.restY,
        g.group.floatTopY,
        ...g.sparks.flatMap((s) => [s.top, s.left ?? s.right ?? 0]),
      ];
    };
    for (const emotion of EMOTIONS) {
      const big = lengths(emotion, 96);
      expect(lengths(emotion, 28)).toEqual(big.map((v) => expect.closeTo((v * 28) / 96, 6)));
    }
  });

  test.each([
    ["ring", "attentive", { gapAbove: 8, width: 8, height: 8, lineWidth: 1.6, opacity: 0.85 }],
    ["arc", "welcome", { gapAbove: 6, width: 16, height: 9, lineWidth: 2, borderRadius: 10, opacity: 0.85 }],
    ["bar", "content", { gapAbove: 9, width: 8.8, height: 2.4, lineWidth: 0, opacity: 0.7 }],
  ] as const)("%s mouth", (shape, emotion, measures) => {
    const { mouth } = zivoGeometry(emotion, 96, colors);
    expect(mouth.shape).toBe(shape);
    expect(mouth.color).toBe(colors.textSecondary);
    for (const [key, value] of Object.entries(measures)) {
      expect(mouth[key as keyof typeof measures]).toBeCloseTo(value, 6);
    }
  });

  test.each(["dark", "light"] as const)(
    "in the %s scheme, every part is painted in that scheme's tokens",
    (scheme) => {
      const c = schemeColors[scheme];
      const g = zivoGeometry("celebrating", 96, c);
      expect([
        g.body.fill,
        g.body.borderColor,
        g.visor.color,
        g.eye.color,
        g.mouth.color,
        g.core.color,
      ]).toEqual([c.surfaceRaised, c.lineStrong, c.visor, c.visorEye, c.textSecondary, c.accent]);
      expect(g.sparks.map((spark) => spark.color)).toEqual([c.secondary, c.accent, c.primary]);
    },
  );

  test("attentive leans left, raises its right eye and glows in the warning colour", () => {
    const g = zivoGeometry("attentive", 96, colors);
    expect(g.group.lean).toBe(-4);
    expect(g.secondEyeLift).toBe(2);
    expect([g.core.color, g.core.glow.color, g.plinth.color]).toEqual([
      colors.warning,
      colors.warning,
      colors.warning,
    ]);
    expect(g.group.restY).toBe(-1);
    expect(g.group.floatTopY).toBe(-4);
  });

  test("narrowed eyes are eyeHeight of the full 15k", () => {
    expect(zivoGeometry("happy", 96, colors).eye.height).toBeCloseTo(4.8, 6);
    expect(zivoGeometry("gentle", 48, colors).eye.height).toBeCloseTo(4.65, 6);
  });

  test("sparks sit against the body's edges in their three colours, only when shown", () => {
    expect(
      zivoGeometry("happy", 96, colors).sparks.map(({ top, left, right, color }) => ({
        top,
        left,
        right,
        color,
      })),
    ).toEqual([
      { top: 12, left: 7, right: undefined, color: colors.secondary },
      { top: 4, left: undefined, right: 6, color: colors.accent },
      { top: 26, left: undefined, right: 9, color: colors.primary },
    ]);
    const withSparks = EMOTIONS.filter((e) => zivoGeometry(e, 96, colors).sparks.length > 0);
    expect(withSparks).toEqual(["happy", "proud", "celebrating"]);
  });
});

describe("motion plan", () => {
  const calm = { reduceMotion: false, still: false };
  test.each([
    ["welcome", true, 2600, 380],
    ["content", true, 2600, 380],
    ["happy", true, null, 380],
    ["proud", true, 2600, 380],
    ["gentle", false, 3400, 700],
    ["attentive", true, 2600, 380],
    ["celebrating", true, null, 380],
  ] as const)("%s: floats %s, blinks after %s ms, grows in over %s ms", (emotion, floats, pause, grow) => {
    const plan = motionPlan(emotion, calm);
    expect(plan.float).toEqual(floats ? { half: 1400 } : null);
    expect(plan.blink).toEqual(pause == null ? null : { pause, close: 90, open: 160, closedTo: 0.08 });
    expect(plan.entrance).toBe(grow);
  });

  test.each(EMOTIONS)("%s: a still figure only grows in; reduced motion does nothing", (emotion) => {
    const still = motionPlan(emotion, { reduceMotion: false, still: true });
    expect([still.float, still.blink, still.entrance]).toEqual([
      null,
      null,
      emotion === "gentle" ? 700 : 380,
    ]);
    for (const flags of [
      { reduceMotion: true, still: false },
      { reduceMotion: true, still: true },
    ]) {
      expect(motionPlan(emotion, flags)).toEqual({ float: null, blink: null, entrance: 0 });
    }
  });
});
