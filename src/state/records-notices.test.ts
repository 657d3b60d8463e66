// The lines that say which copy of the account's records is shown write its time on the
// device's clock, whatever the language's own habit.
import { copyShownLine, offlineLine } from "@/state/records-notices";

import { deviceClock, speakLanguage, unbroken } from "@test/language";

jest.mock("expo-localization", () => jest.requireActual("@test/language").deviceLocalization());
afterEach(() => jest.restoreAllMocks());

const SAVED_AT = new Date(2026, 2, 4, 21, 5).toISOString();

describe("the time the shown copy was saved", () => {
  // The date and the time each stay whole: no-break spaces inside them.
  test.each([
    ["en-US", true, "Mar 4, 2026", "21:05"],
    ["en-US", false, "Mar 4, 2026", "9:05 PM"],
    ["en-GB", true, "4 Mar 2026", "21:05"],
    ["en-GB", false, "4 Mar 2026", "9:05 pm"],
  ])("in %s on a device whose 24-hour switch is %p", (tag, uses24, date, time) => {
    speakLanguage(tag);
    deviceClock.uses24hourClock = uses24;
    const shown = `${unbroken(date)}, ${unbroken(time)}`;
    expect(offlineLine(SAVED_AT)).toBe(`Offline — showing your records as of ${shown}`);
    expect(copyShownLine(SAVED_AT)).toBe(`Showing your records as of ${shown}`);
  });

  test("a saved time that reads as none is shown as it was kept", () => {
    expect(offlineLine("yesterday")).toBe("Offline — showing your records as of yesterday");
  });
});
