/*
 * Checks how times of day and calendar dates come out for a given device region, app language and
 * 12- or 24-hour switch. A test first sets the device and the switch, then calls the writers and
 * compares whole strings. Two pieces of state are shared: `deviceClock`, which the mocked
 * localization module reports, and the catalogue put in force. What the writers read is kept for
 * the running task, so a test that flips the switch midway has to wait for a promise before the
 * new value counts, while a change of language counts at once.
 */
import {
  dateOfKey,
  dateWithTime,
  dayAndTime,
  dayOfKey,
  fullDateOfKey,
  timeOfDay,
  timeOfInstant,
  usesTwentyFourHourClock,
} from "@/locale/clock";
import { de } from "@/locale/de";
import { en } from "@/locale/en";
import { es } from "@/locale/es";
import { putInForce } from "@/locale/text";

import { deviceClock, speakLanguage } from "@test/language";

// Jest lifts this call above the imports, so the factory may not use the imported names and
// fetches the helper itself with `requireActual`.
jest.mock("expo-localization", () => jest.requireActual("@test/language").deviceLocalization());

afterEach(() => {
  jest.restoreAllMocks();
  // The language in force outlives a test, so English is put back for tests that name no language.
  putInForce("en", en);
});

/**
 * The keys are the language subtags of the device tags: `device("de-AT")` cuts at the hyphen and
 * finds `de`. The cast there is unchecked, so a tag in a language without a catalogue here must be
 * given its `language` explicitly.
 */
const CATALOGUES = { en, de, es };

/** A device of `tag` ("de-AT") with the app in `language`, its own language unless told. */
function device(tag: string, language = tag.split("-")[0] as keyof typeof CATALOGUES): void {
  speakLanguage(tag);
  putInForce(language, CATALOGUES[language]);
}

// The times keep their figures and their mark together with a no-break space.
const plain = (text: string) => text.replace(/\s/g, " ");

describe("the device's clock", () => {
  test.each([
    ["a 24-hour device", true, ["00:00", "09:05", "12:00", "23:59"]],
    ["a 12-hour device", false, ["12:00 AM", "9:05 AM", "12:00 PM", "11:59 PM"]],
  ])("%s writes schedule times and logged times alike", (_name, uses24, expected) => {
    // Set before the first call, because the first answer is the one kept for the rest of the
    // task.
    deviceClock.uses24hourClock = uses24;
    const times = ["00:00", "09:05", "12:00", "23:59"];
    expect(times.map((t) => plain(timeOfDay(t)))).toEqual(expected);
    // Built from local parts (month 2 is March), so `getHours` gives back the same figures
    // whatever zone the machine runs in.
    const instants = times.map((t) => {
      const [h, m] = t.split(":").map(Number);
      return new Date(2026, 2, 10, h, m);
    });
    expect(instants.map((at) => plain(timeOfInstant(at)))).toEqual(expected);
    // The ISO text is in UTC, so this also shows that the hours are turned back into local time.
    expect(instants.map((at) => plain(timeOfInstant(at.toISOString())))).toEqual(expected);
  });

  test("a 12-hour time never breaks between its figures and its AM or PM", () => {
    deviceClock.uses24hourClock = false;
    // Compared without `plain`, which would turn the no-break space into an ordinary one and let a
    // breakable time pass.
    expect(timeOfDay("18:00")).toBe("6:00\u00A0PM");
    expect(timeOfInstant(new Date(2026, 2, 10, 6, 0))).toBe("6:00\u00A0AM");
  });

  // Asked for "a 12-hour clock", some languages' formatters count the hours from 0 ("0:05 pm").
  test.each(["en-US", "en-GB", "en-AU", "de-DE"])(
    "in %s a 12-hour clock's noon and midnight are 12",
    (tag) => {
      device(tag);
      deviceClock.uses24hourClock = false;
      // Only the mark is cut off and the blank before it stays, hence "12:05 " with a space at its
      // end. A formatter counting from 0 would give "0:05 " here; `hourCycle: "h12"` is what rules
      // that out.
      expect(["00:05", "12:05"].map((t) => plain(timeOfDay(t)).replace(/[ap]m$/i, ""))).toEqual([
        "12:05 ",
        "12:05 ",
      ]);
    },
  );

  test("a device that leaves the choice open follows its language's clock", () => {
    // Null is no boolean, so the clock is taken from the hour cycle that a formatter for the
    // language resolves to.
    deviceClock.uses24hourClock = null;
    // The test machine's language is English (United States): a 12-hour clock.
    expect(usesTwentyFourHourClock()).toBe(false);
    expect(plain(timeOfDay("21:00"))).toBe("9:00 PM");
  });

  // The texts fail at different points: "9:00" and "21:00:00" do not fit the two-digit pattern,
  // while "24:00" and "12:60" fit it and are turned away by the limits of 23 and 59.
  test.each(["", "9:00", "24:00", "12:60", "noon", "21:00:00"])(
    "a stored time %p that is no time of day is shown as it is",
    (text) => {
      // The 12-hour clock makes a missed check visible: "24:00" would turn into "12:00 AM",
      // whereas a 24-hour clock would write it unchanged.
      deviceClock.uses24hourClock = false;
      expect(timeOfDay(text)).toBe(text);
    },
  );

  test("a day and a time join with a middle dot, or with the words given", () => {
    deviceClock.uses24hourClock = true;
    const at = new Date(2026, 2, 4, 21, 0);
    expect(dayAndTime(at)).toBe("Wed, Mar 4 · 21:00");
    expect(dayAndTime(at, " at ")).toBe("Wed, Mar 4 at 21:00");
  });

  test("a clock switched between two drawings shows on the next one", async () => {
    deviceClock.uses24hourClock = true;
    expect(timeOfDay("21:00")).toBe("21:00");
    deviceClock.uses24hourClock = false;
    // Ends the stretch for which the first reading is kept. Without this wait the 24-hour answer
    // would be used again and the next line would get "21:00".
    await Promise.resolve();
    expect(timeOfDay("21:00")).toBe("9:00\u00A0PM");
    expect(dayAndTime(new Date(2026, 2, 4, 21, 0))).toBe("Wed, Mar 4 · 9:00\u00A0PM");
    deviceClock.uses24hourClock = true;
    await Promise.resolve();
    expect(timeOfInstant(new Date(2026, 2, 4, 21, 0))).toBe("21:00");
  });

  // The two clocks differ because the 24-hour one just pads the figures, and NaN pads to "NaN".
  // The 12-hour one needs a formatter, which throws on an invalid date, so `clockText` answers
  // before reaching it.
  test.each([
    ["a 24-hour device", true, "Invalid Date · NaN:NaN"],
    ["a 12-hour device", false, "Invalid Date · Invalid Date"],
  ])("on %s an instant that is none is written as such, not thrown on", (_name, uses24, expected) => {
    deviceClock.uses24hourClock = uses24;
    expect(dayAndTime("not a time")).toBe(expected);
  });

  // The language writes the date and joins it to the time; the device's switch sets the clock.
  test.each([
    ["en-US", true, "Mar 4, 2026, 21:05", "Wed, Mar 4, 21:05"],
    ["en-US", false, "Mar 4, 2026, 9:05 PM", "Wed, Mar 4, 9:05 PM"],
    ["en-GB", true, "4 Mar 2026, 21:05", "Wed 4 Mar, 21:05"],
    ["en-GB", false, "4 Mar 2026, 9:05 pm", "Wed 4 Mar, 9:05 pm"],
    ["de-DE", true, "04.03.2026, 21:05", "Mi., 4. März, 21:05"],
    ["de-DE", false, "04.03.2026, 9:05 PM", "Mi., 4. März, 9:05 PM"],
  ])("in %s on a device whose 24-hour switch is %p, a date with its time", (tag, uses24, medium, weekday) => {
    device(tag);
    deviceClock.uses24hourClock = uses24;
    const at = new Date(2026, 2, 4, 21, 5);
    // One call gets a Date and the other its ISO text, so both accepted forms are covered along
    // with both styles.
    const written = [dateWithTime(at, "medium"), dateWithTime(at.toISOString(), "weekday")];
    expect(written.map(plain)).toEqual([medium, weekday]);
    // The time is the one every other card shows, and it never breaks before its mark; the
    // line may break only where the date meets it.
    for (const text of written) {
      // Compared with its no-break spaces in place, so the formatter's own time must have been
      // replaced by the one `clockText` writes.
      expect(text.endsWith(timeOfInstant(at))).toBe(true);
      // For "Wed, Mar 4, 9:05 PM" the last 7 characters go, then the blank that joined them,
      // leaving "Wed, Mar 4,". An ordinary space still in there would be a place where the line
      // could break inside the date.
      expect(text.slice(0, -timeOfInstant(at).length).trimEnd()).not.toMatch(/ /);
    }
  });

  test("a date with its time of an instant that is none is written as such, not thrown on", () => {
    // The switch need not be set: the function returns before it reads the clock or asks a
    // formatter for parts, which would throw.
    expect(dateWithTime("not a time", "medium")).toBe("Invalid Date");
  });
});

describe("a date in one style per place", () => {
  // A sentence or a day's heading, a card, and a date that needs its year, as each language
  // writes them; the device's clock changes none of them.
  test.each([
    ["en-US", false, "Mon, Mar 16", "Mar 16", "Mar 16, 2026"],
    ["en-US", true, "Mon, Mar 16", "Mar 16", "Mar 16, 2026"],
    ["en-GB", true, "Mon 16 Mar", "16 Mar", "16 Mar 2026"],
    ["de-DE", true, "Mo., 16. März", "16. März", "16. März 2026"],
  ])("in %s (24-hour switch %p) a day, a card's date and a full date", (tag, uses24, day, card, full) => {
    device(tag);
    deviceClock.uses24hourClock = uses24;
    // In the same year as the key, so the day and the card leave the year out; the full date takes
    // no `now` and writes it regardless.
    const now = new Date(2026, 2, 20, 9, 0);
    expect(
      [dayOfKey("2026-03-16", now), dateOfKey("2026-03-16", now), fullDateOfKey("2026-03-16")].map(plain),
    ).toEqual([day, card, full]);
  });

  test.each([
    ["en-US", "Wed, Dec 31, 2025", "Dec 31, 2025", "Thu, Jan 1", "Jan 1"],
    ["de-DE", "Mi., 31. Dez. 2025", "31. Dez. 2025", "Do., 1. Jan.", "1. Jan."],
  ])(
    "in %s across a year's end, last year's dates carry their year",
    (tag, lastDay, lastCard, newDay, newCard) => {
      device(tag);
      // Half an hour into the new year: the calendar years are compared, not the time passed, so
      // yesterday already carries its year.
      const now = new Date(2026, 0, 1, 0, 30);
      expect(
        [
          dayOfKey("2025-12-31", now),
          dateOfKey("2025-12-31", now),
          dayOfKey("2026-01-01", now),
          dateOfKey("2026-01-01", now),
        ].map(plain),
      ).toEqual([lastDay, lastCard, newDay, newCard]);
    },
  );

  test("a card's date and a full date never break inside; a text that is no date is shown as it is", () => {
    // Sets the region alone; the language is the English that `afterEach` puts back.
    speakLanguage("en-US");
    expect(dateOfKey("2026-03-16", new Date(2026, 2, 20))).toBe("Mar\u00A016");
    expect(fullDateOfKey("2026-03-16")).toBe("Mar\u00A016,\u00A02026");
    // The last three fit the pattern but roll over when set on a Date: "2026-02-30" lands on 2
    // March, so its month no longer matches and the text is returned untouched.
    for (const typed of ["", "soon", "2026-3-16", "16/03/2026", "2026-02-30", "2026-13-45", "2026-00-00"])
      expect([dayOfKey(typed), dateOfKey(typed), fullDateOfKey(typed)]).toEqual([typed, typed, typed]);
  });
});

// Rows that share a language but not a region, or the reverse, show what each contributes: German
// writes "1. Jan." on a de-DE device and "1. Jän." on a de-AT one, and Spanish with the clock left
// open gives "21:00" for Spain but "9:00 p.m." for Mexico.
describe("in the language in force, in the device's region", () => {
  // device, language, a sentence's day, a card's date, a full date, last year's day and this
  // year's first card seen on New Year's Day, 13:00 on a 12-hour switch, 21:00 on a device
  // that leaves the clock open (a browser: the language's clock in the device's region).
  test.each([
    [
      "en-US",
      "en",
      "Mon, Mar 16",
      "Mar 16",
      "Mar 16, 2026",
      "Wed, Dec 31, 2025",
      "Jan 1",
      "1:00 PM",
      "9:00 PM",
    ],
    ["en-GB", "en", "Mon 16 Mar", "16 Mar", "16 Mar 2026", "Wed, 31 Dec 2025", "1 Jan", "1:00 pm", "21:00"],
    [
      "de-DE",
      "de",
      "Mo., 16. März",
      "16. März",
      "16. März 2026",
      "Mi., 31. Dez. 2025",
      "1. Jan.",
      "1:00 PM",
      "21:00",
    ],
    [
      "de-AT",
      "de",
      "Mo., 16. März",
      "16. März",
      "16. März 2026",
      "Mi., 31. Dez. 2025",
      "1. Jän.",
      "1:00 PM",
      "21:00",
    ],
    [
      "en-DE",
      "de",
      "Mo., 16. März",
      "16. März",
      "16. März 2026",
      "Mi., 31. Dez. 2025",
      "1. Jan.",
      "1:00 PM",
      "21:00",
    ],
    [
      "en-US",
      "de",
      "Mo., 16. März",
      "16. März",
      "16. März 2026",
      "Mi., 31. Dez. 2025",
      "1. Jan.",
      "1:00 PM",
      "21:00",
    ],
    [
      "es-ES",
      "es",
      "lun, 16 mar",
      "16 mar",
      "16 mar 2026",
      "mié, 31 dic 2025",
      "1 ene",
      "1:00 p. m.",
      "21:00",
    ],
    [
      "es-MX",
      "es",
      "lun 16 de mar",
      "16 mar",
      "16 mar 2026",
      "mié, 31 de dic de 2025",
      "1 ene",
      "1:00 p.m.",
      "9:00 p.m.",
    ],
    ["de-DE", "en", "Mon, 16 Mar", "16 Mar", "16 Mar 2026", "Wed, 31 Dec 2025", "1 Jan", "1:00 pm", "21:00"],
  ] as const)(
    "a %s device in %s",
    (tag, language, day, card, full, lastYearsDay, newYearsCard, twelveHour, openClock) => {
      device(tag, language);
      deviceClock.uses24hourClock = true;
      const march = new Date(2026, 2, 20, 9, 0);
      // The same moment serves two cases: 31 December is last year's and gets its year, 1 January
      // is this year's and does not.
      const newYear = new Date(2026, 0, 1, 0, 30);
      expect(
        [
          dayOfKey("2026-03-16", march),
          dateOfKey("2026-03-16", march),
          fullDateOfKey("2026-03-16"),
          dayOfKey("2025-12-31", newYear),
          dateOfKey("2026-01-01", newYear),
          timeOfDay("21:05"),
        ].map(plain),
      ).toEqual([day, card, full, lastYearsDay, newYearsCard, "21:05"]);
      deviceClock.uses24hourClock = false;
      // The promise is returned so that Jest waits for the later steps; otherwise the test would
      // end before their expectations ran.
      return Promise.resolve()
        .then(() => {
          expect(plain(timeOfDay("13:00"))).toBe(twelveHour);
          // Changed at the end of this step and read in the next, because the 12-hour answer is
          // already kept for this one.
          deviceClock.uses24hourClock = null;
        })
        .then(() => expect(plain(timeOfDay("21:00"))).toBe(openClock));
    },
  );

  // Nothing is awaited here on purpose: the kept reading may be dropped only because the list of
  // locales has changed, not because a new task began.
  test("a change of language within one drawing drops what was read in the other", () => {
    device("en-US", "en");
    deviceClock.uses24hourClock = null;
    const now = new Date(2026, 2, 20);
    expect([plain(timeOfDay("21:00")), dayOfKey("2026-03-16", now)]).toEqual(["9:00 PM", "Mon, Mar 16"]);
    // The device stays en-US. Both the clock answer and the day's formatter kept from English must
    // go, or "9:00 PM" or "Mon, Mar 16" would show up again.
    putInForce("de", de);
    expect([plain(timeOfDay("21:00")), dayOfKey("2026-03-16", now)]).toEqual(["21:00", "Mo., 16. März"]);
    putInForce("es", es);
    expect([fullDateOfKey("2026-03-16"), plain(dateWithTime(new Date(2026, 2, 4, 21, 5), "medium"))]).toEqual(
      // Spanish in the United States counts to 12.
      ["16\u00A0mar\u00A02026", "4 mar 2026, 9:05 p.m."],
    );
    // Going back to English has to drop the Spanish formatters just the same.
    putInForce("en", en);
    expect(dateOfKey("2026-03-16", now)).toBe("Mar\u00A016");
  });
});
