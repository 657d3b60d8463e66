import { act, screen, waitFor } from "@testing-library/react-native";

import TodayScreen from "@/screens/index";

import { fakeAccounts } from "@test/fake-accounts";
import { renderWithData } from "@test/render";

// A build that names a backend: the button must follow who is signed in, not the build.
jest.mock("@/config/raw-settings", () => jest.requireActual("@test/build-settings").signInBuild());
jest.mock("@/storage/accounts", () => jest.requireActual("@test/fake-accounts").fakeAccounts);
jest.mock("expo-router", () => jest.requireActual("@test/router").routerModule);

beforeEach(() => {
  fakeAccounts.reset();
  fakeAccounts.configured = true;
});

test("the account button reads Local mode until someone signs in, then Account, and back", async () => {
  await renderWithData(<TodayScreen />);
  expect(screen.getByRole("button", { name: "Local mode" })).toBeTruthy();
  expect(screen.queryByRole("button", { name: "Account" })).toBeNull();

  await act(async () => fakeAccounts.announce({ id: "user-1", email: "ada@example.com" }));
  await waitFor(() => expect(screen.getByRole("button", { name: "Account" })).toBeTruthy());
  expect(screen.queryByRole("button", { name: "Local mode" })).toBeNull();

  await act(async () => fakeAccounts.announce(undefined));
  await waitFor(() => expect(screen.getByRole("button", { name: "Local mode" })).toBeTruthy());
});
