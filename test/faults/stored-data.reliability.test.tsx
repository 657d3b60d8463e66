// Stored lists edited by hand or written by an older or foreign client: wrong types,
// unknown schedules, missing members, lists that are not lists, null elements. The app
// still loads, every screen still renders, and a new record can still be added.
import { act, screen } from "@testing-library/react-native";
import type { ReactElement } from "react";
import { Alert } from "react-native";

import AssistantScreen from "@/assistant/assistant-screen";
import { askZivo, buildAssistantContext, SUGGESTED_QUESTIONS } from "@/assistant/responder";
import { adherence } from "@/records/adherence";
import { dueDoses } from "@/records/slots";
import { planReminders } from "@/reminders/plan";
import HistoryScreen from "@/screens/history";
import TodayScreen from "@/screens/index";
import InventoryScreen from "@/screens/inventory";
import LogDoseScreen from "@/screens/log";
import ProtocolEditScreen from "@/screens/protocol-edit";
import ProtocolsScreen from "@/screens/protocols";
import { SEED_PEPTIDES } from "@/storage/catalogue";
import { STORAGE_KEYS } from "@/storage/local-store";
import { reportContent } from "@/transfer/report";

import { memoryStore } from "@test/fixtures";
import { asShown, renderWithData } from "@test/render";
import { setSearchParams } from "@test/router";
import { storeReminders } from "@test/store-services";

jest.mock("@/ui/mascot/zivo", () => ({ Zivo: () => null }));
jest.mock("expo-router", () => jest.requireActual("@test/router").routerModule);

// The store hands its lists to reminders that do nothing.
const STORE = { services: { reminders: storeReminders() } };

beforeEach(() => {
  jest.spyOn(Alert, "alert").mockImplementation(() => {});
  jest.spyOn(global, "requestAnimationFrame").mockImplementation(() => 0);
});
afterEach(() => jest.restoreAllMocks());

const base = {
  userId: "local-user",
  createdAt: "2026-03-01T08:00:00.000Z",
  updatedAt: "2026-03-01T08:00:00.000Z",
};
const protocol = (id: string, over: Record<string, unknown>) => ({
  peptideId: "pep-bpc-157",
  doseAmount: 250,
  doseUnit: "mcg",
  schedule: { type: "daily", time: "08:00" },
  startDate: "2020-01-01",
  endDate: null,
  active: true,
  notes: null,
  id,
  ...base,
  ...over,
});

type Lists = Partial<Record<keyof typeof STORAGE_KEYS, unknown>>;

const CASES: [string, Lists][] = [
  [
    "schedules of unknown or broken shape",
    {
      protocols: [
        protocol("unknown-type", { schedule: { type: "hourly", every: 1 } }),
        protocol("null-schedule", { schedule: null }),
        protocol("text-schedule", { schedule: "daily at 8" }),
        protocol("no-schedule", { schedule: undefined }),
        protocol("days-as-text", { schedule: { type: "days_of_week", days: "1,3,5", time: "08:00" } }),
        protocol("days-with-junk", {
          schedule: { type: "days_of_week", days: [null, "2", 9, 1.5], time: "08:00" },
        }),
        protocol("times-null", { schedule: { type: "times_per_day", times: null } }),
        protocol("times-with-junk", {
          schedule: { type: "times_per_day", times: [null, 800, "25:99", "08:00"] },
        }),
        protocol("interval-as-text", {
          schedule: { type: "every_n_days", intervalDays: "3", time: "08:00" },
        }),
        protocol("interval-zero", { schedule: { type: "every_n_days", intervalDays: 0, time: "08:00" } }),
        protocol("time-as-number", { schedule: { type: "daily", time: 800 } }),
      ],
    },
  ],
  [
    "texts where numbers belong and numbers where texts belong",
    {
      protocols: [protocol("text-amount", { doseAmount: "250", startDate: 20200101, doseUnit: 5, notes: 7 })],
      logs: [
        {
          id: "l1",
          peptideId: 42,
          amount: "12.5",
          unit: null,
          takenAt: 1767225600000,
          skipped: "no",
          ...base,
        },
        {
          id: "l2",
          peptideId: "pep-bpc-157",
          amount: "abc",
          unit: "mcg",
          takenAt: "not a date",
          skipped: 0,
          ...base,
        },
      ],
      vials: [
        {
          id: "v1",
          peptideId: "pep-bpc-157",
          totalAmount: "5",
          remainingAmount: "abc",
          amountUnit: 1,
          concentration: 3,
          openedDate: 20260101,
          ...base,
        },
      ],
      peptides: [
        ...SEED_PEPTIDES,
        { id: "pep-odd", name: 42, aliases: "GLP-1", typicalUnit: null, isCustom: "yes" },
      ],
    },
  ],
  [
    "records with members missing",
    {
      peptides: [{}, { id: "pep-only-id" }, ...SEED_PEPTIDES],
      protocols: [
        {},
        { id: "p-only-id" },
        { id: "p-no-dates", peptideId: "pep-bpc-157", schedule: { type: "daily", time: "08:00" } },
      ],
      logs: [{}, { id: "l-only-id" }, { id: "l-no-time", peptideId: "pep-bpc-157", amount: 1 }],
      vials: [{}, { id: "v-only-id" }],
    },
  ],
  [
    "lists that are not lists",
    { peptides: { "0": SEED_PEPTIDES[0] }, protocols: "protocols", logs: 42, vials: true },
  ],
  [
    "null and other non-records inside the lists",
    {
      peptides: [null, ...SEED_PEPTIDES, 7, "pep", []],
      protocols: [null, protocol("fine", {}), 1, "x", [], false],
      logs: [
        null,
        {
          id: "l1",
          peptideId: "pep-bpc-157",
          amount: 1,
          unit: "mcg",
          takenAt: base.createdAt,
          skipped: false,
          ...base,
        },
        0,
      ],
      vials: [null, [], "v"],
    },
  ],
  [
    "nested values of the wrong kind",
    {
      peptides: [...SEED_PEPTIDES.slice(0, 2), { ...SEED_PEPTIDES[2], aliases: [null, 5, { a: 1 }] }],
      protocols: [protocol("object-notes", { endDate: ["2026-01-01"], active: "false" })],
      logs: [
        {
          id: "l1",
          peptideId: "pep-bpc-157",
          amount: { n: 1 },
          unit: ["mcg"],
          takenAt: {},
          siteNote: [1],
          skipped: null,
          ...base,
        },
      ],
      vials: [
        {
          id: "v1",
          peptideId: { id: 1 },
          totalAmount: null,
          remainingAmount: [],
          amountUnit: {},
          expiryDate: {},
          ...base,
        },
      ],
    },
  ],
  [
    "dates that name no calendar day",
    {
      protocols: [
        protocol("feb-30", { startDate: "2027-02-30" }),
        protocol("month-13", {
          schedule: { type: "every_n_days", intervalDays: 3, time: "08:00" },
          startDate: "2026-02-30",
          endDate: "2026-13-45",
        }),
        protocol("day-zero", {
          schedule: { type: "days_of_week", days: [1, 3], time: "08:00" },
          startDate: "2026-00-00",
        }),
      ],
      vials: [
        {
          id: "v1",
          peptideId: "pep-bpc-157",
          totalAmount: 5,
          remainingAmount: 5,
          amountUnit: "mg",
          openedDate: "2026-02-30",
          expiryDate: "2027-13-01",
          ...base,
        },
      ],
      logs: [
        {
          id: "l1",
          protocolId: "month-13",
          peptideId: "pep-bpc-157",
          amount: 250,
          unit: "mcg",
          takenAt: "2026-03-02T08:00:00.000Z",
          skipped: false,
          ...base,
        },
      ],
    },
  ],
];

const SCREENS: [string, () => ReactElement, { id?: string }?][] = [
  ["Today", () => <TodayScreen />],
  ["Log dose", () => <LogDoseScreen />],
  ["Protocols", () => <ProtocolsScreen />],
  ["Inventory", () => <InventoryScreen />],
  ["History", () => <HistoryScreen />],
  ["Assistant", () => <AssistantScreen />],
];

function store(lists: Lists) {
  for (const [name, value] of Object.entries(lists)) {
    memoryStore.data.set(STORAGE_KEYS[name as keyof typeof STORAGE_KEYS], JSON.stringify(value));
  }
}

describe.each(CASES)("%s", (_name, lists) => {
  test.each(SCREENS)("the %s screen loads and renders", async (_screen, ui) => {
    store(lists);
    const view = await renderWithData(ui(), STORE);
    expect(view.data.current.loading).toBe(false);
    expect(screen.toJSON()).not.toBeNull();
  });

  test("the protocol editor opens each stored protocol", async () => {
    store(lists);
    const stored = JSON.parse(memoryStore.data.get(STORAGE_KEYS.protocols) ?? "[]") as unknown;
    const ids = Array.isArray(stored)
      ? stored.map((p) => (p && typeof p === "object" ? (p as { id?: unknown }).id : undefined))
      : [];
    for (const id of ids.filter((x): x is string => typeof x === "string")) {
      setSearchParams({ id });
      const view = await renderWithData(<ProtocolEditScreen />, STORE);
      expect(screen.getByText("Edit protocol")).toBeTruthy();
      await view.unmount();
    }
    setSearchParams({});
  });

  test("every suggested question gets an answer, and a new dose can still be logged", async () => {
    store(lists);
    const view = await renderWithData(<></>, STORE);
    const data = view.data.current;
    expect(() => buildAssistantContext(data)).not.toThrow();
    for (const question of SUGGESTED_QUESTIONS) {
      await expect(askZivo(question, data)).resolves.toEqual(expect.any(String));
    }
    await act(async () => {
      await view.data.current.logDose({
        peptideId: "pep-bpc-157",
        takenAt: "2026-03-02T08:00:00.000Z",
        amount: 1,
        unit: "mcg",
        skipped: false,
      });
    });
    expect(view.data.current.logs.some((l) => l?.takenAt === "2026-03-02T08:00:00.000Z")).toBe(true);
  });
});

describe("dates that name no calendar day", () => {
  const lists = CASES.find(([name]) => name === "dates that name no calendar day")![1];
  const now = new Date("2027-03-04T09:30:00.000Z");

  test("are shown as stored, on the cards and in the report", async () => {
    store(lists);
    let view = await renderWithData(<ProtocolsScreen />, STORE);
    expect(screen.getByText("2027-02-30 → ongoing")).toBeTruthy();
    expect(screen.getByText("2026-02-30 → 2026-13-45")).toBeTruthy();
    expect(screen.getByText("2026-00-00 → ongoing")).toBeTruthy();
    await view.unmount();
    view = await renderWithData(<InventoryScreen />, STORE);
    expect(screen.getByText("Opened 2026-02-30 · Expires 2027-13-01", { normalizer: asShown })).toBeTruthy();

    const report = reportContent(view.data.current, "everything", now);
    expect(report.protocols.map((p) => p.dates).sort()).toEqual([
      "2026-00-00 – ongoing",
      "2026-02-30 – 2026-13-45",
      "2027-02-30 – ongoing",
    ]);
  });

  test("give figures, reminders and due doses as for the day after the month's end", async () => {
    store(lists);
    const view = await renderWithData(<></>, STORE);
    const { protocols, peptides, logs } = view.data.current;
    const names = new Map(peptides.map((p) => [p.id, p.name]));

    const reminders = planReminders(protocols, names, now);
    expect(reminders.length).toBeGreaterThan(0);
    for (const r of reminders)
      if ("date" in r.trigger) expect(Number.isNaN(r.trigger.date.getTime())).toBe(false);
    // 30 February is past the end of February: the protocol runs from 1 March.
    expect(dueDoses(protocols, peptides, logs, now).map((d) => d.protocol.id)).toContain("feb-30");
    expect(dueDoses(protocols, peptides, logs, new Date("2027-02-28T12:00:00.000Z"))).toEqual(
      expect.not.arrayContaining([
        expect.objectContaining({ protocol: expect.objectContaining({ id: "feb-30" }) }),
      ]),
    );
    const figures = adherence(protocols, peptides, logs, now).protocols;
    for (const { figures: spans } of figures) {
      for (const { taken, due } of spans) expect([taken, due].every(Number.isFinite)).toBe(true);
    }
    const feb30 = figures.find((p) => p.protocol.id === "feb-30")!.figures[0];
    expect(feb30.taken).toBe(0);
    expect(feb30.due).toBeGreaterThanOrEqual(3);
    expect(feb30.due).toBeLessThanOrEqual(4);
  });
});
