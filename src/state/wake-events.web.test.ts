/** @jest-environment ./test/jsdom-environment.js */
import { onWake } from "@/state/wake-events.web";

function showPage(state: "visible" | "hidden") {
  Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
  document.dispatchEvent(new Event("visibilitychange"));
}

test("the page shown again, or restored from the back-forward cache, wakes; hidden, it does not", () => {
  const listener = jest.fn();
  const stop = onWake(listener);
  showPage("hidden");
  expect(listener).not.toHaveBeenCalled();
  showPage("visible");
  window.dispatchEvent(new Event("pageshow"));
  expect(listener).toHaveBeenCalledTimes(2);

  stop();
  showPage("visible");
  window.dispatchEvent(new Event("pageshow"));
  expect(listener).toHaveBeenCalledTimes(2);
});
