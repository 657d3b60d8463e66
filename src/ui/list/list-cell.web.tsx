// In the browser a long list stands its rows at absolute places and reuses a row's element
// for another item as it scrolls, so the page's order of the elements drifts from the order
// the rows show in. The Tab key and screen readers follow the page's order: a keyboard user
// walked the first screenful and was then thrown back up or out of the list. The elements
// are put back in the order the rows show, which moves nothing on screen. Not in every
// frame of a scroll, where moving them cost a third of the scroll's time on a slow phone:
// once the list has held still a moment, and at once when the Tab key is pressed.
import { type Ref, type RefCallback, useCallback, useLayoutEffect, useRef } from "react";
import { View, type ViewProps } from "react-native";

const INDEX = "data-list-index";

type CellProps = ViewProps & { index: number; ref?: Ref<View> };

export function ListCell({ index, ref, ...props }: CellProps) {
  const element = useRef<HTMLElement | null>(null);
  const both = useCallback<RefCallback<View>>(
    (view) => {
      element.current = view as unknown as HTMLElement | null;
      if (typeof ref === "function") ref(view);
      else if (ref) ref.current = view;
    },
    [ref],
  );
  // Every rendering: the list may have moved another row's element, not only this one's.
  useLayoutEffect(() => {
    const cell = element.current;
    if (!cell) return;
    if (cell.getAttribute(INDEX) !== String(index)) cell.setAttribute(INDEX, String(index));
    if (cell.parentElement) orderLater(cell.parentElement);
  });
  return <View {...props} ref={both} />;
}

// How long a list holds still before its elements are put in order.
const SETTLED_MS = 150;

const waiting = new Set<HTMLElement>();
let timer: ReturnType<typeof setTimeout> | undefined;

function orderWaiting(): void {
  clearTimeout(timer);
  timer = undefined;
  for (const list of waiting) if (list.isConnected) putInOrder(list);
  waiting.clear();
}

function orderLater(list: HTMLElement): void {
  listenForTab();
  waiting.add(list);
  clearTimeout(timer);
  timer = setTimeout(orderWaiting, SETTLED_MS);
}

let listening = false;

// Before the browser moves the focus on: the element it moves to is the next in the page.
function listenForTab(): void {
  if (listening) return;
  listening = true;
  document.addEventListener(
    "keydown",
    (event) => {
      if (event.key === "Tab" && waiting.size > 0) orderWaiting();
    },
    true,
  );
}

const indexOf = (cell: Element) => Number(cell.getAttribute(INDEX));

/** Moves the list's cells into the order of their items, keeping the focus where it is. */
export function putInOrder(list: HTMLElement): void {
  const cells = [...list.children].filter((child) => child.hasAttribute(INDEX));
  if (cells.every((cell, i) => i === 0 || indexOf(cells[i - 1]) < indexOf(cell))) return;
  const focused = document.activeElement;
  const holdsFocus = focused instanceof HTMLElement && list.contains(focused) ? focused : null;
  const ordered = [...cells].sort((a, b) => indexOf(a) - indexOf(b));
  let place: Element | null = cells[0];
  for (const cell of ordered) {
    if (cell === place) {
      place = place.nextElementSibling;
      continue;
    }
    move(list, cell, place);
  }
  if (holdsFocus && document.activeElement !== holdsFocus) holdsFocus.focus({ preventScroll: true });
}

type Movable = HTMLElement & { moveBefore?: (node: Node, child: Node | null) => void };

// Where the browser can move an element without taking it out of the page, the focus and
// what a screen reader was reading stay with it.
function move(list: Movable, cell: Element, before: Element | null): void {
  if (typeof list.moveBefore === "function") {
    try {
      list.moveBefore(cell, before);
      return;
    } catch {
      // Not movable in place (another document, say): moved the old way below.
    }
  }
  list.insertBefore(cell, before);
}
