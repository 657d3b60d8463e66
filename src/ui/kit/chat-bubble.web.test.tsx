/** @jest-environment ./test/jsdom-environment.js */
// Zivo's bubble as the browser draws it: each date and time a run that does not wrap, and
// the text itself as written, for copying and for screen readers.
import { act, createElement, type ReactNode } from "react";

import { ChatBubble } from "@/ui/kit/chat-bubble";

jest.mock("react-native", () => {
  Object.assign(globalThis, {
    matchMedia: () => ({ matches: true, addEventListener() {}, removeEventListener() {} }),
  });
  return jest.requireActual("react-native-web");
});
jest.mock("@/ui/zivo-platform", () => jest.requireActual("@/ui/zivo-platform.web"));
jest.mock("@/ui/whole-dates-text", () => jest.requireActual("@/ui/whole-dates-text.web"));

// The native test preset installs a lazy fetch that warns when read outside a phone.
Object.defineProperty(globalThis, "fetch", { value: undefined, configurable: true, writable: true });

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
const { createRoot } = jest.requireActual("react-dom/client") as { createRoot(el: Element): Root };
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;
beforeEach(() => {
  host = document.createElement("div");
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(async () => {
  await act(async () => root.unmount());
  host.remove();
});

const ANSWER =
  "Alpha: 10 of 10 mg left — about 20 doses at your protocol's pace, running out around 2026-03-30 if the schedule holds.\nBeta: 3 of 10 mg left, as of Mar 4, 2026, 9:05 PM.";

test("each date and time in Zivo's answer is drawn whole; the text reads as written", async () => {
  await act(async () => {
    root.render(createElement(ChatBubble, { message: { from: "zivo", text: ANSWER } }));
  });
  const whole = [...host.querySelectorAll("span")].filter((span) => span.style.whiteSpace === "nowrap");
  expect(whole.map((span) => span.textContent)).toEqual(["2026-03-30", "Mar 4, 2026", "9:05 PM"]);
  const text = whole[0].parentElement;
  expect(text?.textContent).toBe(ANSWER);
});
