// The screens with the device storage failing under them: a form says "Could not save"
// with the storage's message and keeps what was typed; a one-tap action shows nothing and
// leaves the screen as it was; nothing stored before changes; the retry goes through.
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import type { ReactElement } from "react";
import { Alert, type AlertButton } from "react-native";

import type { DoseLog, Protocol, Vial } from "@/records/types";
import HistoryScreen from "@/screens/history";
import TodayScreen from "@/screens/index";
import InventoryScreen from "@/screens/inventory";
import LogDoseScreen from "@/screens/log";
import ProtocolEditScreen from "@/screens/protocol-edit";
import ProtocolsScreen from "@/screens/protocols";
import { SEED_PEPTIDES } from "@/storage/catalogue";
import { STORAGE_KEYS } from "@/storage/local-store";

import { faultyStore, QUOTA_FAILURE, READ_FAILURE, WRITE_FAILURE } from "@test/faults/faulty-kv-store";
import { LOG_KEYS, makeLog, makeProtocol, makeVial, seedRecords, storedList } from "@test/fixtures";
import { renderWithData } from "@test/render";
import { fakeRouter, setSearchParams } from "@test/router";
import { storeReminders } from "@test/store-services";

jest.mock("@/storage/kv-store", () => jest.requireActual("@test/faults/faulty-kv-store").faultyKvModule());
// The store hands its lists to reminders that do nothing.
const STORE = { reminders: storeReminders() };
jest.mock("expo-router", () => jest.requireActual("@test/router").routerModule);

// Every protocol here fires today, whatever day the tests run on.
const DAILY = makeProtocol({ id: "p1", startDate: "2020-01-01", peptideId: "pep-bpc-157" });
const VIAL = makeVial({
  id: "v1",
  peptideId: "pep-bpc-157",
  amountUnit: "mcg",
  totalAmount: 5000,
  remainingAmount: 4000,
});
const LOG = makeLog({ id: "l1", siteNote: "left arm" });

let alert: jest.SpyInstance;
beforeEach(async () => {
  faultyStore.heal();
  setSearchParams({});
  fakeRouter.back.mockClear();
  alert = jest.spyOn(Alert, "alert").mockImplementation(() => {});
  await seedRecords({ peptides: SEED_PEPTIDES, protocols: [DAILY], logs: [LOG], vials: [VIAL] });
});
afterEach(() => jest.restoreAllMocks());

const storedTexts = () => new Map([...faultyStore.data.entries()].filter(([key]) => key.startsWith("pt.")));
const alerts = () => alert.mock.calls.map(([title, message]) => [title, message]);
const lastAlert = () => alerts().at(-1);
const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole("button", { name }));

/** Every text the screen shows, in order: what the user can see changed or not. */
function shownTexts(): string[] {
  const out: string[] = [];
  const walk = (node: unknown) => {
    if (node == null) return;
    if (typeof node === "string") out.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (typeof node === "object" && "children" in node) walk((node as { children: unknown }).children);
  };
  walk(screen.toJSON());
  return out;
}

/** Lets the work a tap started run out: the fault strikes and the failure is swallowed. */
async function settle(firedBefore: number) {
  await waitFor(() => expect(faultyStore.fired).toBeGreaterThan(firedBefore));
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

interface FormCase {
  name: string;
  ui: () => ReactElement;
  params?: { id?: string };
  /** Fills the form; returns the fields and the values they must keep. */
  fill: () => Promise<Record<string, string>>;
  submit: string;
  arm: () => void;
  /** The failure alert, "Could not save" unless given. */
  title?: string;
  message: string;
  /** Stored lists that the failed save may have added to (only the log of a failed vial write). */
  afterFailure?: () => Promise<void>;
  succeeded: () => Promise<void>;
}

const FORM_CASES: FormCase[] = [
  {
    name: "Log dose, its log write failing",
    ui: () => <LogDoseScreen />,
    fill: async () => {
      await type("Amount taken", "250");
      await type("Site / note (optional)", "left abdomen");
      return { "Amount taken": "250", "Site / note (optional)": "left abdomen" };
    },
    submit: "Log dose",
    arm: () => faultyStore.failWrites({ key: LOG_KEYS }),
    message: WRITE_FAILURE,
    succeeded: async () => {
      expect(lastAlert()).toEqual(["Dose logged", "Saved to your history."]);
      expect(await storedList<DoseLog>("logs")).toHaveLength(2);
    },
  },
  {
    name: "Mark as skipped, the disk full",
    ui: () => <LogDoseScreen />,
    fill: async () => {
      await type("Site / note (optional)", "travelling");
      return { "Site / note (optional)": "travelling" };
    },
    submit: "Mark as skipped",
    arm: () => faultyStore.quota(),
    message: QUOTA_FAILURE,
    succeeded: async () => {
      expect(lastAlert()).toEqual(["Marked skipped", "Recorded as skipped."]);
    },
  },
  {
    name: "Log dose drawn from a vial, the vial write failing after the log",
    ui: () => <LogDoseScreen />,
    fill: async () => {
      await type("Amount taken", "500");
      await press("4000 mcg left");
      return { "Amount taken": "500" };
    },
    submit: "Log dose",
    arm: () => faultyStore.failNthWrite(2),
    title: "Vial not counted down",
    message: `Dose saved, but the vial could not be counted down: ${WRITE_FAILURE}`,
    afterFailure: async () => {
      const logs = await storedList<DoseLog>("logs");
      expect(logs).toHaveLength(2);
      expect(logs[0]).toMatchObject({ vialId: "v1", amount: 500 });
      expect((await storedList<Vial>("vials"))[0].remainingAmount).toBe(4000);
    },
    succeeded: async () => {
      expect(lastAlert()).toEqual(["Dose logged", "Saved to your history."]);
      // The retry only counts the vial down: the dose is stored once.
      expect(await storedList<DoseLog>("logs")).toHaveLength(2);
      expect((await storedList<Vial>("vials"))[0].remainingAmount).toBe(3500);
    },
  },
  {
    name: "Add vial, the disk full",
    ui: () => <InventoryScreen />,
    fill: async () => {
      const values = {
        "Total amount in vial": "5",
        "Concentration (optional)": "5 mg in 2 ml",
      };
      for (const [label, text] of Object.entries(values)) await type(label, text);
      return values;
    },
    submit: "Add vial",
    arm: () => faultyStore.quota({ key: STORAGE_KEYS.vials }),
    message: QUOTA_FAILURE,
    succeeded: async () => {
      expect(await storedList<Vial>("vials")).toHaveLength(2);
      expect(field("Total amount in vial")).toHaveDisplayValue("");
    },
  },
  {
    name: "Create protocol, its list unreadable for one read",
    ui: () => <ProtocolEditScreen />,
    fill: async () => {
      await type("Your amount per dose", "2");
      await type("Notes (optional)", "with water");
      return { "Your amount per dose": "2", "Notes (optional)": "with water" };
    },
    submit: "Create protocol",
    arm: () => faultyStore.failReads({ key: STORAGE_KEYS.protocols, times: 1 }),
    message: READ_FAILURE,
    succeeded: async () => {
      expect(fakeRouter.back).toHaveBeenCalled();
      expect(await storedList<Protocol>("protocols")).toHaveLength(2);
    },
  },
  {
    name: "Create protocol with a custom peptide, the peptide write failing",
    ui: () => <ProtocolEditScreen />,
    fill: async () => {
      await type("…or add your own peptide name", "My own");
      await type("Your amount per dose", "3");
      return { "…or add your own peptide name": "My own", "Your amount per dose": "3" };
    },
    submit: "Create protocol",
    arm: () => faultyStore.failWrites({ key: STORAGE_KEYS.peptides }),
    message: WRITE_FAILURE,
    succeeded: async () => {
      expect((await storedList<{ name: string }>("peptides")).at(-1)?.name).toBe("My own");
      expect(await storedList<Protocol>("protocols")).toHaveLength(2);
    },
  },
  {
    name: "Save changes to a protocol, every write failing",
    ui: () => <ProtocolEditScreen />,
    params: { id: "p1" },
    fill: async () => {
      await type("Your amount per dose", "300");
      await type("Notes (optional)", "at night");
      return { "Your amount per dose": "300", "Notes (optional)": "at night" };
    },
    submit: "Save changes",
    arm: () => faultyStore.failWrites(),
    message: WRITE_FAILURE,
    succeeded: async () => {
      expect((await storedList<Protocol>("protocols"))[0]).toMatchObject({
        id: "p1",
        doseAmount: 300,
        notes: "at night",
      });
    },
  },
];

describe.each(FORM_CASES.map((c) => [c.name, c] as const))("%s", (_name, c) => {
  test("shows its failure alert with the message, stays filled, and saves on the next press", async () => {
    setSearchParams(c.params ?? {});
    await renderWithData(c.ui(), { services: STORE });
    const kept = await c.fill();
    const before = storedTexts();

    c.arm();
    await press(c.submit);
    await waitFor(() => expect(lastAlert()).toEqual([c.title ?? "Could not save", c.message]));
    for (const [label, value] of Object.entries(kept)) expect(field(label)).toHaveDisplayValue(value);
    expect(fakeRouter.back).not.toHaveBeenCalled();
    if (c.afterFailure) await c.afterFailure();
    else expect(storedTexts()).toEqual(before);

    faultyStore.heal();
    alert.mockClear();
    await press(c.submit);
    await waitFor(() => c.succeeded());
    expect(alerts().some(([title]) => title === (c.title ?? "Could not save"))).toBe(false);
  });
});

interface TapCase {
  name: string;
  /** The alert that tells of the failure. */
  title: "Could not save" | "Could not delete";
  ui: () => ReactElement;
  tap: () => Promise<void>;
  /** What shows once the same tap has gone through. */
  done: () => Promise<void>;
}

async function confirmLastDialog(choice = "Delete") {
  const buttons = alert.mock.calls.at(-1)?.[2] as AlertButton[];
  await act(async () => buttons.find((b) => b.text === choice)?.onPress?.());
}

const TAP_CASES: TapCase[] = [
  {
    name: "Today: Log dose",
    title: "Could not save",
    ui: () => <TodayScreen />,
    tap: () => press("Log dose of BPC-157 at 08:00"),
    done: async () => {
      await waitFor(() => expect(screen.getByText(/^Logged at /)).toBeTruthy());
    },
  },
  {
    name: "Today: Skip",
    title: "Could not save",
    ui: () => <TodayScreen />,
    tap: () => press("Skip BPC-157 at 08:00"),
    done: async () => {
      await waitFor(() => expect(screen.getByText(/^Skipped at /)).toBeTruthy());
    },
  },
  {
    name: "Protocols: pause",
    title: "Could not save",
    ui: () => <ProtocolsScreen />,
    tap: () => fireEvent.press(screen.getByRole("switch", { name: "Protocol active for BPC-157" })),
    done: async () => {
      await waitFor(() =>
        expect(screen.getByRole("switch", { name: "Protocol active for BPC-157" })).not.toBeChecked(),
      );
    },
  },
  {
    name: "Protocols: delete",
    title: "Could not delete",
    ui: () => <ProtocolsScreen />,
    tap: async () => {
      await press("Delete BPC-157 protocol");
      await confirmLastDialog();
    },
    done: async () => {
      await waitFor(() =>
        expect(screen.queryByRole("button", { name: "Delete BPC-157 protocol" })).toBeNull(),
      );
    },
  },
  {
    name: "Inventory: reset to full",
    title: "Could not save",
    ui: () => <InventoryScreen />,
    tap: async () => {
      await press("Reset to full: BPC-157");
      await confirmLastDialog("Reset");
    },
    done: async () => {
      await waitFor(() => expect(screen.getByText("5000 of 5000 mcg remaining")).toBeTruthy());
    },
  },
  {
    name: "Inventory: delete",
    title: "Could not delete",
    ui: () => <InventoryScreen />,
    tap: async () => {
      await press("Delete vial: BPC-157");
      await confirmLastDialog();
    },
    done: async () => {
      await waitFor(() => expect(screen.getByText("No vials yet")).toBeTruthy());
    },
  },
  {
    name: "History: delete entry",
    title: "Could not delete",
    ui: () => <HistoryScreen />,
    tap: async () => {
      await fireEvent.press(screen.getByRole("button", { name: /^Delete entry: / }));
      await confirmLastDialog();
    },
    done: async () => {
      await waitFor(() => expect(screen.queryByText("Site: left arm")).toBeNull());
    },
  },
];

const TAP_FAULTS = [
  { name: "every write failing", arm: () => faultyStore.failWrites(), message: WRITE_FAILURE },
  { name: "the disk full", arm: () => faultyStore.quota(), message: QUOTA_FAILURE },
  {
    name: "its list unreadable for one read",
    arm: () => faultyStore.failReads({ times: 1, key: /^pt\./ }),
    message: READ_FAILURE,
  },
];

describe.each(TAP_CASES.map((c) => [c.name, c] as const))("%s", (_name, c) => {
  test.each(TAP_FAULTS.map((f) => [f.name, f] as const))(
    "with %s says why, changes nothing, and works when tapped again",
    async (_fault, fault) => {
      await renderWithData(c.ui(), { services: STORE });
      const texts = shownTexts();
      const before = storedTexts();
      const fired = faultyStore.fired;

      fault.arm();
      await c.tap();
      await settle(fired);
      await waitFor(() =>
        // The questions asked before a delete or a reset are not failures.
        expect(alerts().filter(([title]) => !/^(Delete|Reset) /.test(String(title)))).toEqual([
          [c.title, fault.message],
        ]),
      );
      expect(shownTexts()).toEqual(texts);
      expect(storedTexts()).toEqual(before);

      faultyStore.heal();
      await c.tap();
      await c.done();
    },
  );
});
