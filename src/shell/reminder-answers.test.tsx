// Answers given on a reminder, through the real data store and repository, the real
// reminder scheduler and the recording notification platform.
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { router } from "expo-router";
import { Alert } from "react-native";

import { atTime, toDateKey } from "@/records/local-days";
import type { DoseLog, Vial } from "@/records/types";
import * as reminders from "@/reminders";
import { TAP_ACTION } from "@/reminders/platform";
import TodayScreen from "@/screens/index";
import { ReminderAnswers } from "@/shell/reminder-answers";
import type { AppData } from "@/state";

import { pinCalendar } from "@test/calendar";
import { makePeptide, makeProtocol, makeVial, seedRecords, storedList } from "@test/fixtures";
import { renderWithData } from "@test/render";
import type { RecordingReminders } from "@test/service-fakes";

jest.mock("@/reminders", () => jest.requireActual("@test/service-fakes").recordingReminders());
jest.mock("@/shell/monitoring", () => jest.requireActual("@test/service-fakes").silentMonitoring());
jest.mock("expo-router", () => jest.requireActual("@test/router").routerModule);

const stand = reminders as unknown as RecordingReminders;

// Tuesday 10 March 2026, 08:04 local time: the 08:00 reminder has just come.
const NOW = new Date(2026, 2, 10, 8, 4);
const TODAY = toDateKey(NOW);
const SLOT = atTime(TODAY, "08:00");

const ALPHA = makePeptide({ id: "pep-alpha", name: "Alpha", typicalUnit: "mcg" });
const DAILY = makeProtocol({
  id: "prot-a",
  peptideId: "pep-alpha",
  doseAmount: 250,
  doseUnit: "mcg",
  schedule: { type: "daily", time: "08:00" },
});
const VIALS = [
  makeVial({ id: "v-empty", peptideId: "pep-alpha", amountUnit: "mcg", remainingAmount: 0 }),
  makeVial({ id: "v-iu", peptideId: "pep-alpha", amountUnit: "IU", remainingAmount: 5 }),
  makeVial({ id: "v1", peptideId: "pep-alpha", amountUnit: "mcg", remainingAmount: 1000 }),
];

pinCalendar(NOW);
let alert: jest.SpyInstance;
beforeEach(async () => {
  stand.reset();
  alert = jest.spyOn(Alert, "alert").mockImplementation(() => {});
  jest.mocked(router.navigate).mockClear();
  await seedRecords({ peptides: [ALPHA], protocols: [DAILY], vials: VIALS, logs: [] });
});
afterEach(() => {
  jest.restoreAllMocks();
});

/** The app starts: its services, then the screens over the loaded records. */
async function startApp() {
  stand.initNotifications();
  const view = await renderWithData(<ReminderAnswers />);
  await waitFor(() => expect(stand.world.platform.scheduled.has("protocol:prot-a:daily")).toBe(true));
  return view;
}

const answer = (action: string, identifier = "protocol:prot-a:daily") =>
  stand.world.platform.answerFor(identifier, action, SLOT);

/** The same answer, to a reminder an earlier run of the app scheduled. */
const earlierAnswer = (action: string) => ({
  identifier: "protocol:prot-a:daily",
  deliveredAt: SLOT.getTime(),
  action,
  data: { protocolId: "prot-a", time: "08:00" },
});

const logs = () => storedList<DoseLog>("logs");
const withoutIds = ({ id: _id, createdAt: _at, ...rest }: DoseLog) => rest;
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

describe("Log dose and Skip on the notification", () => {
  test.each([
    ["Log dose", "log", /^Log dose of Alpha/],
    ["Skip", "skip", /^Skip Alpha/],
  ])("%s records what Today's button records, once, however often it arrives", async (_n, action, button) => {
    // What Today's button records for the same slot.
    const today = await renderWithData(<TodayScreen />);
    await fireEvent.press(screen.getByLabelText(button));
    await waitFor(async () => expect(await logs()).toHaveLength(1));
    const [fromToday] = await logs();
    const vialAfterToday = (await storedList<Vial>("vials")).find((v) => v.id === "v1");
    await today.unmount();
    await seedRecords({ logs: [], vials: VIALS });

    await startApp();
    stand.world.platform.answer(answer(action));
    stand.world.platform.answer(answer(action));
    await waitFor(async () => expect(await logs()).toHaveLength(1));
    await settle();

    const stored = await logs();
    expect(stored.map(withoutIds)).toEqual([withoutIds(fromToday)]);
    // Both name the slot they answer.
    expect(stored[0].slotAt).toBe(SLOT.toISOString());
    expect((await storedList<Vial>("vials")).find((v) => v.id === "v1")).toEqual(vialAfterToday);
    expect(router.navigate).toHaveBeenCalledWith("/");
    expect(alert).not.toHaveBeenCalled();
  });

  test("an answer that started the app is recorded once, and not again at later starts", async () => {
    stand.world.platform.launchAnswer = earlierAnswer("log");
    const first = await startApp();
    // The platform also hands the same answer to the listener.
    stand.world.platform.answer(earlierAnswer("log"));
    await waitFor(async () => expect(await logs()).toHaveLength(1));
    await settle();
    await first.unmount();

    // Next start: the platform still reports the answer that started the last run.
    stand.relaunch();
    await startApp();
    await settle();
    expect(await logs()).toHaveLength(1);
    expect((await logs())[0]).toMatchObject({ protocolId: "prot-a", vialId: "v1", skipped: false });
  });

  test("answers given before the records are loaded wait for them", async () => {
    stand.initNotifications();
    stand.world.platform.answer(earlierAnswer("skip"));
    await settle();
    expect(await logs()).toHaveLength(0);
    await renderWithData(<ReminderAnswers />);
    await waitFor(async () => expect(await logs()).toHaveLength(1));
    expect((await logs())[0]).toMatchObject({ skipped: true, vialId: null, amount: 250 });
  });
});

describe("a twice-daily protocol whose morning dose was left open", () => {
  // The same day at 20:04: the 20:00 reminder has just come, 08:00 is still open.
  const EVENING = new Date(2026, 2, 10, 20, 4);
  pinCalendar(EVENING);
  const TWICE = makeProtocol({
    ...DAILY,
    schedule: { type: "times_per_day", times: ["08:00", "20:00"] },
  });

  test.each([
    ["Log dose", "log"],
    ["Skip", "skip"],
  ])("%s on the 20:00 reminder fills the 20:00 slot, not the 08:00 one", async (_name, action) => {
    await seedRecords({ protocols: [TWICE] });
    stand.initNotifications();
    await renderWithData(
      <>
        <ReminderAnswers />
        <TodayScreen />
      </>,
    );
    const evening = "protocol:prot-a:daily-20:00";
    await waitFor(() => expect(stand.world.platform.scheduled.has(evening)).toBe(true));

    await act(async () =>
      stand.world.platform.answer(stand.world.platform.answerFor(evening, action, EVENING)),
    );
    await waitFor(async () => expect(await logs()).toHaveLength(1));
    expect((await logs())[0].slotAt).toBe(atTime(TODAY, "20:00").toISOString());

    // Today still offers the morning dose, and shows the evening one answered.
    await waitFor(() => expect(screen.getByLabelText("Log dose of Alpha at 08:00")).toBeTruthy());
    expect(screen.queryByLabelText("Log dose of Alpha at 20:00")).toBeNull();
  });
});

describe("answers that record nothing say why, the next time the app is open", () => {
  test.each<[string, (data: AppData) => Promise<unknown>, string, string]>([
    [
      "a protocol deleted since",
      (data) => data.removeProtocol("prot-a"),
      "log",
      "Your answer to the reminder of Tue,\u00A0Mar\u00A010, 08:00 was not recorded: its protocol no longer exists.",
    ],
    [
      "a slot logged on Today meanwhile",
      (data) =>
        data.logDose({
          protocolId: "prot-a",
          peptideId: "pep-alpha",
          takenAt: new Date(2026, 2, 10, 8, 2).toISOString(),
          amount: 250,
          unit: "mcg",
          skipped: false,
        }),
      "skip",
      "Your answer to the Alpha reminder of Tue,\u00A0Mar\u00A010, 08:00 was not recorded: that dose was already logged.",
    ],
  ])("%s", async (_name, meanwhile, action, notice) => {
    const { data } = await startApp();
    const delivered = answer(action);
    await act(async () => {
      await meanwhile(data.current);
    });
    await act(async () => {
      stand.world.device.goToBackground();
      stand.world.platform.answer(delivered);
    });
    await settle();
    expect(alert).not.toHaveBeenCalled();

    await act(async () => stand.world.device.comeToForeground());
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(alert).toHaveBeenCalledWith("Reminder answer not recorded", notice, [{ text: "OK" }]);
    expect((await logs()).filter((l) => l.skipped)).toEqual([]);
    expect((await logs()).length).toBeLessThanOrEqual(1);

    // Shown once.
    await act(async () => stand.world.device.comeToForeground());
    await settle();
    expect(alert).toHaveBeenCalledTimes(1);
  });
});

test("Remind me in 15 minutes sets a one-time reminder for the same slot that later syncs keep", async () => {
  const { data } = await startApp();
  await act(async () => stand.world.platform.answer(answer("later")));
  const later = `protocol:prot-a:later-${SLOT.toISOString()}`;
  await waitFor(() => expect(stand.world.platform.scheduled.has(later)).toBe(true));
  expect(stand.world.platform.scheduled.get(later)).toMatchObject({
    trigger: { type: "date", date: new Date(NOW.getTime() + 15 * 60_000) },
    content: { data: { protocolId: "prot-a", slotAt: SLOT.toISOString() } },
  });
  expect(await logs()).toHaveLength(0);

  // Any change rebuilds every reminder; the later one stays.
  await act(async () => {
    await data.current.addVial({
      peptideId: "pep-alpha",
      totalAmount: 5,
      remainingAmount: 5,
      amountUnit: "mg",
    });
  });
  await settle();
  expect(stand.world.platform.scheduled.has(later)).toBe(true);
  expect(stand.world.platform.scheduled.has("protocol:prot-a:daily")).toBe(true);

  // Answering the later reminder records the original slot.
  stand.world.platform.answer(
    stand.world.platform.answerFor(later, "log", new Date(NOW.getTime() + 15 * 60_000)),
  );
  await waitFor(async () => expect(await logs()).toHaveLength(1));
});

test("a tap on the notification opens Today and records nothing", async () => {
  await startApp();
  await act(async () => stand.world.platform.answer(answer(TAP_ACTION)));
  await waitFor(() => expect(router.navigate).toHaveBeenCalledWith("/"));
  await settle();
  expect(await logs()).toHaveLength(0);
  expect(alert).not.toHaveBeenCalled();
});
