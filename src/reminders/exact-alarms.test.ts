// The Android adapter over the app's exact-alarm module, which Expo Go does not have.
import { requireOptionalNativeModule } from "expo";

import { openExactAlarmSettings, readExactAlarms } from "@/reminders/exact-alarms.android";

jest.mock("expo", () => ({ requireOptionalNativeModule: jest.fn() }));
const lookUp = jest.mocked(requireOptionalNativeModule);

const module = (canSchedule: boolean | null) => ({
  canScheduleExactAlarms: () => canSchedule,
  openExactAlarmSettings: jest.fn(async () => {}),
});

test.each([
  ["allowed on Android 12 or newer", module(true), "allowed"],
  ["not allowed on Android 12 or newer", module(false), "off"],
  ["before Android 12", module(null), "not-needed"],
  ["no module (Expo Go)", null, "not-needed"],
])("%s", async (_name, native, state) => {
  lookUp.mockReturnValue(native);
  await expect(readExactAlarms()).resolves.toBe(state);
  await expect(openExactAlarmSettings()).resolves.toBeUndefined();
  if (native) expect(native.openExactAlarmSettings).toHaveBeenCalledTimes(1);
  expect(lookUp).toHaveBeenLastCalledWith("KaveloExactAlarms");
});
