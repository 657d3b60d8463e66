// The amount fields on phones whose decimal key is a comma: "digits, one comma and digits"
// is read as the decimal it means there, and everything else as on any other phone. Each
// locale types every input into each form in turn; what was stored, or refused, is compared
// as one table.
import { fireEvent, screen, waitFor } from "@testing-library/react-native";
import type { ReactElement } from "react";
import { Alert } from "react-native";

import type { DoseLog, Protocol, Vial } from "@/records/types";
import InventoryScreen from "@/screens/inventory";
import LogDoseScreen from "@/screens/log";
import ProtocolEditScreen from "@/screens/protocol-edit";

import { makePeptide, seedRecords, storedList } from "@test/fixtures";
import { renderWithData } from "@test/render";

let mockDecimalSeparator = ".";
jest.mock("@/ui/device-locale", () => ({ deviceDecimalSeparator: () => mockDecimalSeparator }));
jest.mock("expo-router", () => ({
  useRouter: () => ({ back: jest.fn(), canGoBack: () => true, replace: jest.fn() }),
  useLocalSearchParams: () => ({}),
}));

let alert: jest.SpyInstance;
beforeEach(async () => {
  alert = jest.spyOn(Alert, "alert").mockImplementation(() => {});
  await seedRecords({ peptides: [makePeptide()] });
});
afterEach(() => jest.restoreAllMocks());

const INPUTS = ["0,25", "0.25", "1,5e3", "1.000,5", ",5", "5,", " 2,5 "] as const;
type Input = (typeof INPUTS)[number];
type Outcome = number | "refused";

const READ_WITH_POINT: Record<Input, Outcome> = {
  "0,25": "refused",
  "0.25": 0.25,
  "1,5e3": "refused",
  "1.000,5": "refused",
  ",5": "refused",
  "5,": "refused",
  " 2,5 ": "refused",
};
// A comma needs digits on both sides; thousands marks and exponents are never guessed at.
const READ_WITH_COMMA: Record<Input, Outcome> = {
  ...READ_WITH_POINT,
  "0,25": 0.25,
  " 2,5 ": 2.5,
};

const LOCALES = [
  { locale: "en-US", separator: ".", expected: READ_WITH_POINT },
  { locale: "de-DE", separator: ",", expected: READ_WITH_COMMA },
  { locale: "fr-FR", separator: ",", expected: READ_WITH_COMMA },
  { locale: "pt-BR", separator: ",", expected: READ_WITH_COMMA },
];

interface AmountForm {
  form: string;
  ui: () => ReactElement;
  field: string;
  submit: string;
  refusal: string;
  /** Every stored record's id and amount. */
  stored: () => Promise<{ id: string; amount: number }[]>;
}

const FORMS: AmountForm[] = [
  {
    form: "Log dose",
    ui: () => <LogDoseScreen />,
    field: "Amount taken",
    submit: "Log dose",
    refusal: "Enter the amount",
    stored: async () => (await storedList<DoseLog>("logs")).map(({ id, amount }) => ({ id, amount })),
  },
  {
    form: "Protocol editor",
    ui: () => <ProtocolEditScreen />,
    field: "Your amount per dose",
    submit: "Create protocol",
    refusal: "Enter your amount",
    stored: async () =>
      (await storedList<Protocol>("protocols")).map(({ id, doseAmount }) => ({ id, amount: doseAmount })),
  },
  {
    form: "Add vial",
    ui: () => <InventoryScreen />,
    field: "Total amount in vial",
    submit: "Add vial",
    refusal: "Enter the total amount",
    stored: async () =>
      (await storedList<Vial>("vials")).map(({ id, totalAmount }) => ({ id, amount: totalAmount })),
  },
];

/** Types `text`, submits, and waits for either a new stored record or the form's refusal. */
async function submitAmount(form: AmountForm, text: string): Promise<Outcome> {
  const before = new Set((await form.stored()).map((r) => r.id));
  alert.mockClear();
  await fireEvent.changeText(screen.getByLabelText(form.field), text);
  await fireEvent.press(screen.getByRole("button", { name: form.submit }));
  let outcome: Outcome | undefined;
  await waitFor(async () => {
    const added = (await form.stored()).filter((r) => !before.has(r.id));
    const refused = alert.mock.calls.some(([title]) => title === form.refusal);
    expect(added.length + (refused ? 1 : 0)).toBe(1);
    outcome = refused ? "refused" : added[0].amount;
  });
  return outcome!;
}

describe.each(FORMS)("$form", (form) => {
  test.each(LOCALES)("$locale (decimal mark $separator)", async ({ separator, expected }) => {
    mockDecimalSeparator = separator;
    await renderWithData(form.ui());
    const outcomes: Partial<Record<Input, Outcome>> = {};
    for (const input of INPUTS) outcomes[input] = await submitAmount(form, input);
    expect(outcomes).toEqual(expected);
  });
});
