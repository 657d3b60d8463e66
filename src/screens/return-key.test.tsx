// The keyboard's return key in every form, as a phone runs it: it reads "next" and moves the
// focus to the next field on show, keeping the keyboard up, and in the last field reads
// "done", sends the form through its button's own path and lets the keyboard go. A browser
// has neither the key's label nor the keyboard, so only a component test sees this.
import { fireEvent, screen } from "@testing-library/react-native";
import type { ReactElement } from "react";
import { Alert, TextInput } from "react-native";

import AuthScreen from "@/screens/auth";
import InventoryScreen from "@/screens/inventory";
import LogDoseScreen from "@/screens/log";
import ProtocolEditScreen from "@/screens/protocol-edit";

import { fakeAccounts } from "@test/fake-accounts";
import { renderWithData } from "@test/render";

jest.mock("expo-router", () => jest.requireActual("@test/router").routerModule);
jest.mock("@/config/raw-settings", () => jest.requireActual("@test/build-settings").signInBuild());
jest.mock("@/storage/accounts", () => jest.requireActual("@test/fake-accounts").fakeAccounts);

let alert: jest.SpyInstance;
let focus: jest.SpyInstance;
beforeEach(() => {
  fakeAccounts.reset();
  fakeAccounts.configured = true;
  alert = jest.spyOn(Alert, "alert").mockImplementation(() => {});
  // The test preset's one mock for every text field's focus(); it keeps its calls between tests.
  focus = jest.spyOn(TextInput.prototype, "focus");
  focus.mockClear();
});
afterEach(() => jest.restoreAllMocks());

/** The label of the field that was last asked to take the focus. */
function lastFocused(): unknown {
  const inputs = focus.mock.contexts as { props: { accessibilityLabel?: string } }[];
  return inputs.at(-1)?.props.accessibilityLabel;
}

interface Form {
  form: string;
  ui: ReactElement;
  /** Chips pressed first, so that the fields of that choice are the ones on show. */
  choose?: string[];
  fields: string[];
  /** What the last field's return key does: the form's own first check, or its operation. */
  sent: () => void;
  /** The check brings the focus to the field at fault. */
  refocus?: boolean;
}

// The form's own first check: the amount's error under it, and the focus brought back to it.
const expectAmountError = (label: string, message: string) => () => {
  expect(screen.getByText(message)).toBeTruthy();
  expect(lastFocused()).toBe(label);
  expect(alert).not.toHaveBeenCalled();
};

const EDITOR_START = ["…or add your own peptide name", "Your amount per dose"];
const EDITOR_END = ["Notes (optional)"];
const EDITOR_SENT = expectAmountError("Your amount per dose", "Enter the amount from your own protocol.");

const FORMS: Form[] = [
  {
    form: "Log Dose",
    ui: <LogDoseScreen />,
    fields: ["Amount taken", "Site / note (optional)"],
    sent: expectAmountError("Amount taken", "Enter the amount you took, exactly as you took it."),
    refocus: true,
  },
  {
    form: "Inventory",
    ui: <InventoryScreen />,
    // The dates are picked: the return key has nothing to walk to there.
    fields: ["Total amount in vial", "Concentration (optional)"],
    sent: expectAmountError(
      "Total amount in vial",
      "Enter the total amount in the vial, in the unit you pick.",
    ),
    refocus: true,
  },
  {
    form: "Protocol editor, daily",
    ui: <ProtocolEditScreen />,
    fields: [...EDITOR_START, ...EDITOR_END],
    sent: EDITOR_SENT,
    refocus: true,
  },
  {
    form: "Protocol editor, times per day",
    ui: <ProtocolEditScreen />,
    choose: ["Times per day"],
    fields: [...EDITOR_START, ...EDITOR_END],
    sent: EDITOR_SENT,
    refocus: true,
  },
  {
    form: "Protocol editor, every N days",
    ui: <ProtocolEditScreen />,
    choose: ["Every N days"],
    fields: [...EDITOR_START, "Every how many days?", ...EDITOR_END],
    sent: EDITOR_SENT,
    refocus: true,
  },
  {
    form: "Account, signed out",
    ui: <AuthScreen />,
    fields: ["Email", "Password"],
    sent: () => expect(fakeAccounts.signInWithEmail).toHaveBeenCalledTimes(1),
  },
];

test.each(FORMS)("$form: the return key walks the fields and sends from the last", async (form) => {
  await renderWithData(form.ui);
  for (const chip of form.choose ?? []) await fireEvent.press(screen.getByRole("button", { name: chip }));

  // Every text field on show takes part, in the order it stands.
  const shown = screen.container.queryAll((node) => node.type === "TextInput");
  expect(shown.map((input) => input.props.accessibilityLabel)).toEqual(form.fields);

  for (const [at, label] of form.fields.entries()) {
    const input = screen.getByLabelText(label);
    const last = at === form.fields.length - 1;
    expect([input.props.returnKeyType, input.props.submitBehavior]).toEqual(
      last ? ["done", "blurAndSubmit"] : ["next", "submit"],
    );
    await fireEvent(input, "submitEditing");
    if (!last) expect(lastFocused()).toBe(form.fields[at + 1]);
  }
  form.sent();
  expect(focus).toHaveBeenCalledTimes(form.fields.length - (form.refocus ? 0 : 1));
});
