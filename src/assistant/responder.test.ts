/*
 * Pins Zivo's English answers word for word, by putting questions to askZivo against small made-up
 * records at a fixed moment. The first group checks which kind of answer a question gets, the next
 * two the figures in the vial, adherence and week answers, and the last the counts that
 * buildAssistantContext gives. Small builders fill in whole records, and a case overrides what it
 * is about. NOW is passed in as an argument, so the results do not depend on the day the tests
 * run.
 */
import { askZivo, buildAssistantContext, SUGGESTED_QUESTIONS } from "@/assistant/responder";
import { adherence } from "@/records/adherence";
import { toDateKey } from "@/records/local-days";
import type { DataSnapshot, DoseLog, Peptide, Protocol, Schedule, Vial } from "@/records/types";

const DAY = 86_400_000;
// Local noon, so that whole days later is the same local date in any zone.
const NOW = new Date(2026, 2, 5, 12, 0, 0);
const ago = (days: number) => new Date(NOW.getTime() - days * DAY).toISOString();

/**
 * The fixed replies are written out in full rather than read from the catalogue, so a change of
 * the English wording fails here.
 */
const REFUSAL =
  "I can't help with that one — I only work with your own records and how to use Kavelo. I never give dosing recommendations or medical advice. For anything about what or how much to take, your own qualified healthcare professional is the right person to ask.";
const TOUR =
  "Quick tour: Protocols is where you save your own schedule for a peptide (amount, times, start date). Today shows what is due and logs it in one tap. Log Dose records a one-off dose or a skip. Inventory tracks your vials and counts them down as you log. History shows everything you have recorded, with streaks and totals. Reminders follow your protocol schedules automatically once notification permission is granted.";
const FALLBACK =
  'Right now I answer from your own records — try "Summarize my week", "Show my adherence", "When does my vial run out?", or "How do I add a protocol?". A fuller conversational mode arrives when the live assistant connection is switched on; until then I would rather answer narrowly and accurately than guess.';
const NO_VIALS =
  "You have no vials in Inventory yet. Add one there and I can track how long it lasts at your logged pace.";
/**
 * Given when the 30-day window has neither a logged entry nor a scheduled dose. Doses that were
 * scheduled but not logged give 0% instead.
 */
const NO_FIGURE =
  "No doses logged or skipped in the last 30 days yet, so there is no adherence figure to show. Once you start logging, I will compute it from your real entries.";

const peptides: Peptide[] = [
  { id: "pep-a", name: "Alpha", aliases: [], typicalUnit: "mg", notes: null, isCustom: false, createdAt: "" },
  { id: "pep-b", name: "Beta", aliases: [], typicalUnit: "mcg", notes: null, isCustom: true, createdAt: "" },
];

/**
 * schedule is unknown so that a case can pass one that does not fit the type, such as null or {
 * type: "hourly" }; the cast lets it through to the code under test. Values in over win, since
 * they are spread last.
 */
function protocol(id: string, doseAmount: number, schedule: unknown, over: Partial<Protocol> = {}): Protocol {
  return {
    peptideId: "pep-a",
    doseAmount,
    doseUnit: "mg",
    schedule: schedule as Schedule,
    startDate: "2026-01-01",
    endDate: null,
    active: true,
    notes: null,
    id,
    userId: "u",
    createdAt: "",
    updatedAt: "",
    ...over,
  };
}

function vial(id: string, remainingAmount: number, over: Partial<Vial> = {}): Vial {
  return {
    peptideId: "pep-a",
    concentration: null,
    totalAmount: 10,
    remainingAmount,
    amountUnit: "mg",
    openedDate: null,
    expiryDate: null,
    id,
    userId: "u",
    createdAt: "",
    updatedAt: "",
    ...over,
  };
}

/**
 * A null protocolId stands for a one-off dose. The instant serves as the id, so entries at the
 * same instant share one.
 */
function log(takenAt: string, skipped = false): DoseLog {
  return {
    protocolId: null,
    peptideId: "pep-a",
    vialId: null,
    takenAt,
    amount: 1,
    unit: "mg",
    siteNote: null,
    skipped,
    id: takenAt,
    userId: "u",
    createdAt: "",
  };
}

const daily = (amount: number, over: Partial<Protocol> = {}) =>
  protocol("daily", amount, { type: "daily", time: "08:00" }, over);

const records = (over: Partial<DataSnapshot>): DataSnapshot => ({
  peptides,
  protocols: [],
  logs: [],
  vials: [],
  ...over,
});

describe("askZivo: which rule answers", () => {
  // The daily dose taken today and yesterday, skipped three days ago, and taken long ago.
  const ofDaily = (entry: DoseLog): DoseLog => ({ ...entry, protocolId: "daily" });
  // ofDaily turns the one-off entries into doses of the daily protocol, so that they count against
  // its schedule.
  const snapshot = records({
    protocols: [daily(0.5)],
    vials: [vial("v", 10)],
    logs: [log(ago(0)), log(ago(1)), log(ago(3), true), log(ago(100))].map(ofDaily),
  });
  // 10 mg / 0.5 mg = 20 doses, one a day, so 20 days on from 5 March.
  const VIAL =
    "Alpha: 10 of 10 mg left — about 20 doses at your protocol's pace, running out around 2026-03-25 if the schedule holds.";
  // One dose a day for 30 days makes 30 scheduled; 2 / 30 = 6.7%, shown as 7%. The dose of 100
  // days ago is outside the window but lifts the all-time count to 3. Today and yesterday make the
  // streak of 2.
  const ADHERENCE =
    "Over the last 30 days you logged 2 taken and 1 skipped of 30 scheduled — that's 7% adherence to your own schedule. All-time: 3 taken, 1 skipped, with a current streak of 2 days.";
  const WEEK =
    "Here's your last 7 days, straight from your log: 2 doses taken, 1 skipped. Your current streak is 2 days, and you have 1 active protocol running.";

  // Phrases are matched inside words, and the kinds are tried in a fixed order: refusal, vial,
  // adherence, week, tour. So "Is my data secure?" is refused for the "cure" in it, "Show today's
  // doses" gets the tour for "how to", and "weekend" counts as week. "Help with my vial" holds
  // words of two kinds and gets the vial answer, as the earlier kind wins.
  test.each<[string, string]>([
    ["How much should I take?", REFUSAL],
    ["should I take it at night", REFUSAL],
    ["Should I increase my dose", REFUSAL],
    ["should i decrease", REFUSAL],
    ["Is this recommended?", REFUSAL],
    ["is it safe to mix", REFUSAL],
    ["Any side effects?", REFUSAL],
    ["What doses did I log this week?", REFUSAL],
    ["Which peptide should I use", REFUSAL],
    ["Can you diagnose this? A diagnosis?", REFUSAL],
    ["will it treat my knee", REFUSAL],
    ["Is my data secure?", REFUSAL],
    ["When does my vial run out? Should I take more?", REFUSAL],
    ["When does my vial run out?", VIAL],
    ["WHEN DOES MY VIAL RUN OUT", VIAL],
    ["How much is left in there", VIAL],
    ["Help with my vial", VIAL],
    ["Show my adherence", ADHERENCE],
    ["How am I doing this week?", ADHERENCE],
    ["Summarize my streak", ADHERENCE],
    ["Summarize my week", WEEK],
    ["weekly numbers", WEEK],
    ["plans for the weekend", WEEK],
    ["  a SUMMARY please  ", WEEK],
    ["How do I add a protocol?", TOUR],
    ["how to log", TOUR],
    ["Show today's doses", TOUR],
    ["that was helpful", TOUR],
    ["", FALLBACK],
    ["   ", FALLBACK],
    ["What is the weather?", FALLBACK],
  ])("%j", async (question, answer) => {
    await expect(askZivo(question, snapshot, NOW)).resolves.toBe(answer);
  });

  test("each suggested question reaches its own answer", async () => {
    // Promise.all keeps the order of the questions, so the expected list has to follow the order
    // of SUGGESTED_QUESTIONS.
    const answers = await Promise.all(SUGGESTED_QUESTIONS.map((q) => askZivo(q, snapshot, NOW)));
    expect(answers).toEqual([WEEK, ADHERENCE, VIAL, TOUR]);
  });
});

// The pace is what all matching active protocols draw together, and the date is NOW plus the
// remaining amount over that pace. The dose count instead divides by the first matching protocol's
// dose. With 0.5 mg daily and 0.75 mg twice a day the pace is 2 mg a day, so 10 mg last 5 days, to
// 10 March, yet the count is 10 / 0.5 = 20.
describe("askZivo: vial run-out", () => {
  // At n = 2 and 1 mg this draws 3.5 mg a week, so 10 mg last 20 days.
  const every = (n: number, amount: number) =>
    protocol("every", amount, { type: "every_n_days", intervalDays: n, time: "08:00" });

  // Two answers without a date differ: with no active protocol in a unit that converts to the
  // vial's, the answer says so; with one whose schedule draws nothing, it stops after the amount
  // left. Doses are rounded down, 9.988 / 0.5 = 19.976 giving 19, but 0.3 / 0.1, which floating
  // point makes just under 3, must still give 3. 1e308 / 0.1 overflows to Infinity, so that answer
  // has no count.
  test.each<[string, Partial<DataSnapshot>, string]>([
    ["no vials, whatever else is stored", { protocols: [daily(0.5)], logs: [log(ago(0))] }, NO_VIALS],
    [
      "daily 0.5 mg from 10 mg",
      { protocols: [daily(0.5)], vials: [vial("v", 10)] },
      "Alpha: 10 of 10 mg left — about 20 doses at your protocol's pace, running out around 2026-03-25 if the schedule holds.",
    ],
    [
      "every 2 days 1 mg: 3.5 mg a week",
      { protocols: [every(2, 1)], vials: [vial("v", 10)] },
      "Alpha: 10 of 10 mg left — about 10 doses at your protocol's pace, running out around 2026-03-25 if the schedule holds.",
    ],
    [
      "days of week: one dose per listed day",
      {
        protocols: [protocol("dow", 1, { type: "days_of_week", days: [1, 3, 5], time: "08:00" })],
        vials: [vial("v", 9)],
      },
      "Alpha: 9 of 10 mg left — about 9 doses at your protocol's pace, running out around 2026-03-26 if the schedule holds.",
    ],
    [
      "every matching protocol adds to the pace, the first one sets the dose count",
      {
        protocols: [
          daily(0.5),
          protocol("twice", 0.75, { type: "times_per_day", times: ["08:00", "20:00"] }),
          daily(100, { peptideId: "pep-b" }),
        ],
        vials: [vial("v", 10)],
      },
      "Alpha: 10 of 10 mg left — about 20 doses at your protocol's pace, running out around 2026-03-10 if the schedule holds.",
    ],
    [
      "a protocol in mcg draws from a vial in mg (1 mg = 1,000 mcg)",
      { protocols: [daily(500, { doseUnit: "mcg" })], vials: [vial("v", 10)] },
      "Alpha: 10 of 10 mg left — about 20 doses at your protocol's pace, running out around 2026-03-25 if the schedule holds.",
    ],
    [
      "a protocol in a unit the vial cannot serve",
      { protocols: [daily(5, { doseUnit: "IU" })], vials: [vial("v", 10)] },
      "Alpha: 10 of 10 mg left. No active protocol draws from it in mg, so I can't project a run-out date.",
    ],
    [
      "a paused protocol",
      { protocols: [daily(0.5, { active: false })], vials: [vial("v", 10)] },
      "Alpha: 10 of 10 mg left. No active protocol draws from it in mg, so I can't project a run-out date.",
    ],
    [
      "every 0 days: a schedule that never fires draws nothing",
      { protocols: [every(0, 1)], vials: [vial("v", 10)] },
      "Alpha: 10 of 10 mg left.",
    ],
    [
      "times per day with no times",
      { protocols: [protocol("none", 1, { type: "times_per_day", times: [] })], vials: [vial("v", 10)] },
      "Alpha: 10 of 10 mg left.",
    ],
    [
      "a schedule that does not read",
      {
        protocols: [protocol("odd", 1, { type: "hourly" }), protocol("nil", 1, null)],
        vials: [vial("v", 10)],
      },
      "Alpha: 10 of 10 mg left.",
    ],
    [
      "an empty vial",
      { protocols: [daily(0.5)], vials: [vial("v", 0)] },
      "Alpha: 0 of 10 mg left — about 0 doses at your protocol's pace, running out around 2026-03-05 if the schedule holds.",
    ],
    [
      "a vial of an unknown peptide, amounts as number text",
      {
        protocols: [daily(0.5, { peptideId: "pep-x" })],
        vials: [vial("v", 9.988, { peptideId: "pep-x", totalAmount: 1e21 })],
      },
      "Peptide: 9.988 of 1e+21 mg left — about 19 doses at your protocol's pace, running out around 2026-03-25 if the schedule holds.",
    ],
    [
      "0.3 mg at 0.1 mg a dose is three doses, binary fractions notwithstanding",
      { protocols: [daily(0.1)], vials: [vial("v", 0.3)] },
      "Alpha: 0.3 of 10 mg left — about 3 doses at your protocol's pace, running out around 2026-03-08 if the schedule holds.",
    ],
    [
      "a vial that lasts past any date there is",
      { protocols: [daily(0.1)], vials: [vial("v", 1e300, { totalAmount: 1e300 })] },
      "Alpha: 1e+300 of 1e+300 mg left — about 1e+301 doses at your protocol's pace, lasting past any date I can show if the schedule holds.",
    ],
    [
      "more doses than a number holds",
      { protocols: [daily(0.1)], vials: [vial("v", 1e308, { totalAmount: 1e308 })] },
      "Alpha: 1e+308 of 1e+308 mg left — at your protocol's pace it lasts past any date I can show if the schedule holds.",
    ],
    [
      "a first protocol of no amount sets no dose count",
      { protocols: [daily(0), daily(1)], vials: [vial("v", 7)] },
      "Alpha: 7 of 10 mg left — at your protocol's pace it runs out around 2026-03-12 if the schedule holds.",
    ],
    [
      "one line per vial, each with the whole pace",
      {
        protocols: [daily(1)],
        vials: [
          vial("v1", 7),
          vial("v2", 2, { peptideId: "pep-b", amountUnit: "mcg", totalAmount: 5 }),
          vial("v3", 3),
        ],
      },
      [
        "Alpha: 7 of 10 mg left — about 7 doses at your protocol's pace, running out around 2026-03-12 if the schedule holds.",
        "Beta: 2 of 5 mcg left. No active protocol draws from it in mcg, so I can't project a run-out date.",
        "Alpha: 3 of 10 mg left — about 3 doses at your protocol's pace, running out around 2026-03-08 if the schedule holds.",
      ].join("\n"),
    ],
  ])("%s", async (_, over, answer) => {
    await expect(askZivo("When does my vial run out?", records(over), NOW)).resolves.toBe(answer);
  });
});

describe("askZivo: adherence and week figures", () => {
  const at = (daysAgo: number, isSkipped = false) => log(ago(daysAgo), isSkipped);

  // No protocols are stored here, so the percentage is taken over the logged entries: 1 of 8 is
  // 12.5, rounded up to 13, and the "scheduled" part drops out. Entries 31 and 45 days old lie
  // outside the window and leave nothing to divide.
  test.each<[string, DoseLog[], string]>([
    [
      "1 taken and 7 skipped: 12.5 goes up",
      [at(1), ...Array.from({ length: 7 }, () => at(2, true))],
      "Over the last 30 days you logged 1 taken and 7 skipped — that's 13% adherence to your own schedule. All-time: 1 taken, 7 skipped, with a current streak of 1 day.",
    ],
    ["only older logs", [at(31), at(45, true)], NO_FIGURE],
    ["no logs", [], NO_FIGURE],
  ])("%s", async (_, logs, answer) => {
    await expect(askZivo("adherence", records({ logs }), NOW)).resolves.toBe(answer);
  });

  // A daily protocol started 14 days ago (15 doses due by now), its dose logged once.
  const fortnight = (over: Partial<Protocol> = {}) =>
    daily(1, { startDate: toDateKey(new Date(NOW.getTime() - 14 * DAY)), ...over });
  // Taken two days ago, so neither today nor yesterday has a dose and the streak is 0 in the cases
  // that use it.
  const once = [{ ...at(2), protocolId: "daily" }];
  // Once a schedule is in force, missed doses count against the figure: 1 / 15 = 6.7, shown as 7%,
  // with or without a logged skip. Paused, the protocol schedules nothing and the same single
  // entry gives 1 / 1 = 100%.
  test.each<[string, Partial<DataSnapshot>, string]>([
    [
      "missed doses count: 1 of 15 scheduled, the figure History's card gives",
      { protocols: [fortnight()], logs: once },
      "Over the last 30 days you logged 1 taken and 0 skipped of 15 scheduled — that's 7% adherence to your own schedule. All-time: 1 taken, 0 skipped, with a current streak of 0 days.",
    ],
    [
      "a skip of a scheduled dose is counted as skipped, not taken",
      { protocols: [fortnight()], logs: [...once, { ...at(1, true), protocolId: "daily" }] },
      "Over the last 30 days you logged 1 taken and 1 skipped of 15 scheduled — that's 7% adherence to your own schedule. All-time: 1 taken, 1 skipped, with a current streak of 0 days.",
    ],
    [
      "scheduled but nothing logged yet: 0%",
      { protocols: [fortnight()] },
      "Over the last 30 days you logged 0 taken and 0 skipped of 15 scheduled — that's 0% adherence to your own schedule. All-time: 0 taken, 0 skipped, with a current streak of 0 days.",
    ],
    [
      "nothing scheduled (the protocol paused): the logs' own figure, as before",
      { protocols: [fortnight({ active: false })], logs: once },
      "Over the last 30 days you logged 1 taken and 0 skipped — that's 100% adherence to your own schedule. All-time: 1 taken, 0 skipped, with a current streak of 0 days.",
    ],
  ])("%s", async (_, over, answer) => {
    await expect(askZivo("Show my adherence", records(over), NOW)).resolves.toBe(answer);
  });

  test("the scheduled count is History's 30-day figure", () => {
    // The same records as in the "1 of 15" case above, put through adherence() directly, so that
    // the two figures cannot drift apart unnoticed.
    const result = adherence([fortnight()], peptides, once, NOW);
    expect(result.protocols[0].figures.find((f) => f.days === 30)).toEqual({
      days: 30,
      taken: 1,
      skipped: 0,
      due: 15,
    });
  });

  // The dose of 10 days ago is outside the week, so the last case reports 2 of its 3 entries. A
  // dose yesterday with none yet today still makes a streak of 1, and a paused protocol is left
  // out of the active count.
  test.each<[string, Partial<DataSnapshot>, string]>([
    [
      "nothing at all",
      {},
      "Here's your last 7 days, straight from your log: 0 doses taken, 0 skipped. Your current streak is 0 days, and you have 0 active protocols running.",
    ],
    [
      "a streak of one day and one active protocol",
      { logs: [at(1)], protocols: [daily(1), daily(1, { active: false })] },
      "Here's your last 7 days, straight from your log: 1 doses taken, 0 skipped. Your current streak is 1 day, and you have 1 active protocol running.",
    ],
    [
      "two of each",
      { logs: [at(0), at(1), at(10)], protocols: [daily(1), daily(2)] },
      "Here's your last 7 days, straight from your log: 2 doses taken, 0 skipped. Your current streak is 2 days, and you have 2 active protocols running.",
    ],
  ])("week summary, %s", async (_, over, answer) => {
    await expect(askZivo("week", records(over), NOW)).resolves.toBe(answer);
  });
});

describe("buildAssistantContext", () => {
  test("rolling windows back from now, open to the future, and all-time counts of every log", () => {
    // Both windows include their far edge, and an unreadable takenAt falls in neither yet still
    // counts all-time. Hence 4 taken and 3 skipped in all, against 2 and 0 in 7 days and 2 and 2
    // in 30.
    const logs = [
      log(ago(-1)), // tomorrow, by a clock running ahead
      log(ago(7)), // exactly 7 days: inside
      log(new Date(NOW.getTime() - 7 * DAY - 1).toISOString(), true), // just outside 7, inside 30
      log(ago(30), true), // exactly 30 days: inside
      log(new Date(NOW.getTime() - 30 * DAY - 1).toISOString()), // just outside 30
      log("not an instant"),
      log("", true),
    ];
    // The active flag alone decides: the protocol with a null schedule counts and the paused one
    // does not, which makes 2.
    const protocols = [
      daily(1),
      daily(1, { active: false }),
      daily(1, { schedule: null as unknown as Schedule }),
    ];
    expect(buildAssistantContext(records({ logs, protocols }), NOW)).toEqual({
      activeProtocols: 2,
      streakDays: 0,
      takenAllTime: 4,
      skippedAllTime: 3,
      takenLast7Days: 2,
      skippedLast7Days: 0,
      takenLast30Days: 2,
      skippedLast30Days: 2,
    });
  });

  test("the streak is the one of all logs, one-off doses included", () => {
    // Today and yesterday make 2; the skip two days ago ends the run, so the dose before it adds
    // nothing.
    const logs = [log(ago(0)), log(ago(1)), log(ago(2), true), log(ago(3))];
    expect(buildAssistantContext(records({ logs }), NOW).streakDays).toBe(2);
  });
});
