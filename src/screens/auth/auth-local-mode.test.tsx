import { fireEvent, screen, waitFor } from "@testing-library/react-native";

import AuthScreen from "@/screens/auth";

import { fakeAccounts } from "@test/fake-accounts";
import { renderWithData } from "@test/render";
import { fakeRouter } from "@test/router";

jest.mock("@/config/raw-settings", () => jest.requireActual("@test/build-settings").localBuild());
jest.mock("expo-router", () => jest.requireActual("@test/router").routerModule);

test("without a configured backend only the local-mode text shows, whatever the store holds", async () => {
  fakeAccounts.reset();
  fakeAccounts.currentUser = { id: "u1", email: "ada@example.com" };
  await renderWithData(<AuthScreen />, { services: { accounts: fakeAccounts } });
  await waitFor(() => expect(fakeAccounts.getCurrentUser).toHaveBeenCalled());

  expect(screen.getByText("Local mode")).toBeTruthy();
  expect(
    screen.getByText(
      "No Supabase project is configured yet, so the app is storing everything on this device only. Once the Supabase URL and anon key are added (see SETUP.md), this screen becomes sign-in / sign-up and your data syncs to your account.",
    ),
  ).toBeTruthy();
  // No account buttons; only the device's look and language, and the ways to the records' files and the reminders' health.
  expect(screen.queryAllByRole("button").map((b) => b.props.accessibilityLabel)).toEqual([
    "System",
    "Light",
    "Dark",
    "System",
    "English",
    "Deutsch",
    "Español",
    "Your records",
    "Reminders",
  ]);
  expect(screen.queryByLabelText("Email")).toBeNull();
  expect(screen.queryByText("Signed in")).toBeNull();
  await fireEvent.press(screen.getByRole("button", { name: "Reminders" }));
  expect(fakeRouter.push).toHaveBeenCalledWith("/reminders");
  await fireEvent.press(screen.getByRole("button", { name: "Your records" }));
  expect(fakeRouter.push).toHaveBeenLastCalledWith("/records");
});
