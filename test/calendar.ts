/**
 * Pins the calendar for a test that runs the real data store and screens:
 *
 *   import { pinCalendar } from "@test/calendar";
 *   pinCalendar(new Date(2026, 2, 10, 12, 0)); // a beforeEach and afterEach of its own
 *
 * Only `Date` is faked; timers stay real, so the store's asynchronous work runs as usual.
 */
export function pinCalendar(now: Date): void {
  beforeEach(() => {
    jest.useFakeTimers({
      now,
      doNotFake: [
        "hrtime",
        "nextTick",
        "performance",
        "queueMicrotask",
        "requestAnimationFrame",
        "cancelAnimationFrame",
        "requestIdleCallback",
        "cancelIdleCallback",
        "setImmediate",
        "clearImmediate",
        "setInterval",
        "clearInterval",
        "setTimeout",
        "clearTimeout",
      ],
    });
  });
  afterEach(() => {
    jest.useRealTimers();
  });
}
