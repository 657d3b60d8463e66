import { fireEvent, screen, waitFor } from "@testing-library/react-native";
import { Alert } from "react-native";

import AuthScreen from "@/screens/auth";
import { withAddressBreaks } from "@/ui/text";

import { fakeAccounts } from "@test/fake-accounts";
import { makeLog, seedRecords } from "@test/fixtures";
import { renderWithData } from "@test/render";
import { fakeRouter } from "@test/router";

jest.mock("@/config/raw-settings", () => jest.requireActual("@test/build-settings").signInBuild());
jest.mock("@/storage/accounts", () => jest.requireActual("@test/fake-accounts").fakeAccounts);

jest.mock("expo-router", () => jest.requireActual("@test/router").routerModule);

let alert: jest.SpyInstance;
beforeEach(() => {
  fakeAccounts.reset();
  fakeAccounts.configured = true;
  fakeRouter.back.mockClear();
  fakeRouter.replace.mockClear();
  fakeRouter.push.mockClear();
  fakeRouter.canGoBack.mockReturnValue(true);
  alert = jest.spyOn(Alert, "alert").mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const alertsShown = () => alert.mock.calls.map(([title, message]) => [title, message]);

async function typeCredentials(email: string, password: string) {
  await fireEvent.changeText(screen.getByLabelText("Email"), email);
  await fireEvent.changeText(screen.getByLabelText("Password"), password);
}

describe("AuthScreen signed out", () => {
  test("offers the e-mail and password fields and both buttons", async () => {
    await renderWithData(<AuthScreen />);
    expect(screen.getByText("Your account")).toBeTruthy();
    const email = screen.getByLabelText("Email");
    expect(email.props).toMatchObject({ autoCapitalize: "none", keyboardType: "email-address" });
    expect(email.props.placeholder).toBeTruthy();
    expect(screen.getByLabelText("Password").props).toMatchObject({
      secureTextEntry: true,
      placeholder: "Password",
    });
    expect(screen.getByRole("button", { name: "Sign in" })).toBeEnabled();
    expect(screen.getByRole("button", { name: "Create account" })).toBeEnabled();
    expect(screen.getByRole("button", { name: "Reminders" })).toBeEnabled();
  });

  test.each([
    { button: "Sign in", operation: "signInWithEmail", message: "Welcome back." },
    {
      button: "Create account",
      operation: "signUpWithEmail",
      message: "Account created. Check your email if confirmation is required.",
    },
  ] as const)("$button trims the e-mail, keeps the password and goes back", async (c) => {
    // Creating an account may sign nobody in yet (confirmation by e-mail); it still goes back.
    fakeAccounts[c.operation].mockResolvedValue(undefined as never);
    await renderWithData(<AuthScreen />);
    await typeCredentials("  ada@example.com \n", " pass word ");
    await fireEvent.press(screen.getByRole("button", { name: c.button }));

    await waitFor(() => expect(alertsShown()).toEqual([["Done", c.message]]));
    expect(fakeAccounts[c.operation]).toHaveBeenCalledWith("ada@example.com", " pass word ");
    expect(fakeRouter.back).toHaveBeenCalledTimes(1);
  });

  test("opened without a screen to go back to, success leads to the start screen", async () => {
    fakeAccounts.signInWithEmail.mockResolvedValue({ id: "u1", email: "ada@example.com" });
    fakeRouter.canGoBack.mockReturnValue(false);
    await renderWithData(<AuthScreen />);
    await fireEvent.press(screen.getByRole("button", { name: "Sign in" }));
    await waitFor(() => expect(fakeRouter.replace).toHaveBeenCalledWith("/"));
    expect(fakeRouter.back).not.toHaveBeenCalled();
  });

  test.each([
    { failure: new Error("Invalid login credentials"), message: "Invalid login credentials" },
    { failure: undefined, message: "Please try again." },
  ])("a failure shows Something went wrong ($message) and keeps what was typed", async (c) => {
    fakeAccounts.signInWithEmail.mockRejectedValue(c.failure);
    await renderWithData(<AuthScreen />);
    await typeCredentials(" ada@example.com", "");
    await fireEvent.press(screen.getByRole("button", { name: "Sign in" }));

    await waitFor(() => expect(alertsShown()).toEqual([["Something went wrong", c.message]]));
    expect(fakeAccounts.signInWithEmail).toHaveBeenCalledWith("ada@example.com", "");
    expect(screen.getByLabelText("Email").props.value).toBe(" ada@example.com");
    expect(screen.getByRole("button", { name: "Sign in" })).toBeEnabled();
    expect(fakeRouter.back).not.toHaveBeenCalled();
  });

  test("both buttons are busy while an operation runs, and ignore presses", async () => {
    let finish: () => void = () => {};
    fakeAccounts.signUpWithEmail.mockImplementation(
      () => new Promise((resolve) => (finish = () => resolve(undefined))),
    );
    await renderWithData(<AuthScreen />);
    await fireEvent.press(screen.getByRole("button", { name: "Create account" }));

    for (const name of ["Sign in", "Create account"]) {
      expect(screen.getByRole("button", { name })).toBeBusy();
      expect(screen.getByRole("button", { name })).toBeDisabled();
      await fireEvent.press(screen.getByRole("button", { name }));
    }
    expect(fakeAccounts.signUpWithEmail).toHaveBeenCalledTimes(1);
    expect(fakeAccounts.signInWithEmail).not.toHaveBeenCalled();

    finish();
    await waitFor(() => expect(screen.getByRole("button", { name: "Sign in" })).not.toBeBusy());
  });
});

describe("AuthScreen signed in", () => {
  test("shows the account and signs out", async () => {
    fakeAccounts.currentUser = { id: "u1", email: "ada@example.com" };
    // The fake client holds no records: the account's lists never load here.
    await renderWithData(<AuthScreen />, { waitForLoad: false });
    await waitFor(() => expect(screen.getByText("Signed in")).toBeTruthy());
    // Rendered with its points to wrap at, should the address be longer than the line.
    expect(screen.getByText(withAddressBreaks("ada@example.com"))).toBeTruthy();
    expect(screen.getByText("Data backend: supabase. Your records are scoped to this account.")).toBeTruthy();
    expect(screen.queryByLabelText("Email")).toBeNull();
    expect(screen.getByRole("button", { name: "Reminders" })).toBeEnabled();

    await fireEvent.press(screen.getByRole("button", { name: "Sign out" }));
    await waitFor(() => expect(alertsShown()).toEqual([["Done", "Signed out."]]));
    expect(fakeAccounts.signOut).toHaveBeenCalledTimes(1);
    expect(fakeRouter.back).toHaveBeenCalledTimes(1);
  });

  test("with records of its own on the device, the offer to copy them opens Your records for them", async () => {
    await seedRecords({ logs: [makeLog({ id: "on-device" })] });
    fakeAccounts.currentUser = { id: "u1", email: "ada@example.com" };
    await renderWithData(<AuthScreen />, { waitForLoad: false });
    await fireEvent.press(
      await screen.findByRole("button", { name: "Copy this device's records to my account" }),
    );
    expect(fakeRouter.push).toHaveBeenCalledWith({ pathname: "/records", params: { copy: "device" } });
    await fireEvent.press(screen.getByRole("button", { name: "Your records" }));
    expect(fakeRouter.push).toHaveBeenLastCalledWith("/records");
  });

  test("with only the catalogue on the device, there is nothing to offer", async () => {
    fakeAccounts.currentUser = { id: "u1", email: "ada@example.com" };
    await renderWithData(<AuthScreen />, { waitForLoad: false });
    await waitFor(() => expect(screen.getByText("Signed in")).toBeTruthy());
    await waitFor(() => expect(fakeAccounts.getCurrentUser).toHaveBeenCalled());
    expect(screen.queryByRole("button", { name: "Copy this device's records to my account" })).toBeNull();
  });

  test("a failing sign-out stays signed in and says so", async () => {
    fakeAccounts.currentUser = { id: "u1", email: "ada@example.com" };
    fakeAccounts.signOut.mockRejectedValue(new Error("Network request failed"));
    await renderWithData(<AuthScreen />, { waitForLoad: false });
    await waitFor(() => expect(screen.getByText("Signed in")).toBeTruthy());
    await fireEvent.press(screen.getByRole("button", { name: "Sign out" }));
    await waitFor(() => expect(alertsShown()).toEqual([["Something went wrong", "Network request failed"]]));
    expect(screen.getByRole("button", { name: "Sign out" })).toBeEnabled();
    expect(fakeRouter.back).not.toHaveBeenCalled();
  });
});
