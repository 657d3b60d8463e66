import { fireEvent, screen, waitFor } from "@testing-library/react-native";
import { Alert, type AlertButton } from "react-native";

import type { DoseLog, Protocol } from "@/records/types";
import ProtocolsScreen from "@/screens/protocols";

import { makeLog, makePeptide, makeProtocol, memoryStore, seedRecords, storedList } from "@test/fixtures";
import { renderWithData } from "@test/render";
import { fakeRouter } from "@test/router";

jest.mock("expo-router", () => jest.requireActual("@test/router").routerModule);

let alert: jest.SpyInstance;
beforeEach(() => {
  fakeRouter.push.mockClear();
  alert = jest.spyOn(Alert, "alert").mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const ALPHA = makePeptide({ id: "pep-alpha", name: "Alpha" });
const PAUSED = makeProtocol({
  id: "prot-paused",
  peptideId: "pep-alpha",
  doseAmount: 0.5,
  doseUnit: "mg",
  schedule: { type: "days_of_week", days: [5, 1, 3], time: "08:00" },
  startDate: "2026-03-01",
  endDate: "2026-06-30",
  active: false,
  notes: "before breakfast",
});
const ORPHAN = makeProtocol({
  id: "prot-orphan",
  peptideId: "pep-gone",
  schedule: { type: "times_per_day", times: ["20:00", "08:00"] },
  startDate: "2026-02-01",
  endDate: null,
  notes: "",
});

/** Holds every read of the device store until the returned function is called. */
function holdReads(): () => void {
  const read = memoryStore.getItem.bind(memoryStore);
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  jest.spyOn(memoryStore, "getItem").mockImplementation((key) => gate.then(() => read(key)));
  return open;
}

async function stored(id: string) {
  return (await storedList<Protocol>("protocols")).find((p) => p.id === id);
}

test("with no protocols: the empty state; New protocol opens the editor, Reminders their health", async () => {
  await seedRecords({ peptides: [ALPHA], protocols: [] });
  await renderWithData(<ProtocolsScreen />);
  expect(screen.getByText("No protocols yet")).toBeTruthy();
  await fireEvent.press(screen.getByRole("button", { name: "New protocol" }));
  expect(fakeRouter.push).toHaveBeenCalledWith("/protocol-edit");
  await fireEvent.press(screen.getByRole("button", { name: "Reminders" }));
  expect(fakeRouter.push).toHaveBeenLastCalledWith("/reminders");
});

test("while loading, the loading state stands in for the cards", async () => {
  await seedRecords({ peptides: [ALPHA], protocols: [PAUSED] });
  const release = holdReads();
  await renderWithData(<ProtocolsScreen />, { waitForLoad: false });
  expect(screen.getByText("Fetching your protocols.")).toBeTruthy();
  expect(screen.queryByText("Alpha")).toBeNull();
  release();
  await waitFor(() => expect(screen.getByText("Alpha")).toBeTruthy());
});

// The cards' dates are a past year's, so each carries its year.
test("cards show dose, schedule, dates, state and notes", async () => {
  await seedRecords({ peptides: [ALPHA], protocols: [PAUSED, ORPHAN] });
  await renderWithData(<ProtocolsScreen />);

  expect(screen.getByText("0.5 mg · Mon, Wed, Fri at 08:00")).toBeTruthy();
  expect(screen.getByText("Mar 1, 2026 → Jun 30, 2026 · paused")).toBeTruthy();
  expect(screen.getByText("before breakfast")).toBeTruthy();
  const paused = screen.getByRole("switch", { name: "Protocol active for Alpha" });
  expect(paused).not.toBeChecked();

  expect(screen.getByText("Peptide")).toBeTruthy();
  expect(screen.getByText("250 mcg · 2x daily (08:00, 20:00)")).toBeTruthy();
  expect(screen.getByText("Feb 1, 2026 → ongoing")).toBeTruthy();
  expect(screen.getByRole("switch", { name: "Protocol active for peptide" })).toBeChecked();
});

test.each([
  ["ends before it starts", { startDate: "2026-05-01", endDate: "2026-04-30" }, true],
  ["ends the day it starts", { startDate: "2026-05-01", endDate: "2026-05-01" }, false],
  ["is ongoing", { startDate: "2026-05-01", endDate: null }, false],
])("a protocol that %s says whether it can ever fall due", async (_name, dates, never) => {
  await seedRecords({ peptides: [ALPHA], protocols: [makeProtocol({ ...dates, peptideId: "pep-alpha" })] });
  await renderWithData(<ProtocolsScreen />);
  expect(screen.queryByText("Never due: it ends before it starts") !== null).toBe(never);
});

test("a press on the head row stores the opposite flag and nothing else", async () => {
  await seedRecords({ peptides: [ALPHA], protocols: [PAUSED] });
  await renderWithData(<ProtocolsScreen />);
  await fireEvent.press(screen.getByRole("switch", { name: "Protocol active for Alpha" }));

  await waitFor(() =>
    expect(screen.getByRole("switch", { name: "Protocol active for Alpha" })).toBeChecked(),
  );
  expect(screen.getByText("Mar 1, 2026 → Jun 30, 2026")).toBeTruthy();
  const { updatedAt, ...rest } = (await stored("prot-paused")) as Protocol;
  const { updatedAt: _before, ...expected } = PAUSED;
  expect(rest).toEqual({ ...expected, active: true });
  expect(updatedAt).not.toBe(PAUSED.updatedAt);

  await fireEvent.press(screen.getByRole("switch", { name: "Protocol active for Alpha" }));
  await waitFor(() => expect(screen.getByText("Mar 1, 2026 → Jun 30, 2026 · paused")).toBeTruthy());
});

test("a failing toggle says why and the card keeps the stored state", async () => {
  await seedRecords({ peptides: [ALPHA], protocols: [PAUSED] });
  await renderWithData(<ProtocolsScreen />);
  const write = jest.spyOn(memoryStore, "setItem").mockRejectedValueOnce(new Error("disk full"));
  await fireEvent.press(screen.getByRole("switch", { name: "Protocol active for Alpha" }));
  await waitFor(() => expect(write).toHaveBeenCalled());
  await waitFor(() =>
    expect(alert.mock.calls.map((c) => c.slice(0, 2))).toEqual([["Could not save", "disk full"]]),
  );
  expect(screen.getByRole("switch", { name: "Protocol active for Alpha" })).not.toBeChecked();
  expect((await stored("prot-paused"))?.active).toBe(false);
});

test("Edit opens the editor for this protocol", async () => {
  await seedRecords({ peptides: [ALPHA], protocols: [PAUSED] });
  await renderWithData(<ProtocolsScreen />);
  await fireEvent.press(screen.getByRole("button", { name: "Edit Alpha protocol" }));
  expect(fakeRouter.push).toHaveBeenCalledWith({ pathname: "/protocol-edit", params: { id: "prot-paused" } });
});

test("Delete asks first; Cancel keeps the protocol, Delete removes it and leaves its logs", async () => {
  const log = makeLog({ id: "log-1", protocolId: "prot-paused", peptideId: "pep-alpha" });
  await seedRecords({ peptides: [ALPHA], protocols: [PAUSED, ORPHAN], logs: [log] });
  await renderWithData(<ProtocolsScreen />);
  await fireEvent.press(screen.getByRole("button", { name: "Delete Alpha protocol" }));

  const [title, message, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
  expect([title, message]).toEqual([
    "Delete protocol?",
    "Alpha · 0.5 mg · Mon, Wed, Fri at 08:00\n\nPast dose logs stay in your history. This cannot be undone.",
  ]);
  const cancel = buttons.find((b) => b.text === "Cancel");
  const remove = buttons.find((b) => b.text === "Delete");
  cancel?.onPress?.();
  expect(await stored("prot-paused")).toBeDefined();

  remove?.onPress?.();
  await waitFor(() => expect(screen.queryByText("Alpha")).toBeNull());
  expect((await storedList<Protocol>("protocols")).map((p) => p.id)).toEqual(["prot-orphan"]);
  expect(await storedList<DoseLog>("logs")).toEqual([log]);
});
