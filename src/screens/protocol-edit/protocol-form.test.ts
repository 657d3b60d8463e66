/*
 * Pins the rules of the protocol editor's form by calling its functions on plain objects, with no
 * screen rendered. The cases follow the form's life: starting values, edits to days and times, the
 * schedule built from the fields, the first problem that stops a save, and the input handed to the
 * store. One builder makes a creating form that would pass every check, the other a stored
 * protocol for editing, so each case states only what it changes. Today's date and the decimal
 * separator are passed in rather than read from the device.
 */
import type { Protocol } from "@/records/types";
import {
  buildSchedule,
  checkForm,
  endsBeforeStart,
  initialForm,
  nextTime,
  type ProtocolForm,
  protocolInput,
  toggleDay,
} from "@/screens/protocol-edit/protocol-form";

/**
 * Differs from the stored start date below, so an editing case that expects 2026-01-05 also shows
 * that today's date did not replace it.
 */
const TODAY = "2026-03-10";

/**
 * The creating defaults leave the amount empty, and checkForm reads the amount first. Without
 * "250" every later check would be hidden behind that refusal. The changes are spread last so a
 * case can still replace the amount.
 */
function form(changes: Partial<ProtocolForm> = {}): ProtocolForm {
  return { ...initialForm(undefined, TODAY), amountText: "250", ...changes };
}

/**
 * The values differ from the creating defaults on purpose of contrast: mg instead of mcg, 07:30
 * instead of 08:00, paused instead of active. A default that leaked into an edited form would show
 * up.
 */
function protocol(changes: Partial<Protocol>): Protocol {
  return {
    peptideId: "pep-a",
    doseAmount: 0.25,
    doseUnit: "mg",
    schedule: { type: "daily", time: "07:30" },
    startDate: "2026-01-05",
    endDate: null,
    active: false,
    notes: null,
    id: "id-1",
    userId: "local-user",
    createdAt: "2026-01-05T00:00:00.000Z",
    updatedAt: "2026-01-05T00:00:00.000Z",
    ...changes,
  };
}

describe("initialForm", () => {
  // toEqual compares the whole object, so a field added to the form with a default value has to be
  // added here too.
  test("creating starts from the fixed defaults and today's date", () => {
    expect(initialForm(undefined, TODAY)).toEqual({
      peptideId: "",
      customName: "",
      amountText: "",
      unit: "mcg",
      type: "daily",
      timeText: "08:00",
      times: ["08:00", "20:00"],
      days: [1, 3, 5],
      intervalText: "2",
      startDateText: TODAY,
      endDateText: "",
      notesText: "",
      active: true,
    });
  });

  // The stored order, 20:00 before 08:00, must survive because nothing sorts the times. This
  // schedule kind has no single time, so timeText takes the default.
  test("editing a times-per-day protocol joins its times and keeps the default time", () => {
    const f = initialForm(
      protocol({
        schedule: { type: "times_per_day", times: ["20:00", "08:00"] },
        endDate: "2026-06-30",
        notes: "with food",
      }),
      TODAY,
    );
    expect(f).toMatchObject({
      peptideId: "pep-a",
      amountText: "0.25",
      unit: "mg",
      type: "times_per_day",
      timeText: "08:00",
      times: ["20:00", "08:00"],
      days: [1, 3, 5],
      intervalText: "2",
      startDateText: "2026-01-05",
      endDateText: "2026-06-30",
      notesText: "with food",
      active: false,
    });
  });

  // Each pair is a stored schedule and the form fields it should fill. An interval of 3 becomes
  // the text "3", while the times list keeps its two defaults because it belongs to another type.
  test.each([
    [
      { type: "days_of_week", days: [0, 6], time: "21:15" },
      { days: [0, 6], timeText: "21:15" },
    ],
    [
      { type: "every_n_days", intervalDays: 3, time: "06:00" },
      { intervalText: "3", timeText: "06:00", times: ["08:00", "20:00"] },
    ],
  ] as const)("editing %j fills only that type's fields", (schedule, expected) => {
    // "as const" turns the day list into a readonly tuple; the cast gives the schedule back its
    // stored type.
    const f = initialForm(protocol({ schedule: schedule as Protocol["schedule"] }), TODAY);
    expect(f).toMatchObject({ type: schedule.type, ...expected });
  });

  test("a stored schedule of an unknown kind starts as daily at the default time", () => {
    // The double cast is needed because "hourly" is not a ScheduleType. The kind falls back to
    // daily, and with no time text in the record the time falls back to 08:00.
    const f = initialForm(
      protocol({ schedule: { type: "hourly" } as unknown as Protocol["schedule"] }),
      TODAY,
    );
    expect(f).toMatchObject({ type: "daily", timeText: "08:00" });
  });
  test("stored dates are shown as stored, and ones that are no text as empty", () => {
    // Opening a protocol does not test its dates: 30 February reaches the field unchanged, so the
    // user sees what is stored, and checkForm refuses it at the save.
    expect(initialForm(protocol({ startDate: "2027-02-30", endDate: "2027-13-01" }), TODAY)).toMatchObject({
      startDateText: "2027-02-30",
      endDateText: "2027-13-01",
    });
    // A number and an array stand in for dates of the wrong type. Both must become empty text,
    // since checkForm later calls trim on these fields.
    const f = initialForm(
      protocol({ startDate: 20200101, endDate: ["2026-01-01"] } as unknown as Protocol),
      TODAY,
    );
    expect(f).toMatchObject({ startDateText: "", endDateText: "" });
    // The amount and the daily schedule of this protocol pass, so the emptied start date is the
    // first problem found.
    expect(checkForm(f, ".")).toMatchObject({ ok: false, problem: { field: "startDate" } });
  });
});

describe("toggleDay", () => {
  test("adding keeps the list ascending and removing drops only that day", () => {
    // Adding 0 to [6] first gives [6, 0], then the numeric sort gives [0, 6]. The order is settled
    // here because buildSchedule copies the days without sorting.
    expect(toggleDay(toggleDay([], 6), 0)).toEqual([0, 6]);
    expect(toggleDay([1, 3, 5], 3)).toEqual([1, 5]);
  });
});

describe("buildSchedule", () => {
  // Time text must match exactly, with two-digit hours and a colon. Unlike the amount and the
  // dates it is not trimmed, so a blank on either side is enough to refuse it.
  test.each(["8:00", "24:00", "08:60", " 08:00", "08:00 ", "0800", ""])(
    "time text %j is refused by every single-time type",
    (timeText) => {
      // The days and the interval keep their valid defaults, so the time alone can cause the
      // undefined result.
      for (const type of ["daily", "days_of_week", "every_n_days"] as const) {
        expect(buildSchedule(form({ type, timeText }))).toBeUndefined();
      }
    },
  );

  // The first two are the ends of the 24-hour clock.
  test.each(["00:00", "23:59", "19:45"])("time text %j passes", (timeText) => {
    expect(buildSchedule(form({ type: "daily", timeText }))).toEqual({
      type: "daily",
      time: timeText,
    });
  });

  // The stored text stays as it was: the times in the order the list shows, repeats kept.
  test.each([[["20:00", "08:00"]], [["07:00", "07:00"]], [["12:30"]]])(
    "the times %j are stored as listed",
    (times) => {
      expect(buildSchedule(form({ type: "times_per_day", times }))).toEqual({ type: "times_per_day", times });
    },
  );

  // The empty list needs its own test in buildSchedule, because every() is true for an empty
  // array. One bad entry refuses the whole list; it is not dropped.
  test.each([[[]], [[""]], [["08:00", "8:00"]], [["08:00", ""]]])(
    "the times %j give no schedule",
    (times) => {
      expect(buildSchedule(form({ type: "times_per_day", times }))).toBeUndefined();
    },
  );

  // Only the last entry counts. 20:30 becomes 21:30 with its minutes kept; 23:15 would reach hour
  // 24, so the hour is held at 23 and the time repeats; "8pm" cannot be read, so 08:00 is used.
  test.each([
    [[], "08:00"],
    [["08:00", "20:30"], "21:30"],
    [["23:15"], "23:15"],
    [["8pm"], "08:00"],
  ])("after %j a new time starts at %s", (times, next) => {
    expect(nextTime(times)).toBe(next);
  });

  // Both limits are included, and blanks around the digits are accepted.
  test.each([
    ["2", 2],
    ["365", 365],
    [" 7 ", 7],
  ])("interval text %j passes as %d", (intervalText, intervalDays) => {
    expect(buildSchedule(form({ type: "every_n_days", intervalText, timeText: "07:30" }))).toEqual({
      type: "every_n_days",
      intervalDays,
      time: "07:30",
    });
  });

  // 1 and 366 lie just outside the limits, and 2.5 is a number but not a whole one.
  test.each(["1", "366", "2.5", "", "abc", "-3"])("interval text %j gives no schedule", (intervalText) => {
    expect(buildSchedule(form({ type: "every_n_days", intervalText }))).toBeUndefined();
  });

  test("days of week need at least one day and keep the list's order", () => {
    expect(buildSchedule(form({ type: "days_of_week", days: [] }))).toBeUndefined();
    expect(buildSchedule(form({ type: "days_of_week", days: [0, 6], timeText: "09:00" }))).toEqual({
      type: "days_of_week",
      days: [0, 6],
      time: "09:00",
    });
  });

  test("only the current type's fields are tested", () => {
    // Each value would be refused under its own type, yet a daily schedule must not be blocked by
    // fields it does not use.
    const broken = { times: ["nonsense"], days: [], intervalText: "1" };
    expect(buildSchedule(form({ type: "daily", ...broken }))).toEqual({
      type: "daily",
      time: "08:00",
    });
    // The reverse case: 25:00 is no time, but a times-per-day schedule reads only its list.
    expect(buildSchedule(form({ type: "times_per_day", timeText: "25:00" }))).toEqual({
      type: "times_per_day",
      times: ["08:00", "20:00"],
    });
  });
});

describe("checkForm", () => {
  // The messages are written out in full, so a change to the English wording must be made here as
  // well.
  const amount = (message: string) => ({ field: "amount", message });
  const EMPTY = amount("Enter the amount from your own protocol.");
  const TIME = { field: "time", message: "Choose the time of day." };
  // The index names the entry at fault. An empty list reports 0, although no entry stands there.
  const times = (index: number) => ({ field: "times", index, message: "Choose a time here, or remove it." });
  const DAYS = { field: "days", message: "Choose at least one day of the week." };
  const INTERVAL = { field: "interval", message: "Enter a whole number of days between 2 and 365, e.g. 3." };
  const date = (field: string) => ({ field, message: "Choose a real date." });

  // The field at fault, the first on the screen, and words about it alone.
  test.each<[string, Partial<ProtocolForm>, object]>([
    ["an empty amount", { amountText: "" }, EMPTY],
    [
      "a zero amount is reported before a bad schedule",
      { amountText: "0", timeText: "8:00" },
      amount("Enter an amount above 0."),
    ],
    [
      "a decimal comma where the device writes a point",
      { amountText: "1,5" },
      amount("Write decimals with a point on this device (0.25, not 0,25)."),
    ],
    [
      "a thousands separator",
      { amountText: "1,000" },
      amount("Write the amount without thousands separators (1000, not 1,000)."),
    ],
    [
      "an amount too large to be finite",
      { amountText: "9".repeat(400) },
      amount("The amount has too many digits to store."),
    ],
    ["a bad time is reported before bad dates", { timeText: "24:00", startDateText: "x" }, TIME],
    ["a start date without leading zeros", { startDateText: "2026-1-5" }, date("startDate")],
    ["a start date that does not exist", { startDateText: "2027-02-30" }, date("startDate")],
    ["an empty start date", { startDateText: "" }, date("startDate")],
    ["a malformed end date", { endDateText: "ongoing" }, date("endDate")],
    ["an end date that does not exist", { endDateText: "2026-04-31" }, date("endDate")],
    ["a daily time of 8am", { type: "daily", timeText: "8am" }, TIME],
    ["a daily time left empty", { type: "daily", timeText: "" }, TIME],
    ["days of week with no day chosen", { type: "days_of_week", days: [] }, DAYS],
    ["days of week with a wrong time and no day", { type: "days_of_week", timeText: "8am", days: [] }, TIME],
    ["every N days with a wrong time", { type: "every_n_days", timeText: "8:00" }, TIME],
    ["every 366 days", { type: "every_n_days", intervalText: "366" }, INTERVAL],
    ["every 1 day", { type: "every_n_days", intervalText: "1" }, INTERVAL],
    ["every 2.5 days", { type: "every_n_days", intervalText: "2.5" }, INTERVAL],
    ["every N days left empty", { type: "every_n_days", intervalText: "" }, INTERVAL],
    ["times per day with its second time emptied", { type: "times_per_day", times: ["08:00", ""] }, times(1)],
    ["times per day with a stored 8am first", { type: "times_per_day", times: ["8am", "20:00"] }, times(0)],
    ["times per day with no time", { type: "times_per_day", times: [] }, times(0)],
    [
      "times per day is not held back by the other types' fields",
      { type: "times_per_day", times: ["x"], timeText: "8am", days: [], intervalText: "1" },
      times(0),
    ],
  ])("%s", (_name, changes, problem) => {
    // With a point as the separator, "1,5" is refused as a decimal comma and "1,000" as a grouped
    // number, each with its own words.
    expect(checkForm(form(changes), ".")).toEqual({ ok: false, problem });
  });

  // An end before the start passes here, because endsBeforeStart reports it separately without
  // stopping the save.
  test.each([
    ["a leap day", { startDateText: "2028-02-29" }],
    ["dates with blanks around them", { startDateText: " 2026-05-01 ", endDateText: "2026-06-01 " }],
    ["an end date before the start", { startDateText: "2026-05-01", endDateText: "2026-04-01" }],
    ["an amount with blanks around it", { amountText: " 0.5 " }],
  ])("passes %s", (_name, changes) => {
    expect(checkForm(form(changes), ".").ok).toBe(true);
  });
});

describe("endsBeforeStart", () => {
  // Dates in this fixed-width form sort correctly as text. The calendar check must come first: ""
  // and "2026-02-30" both sort before "2026-05-01", yet neither may count as an earlier end.
  test.each([
    ["2026-05-01", "2026-04-30", true],
    [" 2026-05-01", "2026-04-30 ", true],
    ["2026-05-01", "2026-05-01", false],
    ["2026-05-01", "2026-05-02", false],
    ["2026-05-01", "", false],
    // Only two real dates are compared; a half-typed one is the save's to refuse.
    ["2026-05-01", "2026-4-1", false],
    ["", "2026-04-30", false],
    ["2026-05-01", "2026-02-30", false],
  ])("start %j, end %j: %s", (startDateText, endDateText, expected) => {
    expect(endsBeforeStart({ startDateText, endDateText })).toBe(expected);
  });
});

describe("protocolInput", () => {
  test("an empty end date is ongoing and blank notes are absent", () => {
    // The form still holds the amount "250" and an empty peptideId; the results "pep-b" and 2 show
    // that both come from the arguments.
    const f = form({ unit: "IU", notesText: "   ", active: false });
    // toEqual treats a key holding undefined like a missing one, but null or empty text would
    // fail.
    expect(protocolInput(f, "pep-b", 2, { type: "daily", time: "08:00" })).toEqual({
      peptideId: "pep-b",
      doseAmount: 2,
      doseUnit: "IU",
      schedule: { type: "daily", time: "08:00" },
      startDate: TODAY,
      endDate: undefined,
      active: false,
      notes: undefined,
    });
  });

  test("notes and dates are trimmed", () => {
    // checkForm tests the trimmed dates, so the trimmed text must also be what is stored.
    const f = form({ notesText: "  evening  ", startDateText: " 2026-03-01", endDateText: "2026-12-31 " });
    expect(protocolInput(f, "pep-b", 2, { type: "daily", time: "08:00" })).toMatchObject({
      notes: "evening",
      startDate: "2026-03-01",
      endDate: "2026-12-31",
    });
  });
});
