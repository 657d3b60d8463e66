import { render } from "@testing-library/react-native";
import { createElement } from "react";
import { Alert, type AlertButton } from "react-native";

import { AlertHost, confirmDelete, showAlert } from "@/ui/dialog/alerts";

describe("alerts on phones", () => {
  let alert: jest.SpyInstance;
  beforeEach(() => {
    alert = jest.spyOn(Alert, "alert").mockImplementation(() => {});
  });
  afterEach(() => alert.mockRestore());

  test("showAlert shows the title, the message and one OK button", () => {
    showAlert("Could not save", "Please try again.");
    expect(alert).toHaveBeenCalledWith("Could not save", "Please try again.", [{ text: "OK" }]);
  });

  test("confirmDelete names the record, offers Cancel and Delete, and only Delete runs the deletion", () => {
    const onDelete = jest.fn();
    confirmDelete({
      title: "Delete vial?",
      subject: "BPC-157 · 5 of 5 mg remaining",
      message: "This cannot be undone.",
      onDelete,
    });
    const [title, message, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
    expect([title, message]).toEqual([
      "Delete vial?",
      "BPC-157 · 5 of 5 mg remaining\n\nThis cannot be undone.",
    ]);
    expect(buttons.map(({ text, style }) => ({ text, style }))).toEqual([
      { text: "Cancel", style: "cancel" },
      { text: "Delete", style: "destructive" },
    ]);
    buttons[0].onPress?.();
    expect(onDelete).not.toHaveBeenCalled();
    buttons[1].onPress?.();
    expect(onDelete).toHaveBeenCalledTimes(1);
  });

  test("a second way to delete comes after Delete, and each runs only its own deletion", () => {
    const onDelete = jest.fn();
    const onReturn = jest.fn();
    confirmDelete({
      title: "Delete this log entry?",
      subject: "BPC-157 · Taken · Wed, Mar 4 · 09:30 · 250 mcg",
      message: "This cannot be undone.",
      onDelete,
      orDelete: { label: "Delete and return 250 mcg to the vial", onDelete: onReturn },
    });
    const buttons = alert.mock.calls[0][2] as AlertButton[];
    expect(buttons.map(({ text, style }) => ({ text, style }))).toEqual([
      { text: "Cancel", style: "cancel" },
      { text: "Delete", style: "destructive" },
      { text: "Delete and return 250 mcg to the vial", style: "destructive" },
    ]);
    buttons[2].onPress?.();
    expect([onDelete.mock.calls.length, onReturn.mock.calls.length]).toEqual([0, 1]);
    buttons[1].onPress?.();
    expect([onDelete.mock.calls.length, onReturn.mock.calls.length]).toEqual([1, 1]);
  });

  test("AlertHost renders nothing", async () => {
    const view = await render(createElement(AlertHost));
    expect(view.toJSON()).toBeNull();
  });
});
