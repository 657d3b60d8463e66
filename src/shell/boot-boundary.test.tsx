import { fireEvent, render, screen } from "@testing-library/react-native";
import { useEffect, useState } from "react";
import { Pressable, Text } from "react-native";

import { text } from "@/locale/text";
import { BootBoundary } from "@/shell/boot-boundary";

const BOOT_FALLBACK_TITLE = text("shell.bootFallback.title");
const BOOT_FALLBACK_BODY = text("shell.bootFallback.body");
const BOOT_FALLBACK_RETRY = text("shell.bootFallback.retry");

// A screen with its own state that throws while rendering whenever `broken.now` is set.
const broken = { now: false };
const lifecycle: string[] = [];

function FragileScreen() {
  const [taps, setTaps] = useState(0);
  useEffect(() => {
    lifecycle.push("mounted");
    return () => {
      lifecycle.push("unmounted");
    };
  }, []);
  if (broken.now) throw new Error("screen failed while drawing");
  return (
    <Pressable accessibilityRole="button" onPress={() => setTaps((n) => n + 1)}>
      <Text>{`taps ${taps}`}</Text>
    </Pressable>
  );
}

beforeEach(() => {
  broken.now = false;
  lifecycle.length = 0;
  // React reports each caught failure on the console; the boundary itself stays silent.
  jest.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

async function breakOnNextDraw() {
  broken.now = true;
  await fireEvent.press(screen.getByRole("button", { name: /taps/ }));
}

test("a screen that fails while rendering is replaced by the fallback, without the failure's message", async () => {
  await render(
    <BootBoundary>
      <FragileScreen />
    </BootBoundary>,
  );
  await breakOnNextDraw();

  expect(screen.getByText(BOOT_FALLBACK_TITLE)).toBeTruthy();
  expect(screen.getByText(BOOT_FALLBACK_BODY)).toBeTruthy();
  expect(screen.getByRole("button", { name: BOOT_FALLBACK_RETRY })).toBeTruthy();
  expect(screen.queryByText(/screen failed while drawing/)).toBeNull();
  expect(lifecycle).toEqual(["mounted", "unmounted"]);
});

test('"Try again" shows the fallback again while rendering still fails, then rebuilds the screen from scratch', async () => {
  await render(
    <BootBoundary>
      <FragileScreen />
    </BootBoundary>,
  );
  await fireEvent.press(screen.getByRole("button", { name: "taps 0" }));
  await fireEvent.press(screen.getByRole("button", { name: "taps 1" }));
  await breakOnNextDraw();

  for (let attempt = 0; attempt < 2; attempt++) {
    await fireEvent.press(screen.getByRole("button", { name: BOOT_FALLBACK_RETRY }));
    expect(screen.getByText(BOOT_FALLBACK_TITLE)).toBeTruthy();
  }

  broken.now = false;
  await fireEvent.press(screen.getByRole("button", { name: BOOT_FALLBACK_RETRY }));
  expect(screen.queryByText(BOOT_FALLBACK_TITLE)).toBeNull();
  // Fresh state, not the two taps of the torn-down screen.
  expect(screen.getByText("taps 0")).toBeTruthy();
  expect(lifecycle.at(-1)).toBe("mounted");
});
