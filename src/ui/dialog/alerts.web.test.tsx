/** @jest-environment ./test/jsdom-environment.js */
// The browser dialog, rendered by react-native-web into a real DOM.
import { act, createElement } from "react";

import { AlertHost, confirmDelete, showAlert } from "@/ui/dialog/alerts.web";

import { domPagePerTest } from "@test/dom-page";

// Hoisted above the imports, so the dialog is rendered by react-native-web.
jest.mock("react-native", () => jest.requireActual("react-native-web"));

const dom = domPagePerTest();

beforeEach(() => dom.render(createElement(AlertHost)));

const dialog = () => document.querySelector<HTMLElement>('[role="alertdialog"]');
const buttonNamed = (name: string) =>
  [...(dialog()?.querySelectorAll<HTMLElement>('[role="button"]') ?? [])].find(
    (el) => el.textContent === name,
  )!;
const labelOf = (el: HTMLElement) =>
  document.getElementById(el.getAttribute("aria-labelledby") ?? "")?.textContent;
const vialConfirmation = (onDelete: () => void) => ({
  title: "Delete vial?",
  subject: "BPC-157 · 5 of 5 mg remaining",
  message: "This cannot be undone.",
  onDelete,
});
const press = (el: HTMLElement) => act(async () => el.click());
const key = (name: string) =>
  act(async () => {
    document.dispatchEvent(new KeyboardEvent("keydown", { key: name, bubbles: true }));
  });

test("an alert is a labelled dialog with one OK button that closes it", async () => {
  expect(dialog()).toBeNull();
  await act(async () => showAlert("Could not save", "Please try again."));
  const shown = dialog()!;
  expect(labelOf(shown)).toBe("Could not save");
  expect(document.getElementById(shown.getAttribute("aria-describedby")!)?.textContent).toBe(
    "Please try again.",
  );
  expect(buttonNamed("OK")).toBe(document.activeElement);
  await press(buttonNamed("OK"));
  expect(dialog()).toBeNull();
});

test("a confirmation names the record it would delete, and reads it with its message", async () => {
  await act(async () => confirmDelete(vialConfirmation(() => {})));
  const described = dialog()!
    .getAttribute("aria-describedby")!
    .split(" ")
    .map((id) => document.getElementById(id)?.textContent);
  expect(labelOf(dialog()!)).toBe("Delete vial?");
  expect(described).toEqual(["BPC-157 · 5 of 5 mg remaining", "This cannot be undone."]);
  await key("Escape");
});

test("a subject's parts each stand whole on a line, and the subject reads as written", async () => {
  const subject = "BPC-157 · Taken · Wed, Mar 4 · 09:30 · 250 mcg";
  await act(async () => confirmDelete({ ...vialConfirmation(() => {}), subject }));
  const shown = document.getElementById(dialog()!.getAttribute("aria-describedby")!.split(" ")[0])!;
  const parts = [...shown.querySelectorAll("span")].filter((span) => span.style.display === "inline-block");
  expect(parts.map((span) => span.textContent)).toEqual([
    "BPC-157",
    "Taken",
    "Wed, Mar 4",
    "09:30",
    "250 mcg",
  ]);
  expect(shown.textContent).toBe(subject);
  await key("Escape");
});

test("a confirmation runs the deletion only through Delete", async () => {
  const onDelete = jest.fn();
  await act(async () => confirmDelete(vialConfirmation(onDelete)));
  const names = [...dialog()!.querySelectorAll('[role="button"]')].map((el) => el.textContent);
  expect(names).toEqual(["Cancel", "Delete"]);
  expect(buttonNamed("Cancel")).toBe(document.activeElement);
  await press(buttonNamed("Cancel"));
  expect(dialog()).toBeNull();
  expect(onDelete).not.toHaveBeenCalled();

  await act(async () => confirmDelete(vialConfirmation(onDelete)));
  await press(buttonNamed("Delete"));
  expect(dialog()).toBeNull();
  expect(onDelete).toHaveBeenCalledTimes(1);
});

test("a second way to delete is a third button, after Delete, that runs only its own deletion", async () => {
  const onDelete = jest.fn();
  const onReturn = jest.fn();
  const label = "Delete and return 250 mcg to the vial";
  const ask = () =>
    act(async () =>
      confirmDelete({ ...vialConfirmation(onDelete), orDelete: { label, onDelete: onReturn } }),
    );
  await ask();
  const names = [...dialog()!.querySelectorAll('[role="button"]')].map((el) => el.textContent);
  expect(names).toEqual(["Cancel", "Delete", label]);
  expect(buttonNamed("Cancel")).toBe(document.activeElement);
  await press(buttonNamed(label));
  expect(dialog()).toBeNull();
  expect([onDelete.mock.calls.length, onReturn.mock.calls.length]).toEqual([0, 1]);

  await ask();
  await key("Escape");
  expect(dialog()).toBeNull();
  expect([onDelete.mock.calls.length, onReturn.mock.calls.length]).toEqual([0, 1]);
});

test("Escape cancels a confirmation", async () => {
  const onDelete = jest.fn();
  await act(async () =>
    confirmDelete({ title: "Delete protocol?", subject: "BPC-157", message: "Gone for good.", onDelete }),
  );
  await key("Escape");
  expect(dialog()).toBeNull();
  expect(onDelete).not.toHaveBeenCalled();
});

test("dialogs that arrive together are shown one after another, in order", async () => {
  const onDelete = jest.fn();
  await act(async () => {
    showAlert("First", "one");
    confirmDelete({ title: "Second", subject: "a vial", message: "two", onDelete });
  });
  expect(document.querySelectorAll('[role="alertdialog"]')).toHaveLength(1);
  expect(labelOf(dialog()!)).toBe("First");
  await press(buttonNamed("OK"));
  expect(labelOf(dialog()!)).toBe("Second");
  expect(buttonNamed("Cancel")).toBe(document.activeElement);
  await press(buttonNamed("Delete"));
  expect(onDelete).toHaveBeenCalledTimes(1);
  expect(dialog()).toBeNull();
});

test("Tab keeps focus inside the dialog and focus returns afterwards", async () => {
  const outside = document.createElement("button");
  document.body.appendChild(outside);
  outside.focus();
  await act(async () =>
    confirmDelete({ title: "Delete?", subject: "a vial", message: "Sure?", onDelete: () => {} }),
  );
  await key("Tab");
  expect(document.activeElement).toBe(buttonNamed("Delete"));
  await key("Tab");
  expect(document.activeElement).toBe(buttonNamed("Cancel"));
  await key("Escape");
  expect(document.activeElement).toBe(outside);
  outside.remove();
});

test("the rest of the page is inert while dialogs are up, and as it was once they are gone", async () => {
  // The host stands deep in the page, beside the screens; a page not on show is inert already.
  const shown = document.createElement("main");
  const hidden = document.createElement("section");
  hidden.setAttribute("inert", "");
  const wrapper = document.createElement("div");
  dom.host.replaceWith(wrapper);
  wrapper.append(shown, dom.host, hidden);
  const inert = () => [shown, hidden, wrapper, dom.host].map((el) => el.hasAttribute("inert"));

  await act(async () => {
    showAlert("First", "one");
    showAlert("Second", "two");
  });
  expect(inert()).toEqual([true, true, false, false]);
  await press(buttonNamed("OK"));
  // The next dialog takes over with the page still out of reach.
  expect(labelOf(dialog()!)).toBe("Second");
  expect(inert()).toEqual([true, true, false, false]);
  await press(buttonNamed("OK"));
  expect(inert()).toEqual([false, true, false, false]);

  wrapper.replaceWith(dom.host);
});

test("leaving the page closes its dialogs unrun; a notice that outlives its page stays", async () => {
  const showOn = (page: string) => dom.render(createElement(AlertHost, { page }));
  const onDelete = jest.fn();
  await showOn("/protocols");
  await act(async () => {
    confirmDelete(vialConfirmation(onDelete));
    showAlert("Could not save", "Please try again.");
  });
  // Rendered again on the same page, nothing closes.
  await showOn("/protocols");
  expect(labelOf(dialog()!)).toBe("Delete vial?");

  await showOn("/log");
  expect(dialog()).toBeNull();
  expect(onDelete).not.toHaveBeenCalled();

  await act(async () => {
    showAlert("Done", "Welcome back.", { outlivesPage: true });
    showAlert("Enter the amount", "Enter the amount you took, exactly as you took it.");
  });
  await showOn("/");
  expect(labelOf(dialog()!)).toBe("Done");
  await press(buttonNamed("OK"));
  expect(dialog()).toBeNull();
});

test("Escape in a dialog is the dialog's: the page under it never hears it", async () => {
  const page = jest.fn();
  // Where a page listens for Escape: in the capture phase, so text fields cannot hide it.
  document.addEventListener("keydown", page, true);
  await act(async () => showAlert("Could not save", "Please try again."));
  await key("Escape");
  expect(dialog()).toBeNull();
  expect(page).not.toHaveBeenCalled();
  await key("Escape");
  expect(page).toHaveBeenCalledTimes(1);
  document.removeEventListener("keydown", page, true);
});
