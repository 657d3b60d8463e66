// The router as screens and the shell reach it, for tests that render them without one:
//   jest.mock("expo-router", () => jest.requireActual("@test/router").routerModule);
// then read `fakeRouter.push` and friends, and set a route's parameters with `setSearchParams`.

export const fakeRouter = {
  push: jest.fn(),
  replace: jest.fn(),
  back: jest.fn(),
  navigate: jest.fn(),
  canGoBack: jest.fn(() => true),
};

type RemovalListener = (event: { preventDefault(): void; data: { action: unknown } }) => void;
type PageEvent = "focus" | "blur";
const removalListeners = new Set<RemovalListener>();
const pageListeners = new Set<{ event: PageEvent; listener: () => void }>();

/**
 * The page's navigation: what asks before a page is removed hears `removePage`; a page's
 * "focus" and "blur" (the page left) a test sends with `fakeNavigation.emit`.
 */
export const fakeNavigation = {
  addListener: jest.fn((event: "beforeRemove" | PageEvent, listener: RemovalListener | (() => void)) => {
    if (event === "beforeRemove") {
      const removal = listener as RemovalListener;
      removalListeners.add(removal);
      return () => removalListeners.delete(removal);
    }
    const entry = { event, listener: listener as () => void };
    pageListeners.add(entry);
    return () => pageListeners.delete(entry);
  }),
  emit(event: PageEvent): void {
    for (const entry of [...pageListeners]) if (entry.event === event) entry.listener();
  },
  dispatch: jest.fn(),
  setOptions: jest.fn(),
};

/** The page is about to be removed (Close, Back); true when a listener kept it. */
export function removePage(): boolean {
  let kept = false;
  const event = { preventDefault: () => (kept = true), data: { action: { type: "GO_BACK" } } };
  removalListeners.forEach((listener) => listener(event));
  return kept;
}

let searchParams: Record<string, string | undefined> = {};

/** What `useLocalSearchParams` answers from now on, as an opened address would give it. */
export function setSearchParams(next: Record<string, string | undefined>): void {
  searchParams = next;
}

export const routerModule = {
  router: fakeRouter,
  useRouter: () => fakeRouter,
  useNavigation: () => fakeNavigation,
  useLocalSearchParams: () => searchParams,
  useIsFocused: () => true,
};
