import { fireEvent, render, screen } from "@testing-library/react-native";

import { CloseControl } from "@/shell/close-control";

import { fakeRouter } from "@test/router";

jest.mock("expo-router", () => jest.requireActual("@test/router").routerModule);

beforeEach(() => jest.clearAllMocks());

// The tabs stand under every page opened over them, even one opened from its address; should
// a page ever show with nothing behind it, Close still leads into the app, not out of it.
test.each([
  { canGoBack: true, went: "back" },
  { canGoBack: false, went: "to Today" },
])("Close goes $went (something to go back to: $canGoBack)", async ({ canGoBack }) => {
  fakeRouter.canGoBack.mockReturnValue(canGoBack);
  await render(<CloseControl />);
  await fireEvent.press(screen.getByRole("button", { name: "Close" }));
  expect(fakeRouter.back).toHaveBeenCalledTimes(canGoBack ? 1 : 0);
  expect(fakeRouter.replace.mock.calls).toEqual(canGoBack ? [] : [["/"]]);
});
