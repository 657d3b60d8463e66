// The entry loads the router, and every module of the app's routes, inside its guard: a
// module that throws while loading (a broken import, a missing native module) must bring
// up the error screen with its message, never a blank page.
import { render, screen } from "@testing-library/react-native";
import type { ComponentType } from "react";

/* eslint-disable @typescript-eslint/no-require-imports -- the entry and its modules load inside each test */

// The router's table of route modules, as the bundler builds it for the real app folder.
jest.mock("expo-router/_ctx", () => {
  const routes: Record<string, () => unknown> = {
    "./_layout.tsx": () => require("./src/app/_layout"),
    "./(tabs)/_layout.tsx": () => require("./src/app/(tabs)/_layout"),
    "./(tabs)/index.tsx": () => require("./src/app/(tabs)/index"),
    "./(tabs)/history.tsx": () => require("./src/app/(tabs)/history"),
    "./protocol-edit.tsx": () => require("./src/app/protocol-edit"),
  };
  const ctx = (key: string) => routes[key]();
  ctx.keys = () => Object.keys(routes);
  return { ctx };
});

let mocked: string[] = [];

/** Starts the entry afresh; `broken` names a module that throws `thrown` while loading. */
function boot(broken?: string, thrown?: unknown) {
  jest.resetModules();
  mocked = ["expo", "@expo/metro-runtime", "expo-router/entry", ...(broken ? [broken] : [])];
  const register = jest.fn();
  const entry = jest.fn();
  jest.doMock("expo", () => ({ ...jest.requireActual("expo"), registerRootComponent: register }));
  // The bundler's runtime (the page's location, its error handling) has nothing to do under jest.
  jest.doMock("@expo/metro-runtime", () => ({}));
  jest.doMock("expo-router/entry", () => entry());
  if (broken)
    jest.doMock(broken, () => {
      throw thrown;
    });
  jest.isolateModules(() => require("./index"));
  return { register, entry };
}

afterEach(() => {
  for (const name of mocked) jest.dontMock(name);
});

test("an app that loads starts the router and registers nothing of its own", () => {
  const { register, entry } = boot();
  expect(entry).toHaveBeenCalledTimes(1);
  expect(register).not.toHaveBeenCalled();
});

test.each([
  ["the router entry", "expo-router/entry", "expo-router could not read the route table"],
  ["the root layout", "@/shell/root-layout", new Error("Cannot find native module 'ExpoSplashScreen'")],
  ["a route's screen", "@/screens/history", new Error("history is not defined")],
  ["the data store", "@/state", new Error("Cannot read properties of undefined (reading 'logs')")],
  ["the theme", "@/ui/theme", new TypeError("colors is not iterable")],
])(
  "%s throwing while it loads starts only the boot error screen, with its message",
  async (_what, broken, thrown) => {
    const { register } = boot(broken, thrown);
    expect(register).toHaveBeenCalledTimes(1);
    const Root = register.mock.calls[0][0] as ComponentType;
    await render(<Root />);
    expect(screen.getByText("Kavelo couldn't start")).toBeTruthy();
    expect(screen.getByText(thrown instanceof Error ? thrown.message : String(thrown))).toBeTruthy();
  },
);
