import { fireEvent, render, screen } from "@testing-library/react-native";

import { CloseControl } from "@/shell/close-control";

const mockRouter = { back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock("expo-router", () => ({ useRouter: () => mockRouter, useIsFocused: () => true }));

beforeEach(() => jest.clearAllMocks());

// The tabs stand under every page opened over them, even one opened from its address; should
// a page ever show with nothing behind it, Close still leads into the app, not out of it.
test.each([
  { canGoBack: true, went: "back" },
  { canGoBack: false, went: "to Today" },
])("Close goes $went (something to go back to: $canGoBack)", async ({ canGoBack }) => {
  mockRouter.canGoBack.mockReturnValue(canGoBack);
  await render(<CloseControl />);
  await fireEvent.press(screen.getByRole("button", { name: "Close" }));
  expect(mockRouter.back).toHaveBeenCalledTimes(canGoBack ? 1 : 0);
  expect(mockRouter.replace.mock.calls).toEqual(canGoBack ? [] : [["/"]]);
});
