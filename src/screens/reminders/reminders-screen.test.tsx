import { fireEvent, render, screen, waitFor } from "@testing-library/react-native";

import * as reminders from "@/reminders";
import RemindersScreen from "@/screens/reminders";
import WebRemindersScreen from "@/screens/reminders/index.web";

import { pinCalendar } from "@test/calendar";
import { makeProtocol } from "@test/fixtures";
import { deviceClock, speakLanguage } from "@test/language";
import type { RecordingReminders } from "@test/service-fakes";

jest.mock("@/reminders", () => jest.requireActual("@test/service-fakes").recordingReminders());
jest.mock("expo-localization", () => jest.requireActual("@test/language").deviceLocalization());

const stand = reminders as unknown as RecordingReminders;

// Tuesday 10 March 2026, noon.
const NOW = new Date(2026, 2, 10, 12, 0);
pinCalendar(NOW);
beforeEach(() => {
  stand.reset();
  jest.clearAllMocks();
  deviceClock.uses24hourClock = true;
});
afterEach(() => jest.restoreAllMocks());

const NAMES = new Map([
  ["pep-bpc-157", "BPC-157"],
  ["pep-tb", "TB-500"],
]);
const TWICE = makeProtocol({ id: "a", schedule: { type: "times_per_day", times: ["20:00", "08:00"] } });
const WEEKLY = makeProtocol({
  id: "b",
  peptideId: "pep-tb",
  schedule: { type: "days_of_week", days: [3], time: "09:30" },
});

test("allowed and synced: the count against the limit, the next five, and when it synced", async () => {
  await stand.world.scheduler.syncReminders([TWICE, WEEKLY], NAMES);
  await render(<RemindersScreen />);
  await waitFor(() => expect(screen.getByText("Notifications are allowed.")).toBeTruthy());
  expect(screen.getByText("3 of 64 reminders scheduled")).toBeTruthy();
  expect(screen.getAllByText(/^(BPC-157|TB-500)$/).map((t) => t.props.children)).toEqual([
    "BPC-157",
    "BPC-157",
    "TB-500",
    "BPC-157",
    "BPC-157",
  ]);
  expect(screen.getByText("Tue, Mar 10, 20:00")).toBeTruthy();
  expect(screen.getByText("Wed, Mar 11, 09:30")).toBeTruthy();
  expect(screen.getByText("Synced at Tue, Mar 10, 12:00")).toBeTruthy();
  expect(screen.queryByRole("button")).toBeNull();
});

// The next reminders and the sync follow the device's switch, not the language's habit.
test.each([
  ["en-US", true, ["Tue, Mar 10, 21:05", "Wed, Mar 11, 21:05"], "Tue, Mar 10, 12:00"],
  ["en-US", false, ["Tue, Mar 10, 9:05\u00A0PM", "Wed, Mar 11, 9:05\u00A0PM"], "Tue, Mar 10, 12:00\u00A0PM"],
  ["en-GB", true, ["Tue 10 Mar, 21:05", "Wed 11 Mar, 21:05"], "Tue 10 Mar, 12:00"],
  ["en-GB", false, ["Tue 10 Mar, 9:05\u00A0pm", "Wed 11 Mar, 9:05\u00A0pm"], "Tue 10 Mar, 12:00\u00A0pm"],
])("in %s on a device whose 24-hour switch is %p, the times it shows", async (tag, uses24, next, synced) => {
  speakLanguage(tag);
  deviceClock.uses24hourClock = uses24;
  const evening = makeProtocol({ id: "c", schedule: { type: "daily", time: "21:05" } });
  await stand.world.scheduler.syncReminders([evening], NAMES);
  await render(<RemindersScreen />);
  await waitFor(() => expect(screen.getByText(`Synced at ${synced}`)).toBeTruthy());
  for (const when of next) expect(screen.getByText(when)).toBeTruthy();
});

test("not asked yet: the button asks, and once allowed the reminders are scheduled", async () => {
  stand.world.platform.permission = { granted: false, canAskAgain: true };
  stand.world.platform.grantsWhenAsked = false;
  await stand.world.scheduler.syncReminders([TWICE], NAMES);
  await render(<RemindersScreen />);
  await waitFor(() => expect(screen.getByText("0 of 64 reminders scheduled")).toBeTruthy());
  expect(
    screen.getByText("Kavelo may not send notifications yet, so no reminder can reach you."),
  ).toBeTruthy();
  expect(screen.getByText("Last sync failed: Notifications are not allowed for Kavelo.")).toBeTruthy();

  stand.world.platform.grantsWhenAsked = true;
  await fireEvent.press(screen.getByRole("button", { name: "Allow notifications" }));
  await waitFor(() => expect(screen.getByText("Notifications are allowed.")).toBeTruthy());
  expect(screen.getByText("2 of 64 reminders scheduled")).toBeTruthy();
  expect(screen.getByText("Synced at Tue, Mar 10, 12:00")).toBeTruthy();
});

test("refused: the button opens the system settings", async () => {
  stand.world.platform.permission = { granted: false, canAskAgain: false };
  await render(<RemindersScreen />);
  await waitFor(() => expect(screen.getByText("Not synced yet.")).toBeTruthy());
  expect(
    screen.getByText(
      "Notifications are turned off for Kavelo. Turn them on in the system settings to get reminders.",
    ),
  ).toBeTruthy();
  await fireEvent.press(screen.getByRole("button", { name: "Open settings" }));
  expect(stand.world.device.settingsOpened).toBe(1);
});

describe("exact alarms", () => {
  const OFF = "Reminders may arrive late: exact alarms are off for Kavelo.";
  const ALLOWED = "Exact alarms are allowed, so reminders arrive at their minute.";

  test.each([
    ["an Android 12 or newer that allows them", "allowed", ALLOWED],
    ["an iPhone or an Android before 12", "not-needed", null],
  ] as const)("on %s", async (_name, exactAlarms, told) => {
    stand.world.platform.exactAlarms = exactAlarms;
    await render(<RemindersScreen />);
    await waitFor(() => expect(screen.getByText("Notifications are allowed.")).toBeTruthy());
    if (told) expect(screen.getByText(told)).toBeTruthy();
    else expect(screen.queryByText(/exact alarms|On time/)).toBeNull();
    expect(screen.queryByRole("button")).toBeNull();
  });

  test("off: the button opens the system's page, and once allowed there the reminders are set again", async () => {
    stand.world.platform.exactAlarms = "off";
    stand.world.platform.allowsExactAlarmsInSettings = true;
    await stand.world.scheduler.syncReminders([TWICE], NAMES);
    await render(<RemindersScreen />);
    await waitFor(() => expect(screen.getByText(OFF)).toBeTruthy());

    await fireEvent.press(screen.getByRole("button", { name: "Open settings" }));
    expect(stand.world.platform.calls).toContainEqual({ op: "openExactAlarmSettings" });
    expect(stand.world.device.settingsOpened).toBe(0);
    await waitFor(() => expect(screen.getByText(ALLOWED)).toBeTruthy());
    expect(screen.queryByRole("button", { name: "Open settings" })).toBeNull();

    const before = stand.world.platform.scheduledOrder().length;
    stand.world.scheduler.initNotifications();
    stand.world.device.goToBackground();
    stand.world.device.comeToForeground();
    await waitFor(() => expect(stand.world.platform.scheduledOrder()).toHaveLength(before + 2));
  });

  test("with notifications turned off, only the notification settings are offered", async () => {
    stand.world.platform.exactAlarms = "off";
    stand.world.platform.permission = { granted: false, canAskAgain: false };
    await render(<RemindersScreen />);
    await waitFor(() => expect(screen.getByText("Not synced yet.")).toBeTruthy());
    expect(screen.queryByText(OFF)).toBeNull();
    await fireEvent.press(screen.getByRole("button", { name: "Open settings" }));
    expect(stand.world.device.settingsOpened).toBe(1);
    expect(stand.world.platform.calls).not.toContainEqual({ op: "openExactAlarmSettings" });
  });
});

test("a failed protocol, a schedule no reminder can take and no background work are each told", async () => {
  stand.world.device.background = "restricted";
  stand.world.platform.failWhen = (call) =>
    call.op === "schedule" && call.identifier.startsWith("protocol:b:");
  const broken = makeProtocol({ id: "c", schedule: { type: "daily", time: "25:00" } });
  await stand.world.scheduler.syncReminders([TWICE, WEEKLY, broken], NAMES);
  await render(<RemindersScreen />);
  await waitFor(() => expect(screen.getByText("2 of 64 reminders scheduled")).toBeTruthy());
  expect(
    screen.getByText("Last sync failed: Could not schedule the reminders for TB-500: schedule failed"),
  ).toBeTruthy();
  expect(
    screen.getByText("BPC-157: a time or day of its schedule cannot be set as a reminder, so it gets none."),
  ).toBeTruthy();
  expect(screen.getByText(/^This device does not let Kavelo run in the background/)).toBeTruthy();
});

test("on the web: one sentence, and nothing asked of the reminders", async () => {
  await render(<WebRemindersScreen />);
  expect(
    screen.getByText(
      "Reminders are sent by the Kavelo app on your phone; this browser does not schedule any.",
    ),
  ).toBeTruthy();
  expect(screen.queryByRole("button")).toBeNull();
  for (const operation of Object.values(stand).filter((v) => jest.isMockFunction(v))) {
    expect(operation).not.toHaveBeenCalled();
  }
});
