/** @jest-environment ./test/jsdom-environment.js */
// Zivo's bubble as the browser renders it: each date and time a run that does not wrap, and
// the text itself as written, for copying and for screen readers.
import { createElement } from "react";

import { ChatBubble } from "@/ui/kit/chat-bubble";

import { domPagePerTest } from "@test/dom-page";

jest.mock("react-native", () => {
  Object.assign(globalThis, {
    matchMedia: () => ({ matches: true, addEventListener() {}, removeEventListener() {} }),
  });
  return jest.requireActual("react-native-web");
});
jest.mock("@/ui/mascot/zivo-platform", () => jest.requireActual("@/ui/mascot/zivo-platform.web"));
jest.mock("@/ui/text/whole-dates-text", () => jest.requireActual("@/ui/text/whole-dates-text.web"));

const dom = domPagePerTest();

const ANSWER =
  "Alpha: 10 of 10 mg left — about 20 doses at your protocol's pace, running out around 2026-03-30 if the schedule holds.\nBeta: 3 of 10 mg left, as of Mar 4, 2026, 9:05 PM.";

test("each date and time in Zivo's answer is rendered whole; the text reads as written", async () => {
  await dom.render(createElement(ChatBubble, { message: { from: "zivo", text: ANSWER } }));
  const whole = [...dom.host.querySelectorAll("span")].filter((span) => span.style.whiteSpace === "nowrap");
  expect(whole.map((span) => span.textContent)).toEqual(["2026-03-30", "Mar 4, 2026", "9:05 PM"]);
  const text = whole[0].parentElement;
  expect(text?.textContent).toBe(ANSWER);
});
