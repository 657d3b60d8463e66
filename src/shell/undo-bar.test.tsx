// The undo bar over the real data store and repository: what it says of a dose, its 8
// seconds, the focus that keeps it open, and "Undo" (and a failed one).
import { act, fireEvent, screen } from "@testing-library/react-native";
import { Alert } from "react-native";

import { timeOfInstant } from "@/locale/clock";
import type { DoseLogInput } from "@/records/types";
import { recordedLine, UNDO_OPEN_MS, UndoBar } from "@/shell/undo-bar";

import { makeVial, memoryStore, seedRecords } from "@test/fixtures";
import { type DataRef, renderWithData } from "@test/render";

jest.mock("@/shell/monitoring", () => jest.requireActual("@test/service-fakes").silentMonitoring());

const VIAL = makeVial({
  id: "v1",
  peptideId: "pep-bpc-157",
  totalAmount: 5,
  remainingAmount: 2,
  amountUnit: "mg",
});
const TAKEN: DoseLogInput = {
  peptideId: "pep-bpc-157",
  vialId: "v1",
  // Now: a dose of today's, so the bar says no day.
  takenAt: new Date().toISOString(),
  amount: 0.5,
  unit: "mg",
  skipped: false,
};
const LOGGED = `Logged BPC-157 at ${timeOfInstant(TAKEN.takenAt)}`;

beforeEach(async () => {
  await seedRecords({ vials: [VIAL] });
  jest.spyOn(Alert, "alert").mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function recorded(input: DoseLogInput = TAKEN, undoable = true): Promise<DataRef> {
  const { data } = await renderWithData(<UndoBar bottom={0} />);
  jest.useFakeTimers({ doNotFake: ["Date", "nextTick", "setImmediate", "queueMicrotask"] });
  await act(async () => {
    await data.current.logDose(input, { undoable });
  });
  return data;
}

const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

describe("the undo bar", () => {
  test.each([
    ["a dose taken", TAKEN, LOGGED],
    ["a skip", { ...TAKEN, peptideId: "pep-tb-500", vialId: undefined, skipped: true }, "Skipped TB-500"],
  ])("says what %s recorded, with Undo, for 8 seconds", async (_, input, line) => {
    await recorded(input);
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByRole("button", { name: `Undo: ${line}` })).toBeTruthy();
    await wait(UNDO_OPEN_MS - 100);
    expect(screen.queryByText(line)).not.toBeNull();
    await wait(200);
    expect(screen.queryByText(line)).toBeNull();
  });

  test("shows nothing for a dose not recorded as undoable", async () => {
    await recorded(TAKEN, false);
    expect(screen.queryByTestId("undo-bar")).toBeNull();
  });

  test("stays open while the focus is within it, and goes once it leaves after its time", async () => {
    await recorded();
    // The focus coming into the bar and leaving it, as the browser tells it (bubbled up from "Undo").
    const bar = screen.getByTestId("undo-bar-place");
    await act(async () => bar.props.onFocus());
    await wait(UNDO_OPEN_MS + 1000);
    expect(screen.queryByText(LOGGED)).not.toBeNull();
    await act(async () => bar.props.onBlur());
    await wait(0);
    expect(screen.queryByText(LOGGED)).toBeNull();
  });

  test("Undo takes the dose back: the log gone, the vial as it was, the bar closed", async () => {
    const data = await recorded();
    expect(data.current.vials[0].remainingAmount).toBe(1.5);
    await act(async () => fireEvent.press(screen.getByText("Undo")));
    expect(data.current.logs).toEqual([]);
    expect(data.current.vials[0].remainingAmount).toBe(2);
    expect(screen.queryByText(LOGGED)).toBeNull();
  });

  test("an Undo that fails says why, keeps the dose, and keeps the bar its time again", async () => {
    const data = await recorded();
    const failure = new Error("The browser storage write failed.");
    jest.spyOn(memoryStore, "setItems").mockRejectedValueOnce(failure);
    jest.spyOn(memoryStore, "setItem").mockRejectedValueOnce(failure);
    await wait(UNDO_OPEN_MS - 1000);
    await act(async () => fireEvent.press(screen.getByText("Undo")));
    expect(Alert.alert).toHaveBeenCalledWith("Not undone", failure.message, expect.anything());
    expect(data.current.logs).toHaveLength(1);
    expect(data.current.vials[0].remainingAmount).toBe(1.5);
    await wait(2000);
    expect(screen.queryByText(LOGGED)).not.toBeNull();
  });
});

describe("what the bar says of a dose recorded for an earlier day", () => {
  const NOW = new Date(2026, 2, 4, 9, 30);
  const at = (day: number, hour: number, minute = 0) => new Date(2026, 2, day, hour, minute).toISOString();
  const line = (takenAt: string, skipped = false, now = NOW) =>
    recordedLine(
      { key: 1, log: { ...TAKEN, id: "l1", userId: "local", takenAt, skipped, createdAt: takenAt } },
      "BPC-157",
      now,
    );
  const time = (iso: string) => timeOfInstant(iso);

  test.each([
    ["today, just after midnight", at(4, 0, 5), false, `Logged BPC-157 at ${time(at(4, 0, 5))}`],
    [
      "yesterday, just before midnight",
      at(3, 23, 55),
      false,
      `Logged BPC-157 yesterday at ${time(at(3, 23, 55))}`,
    ],
    ["two days before", at(2, 7, 15), false, `Logged BPC-157 on Mon, Mar 2 at ${time(at(2, 7, 15))}`],
    ["a skip today", at(4, 8), true, "Skipped BPC-157"],
    ["a skip of yesterday's slot", at(3, 20), true, "Skipped BPC-157 yesterday"],
    ["a skip two days before", at(2, 20), true, "Skipped BPC-157 on Mon, Mar 2"],
  ])("%s", (_, takenAt, skipped, expected) => {
    expect(line(takenAt, skipped)).toBe(expected);
  });

  test("a day of another year carries its year", () => {
    const newYear = new Date(2027, 0, 1, 9, 0);
    expect(line(at(2, 7, 15), false, newYear)).toBe(
      `Logged BPC-157 on Mon, Mar 2, 2026 at ${time(at(2, 7, 15))}`,
    );
  });
});
