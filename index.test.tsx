import "./index";

import { render, screen } from "@testing-library/react-native";
import { registerRootComponent } from "expo";
import type { ComponentType } from "react";

// The entry file must load the router inside its guard: an import at the top
// would throw before the guard could register the error screen.
jest.mock("expo", () => ({ registerRootComponent: jest.fn() }));
jest.mock("expo-router/entry", () => {
  throw "expo-router could not read the route table";
});

test("a router entry that throws a text starts only the boot error screen", async () => {
  const register = jest.mocked(registerRootComponent);
  expect(register).toHaveBeenCalledTimes(1);
  const Root = register.mock.calls[0][0] as ComponentType;
  await render(<Root />);
  expect(screen.getByText("Kavelo couldn't start")).toBeTruthy();
  expect(screen.getByText("expo-router could not read the route table")).toBeTruthy();
});
