// The notice of an answer that recorded nothing names the reminder's slot with its time on
// the device's clock, whatever the language's own habit.
import { makePeptide, makeProtocol } from "@test/fixtures";
import { deviceClock, speakLanguage, unbroken } from "@test/language";

import { type AnswerContext, answerReminder } from "./reminder-answers";

jest.mock("expo-localization", () => jest.requireActual("@test/language").deviceLocalization());
afterEach(() => jest.restoreAllMocks());

const SLOT = new Date(2026, 2, 10, 21, 5).toISOString();
const context: AnswerContext = {
  protocols: [],
  peptides: [makePeptide()],
  logs: [],
  vials: [],
  logDose: () => Promise.reject(new Error("nothing may be recorded")),
  snooze: () => Promise.reject(new Error("nothing may be snoozed")),
  now: new Date(2026, 2, 10, 21, 6),
};

// The date and the time each stay whole: no-break spaces inside them.
test.each([
  ["en-US", true, "Tue, Mar 10", "21:05"],
  ["en-US", false, "Tue, Mar 10", "9:05 PM"],
  ["en-GB", true, "Tue 10 Mar", "21:05"],
  ["en-GB", false, "Tue 10 Mar", "9:05 pm"],
])("in %s on a device whose 24-hour switch is %p, the slot's time", async (tag, uses24, date, time) => {
  speakLanguage(tag);
  deviceClock.uses24hourClock = uses24;
  const slot = `${unbroken(date)}, ${unbroken(time)}`;
  const answer = {
    key: "k",
    kind: "log",
    protocolId: makeProtocol().id,
    slotAt: SLOT,
    deliveredAt: 0,
  } as const;
  await expect(answerReminder(answer, context)).resolves.toBe(
    `Your answer to the reminder of ${slot} was not recorded: its protocol no longer exists.`,
  );
});
