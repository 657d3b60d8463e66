import { act, render, screen } from "@testing-library/react-native";
import { AccessibilityInfo, type StyleProp, StyleSheet, type ViewStyle } from "react-native";

import { Zivo, zivoLabel } from "@/ui/mascot/zivo";
import { darkColors as colors } from "@/ui/theme";

// Driven from JavaScript, as in the browser, so the rendered transforms follow the clock.
jest.mock("@/ui/mascot/zivo-platform", () => ({
  ...jest.requireActual("@/ui/mascot/zivo-platform"),
  USE_NATIVE_DRIVER: false,
}));

type Listener = (enabled: boolean) => void;
let reduceMotionAtStart: boolean;
let listeners: Set<Listener>;

beforeEach(() => {
  jest.useFakeTimers();
  reduceMotionAtStart = false;
  listeners = new Set();
  jest
    .spyOn(AccessibilityInfo, "isReduceMotionEnabled")
    .mockImplementation(() => Promise.resolve(reduceMotionAtStart));
  jest.spyOn(AccessibilityInfo, "addEventListener").mockImplementation(((
    event: string,
    listener: Listener,
  ) => {
    expect(event).toBe("reduceMotionChanged");
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  }) as unknown as typeof AccessibilityInfo.addEventListener);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// The rendered tree: box → [plinth, moving group → [body → [highlight, visor → eyes, …], sparks…]].
type Node = { props: { style: StyleProp<ViewStyle> }; children: unknown[] };
const figure = () => screen.getByRole("image", { name: zivoLabel() }) as unknown as Node;
const styleOf = (node: unknown) => StyleSheet.flatten((node as Node).props.style);
const group = () => figure().children[1] as Node;
const body = () => group().children[0] as Node;
const eyes = () => (body().children[1] as Node).children;
const step = (transform: unknown, key: string) =>
  (transform as Record<string, number | string>[]).find((s) => key in s)?.[key];
const groupStep = (key: string) => step(styleOf(group()).transform, key);
const lift = () => groupStep("translateY") as number;
const scale = () => groupStep("scale") as number;
const eyeOpen = () => step(styleOf(eyes()[0]).transform, "scaleY") as number;

let clock = 0;
async function show(element: React.ReactElement) {
  clock = 0;
  const view = await render(element);
  await act(async () => {}); // the platform's reduce-motion answer
  return view;
}
async function until(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms - clock);
  });
  clock = ms;
}
async function setReduceMotion(enabled: boolean) {
  await act(async () => listeners.forEach((listener) => listener(enabled)));
}

test("is one image for accessibility, with its label", async () => {
  await show(<Zivo />);
  expect(screen.getAllByRole("image")).toHaveLength(1);
  expect(figure().props).toMatchObject({ accessible: true, accessibilityLabel: zivoLabel() });
});

test("at size 28 keeps 1-point borders and 6-point sparks", async () => {
  await show(<Zivo emotion="proud" size={28} />);
  expect(styleOf(figure())).toMatchObject({ width: 28, height: 28 });
  expect(styleOf(body())).toMatchObject({
    width: expect.closeTo((58 * 28) / 96, 6),
    borderWidth: 1,
    borderColor: colors.lineStrong,
  });
  const sparks = group().children.slice(1);
  expect(sparks.map((s) => [styleOf(s).width, styleOf(s).height])).toEqual([
    [6, 6],
    [6, 6],
    [6, 6],
  ]);
});

test.each([
  { emotion: "content", floats: true, blinkAt: 2600, growMs: 380 },
  { emotion: "happy", floats: true, blinkAt: null, growMs: 380 },
  { emotion: "celebrating", floats: true, blinkAt: null, growMs: 380 },
  { emotion: "gentle", floats: false, blinkAt: 3400, growMs: 700 },
] as const)("$emotion grows in, floats: $floats, blinks at $blinkAt", async (c) => {
  await show(<Zivo emotion={c.emotion} />);
  const rest = lift();
  expect(scale()).toBeCloseTo(0.96, 3);
  await until(c.growMs - 100);
  expect(scale()).toBeLessThan(1);
  await until(c.growMs + 20);
  expect(scale()).toBeCloseTo(1, 3);
  await until(1400);
  expect(lift()).toBeCloseTo(c.floats ? rest - 3 : rest, 0);
  await until(2500);
  expect(eyeOpen()).toBeCloseTo(1, 2);
  if (c.blinkAt != null) {
    await until(c.blinkAt + 90);
    expect(eyeOpen()).toBeLessThan(0.2);
    await until(c.blinkAt + 300);
    expect(eyeOpen()).toBeCloseTo(1, 2);
  } else {
    for (const t of [2690, 3490, 6000]) {
      await until(t);
      expect(eyeOpen()).toBe(1);
    }
  }
});

test("a still figure grows in, on each change of expression too, but never floats or blinks", async () => {
  const view = await show(<Zivo still />);
  await until(400);
  expect(scale()).toBeCloseTo(1, 3);
  for (const t of [1400, 2690, 5000]) {
    await until(t);
    expect([lift(), eyeOpen()]).toEqual([0, 1]);
  }
  await view.rerender(<Zivo still emotion="welcome" />);
  expect(scale()).toBeCloseTo(0.96, 3);
  await until(5400);
  expect(scale()).toBeCloseTo(1, 3);
  expect(lift()).toBe(-2);
});

test("with reduce-motion on from the start, shows at full size and stays put", async () => {
  reduceMotionAtStart = true;
  await show(<Zivo />);
  expect(scale()).toBe(1);
  for (const t of [700, 1400, 2690, 6000]) {
    await until(t);
    expect([lift(), eyeOpen(), scale()]).toEqual([0, 1, 1]);
  }
});

test("turning reduce-motion on stops the motion at rest; turning it off starts it again", async () => {
  await show(<Zivo />);
  await until(2650); // mid-float and mid-blink
  expect(eyeOpen()).toBeLessThan(1);
  await setReduceMotion(true);
  expect([lift(), eyeOpen(), scale()]).toEqual([0, 1, 1]);
  await until(6000);
  expect([lift(), eyeOpen(), scale()]).toEqual([0, 1, 1]);

  await setReduceMotion(false);
  expect(scale()).toBeCloseTo(0.96, 3);
  await until(6400);
  expect(scale()).toBeCloseTo(1, 3);
  await until(7400);
  expect(lift()).toBeCloseTo(-3, 0);
});

test("changing the expression replays the grow-in and restarts the loops", async () => {
  const view = await show(<Zivo emotion="content" />);
  await until(1000);
  await view.rerender(<Zivo emotion="attentive" />);
  expect(scale()).toBeCloseTo(0.96, 3);
  expect(groupStep("rotate")).toBe("-4deg");
  expect(step(styleOf(eyes()[1]).transform, "translateY")).toBe(-2);
  expect(lift()).toBe(-1);
  await until(1400);
  expect(scale()).toBeCloseTo(1, 3);
  await until(2400); // 1400 ms into the restarted float
  expect(lift()).toBeCloseTo(-4, 0);

  await view.rerender(<Zivo emotion="content" />);
  expect(scale()).toBeCloseTo(0.96, 3);
  expect(lift()).toBe(0);
  await until(2800);
  expect(scale()).toBeCloseTo(1, 3);
});

test("stops listening for the setting when it goes", async () => {
  const view = await show(<Zivo />);
  expect(listeners.size).toBe(1);
  await view.unmount();
  expect(listeners.size).toBe(0);
});
