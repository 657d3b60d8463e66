/**
 * Fakes a language for what the code under test writes "in the device's language" (a
 * date formatter or `toLocaleString` asked for no locale), for the rest of the test:
 *
 *   speakLanguage("en-GB"); // undone by jest.restoreAllMocks()
 *
 * The test process itself keeps the language it started with, so the language's own habit
 * (a 24-hour clock in en-GB, a 12-hour one in en-US) can be set against the device's switch.
 */
export function speakLanguage(tag: string): void {
  const RealFormat = Intl.DateTimeFormat;
  jest
    .spyOn(Intl, "DateTimeFormat")
    .mockImplementation(
      (locales?: Intl.LocalesArgument, options?: Intl.DateTimeFormatOptions) =>
        new RealFormat((locales ?? tag) as string | string[], options),
    );
  const date = Date.prototype as unknown as Record<string, (...args: unknown[]) => string>;
  for (const name of ["toLocaleString", "toLocaleDateString", "toLocaleTimeString"]) {
    const real = date[name];
    jest.spyOn(date, name).mockImplementation(function (this: Date, locales?: unknown, options?: unknown) {
      return real.call(this, locales ?? tag, options);
    });
  }
}

/**
 * The device's 12- or 24-hour switch as a test sets it (null: the device leaves it open), for
 * suites that mock expo-localization with it:
 *
 *   jest.mock("expo-localization", () => jest.requireActual("@test/language").deviceLocalization());
 *   deviceClock.uses24hourClock = false;
 */
export const deviceClock: { uses24hourClock: boolean | null } = { uses24hourClock: true };

export function deviceLocalization(): object {
  return {
    ...jest.requireActual("expo-localization"),
    getCalendars: () => [{ uses24hourClock: deviceClock.uses24hourClock }],
  };
}

/** A date or a time as the clock writes it to stay whole: each space a no-break space. */
export const unbroken = (text: string) => text.replaceAll(" ", "\u00A0");
