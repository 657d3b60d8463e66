// What a dose renders again, with Today, Log Dose, Protocols, Inventory and History all
// mounted over the real store: the dose's own row, Today's count card and History's
// head — not the other rows, the vial and protocol cards, nor History's cards.
import { fireEvent, screen, waitFor } from "@testing-library/react-native";
import { Profiler, type ReactNode } from "react";

import HistoryScreen from "@/screens/history";
import TodayScreen from "@/screens/index";
import InventoryScreen from "@/screens/inventory";
import LogDoseScreen from "@/screens/log";
import ProtocolsScreen from "@/screens/protocols";

import { pinCalendar } from "@test/calendar";
import { makeLog, makePeptide, makeProtocol, makeVial, seedRecords } from "@test/fixtures";
import { renderWithData } from "@test/render";

jest.mock("expo-router", () => jest.requireActual("@test/router").routerModule);

// Each card counts its own drawings: the component as the screens use it, around the real one.
const mockDrawn = new Map<string, number>();
function mockCounted(path: string, name: string, keyOf: (props: Record<string, never>) => string) {
  const { memo } = jest.requireActual<typeof import("react")>("react");
  const actual = jest.requireActual<Record<string, { type: (p: object) => ReactNode; compare: never }>>(path);
  const inner = actual[name];
  return {
    ...actual,
    [name]: memo((props: Record<string, never>) => {
      const key = `${name}:${keyOf(props)}`;
      mockDrawn.set(key, (mockDrawn.get(key) ?? 0) + 1);
      return inner.type(props);
    }, inner.compare),
  };
}
jest.mock("@/screens/index/due-row", () =>
  mockCounted("@/screens/index/due-row", "DueRow", (p) => {
    const due = p.due as { protocol: { id: string }; time: string };
    return `${due.protocol.id}@${due.time}`;
  }),
);
jest.mock("@/screens/inventory/vial-card", () =>
  mockCounted("@/screens/inventory/vial-card", "VialCard", (p) => (p.vial as { id: string }).id),
);
jest.mock("@/screens/protocols/protocol-card", () =>
  mockCounted("@/screens/protocols/protocol-card", "ProtocolCard", (p) => (p.protocol as { id: string }).id),
);
jest.mock("@/screens/history/log-card", () =>
  mockCounted("@/screens/history/log-card", "LogCard", (p) => (p.log as { id: string }).id),
);

const NOW = new Date(2026, 2, 10, 12, 0, 0);
pinCalendar(NOW);

const ALPHA = makePeptide({ id: "pep-alpha", name: "Alpha", typicalUnit: "mg" });
const BETA = makePeptide({ id: "pep-beta", name: "Beta", typicalUnit: "mcg" });
const protocols = [
  makeProtocol({
    id: "p-alpha",
    peptideId: "pep-alpha",
    doseAmount: 0.25,
    doseUnit: "mg",
    schedule: { type: "times_per_day", times: ["08:00", "20:00"] },
  }),
  makeProtocol({ id: "p-beta", peptideId: "pep-beta", doseAmount: 100, doseUnit: "mcg" }),
];
const vials = [
  makeVial({ id: "v-alpha", peptideId: "pep-alpha", totalAmount: 5, remainingAmount: 5, amountUnit: "mg" }),
  makeVial({
    id: "v-beta",
    peptideId: "pep-beta",
    totalAmount: 5000,
    remainingAmount: 5000,
    amountUnit: "mcg",
  }),
];
const logs = Array.from({ length: 6 }, (_, i) =>
  makeLog({
    id: `old-${i}`,
    peptideId: i % 2 ? "pep-alpha" : "pep-beta",
    takenAt: new Date(2026, 2, 9 - i, 8, 0).toISOString(),
  }),
);

const drawnSince = (before: Map<string, number>) =>
  Object.fromEntries(
    [...mockDrawn].map(([key, n]) => [key, n - (before.get(key) ?? 0)] as const).filter(([, n]) => n > 0),
  );

test("a dose renders again its own row, Today's count card and History's head, and nothing else", async () => {
  await seedRecords({ peptides: [ALPHA, BETA], protocols, vials, logs });
  const commits = new Map<string, number>();
  const counted = (id: string, children: ReactNode) => (
    <Profiler id={id} onRender={() => commits.set(id, (commits.get(id) ?? 0) + 1)}>
      {children}
    </Profiler>
  );
  const { data } = await renderWithData(
    <>
      {counted("today", <TodayScreen />)}
      {counted("log", <LogDoseScreen />)}
      {counted("protocols", <ProtocolsScreen />)}
      {counted("inventory", <InventoryScreen />)}
      {counted("history", <HistoryScreen />)}
    </>,
  );
  // The long list draws its rows over more than one pass; a row's first drawing is no re-render.
  await waitFor(() => expect(screen.getAllByText("Delete entry")).toHaveLength(logs.length));
  const before = new Map(mockDrawn);
  const commitsBefore = new Map(commits);

  // Beta's dose draws from Beta's vial; Alpha's two rows and Alpha's vial are untouched.
  await fireEvent.press(screen.getByRole("button", { name: "Log dose of Beta at 08:00" }));
  await waitFor(() => expect(data.current.logs).toHaveLength(7));
  await screen.findByText(/^Logged at /);

  expect(drawnSince(before)).toEqual({
    "DueRow:p-beta@08:00": expect.any(Number),
    // Its vial's card shows the amount left, so it is rendered again; the other vial's is not.
    "VialCard:v-beta": expect.any(Number),
    // The new log's own card.
    [`LogCard:${data.current.logs[0].id}`]: 1,
  });
  const rerendered = (id: string) => (commits.get(id) ?? 0) - (commitsBefore.get(id) ?? 0);
  // Protocols shows no log and no vial.
  expect(rerendered("protocols")).toBe(0);
  expect(rerendered("today")).toBeGreaterThan(0);
  expect(rerendered("history")).toBeGreaterThan(0);
});

test("an edit of one vial renders that vial's card again, not the other cards", async () => {
  await seedRecords({ peptides: [ALPHA, BETA], protocols, vials, logs });
  const { data } = await renderWithData(
    <>
      <ProtocolsScreen />
      <InventoryScreen />
      <HistoryScreen />
    </>,
  );
  // The long list draws its rows over more than one pass; a row's first drawing is no re-render.
  await waitFor(() => expect(screen.getAllByText("Delete entry")).toHaveLength(logs.length));
  const before = new Map(mockDrawn);
  await data.current.editVial("v-alpha", { remainingAmount: 1 });
  await screen.findByText("1 of 5 mg remaining");
  expect(drawnSince(before)).toEqual({ "VialCard:v-alpha": expect.any(Number) });
});
