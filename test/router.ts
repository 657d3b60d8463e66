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

let searchParams: Record<string, string | undefined> = {};

/** What `useLocalSearchParams` answers from now on, as an opened address would give it. */
export function setSearchParams(next: Record<string, string | undefined>): void {
  searchParams = next;
}

type PageEvent = "focus" | "blur";
const pageListeners = new Set<{ event: PageEvent; listener: () => void }>();

/** The page's navigation, whose "blur" (the page left) a test sends with `fakeNavigation.emit`. */
export const fakeNavigation = {
  addListener(event: PageEvent, listener: () => void): () => void {
    const entry = { event, listener };
    pageListeners.add(entry);
    return () => pageListeners.delete(entry);
  },
  emit(event: PageEvent): void {
    for (const entry of [...pageListeners]) if (entry.event === event) entry.listener();
  },
};

export const routerModule = {
  router: fakeRouter,
  useRouter: () => fakeRouter,
  useNavigation: () => fakeNavigation,
  useLocalSearchParams: () => searchParams,
  useIsFocused: () => true,
};
