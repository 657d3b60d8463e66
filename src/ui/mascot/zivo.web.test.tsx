/** @jest-environment ./test/jsdom-environment.js */
// Zivo as the browser renders it: react-native-web into a real DOM, the web platform
// pieces, and a reduce-motion media query of the test's own. (Under test, react-native-web
// plays animations instantly; their timing is covered by zivo.test.tsx.)
import { createElement, type ReactNode } from "react";

import { Zivo, zivoLabel } from "@/ui/mascot/zivo";

import { domPagePerTest } from "@test/dom-page";

interface FakeMedia {
  matches: boolean;
  listeners: Set<(event: { matches: boolean }) => void>;
}

// Hoisted above the imports. The media query must exist before react-native-web loads.
jest.mock("react-native", () => {
  const media = {
    matches: false,
    listeners: new Set(),
    addEventListener: (_: string, fn: unknown) => media.listeners.add(fn),
    removeEventListener: (_: string, fn: unknown) => media.listeners.delete(fn),
  };
  Object.assign(globalThis, { fakeMedia: media, matchMedia: () => media });
  return jest.requireActual("react-native-web");
});
jest.mock("@/ui/mascot/zivo-platform", () => jest.requireActual("@/ui/mascot/zivo-platform.web"));

const media = () => (globalThis as unknown as { fakeMedia: FakeMedia }).fakeMedia;
const dom = domPagePerTest();

const render = (node: ReactNode) => dom.render(node);
const figures = () => [...dom.host.querySelectorAll<HTMLElement>(`[aria-label="${zivoLabel()}"]`)];

test("each figure keeps its own reduce-motion listener when another one goes", async () => {
  const pair = (both: boolean) =>
    createElement(
      "div",
      null,
      both ? createElement(Zivo, { key: "a" }) : null,
      createElement(Zivo, { key: "b" }),
    );
  await render(pair(true));
  expect(figures().map((f) => f.getAttribute("role"))).toEqual(["img", "img"]);
  const [, second] = media().listeners;
  expect(media().listeners.size).toBe(2);

  await render(pair(false));
  expect([...media().listeners]).toEqual([second]);
});

test("glows are rendered as box shadows in the glow's colour and opacity", async () => {
  await render(createElement(Zivo, { emotion: "attentive" }));
  const shadows = [...dom.host.querySelectorAll<HTMLElement>("div")]
    .map((el) => el.style.boxShadow)
    .filter(Boolean);
  expect(shadows).toEqual([
    "0px 0px 5px rgba(157, 140, 255, 0.8)",
    "0px 0px 5px rgba(157, 140, 255, 0.8)",
    "0px 0px 8px rgba(255, 196, 77, 0.9)",
  ]);
});
