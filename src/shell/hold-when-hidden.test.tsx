// A tab not on show is not rendered again when the records change, and is rendered as soon as it is shown.
import { act, screen } from "@testing-library/react-native";
import { Profiler, useSyncExternalStore } from "react";
import { Text } from "react-native";

import { HoldWhenHidden, type PageFocus } from "@/shell/hold-when-hidden";
import { PageShownContext, useData } from "@/state";
import { createPublished } from "@/state/published";

import { makeLog, seedRecords } from "@test/fixtures";
import { renderWithData } from "@test/render";

function fakeFocus(focused: boolean) {
  const listeners = new Map<string, Set<() => void>>();
  const focus: PageFocus & { set(next: boolean): void } = {
    isFocused: () => focused,
    addListener(event, listener) {
      const set = listeners.get(event) ?? new Set();
      listeners.set(event, set.add(listener));
      return () => set.delete(listener);
    },
    set(next) {
      focused = next;
      for (const listener of listeners.get(next ? "focus" : "blur") ?? []) listener();
    },
  };
  return focus;
}

function LogCount() {
  const { logs } = useData("logs");
  return <Text>{`${logs.length} logs`}</Text>;
}

test("a hidden page holds still while the records change, and shows them when it is on show again", async () => {
  await seedRecords({ logs: [makeLog({ id: "a" })] });
  const focus = fakeFocus(true);
  let renders = 0;
  const { data } = await renderWithData(
    <HoldWhenHidden navigation={focus}>
      <Profiler id="page" onRender={() => (renders += 1)}>
        <LogCount />
      </Profiler>
    </HoldWhenHidden>,
  );
  expect(screen.getByText("1 logs")).toBeTruthy();

  await act(async () => focus.set(false));
  const before = renders;
  await act(async () => {
    await data.current.logDose({
      peptideId: "pep-bpc-157",
      takenAt: new Date().toISOString(),
      amount: 1,
      unit: "mg",
      skipped: false,
    });
  });
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  expect(renders).toBe(before);

  await act(async () => focus.set(true));
  expect(screen.getByText("2 logs")).toBeTruthy();
});

test("what a hidden page reads of the records stays as it was, even where its rendering is not held", async () => {
  await seedRecords({ logs: [makeLog({ id: "a" })] });
  const shownNow = createPublished(true);
  let renders = 0;
  function Page() {
    const shown = useSyncExternalStore(shownNow.subscribe, shownNow.get);
    return (
      <PageShownContext value={shown}>
        <Profiler id="page" onRender={() => (renders += 1)}>
          <LogCount />
        </Profiler>
      </PageShownContext>
    );
  }
  const { data } = await renderWithData(<Page />);
  expect(screen.getByText("1 logs")).toBeTruthy();
  await act(async () => shownNow.publish(false));
  const before = renders;
  await act(async () => {
    await data.current.logDose({
      peptideId: "pep-bpc-157",
      takenAt: new Date().toISOString(),
      amount: 1,
      unit: "mg",
      skipped: false,
    });
  });
  expect(renders).toBe(before);
  expect(screen.getByText("1 logs")).toBeTruthy();
  await act(async () => shownNow.publish(true));
  expect(screen.getByText("2 logs")).toBeTruthy();
});
