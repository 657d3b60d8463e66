/** @jest-environment ./test/jsdom-environment.js */
// The list's reused row elements put back in the order of their items. (Whether the focus
// stays through a move is for a real browser: history-keyboard's flow.)
// The page set-up react-dom needs under jest, the fetch fake among it.
import "@test/dom-page";

import { putInOrder } from "@/ui/list/list-cell.web";

jest.mock("react-native", () => jest.requireActual("react-native-web"));

function listOf(indexes: number[]): HTMLElement {
  const list = document.createElement("div");
  for (const index of indexes) {
    const cell = document.createElement("div");
    cell.setAttribute("data-list-index", String(index));
    const button = document.createElement("button");
    button.textContent = `entry ${index}`;
    cell.append(button);
    list.append(cell);
  }
  document.body.append(list);
  return list;
}
const order = (list: HTMLElement) => [...list.children].map((cell) => cell.textContent);

afterEach(() => document.body.replaceChildren());

test.each([
  ["reused from the top for rows below", [3, 4, 5, 0, 1, 2]],
  ["reused from the bottom for rows above", [4, 5, 0, 1, 2, 3]],
  ["scattered", [2, 0, 5, 1, 4, 3]],
  ["in order already", [0, 1, 2, 3, 4, 5]],
])("cells %s end in the order of their items", (_, indexes) => {
  const list = listOf(indexes);
  putInOrder(list);
  expect(order(list)).toEqual([0, 1, 2, 3, 4, 5].map((i) => `entry ${i}`));
});

test("what the list holds besides its rows stays where it is", () => {
  const list = listOf([1, 0]);
  const marker = document.createElement("span");
  list.prepend(marker);
  putInOrder(list);
  expect(list.firstElementChild).toBe(marker);
  expect(order(list).slice(1)).toEqual(["entry 0", "entry 1"]);
});
