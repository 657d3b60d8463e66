import { render, screen } from "@testing-library/react-native";
import type { ComponentType } from "react";

import { text } from "@/locale/text";
import { bootApp } from "@/shell/boot-guard";

const BOOT_ERROR_TITLE = text("shell.bootError.title");
const BOOT_ERROR_BODY = text("shell.bootError.body");

function bootWith(loadEntry: () => void) {
  const registered: ComponentType[] = [];
  bootApp(loadEntry, (component) => registered.push(component));
  return registered;
}

describe("bootApp", () => {
  test("registers nothing of its own when the entry loads", () => {
    const loadEntry = jest.fn();
    expect(bootWith(loadEntry)).toEqual([]);
    expect(loadEntry).toHaveBeenCalledTimes(1);
  });

  test.each([
    ["an error", new Error("Route table is broken"), "Route table is broken"],
    ["a thrown text", "router entry missing", "router entry missing"],
    ["a thrown number", 404, "404"],
    ["a thrown undefined", undefined, "undefined"],
  ])("shows the boot error screen with the message of %s", async (_kind, thrown, message) => {
    const registered = bootWith(() => {
      throw thrown;
    });
    expect(registered).toHaveLength(1);

    const BootFailed = registered[0];
    await render(<BootFailed />);
    expect(screen.getByText(BOOT_ERROR_TITLE)).toBeTruthy();
    expect(screen.getByText(BOOT_ERROR_BODY)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByRole("button")).toBeNull();
  });
});
