// A date or a time picked on phones. On Android the field is a button showing the value on
// the device's clock that opens the system's dialog; an empty field shows what it is for,
// never a sample value, and may be cleared again.
import { DateTimePickerAndroid } from "@react-native-community/datetimepicker";
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { useState } from "react";
import { Platform } from "react-native";

import { dateOfKey } from "@/locale/clock";
import { PickerField, type PickerFieldProps } from "@/ui/kit";

function Form(props: Omit<PickerFieldProps, "value" | "onChange"> & { initial: string }) {
  const [value, setValue] = useState(props.initial);
  return <PickerField {...props} value={value} onChange={setValue} />;
}

beforeEach(() => jest.replaceProperty(Platform, "OS", "android"));
afterEach(() => jest.restoreAllMocks());

const event = (at: Date) => ({ nativeEvent: { timestamp: at.getTime(), utcOffset: 0 } });

test.each<[string, "date" | "time", string, string, Date, string]>([
  ["a time", "time", "20:30", "20:30", new Date(2026, 2, 4, 7, 5), "07:05"],
  [
    "a date",
    "date",
    "2026-03-04",
    dateOfKey("2026-03-04"),
    new Date(2026, 4, 1, 9, 0),
    dateOfKey("2026-05-01"),
  ],
])(
  "%s opens the system's dialog on its value and shows what is picked",
  async (_n, mode, initial, shown, picked, after) => {
    const open = jest.spyOn(DateTimePickerAndroid, "open").mockImplementation(() => {});
    await render(<Form label="When" mode={mode} initial={initial} />);
    const field = screen.getByRole("button", { name: "When" });
    expect(field).toHaveAccessibilityValue({ text: shown });
    await fireEvent.press(field);
    expect(open).toHaveBeenLastCalledWith(expect.objectContaining({ mode }));
    await act(() => open.mock.calls[0][0].onValueChange?.(event(picked), picked));
    expect(field).toHaveAccessibilityValue({ text: after });
  },
);

test("an optional field left empty shows its hint, and once picked can be cleared", async () => {
  const open = jest.spyOn(DateTimePickerAndroid, "open").mockImplementation(() => {});
  await render(<Form label="Ends" mode="date" initial="" emptyText="Leave blank for ongoing" />);
  const field = screen.getByRole("button", { name: "Ends" });
  expect(field).toHaveAccessibilityValue({ text: "Leave blank for ongoing" });
  expect(screen.queryByRole("button", { name: "Clear Ends" })).toBeNull();
  await fireEvent.press(field);
  const picked = new Date(2026, 5, 30, 12, 0);
  await act(() => open.mock.calls[0][0].onValueChange?.(event(picked), picked));
  expect(field).toHaveAccessibilityValue({ text: dateOfKey("2026-06-30") });
  await fireEvent.press(screen.getByRole("button", { name: "Clear Ends" }));
  expect(field).toHaveAccessibilityValue({ text: "Leave blank for ongoing" });
});

test("an error stands under the field", async () => {
  await render(<Form label="When" mode="time" initial="" error="Choose the time of day." />);
  expect(screen.getByText("Choose the time of day.")).toBeTruthy();
});
