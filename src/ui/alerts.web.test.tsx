/** @jest-environment ./test/jsdom-environment.js */
// The browser dialog, drawn by react-native-web into a real DOM.
import { act, createElement, type ReactNode } from "react";

import { AlertHost, confirmDelete, showAlert } from "@/ui/alerts.web";

// Hoisted above the imports, so the dialog is drawn by react-native-web.
jest.mock("react-native", () => jest.requireActual("react-native-web"));

// The native test preset installs a lazy fetch that warns when read outside a phone.
Object.defineProperty(globalThis, "fetch", { value: undefined, configurable: true, writable: true });

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// react-dom ships no types of its own here; this is the little the test uses.
const { createRoot } = jest.requireActual("react-dom/client") as { createRoot(el: Element): Root };

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;

beforeEach(async () => {
  host = document.createElement("div");
  document.body.appendChild(host);
  root = createRoot(host);
  await act(async () => root.render(createElement(AlertHost)));
});

afterEach(async () => {
  await act(async () => root.unmount());
  host.remove();
});

const dialog = () => document.querySelector<HTMLElement>('[role="alertdialog"]');
const buttonNamed = (name: string) =>
  [...(dialog()?.querySelectorAll<HTMLElement>('[role="button"]') ?? [])].find(
    (el) => el.textContent === name,
  )!;
const labelOf = (el: HTMLElement) =>
  document.getElementById(el.getAttribute("aria-labelledby") ?? "")?.textContent;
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

test("a confirmation runs the deletion only through Delete", async () => {
  const onDelete = jest.fn();
  await act(async () => confirmDelete("Delete vial?", "This cannot be undone.", onDelete));
  const names = [...dialog()!.querySelectorAll('[role="button"]')].map((el) => el.textContent);
  expect(names).toEqual(["Cancel", "Delete"]);
  expect(buttonNamed("Cancel")).toBe(document.activeElement);
  await press(buttonNamed("Cancel"));
  expect(dialog()).toBeNull();
  expect(onDelete).not.toHaveBeenCalled();

  await act(async () => confirmDelete("Delete vial?", "This cannot be undone.", onDelete));
  await press(buttonNamed("Delete"));
  expect(dialog()).toBeNull();
  expect(onDelete).toHaveBeenCalledTimes(1);
});

test("Escape cancels a confirmation", async () => {
  const onDelete = jest.fn();
  await act(async () => confirmDelete("Delete protocol?", "Gone for good.", onDelete));
  await key("Escape");
  expect(dialog()).toBeNull();
  expect(onDelete).not.toHaveBeenCalled();
});

test("dialogs that arrive together are shown one after another, in order", async () => {
  const onDelete = jest.fn();
  await act(async () => {
    showAlert("First", "one");
    confirmDelete("Second", "two", onDelete);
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
  await act(async () => confirmDelete("Delete?", "Sure?", () => {}));
  await key("Tab");
  expect(document.activeElement).toBe(buttonNamed("Delete"));
  await key("Tab");
  expect(document.activeElement).toBe(buttonNamed("Cancel"));
  await key("Escape");
  expect(document.activeElement).toBe(outside);
  outside.remove();
});
