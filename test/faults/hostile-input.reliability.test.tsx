// Every text field of every form, given hostile text: each gets its error under the field or
// is stored exactly as the form hands it on (trimmed where the form trims), and stored text
// is rendered back as plain text. Nothing crashes; nothing is read as markup.
import { fireEvent, screen, waitFor } from "@testing-library/react-native";
import type { ReactElement } from "react";
import { Alert } from "react-native";

import AssistantScreen from "@/assistant/assistant-screen";
import type { DoseLog, Peptide, Protocol, Vial } from "@/records/types";
import AuthScreen from "@/screens/auth";
import HistoryScreen from "@/screens/history";
import TodayScreen from "@/screens/index";
import InventoryScreen from "@/screens/inventory";
import LogDoseScreen from "@/screens/log";
import ProtocolEditScreen from "@/screens/protocol-edit";
import ProtocolsScreen from "@/screens/protocols";
import { SEED_PEPTIDES } from "@/storage/catalogue";

import { fakeAccounts } from "@test/fake-accounts";
import { HOSTILE_INPUTS } from "@test/faults/hostile-inputs";
import { makeLog, makePeptide, makeProtocol, makeVial, seedRecords, storedList } from "@test/fixtures";
import { renderWithData } from "@test/render";
import { fakeRouter } from "@test/router";
import { storeReminders } from "@test/store-services";

jest.mock("@/storage/accounts", () => jest.requireActual("@test/fake-accounts").fakeAccounts);
jest.mock("@/config/raw-settings", () =>
  jest.requireActual("@test/build-settings").signInBuild("https://hostile-input.test"),
);
// The store hands its lists to reminders that do nothing, their calls read as jest mocks.
const STORE = { reminders: storeReminders() };
jest.mock("@/ui/mascot/zivo", () => ({ Zivo: () => null }));
jest.mock("expo-router", () => jest.requireActual("@test/router").routerModule);

let alert: jest.SpyInstance;
beforeEach(async () => {
  fakeAccounts.reset();
  fakeRouter.back.mockClear();
  alert = jest.spyOn(Alert, "alert").mockImplementation(() => {});
  await seedRecords({ peptides: SEED_PEPTIDES, protocols: [], logs: [], vials: [] });
});
afterEach(() => jest.restoreAllMocks());

const alerts = () => alert.mock.calls.map(([title, message]) => [title, message]);
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole("button", { name }));

// What an amount field says to each of the inputs above, by name: none is an amount as people
// write one.
const NOT_DIGITS = "Write the amount in digits only, e.g. 250 or 0.25.";
const AMOUNT_REFUSAL: Record<string, string> = {
  "10,000 characters": "The amount has too many digits to store.",
  "1e308": "Write the amount in full, without an exponent (1000, not 1e3).",
  "-0": "Write the amount without a + or − sign.",
};
// A form hands an optional text on trimmed, and nothing when nothing is left.
const trimmedOrAbsent = (text: string) => (text.trim() === "" ? null : text.trim());

type Outcome = { error: string } | { stored: () => Promise<void> };

interface FieldCase {
  form: string;
  label: string;
  ui: () => ReactElement;
  /** Valid values for the other fields, typed first. */
  others?: Record<string, string>;
  before?: () => Promise<void>;
  submit: string;
  outcome: (text: string) => Outcome;
}

const ENTER_AMOUNT = "Enter the amount you took, exactly as you took it.";
const ENTER_TOTAL = "Enter the total amount in the vial, in the unit you pick.";
const ENTER_YOURS = "Enter the amount from your own protocol.";
const CHECK_INTERVAL = "Enter a whole number of days between 2 and 365, e.g. 3.";

const firstLog = async () => (await storedList<DoseLog>("logs"))[0];
const firstVial = async () => (await storedList<Vial>("vials"))[0];
const firstProtocol = async () => (await storedList<Protocol>("protocols"))[0];

const inputName = new Map(HOSTILE_INPUTS.map(([name, text]) => [text, name]));
// An empty field is asked for in the form's own words; any other text is told what is wrong with it.
const amountField =
  (empty: string) =>
  (text: string): Outcome => ({
    error: text.trim() === "" ? empty : (AMOUNT_REFUSAL[inputName.get(text)!] ?? NOT_DIGITS),
  });

// Dates and times are picked, never typed: only the amount is typed besides the field tried.
const PROTOCOL_OTHERS = { "Your amount per dose": "250" };

const FIELDS: FieldCase[] = [
  {
    form: "Log dose",
    label: "Amount taken",
    ui: () => <LogDoseScreen />,
    submit: "Log dose",
    outcome: amountField(ENTER_AMOUNT),
  },
  {
    form: "Log dose",
    label: "Site / note (optional)",
    ui: () => <LogDoseScreen />,
    others: { "Amount taken": "250" },
    submit: "Log dose",
    outcome: (text) => ({
      stored: async () => expect((await firstLog()).siteNote).toBe(trimmedOrAbsent(text)),
    }),
  },
  {
    form: "Add vial",
    label: "Total amount in vial",
    ui: () => <InventoryScreen />,
    submit: "Add vial",
    outcome: amountField(ENTER_TOTAL),
  },
  {
    form: "Add vial",
    label: "Concentration (optional)",
    ui: () => <InventoryScreen />,
    others: { "Total amount in vial": "5" },
    submit: "Add vial",
    outcome: (text) => ({
      stored: async () => expect((await firstVial()).concentration).toBe(trimmedOrAbsent(text)),
    }),
  },
  {
    form: "Protocol editor",
    label: "…or add your own peptide name",
    ui: () => <ProtocolEditScreen />,
    others: PROTOCOL_OTHERS,
    submit: "Create protocol",
    outcome: (text) => ({
      stored: async () => {
        const peptides = await storedList<Peptide>("peptides");
        const protocol = await firstProtocol();
        if (text.trim() === "") {
          expect(peptides).toHaveLength(SEED_PEPTIDES.length);
          expect(protocol.peptideId).toBe(SEED_PEPTIDES[0].id);
        } else {
          expect(peptides.at(-1)).toMatchObject({ name: text.trim(), isCustom: true });
          expect(protocol.peptideId).toBe(peptides.at(-1)?.id);
        }
      },
    }),
  },
  {
    form: "Protocol editor",
    label: "Your amount per dose",
    ui: () => <ProtocolEditScreen />,
    submit: "Create protocol",
    outcome: amountField(ENTER_YOURS),
  },
  {
    form: "Protocol editor",
    label: "Every how many days?",
    ui: () => <ProtocolEditScreen />,
    before: () => press("Every N days"),
    others: PROTOCOL_OTHERS,
    submit: "Create protocol",
    outcome: () => ({ error: CHECK_INTERVAL }),
  },
  {
    form: "Protocol editor",
    label: "Notes (optional)",
    ui: () => <ProtocolEditScreen />,
    others: PROTOCOL_OTHERS,
    submit: "Create protocol",
    outcome: (text) => ({
      stored: async () => expect((await firstProtocol()).notes).toBe(trimmedOrAbsent(text)),
    }),
  },
];

const FIELD_CASES = FIELDS.flatMap((field) =>
  HOSTILE_INPUTS.map(
    ([inputName, text]) => [`${field.form}: ${field.label}`, inputName, field, text] as const,
  ),
);

describe("form fields", () => {
  test.each(FIELD_CASES)("%s, given %s", async (_field, _input, field, text) => {
    await renderWithData(field.ui(), { services: STORE });
    if (field.before) await field.before();
    for (const [label, value] of Object.entries(field.others ?? {})) await type(label, value);
    await type(field.label, text);
    await press(field.submit);

    const outcome = field.outcome(text);
    if ("error" in outcome) {
      await waitFor(() => expect(screen.getByText(outcome.error)).toBeTruthy());
      expect(alerts()).toEqual([]);
      expect(await storedList("logs")).toEqual([]);
      expect(await storedList("vials")).toEqual([]);
      expect(await storedList("protocols")).toEqual([]);
    } else {
      await waitFor(() => outcome.stored());
      expect(alerts().filter(([title]) => title === "Could not save")).toEqual([]);
    }
    // A refused value stays in its field, exactly as typed.
    if ("error" in outcome) expect(screen.getByLabelText(field.label)).toHaveDisplayValue(text);
  });
});

describe("account form", () => {
  test.each(HOSTILE_INPUTS)(
    "%s as e-mail and as password is handed on exactly, and refused readably",
    async (_n, text) => {
      fakeAccounts.configured = true;
      fakeAccounts.signInWithEmail.mockRejectedValue(new Error("Invalid login credentials"));
      await renderWithData(<AuthScreen />, { services: STORE });
      await type("Email", text);
      await type("Password", text);
      await press("Sign in");
      await waitFor(() => expect(alerts()).toEqual([["Something went wrong", "Invalid login credentials"]]));
      // Only the address is trimmed; the password goes as typed.
      expect(fakeAccounts.signInWithEmail).toHaveBeenCalledWith(text.trim(), text);
      expect(screen.getByLabelText("Email").props.value).toBe(text);
    },
  );
});

describe("assistant question", () => {
  test.each(HOSTILE_INPUTS.filter(([, text]) => text.trim() !== ""))(
    "%s is asked and shown as plain text, with an answer",
    async (_n, text) => {
      jest.spyOn(global, "requestAnimationFrame").mockImplementation(() => 0);
      await renderWithData(<AssistantScreen />, { services: STORE });
      await type("Question for Zivo", text);
      await press("Send");
      await waitFor(() => expect(screen.getByText(text.trim())).toBeTruthy());
      await waitFor(() => expect(screen.queryByText("Zivo is checking your records…")).toBeNull());
    },
  );
});

describe("stored hostile text is rendered as text", () => {
  test.each(HOSTILE_INPUTS.filter(([, text]) => text.trim() !== ""))("%s", async (_n, text) => {
    const peptide = makePeptide({ id: "pep-h", name: text });
    await seedRecords({
      peptides: [peptide],
      protocols: [makeProtocol({ peptideId: "pep-h", notes: text, startDate: "2020-01-01" })],
      logs: [makeLog({ peptideId: "pep-h", siteNote: text })],
      vials: [makeVial({ peptideId: "pep-h", concentration: text, openedDate: text })],
    });
    // History's row reads the site after its time and amount, on one line.
    const within = (part: string) => new RegExp(part.replace(/[.*+?^${}()|[\]\\]/g, "\\$&"));
    const screens: [ReactElement, string | RegExp][] = [
      [<HistoryScreen key="h" />, within(`Site: ${text}`)],
      [<ProtocolsScreen key="p" />, text],
      [<InventoryScreen key="i" />, `1 of 1 mg remaining · ${text}`],
      [<TodayScreen key="t" />, text],
    ];
    for (const [ui, shown] of screens) {
      const view = await renderWithData(ui, { services: STORE });
      expect(screen.getAllByText(shown).length).toBeGreaterThan(0);
      await view.unmount();
    }
  });
});
