// The Android side of the fields: no picker stands in the page there, so each field is a
// button showing its value on the device's clock that opens the system's dialog.
import { DateTimePickerAndroid } from "@react-native-community/datetimepicker";
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Platform } from "react-native";

import { TakenFields } from "@/screens/log/taken-fields";
import { useTakenAt } from "@/screens/log/taken-moment";

/**
 * `useTakenAt` needs a component to hold its state; with it here, a pick redraws both fields.
 */
function Form({ initial }: { initial: Date }) {
  return <TakenFields taken={useTakenAt(initial)} />;
}

// `TakenField` reads the platform on each render, so replacing it before the render is enough.
beforeEach(() => jest.replaceProperty(Platform, "OS", "android"));
afterEach(() => jest.restoreAllMocks());

test("each field opens the system's dialog on its own value, and what is picked there changes only its part", async () => {
  // No dialog appears. The test takes the handlers from the recorded calls and runs them as the
  // dialog would.
  const open = jest.spyOn(DateTimePickerAndroid, "open").mockImplementation(() => {});
  // Months count from 0, so 2 is March.
  const initial = new Date(2026, 2, 4, 9, 30);
  await render(<Form initial={initial} />);
  const date = screen.getByRole("button", { name: "Date taken" });
  const time = screen.getByRole("button", { name: "Time taken" });
  expect(date).toHaveTextContent("Wed, Mar 4");

  await fireEvent.press(date);
  expect(open).toHaveBeenLastCalledWith(expect.objectContaining({ mode: "date", value: initial }));
  const event = (at: Date) => ({ nativeEvent: { timestamp: at.getTime(), utcOffset: 0 } });
  // The 17:00 must be ignored, as must the year 2000 in `pickedTime` below.
  const pickedDay = new Date(2026, 2, 2, 17, 0);
  await act(() => open.mock.calls[0][0].onValueChange?.(event(pickedDay), pickedDay));
  expect(date).toHaveTextContent("Mon, Mar 2");

  await fireEvent.press(time);
  const second = open.mock.calls[1][0];
  // The second dialog opens on the new day with the old 09:30.
  expect(second).toMatchObject({ mode: "time", value: new Date(2026, 2, 2, 9, 30) });
  const pickedTime = new Date(2000, 0, 1, 7, 5);
  await act(() => second.onValueChange?.(event(pickedTime), pickedTime));
  // Opened a third time only to read the moment that both picks produced.
  await fireEvent.press(date);
  expect(open.mock.calls[2][0].value).toEqual(new Date(2026, 2, 2, 7, 5));
  expect(screen.queryByText("A dose can't be logged in the future.")).toBeNull();
});
