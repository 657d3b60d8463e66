// The amount fields on phones whose decimal key is a point or a comma: a decimal number as
// people write it is stored, in any script's digits, with the comma as decimal mark where the
// device writes one; anything else is refused with what is wrong with it, never read as some
// other number. Each locale types every input into each form in turn; what was stored, or the
// refusal's words, are compared as one table.
import { fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import type { ReactElement } from "react";
import { Alert } from "react-native";

import type { DoseLog, Protocol, Vial } from "@/records/types";
import InventoryScreen from "@/screens/inventory";
import LogDoseScreen from "@/screens/log";
import ProtocolEditScreen from "@/screens/protocol-edit";

import { makePeptide, seedRecords, storedList } from "@test/fixtures";
import { renderWithData } from "@test/render";

let mockDecimalSeparator = ".";
jest.mock("@/locale/device-locale", () => ({ deviceDecimalSeparator: () => mockDecimalSeparator }));
jest.mock("expo-router", () => jest.requireActual("@test/router").routerModule);

let alert: jest.SpyInstance;
beforeEach(async () => {
  alert = jest.spyOn(Alert, "alert").mockImplementation(() => {});
  await seedRecords({ peptides: [makePeptide()] });
});
afterEach(() => jest.restoreAllMocks());

const INPUTS = [
  "0,25",
  "0.25",
  "1,5e3",
  "1.000,5",
  ",5",
  "5,",
  " 2,5 ",
  "1.000",
  "1,000",
  "0x10",
  "1e3",
  "-5",
  "٠٫٥",
  "٢٥٠",
  "２５０",
] as const;
type Input = (typeof INPUTS)[number];
/** The amount stored, or the words of the refusal. */
type Outcome = number | string;

const THOUSANDS = "Write the amount without thousands separators (1000, not 1,000).";
const EXPONENT = "Write the amount in full, without an exponent (1000, not 1e3).";
const READ_WITH_POINT: Record<Input, Outcome> = {
  "0,25": "Write decimals with a point on this device (0.25, not 0,25).",
  "0.25": 0.25,
  "1,5e3": EXPONENT,
  "1.000,5": THOUSANDS,
  ",5": "Write decimals with a point on this device (0.25, not 0,25).",
  "5,": "Write decimals with a point on this device (0.25, not 0,25).",
  " 2,5 ": "Write decimals with a point on this device (0.25, not 0,25).",
  "1.000": 1,
  "1,000": THOUSANDS,
  "0x10": "Write the amount in decimal digits (16, not 0x10).",
  "1e3": EXPONENT,
  "-5": "Write the amount without a + or − sign.",
  "٠٫٥": 0.5,
  "٢٥٠": 250,
  "２５０": 250,
};
// Where the comma is the decimal mark, "1.000" is one thousand: refused, never read as 1.
const READ_WITH_COMMA: Record<Input, Outcome> = {
  ...READ_WITH_POINT,
  "0,25": 0.25,
  ",5": 0.5,
  "5,": 5,
  " 2,5 ": 2.5,
  "1.000": THOUSANDS,
  "1,000": 1,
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
  /** Every stored record's id and amount. */
  stored: () => Promise<{ id: string; amount: number }[]>;
}

const FORMS: AmountForm[] = [
  {
    form: "Log dose",
    ui: () => <LogDoseScreen />,
    field: "Amount taken",
    submit: "Log dose",
    stored: async () => (await storedList<DoseLog>("logs")).map(({ id, amount }) => ({ id, amount })),
  },
  {
    form: "Protocol editor",
    ui: () => <ProtocolEditScreen />,
    field: "Your amount per dose",
    submit: "Create protocol",
    stored: async () =>
      (await storedList<Protocol>("protocols")).map(({ id, doseAmount }) => ({ id, amount: doseAmount })),
  },
  {
    form: "Add vial",
    ui: () => <InventoryScreen />,
    field: "Total amount in vial",
    submit: "Add vial",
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
    // A refusal stands under the field, its last line.
    const input = screen.getByLabelText(form.field);
    const refusals =
      input.props["aria-invalid"] === true ? [within(input.parent!).getAllByText(/./).at(-1)] : [];
    expect(added.length + refusals.length).toBe(1);
    outcome = refusals.length > 0 ? (refusals[0]!.props.children as string) : added[0].amount;
  });
  if (typeof outcome === "string") expect(alert).not.toHaveBeenCalled();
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
