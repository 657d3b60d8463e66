// A page fetched when first needed: the "Loading…" card while it comes, the page itself at
// once when it is here already, and a failed fetch tried again on the next render.
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Profiler } from "react";
import { Text } from "react-native";

import { BootBoundary } from "@/shell/boot-boundary";
import { fetchWaitingScreens, lazyScreen } from "@/ui/lazy-screen";

function Page({ name }: { name: string }) {
  return <Text>{`page ${name}`}</Text>;
}

/** A fetch the test settles by hand, counting how often it was asked. */
function controlledFetch() {
  const calls: { resolve: () => void; reject: (failure: Error) => void }[] = [];
  const load = () =>
    new Promise<{ default: typeof Page }>((resolve, reject) => {
      calls.push({ resolve: () => resolve({ default: Page }), reject });
    });
  return { load, calls };
}

beforeEach(() => {
  jest.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

test("a page not fetched yet shows the Loading… card, then the page with its props", async () => {
  const { load, calls } = controlledFetch();
  const Lazy = lazyScreen(load);
  await render(<Lazy name="history" />);
  expect(screen.getByText("Loading…")).toBeTruthy();
  expect(calls).toHaveLength(1);
  await act(async () => calls[0].resolve());
  expect(await screen.findByText("page history")).toBeTruthy();
  expect(screen.queryByText("Loading…")).toBeNull();
});

test("a page fetched in the background renders at once, without the Loading… card, and is fetched once", async () => {
  const { load, calls } = controlledFetch();
  const Lazy = lazyScreen(load);
  fetchWaitingScreens();
  await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
  expect(calls).toHaveLength(1);
  await act(async () => calls[0].resolve());
  // One commit, the page's: a Loading… card first would have made two.
  let commits = 0;
  await render(
    <Profiler id="page" onRender={() => (commits += 1)}>
      <Lazy name="report" />
    </Profiler>,
  );
  expect(screen.getByText("page report")).toBeTruthy();
  expect(commits).toBe(1);
  expect(calls).toHaveLength(1);
});

test("a failed fetch reaches the snag screen, and Try again fetches the page anew", async () => {
  const { load, calls } = controlledFetch();
  const Lazy = lazyScreen(load);
  await render(
    <BootBoundary>
      <Lazy name="records" />
    </BootBoundary>,
  );
  await act(async () => calls[0].reject(new Error("Loading chunk failed")));
  expect(await screen.findByText("Try again")).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByText("Try again")));
  expect(calls).toHaveLength(2);
  await act(async () => calls[1].resolve());
  expect(await screen.findByText("page records")).toBeTruthy();
});
