// The browser's Back, heard before the router: the router follows a Back by resetting to the
// entry before, so no page of it can say no. The window's listeners hear an event in the
// order they were added, so this one is added as the app's first modules load, before the
// router's. While a page holds Back, a Back is undone (Forward to the page's entry, itself
// not passed on) and the page's `ask` decides; its `leave` goes back after all.
type Ask = (leave: () => void) => void;

let held: Ask | undefined;
let undoing = false;

if (typeof window !== "undefined") {
  window.addEventListener("popstate", (event) => {
    if (undoing) {
      undoing = false;
      event.stopImmediatePropagation();
      return;
    }
    const ask = held;
    if (ask === undefined) return;
    event.stopImmediatePropagation();
    undoing = true;
    window.history.go(1);
    // A question already up is the answer still awaited: Back asks it once.
    if (document.querySelector('[role="alertdialog"]') != null) return;
    ask(() => {
      held = undefined;
      window.history.back();
    });
  });
}

/** Holds the browser's Back for `ask` until the returned function lets it go. */
export function holdBack(ask: Ask): () => void {
  held = ask;
  return () => {
    if (held === ask) held = undefined;
  };
}
