import { fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import type { ComponentType } from "react";
import { useState } from "react";
import { Pressable, Text } from "react-native";

import { text } from "@/locale/text";
import type { AppData } from "@/state";
import { SEED_PEPTIDES } from "@/storage/catalogue";
import type { RecordRepository } from "@/storage/repository";

const BOOT_FALLBACK_TITLE = text("shell.bootFallback.title");
const BOOT_FALLBACK_BODY = text("shell.bootFallback.body");
const BOOT_FALLBACK_RETRY = text("shell.bootFallback.retry");

// Each test loads the root layout in a fresh module registry (its splash request
// runs at load), so the mocks hand out these shared functions.
const mockSplash = {
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
};
const mockInitProviders = jest.fn();
jest.mock("expo-splash-screen", () => mockSplash);
jest.mock("@/shell/services", () => ({ initProviders: mockInitProviders }));

// The root layout asks the browser flows' hook whether to fail its own rendering; here the
// test answers for it.
const mockRootDrawing = { broken: false };
jest.mock("@/shell/e2e-hooks", () => ({
  failLoadingOnRequest: () => {},
  shouldFailDrawing: (name: string) => name === "root layout" && mockRootDrawing.broken,
}));

// The route stack needs a navigation container; in its place stands a screen
// that reads the real data store and can be made to fail while rendering.
const mockStack = { broken: false };

function MockStoreReader({ useData }: { useData: () => AppData }) {
  const { peptides, loading } = useData();
  const [, rerender] = useState(0);
  if (mockStack.broken) throw new Error("screen failed while drawing");
  return (
    <Pressable accessibilityRole="button" onPress={() => rerender((n) => n + 1)}>
      <Text>{loading ? "loading" : `peptides ${peptides.length}`}</Text>
    </Pressable>
  );
}

jest.mock("@/shell/app-stack", () => {
  // Required here, inside the test's module registry, so it is the store the layout mounts.
  const { useData } = jest.requireActual("@/state");
  return { AppStack: () => <MockStoreReader useData={useData} /> };
});

const preventAutoHide = mockSplash.preventAutoHideAsync;
const hideSplash = mockSplash.hideAsync;
const startServices = mockInitProviders;

/**
 * Loads the root layout afresh, so its load-time splash request runs again. React
 * and React Native stay the test's own copies: a second React could not render.
 */
function loadRootLayout(): ComponentType {
  return loadApp().RootLayout;
}

/** The root layout and the device's repository, of the same fresh module registry. */
function loadApp(): { RootLayout: ComponentType; repository: RecordRepository } {
  const react = jest.requireActual("react");
  const reactNative = jest.requireActual("react-native");
  let loaded: ReturnType<typeof loadApp> | undefined;
  jest.isolateModules(() => {
    jest.doMock("react", () => react);
    jest.doMock("react-native", () => reactNative);
    loaded = {
      RootLayout: jest.requireActual("@/shell/root-layout").default,
      repository: jest.requireActual("@/storage/repository").repositoryFor(),
    };
  });
  return loaded!;
}

async function layOut() {
  await fireEvent(screen.getByTestId("root-container"), "layout", {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  preventAutoHide.mockImplementation(() => Promise.resolve(true));
  hideSplash.mockImplementation(() => Promise.resolve(true));
  mockStack.broken = false;
  mockRootDrawing.broken = false;
});

test("keeps the splash up at load, hides it once at the first layout, then starts the services once", async () => {
  const order: string[] = [];
  hideSplash.mockImplementation(async () => {
    order.push("hide splash");
    return true;
  });
  startServices.mockImplementation(() => {
    order.push("start services");
  });

  const RootLayout = loadRootLayout();
  expect(preventAutoHide).toHaveBeenCalledTimes(1);

  await render(<RootLayout />);
  expect(hideSplash).not.toHaveBeenCalled();
  expect(startServices).not.toHaveBeenCalled();

  await layOut();
  // A rotation and the keyboard lay the root out again; nothing starts twice.
  await layOut();
  await layOut();
  await screen.rerender(<RootLayout />);

  expect(order).toEqual(["hide splash", "start services"]);
  expect(preventAutoHide).toHaveBeenCalledTimes(1);
});

const refuse = () => Promise.reject(new Error("no splash screen here"));
const throwNow = () => {
  throw new Error("splash module missing");
};

test.each([
  ["keeping the splash is refused", "prevent", refuse],
  ["keeping the splash throws at once", "prevent", throwNow],
  ["hiding the splash is refused", "hide", refuse],
  ["hiding the splash throws at once", "hide", throwNow],
] as const)("start-up goes on when %s", async (_case, which, failure) => {
  (which === "prevent" ? preventAutoHide : hideSplash).mockImplementation(failure);

  const RootLayout = loadRootLayout();
  await render(<RootLayout />);
  await layOut();

  expect(startServices).toHaveBeenCalledTimes(1);
  await waitFor(() => expect(screen.getByText(`peptides ${SEED_PEPTIDES.length}`)).toBeTruthy());
});

test('"Try again" after a failing screen builds a fresh data store that reads the records again', async () => {
  jest.spyOn(console, "error").mockImplementation(() => {});
  const { RootLayout, repository } = loadApp();
  await render(<RootLayout />);
  await layOut();
  await waitFor(() => expect(screen.getByText(`peptides ${SEED_PEPTIDES.length}`)).toBeTruthy());

  mockStack.broken = true;
  await fireEvent.press(screen.getByRole("button", { name: /peptides/ }));
  expect(screen.getByText(BOOT_FALLBACK_TITLE)).toBeTruthy();

  // Stored behind the torn-down store's back: only a store that loads anew can show it.
  await repository.createPeptide({ name: "Custom", aliases: [], typicalUnit: "mg" });
  mockStack.broken = false;
  await fireEvent.press(screen.getByRole("button", { name: BOOT_FALLBACK_RETRY }));

  await waitFor(() => expect(screen.getByText(`peptides ${SEED_PEPTIDES.length + 1}`)).toBeTruthy());
  expect(screen.queryByText(BOOT_FALLBACK_TITLE)).toBeNull();
  expect(startServices).toHaveBeenCalledTimes(1);
  jest.restoreAllMocks();
});

describe("a root layout that fails while rendering itself", () => {
  beforeEach(() => {
    // React reports each caught failure on the console; the boundary itself stays silent.
    jest.spyOn(console, "error").mockImplementation(() => {});
  });

  afterEach(() => {
    jest.restoreAllMocks();
  });

  const tryAgain = () => fireEvent.press(screen.getByRole("button", { name: BOOT_FALLBACK_RETRY }));

  test('shows the snag screen at the first render, hides the splash, and "Try again" starts the app once it renders', async () => {
    mockRootDrawing.broken = true;
    const RootLayout = loadRootLayout();
    await render(<RootLayout />);

    expect(screen.getByText(BOOT_FALLBACK_TITLE)).toBeTruthy();
    expect(screen.getByText(BOOT_FALLBACK_BODY)).toBeTruthy();
    expect(screen.queryByText(/failed on request/)).toBeNull();
    // On a phone the splash would otherwise stay over the snag screen for good.
    expect(hideSplash).toHaveBeenCalled();

    await tryAgain();
    expect(screen.getByText(BOOT_FALLBACK_TITLE)).toBeTruthy();

    mockRootDrawing.broken = false;
    await tryAgain();
    expect(screen.queryByText(BOOT_FALLBACK_TITLE)).toBeNull();
    await layOut();
    await screen.findByText(/^peptides \d+$/);
    expect(startServices).toHaveBeenCalledTimes(1);
  });

  test('shows the snag screen when a later render fails, and "Try again" loads the records anew', async () => {
    const { RootLayout, repository } = loadApp();
    await render(<RootLayout />);
    await layOut();
    // The device's store outlives each test's modules, so count from what it holds now.
    const shown = await screen.findByText(/^peptides \d+$/);
    const held = Number(/\d+/.exec(String(shown.props.children))![0]);

    mockRootDrawing.broken = true;
    await screen.rerender(<RootLayout />);
    expect(screen.getByText(BOOT_FALLBACK_TITLE)).toBeTruthy();
    expect(screen.queryByText(/peptides/)).toBeNull();

    await repository.createPeptide({ name: "Stored meanwhile", aliases: [], typicalUnit: "mg" });
    mockRootDrawing.broken = false;
    await tryAgain();
    await layOut();
    await waitFor(() => expect(screen.getByText(`peptides ${held + 1}`)).toBeTruthy());
  });
});
