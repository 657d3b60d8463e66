// The device's choice of look: kept under its own key and read back at the next start,
// shown at once when changed, and the system's look whenever the choice is "System".
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import { Alert, Text } from "react-native";

import { AppearanceCard } from "@/screens/auth/appearance-card";
import { SchemeOnShow } from "@/shell/scheme-on-show";
import { AppearanceProvider, createAppearance, schemeFor } from "@/state";
import { APPEARANCE_KEY, createAppearanceStore } from "@/storage/appearance";
import { MemoryKeyValueStore } from "@/storage/memory-kv-store";
import { useScheme } from "@/ui/theme";

// The phone's own setting, as React Native's hook reports it; each test sets it.
const mockSystem: { scheme: "light" | "dark" | "unspecified" } = { scheme: "dark" };
jest.mock("react-native/Libraries/Utilities/useColorScheme", () => ({
  __esModule: true,
  default: () => mockSystem.scheme,
}));

function SchemeShown() {
  return <Text testID="scheme">{useScheme()}</Text>;
}

function renderApp(kv: MemoryKeyValueStore, appearance = createAppearance(createAppearanceStore(kv))) {
  return render(
    <AppearanceProvider value={appearance}>
      <SchemeOnShow>
        <SchemeShown />
        <AppearanceCard />
      </SchemeOnShow>
    </AppearanceProvider>,
  );
}

const shown = () => screen.getByTestId("scheme").props.children;

describe("the choice kept on the device", () => {
  test("is read back at the next start, and stands over the system's look", async () => {
    mockSystem.scheme = "dark";
    const kv = new MemoryKeyValueStore();
    const first = await renderApp(kv);
    await fireEvent.press(screen.getByRole("button", { name: "Light" }));
    await waitFor(() => expect(kv.data.get(APPEARANCE_KEY)).toBe('"light"'));
    await first.unmount();

    await renderApp(kv);
    await waitFor(() => expect(shown()).toBe("light"));
    expect(screen.getByRole("button", { name: "Light" })).toBeSelected();
    expect(screen.getAllByRole("button", { selected: true })).toHaveLength(1);
  });

  test.each([
    ["nothing kept", undefined],
    ["unreadable text", "{not json"],
    ["a look that does not exist", '"sepia"'],
    ["a number", "3"],
  ])("%s reads as System", async (_name, kept) => {
    const kv = new MemoryKeyValueStore();
    if (kept !== undefined) kv.data.set(APPEARANCE_KEY, kept);
    await expect(createAppearanceStore(kv).read()).resolves.toBe("system");
  });

  test("a failing read shows the system's look and the app goes on", async () => {
    const kv = new MemoryKeyValueStore();
    kv.getItem = () => Promise.reject(new Error("disk gone"));
    await expect(createAppearanceStore(kv).read()).resolves.toBe("system");
  });

  test("a choice that cannot be kept still shows, and the person is told it was not saved", async () => {
    mockSystem.scheme = "dark";
    const kv = new MemoryKeyValueStore();
    kv.setItem = () => Promise.reject(new Error("Disk full"));
    const alert = jest.spyOn(Alert, "alert").mockImplementation(() => {});
    await renderApp(kv);
    await fireEvent.press(screen.getByRole("button", { name: "Light" }));
    expect(shown()).toBe("light");
    await waitFor(() => expect(alert).toHaveBeenCalledWith("Could not save", "Disk full", expect.anything()));
    alert.mockRestore();
  });

  test("a choice made before the kept one was read is not overwritten by it", async () => {
    const kv = new MemoryKeyValueStore();
    kv.data.set(APPEARANCE_KEY, '"dark"');
    let release = () => {};
    const read = kv.getItem.bind(kv);
    kv.getItem = (key) => new Promise((resolve) => (release = () => resolve(read(key))));
    const appearance = createAppearance(createAppearanceStore(kv));
    appearance.start();
    await appearance.choose("light");
    release();
    await act(async () => {});
    expect(appearance.get()).toBe("light");
    expect(kv.data.get(APPEARANCE_KEY)).toBe('"light"');
  });
});

describe("System", () => {
  test.each([
    ["system", "light", "light"],
    ["system", "dark", "dark"],
    ["system", null, "dark"],
    ["light", "dark", "light"],
    ["dark", "light", "dark"],
  ] as const)("%s under a %s system shows %s", (choice, system, scheme) => {
    expect(schemeFor(choice, system)).toBe(scheme);
  });

  test("follows the device's scheme as it changes", async () => {
    mockSystem.scheme = "light";
    const view = await renderApp(new MemoryKeyValueStore());
    expect(shown()).toBe("light");
    mockSystem.scheme = "dark";
    await view.rerender(
      <AppearanceProvider>
        <SchemeOnShow>
          <SchemeShown />
        </SchemeOnShow>
      </AppearanceProvider>,
    );
    expect(shown()).toBe("dark");
    mockSystem.scheme = "unspecified";
    await view.rerender(
      <AppearanceProvider>
        <SchemeOnShow>
          <SchemeShown />
        </SchemeOnShow>
      </AppearanceProvider>,
    );
    expect(shown()).toBe("dark");
  });
});

test("a change is drawn at once, before it is kept", async () => {
  mockSystem.scheme = "light";
  const kv = new MemoryKeyValueStore();
  // A save that never ends: what is shown cannot be waiting for it.
  kv.setItem = () => new Promise(() => {});
  await renderApp(kv);
  expect(shown()).toBe("light");
  await fireEvent.press(screen.getByRole("button", { name: "Dark" }));
  expect(shown()).toBe("dark");
  expect(screen.getByRole("button", { name: "Dark" })).toBeSelected();
  await fireEvent.press(screen.getByRole("button", { name: "System" }));
  expect(shown()).toBe("light");
});
