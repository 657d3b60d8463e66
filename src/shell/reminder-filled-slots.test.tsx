// A reminder for a dose already recorded: through the real data store and repository,
// Today's buttons, the real reminder scheduler and the recording notification platform.
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { Alert } from "react-native";

import { atTime, toDateKey } from "@/records/local-days";
import type { DoseLog, Protocol } from "@/records/types";
import * as reminders from "@/reminders";
import type { PlatformCall } from "@/reminders/fake-platform";
import type { NotificationAnswer } from "@/reminders/platform";
import TodayScreen from "@/screens/index";
import { ReminderAnswers } from "@/shell/reminder-answers";

import { pinCalendar } from "@test/calendar";
import { makePeptide, makeProtocol, memoryStore, seedRecords, storedList } from "@test/fixtures";
import { renderWithData } from "@test/render";
import type { RecordingReminders } from "@test/service-fakes";

jest.mock("@/reminders", () => jest.requireActual("@test/service-fakes").recordingReminders());
jest.mock("@/shell/monitoring", () => jest.requireActual("@test/service-fakes").silentMonitoring());
jest.mock("expo-router", () => jest.requireActual("@test/router").routerModule);

const stand = reminders as unknown as RecordingReminders;
const platform = () => stand.world.platform;

// Tuesday 10 March 2026.
const TODAY = toDateKey(new Date(2026, 2, 10));
const at = (time: string, day = TODAY) => atTime(day, time);

const ALPHA = makePeptide({ id: "pep-alpha", name: "Alpha", typicalUnit: "mcg" });
const DAILY = makeProtocol({
  id: "prot-a",
  peptideId: "pep-alpha",
  doseAmount: 250,
  doseUnit: "mcg",
  schedule: { type: "daily", time: "08:00" },
});
// Twice a day until the end of April: one-time reminders, more than the platform holds.
const BOUNDED = makeProtocol({
  ...DAILY,
  schedule: { type: "times_per_day", times: ["08:00", "20:00"] },
  endDate: "2026-04-30",
});

const LATER = `protocol:prot-a:later-${at("08:00").toISOString()}`;
const logs = () => storedList<DoseLog>("logs");
const savedSnoozes = () => JSON.parse(memoryStore.data.get("pt.reminders.snoozes.v1") ?? "[]");
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));
const dateTriggers = () =>
  platform()
    .reminders()
    .flatMap((r) => (r.trigger.type === "date" ? [r.trigger.date.getTime()] : []))
    .sort((a, b) => a - b);

beforeEach(() => {
  stand.reset();
  jest.spyOn(Alert, "alert").mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
});

/** The app opens on Today over these protocols, with its reminders synced. */
async function openToday(protocols: Protocol[], firstReminder: string) {
  await seedRecords({ peptides: [ALPHA], protocols, vials: [], logs: [] });
  stand.initNotifications();
  const view = await renderWithData(
    <>
      <ReminderAnswers />
      <TodayScreen />
    </>,
  );
  await waitFor(() => expect(platform().scheduled.has(firstReminder)).toBe(true));
  await settle();
  return view;
}

/** The app comes back to the front: every reminder is built again from the lists. */
async function nextSync() {
  const before = platform().calls.length;
  await act(async () => stand.world.device.comeToForeground());
  await waitFor(() => expect(platform().calls.length).toBeGreaterThan(before));
  await settle();
}

describe("a slot snoozed with Remind me in 15 minutes, then filled before the reminder comes", () => {
  // 08:04: the 08:00 reminder has just come and been put off to 08:19.
  pinCalendar(new Date(2026, 2, 10, 8, 4));

  async function snoozed() {
    const view = await openToday([DAILY], "protocol:prot-a:daily");
    const delivered = platform().answerFor("protocol:prot-a:daily", "later", at("08:00"));
    await act(async () => platform().answer(delivered));
    await waitFor(() => expect(platform().scheduled.has(LATER)).toBe(true));
    expect(savedSnoozes()).toHaveLength(1);
    return view;
  }

  /** The same slot's reminder an earlier run scheduled, delivered too and answered now. */
  const otherReminder = (action: string): NotificationAnswer => ({
    identifier: "protocol:prot-a:once-0",
    deliveredAt: at("08:00").getTime(),
    action,
    data: { protocolId: "prot-a", slotAt: at("08:00").toISOString() },
  });

  test.each<[string, () => Promise<unknown>, boolean]>([
    [
      "logged on Today",
      () => fireEvent.press(screen.getByRole("button", { name: "Log dose of Alpha at 08:00" })),
      false,
    ],
    [
      "skipped on Today",
      () => fireEvent.press(screen.getByRole("button", { name: "Skip Alpha at 08:00" })),
      true,
    ],
    ["skipped from another reminder", async () => platform().answer(otherReminder("skip")), true],
    ["logged from another reminder", async () => platform().answer(otherReminder("log")), false],
  ])("%s: the later reminder is cancelled and no sync brings it back", async (_name, fill, skipped) => {
    await snoozed();
    await act(fill);
    await waitFor(async () => expect(await logs()).toHaveLength(1));
    expect((await logs())[0]).toMatchObject({ slotAt: at("08:00").toISOString(), skipped });

    await waitFor(() => expect(platform().scheduled.has(LATER)).toBe(false));
    expect(savedSnoozes()).toEqual([]);
    expect(platform().scheduled.has("protocol:prot-a:daily")).toBe(true);
    // Nor does the Reminders screen list it among the next five.
    const next = (await stand.readReminderHealth()).next.map((n) => n.at.getTime());
    expect(next[0]).toBe(at("08:00", "2026-03-11").getTime());

    const scheduledBefore = platform().scheduledOrder().length;
    await nextSync();
    expect(platform().scheduledOrder().slice(scheduledBefore)).toEqual(["protocol:prot-a:daily"]);
    expect(platform().scheduled.has(LATER)).toBe(false);
  });
});

describe("a one-time reminder for a slot logged early on Today", () => {
  // 07:30: the 08:00 reminder is still to come.
  pinCalendar(new Date(2026, 2, 10, 7, 30));

  const logEarly = async () => {
    await fireEvent.press(screen.getByRole("button", { name: "Log dose of Alpha at 08:00" }));
    await waitFor(() => expect(dateTriggers()[0]).toBe(at("20:00").getTime()));
    await settle();
  };

  test("is gone after the dose, the next slot's reminder is kept, and no top-up brings it back", async () => {
    await openToday([BOUNDED], "protocol:prot-a:once-0");
    expect(dateTriggers()).toHaveLength(64);
    expect(dateTriggers().slice(0, 2)).toEqual([at("08:00").getTime(), at("20:00").getTime()]);

    await logEarly();
    // The fire after the last one takes the freed place.
    expect(dateTriggers()).toHaveLength(64);
    expect(dateTriggers()).not.toContain(at("08:00").getTime());

    // The Reminders screen's next five follow what is pending.
    const health = await stand.readReminderHealth();
    expect(health.next.map((next) => next.at)).toEqual([
      at("20:00"),
      at("08:00", "2026-03-11"),
      at("20:00", "2026-03-11"),
      at("08:00", "2026-03-12"),
      at("20:00", "2026-03-12"),
    ]);

    await nextSync();
    expect(dateTriggers()[0]).toBe(at("20:00").getTime());

    // A top-up by a run that never saw the logs (the background task) leaves it out too.
    stand.relaunch();
    await act(() => stand.world.scheduler.topUpReminders());
    expect(dateTriggers()).toHaveLength(64);
    expect(dateTriggers()[0]).toBe(at("20:00").getTime());
  });

  test("deleted, the early dose leaves its slot open again, and its reminder comes back", async () => {
    const { data } = await openToday([BOUNDED], "protocol:prot-a:once-0");
    await logEarly();
    const [early] = await logs();
    await act(() => data.current.removeLog(early.id));
    await waitFor(() => expect(dateTriggers()[0]).toBe(at("08:00").getTime()));
    expect(dateTriggers()).toHaveLength(64);
  });
});

describe("a dose that fills no slot with a reminder of its own costs no sync", () => {
  // Noon: the 08:00 reminders have come and gone.
  pinCalendar(new Date(2026, 2, 10, 12, 0));
  const ops = (calls: readonly PlatformCall[]) => calls.map((call) => call.op);

  test.each<[string, Protocol, string, string]>([
    [
      "a repeating reminder's slot, logged on Today",
      { ...DAILY, schedule: { type: "daily", time: "18:00" } },
      "protocol:prot-a:daily",
      "Log dose of Alpha at 18:00",
    ],
    [
      "a one-time reminder's slot that has fired already",
      BOUNDED,
      "protocol:prot-a:once-0",
      "Skip Alpha at 08:00",
    ],
  ])("%s", async (_name, protocol, first, button) => {
    await openToday([protocol], first);
    const before = platform().calls.length;
    await fireEvent.press(screen.getByRole("button", { name: button }));
    await waitFor(async () => expect(await logs()).toHaveLength(1));
    await settle();
    expect(ops(platform().calls.slice(before))).toEqual([]);
  });

  test("a dose named for no protocol", async () => {
    const { data } = await openToday([BOUNDED], "protocol:prot-a:once-0");
    const before = platform().calls.length;
    await act(() =>
      data.current.logDose({
        peptideId: "pep-alpha",
        takenAt: new Date().toISOString(),
        amount: 100,
        unit: "mcg",
        skipped: false,
      }),
    );
    await settle();
    expect(ops(platform().calls.slice(before))).toEqual([]);
  });
});
