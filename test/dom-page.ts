// A page of the browser build rendered by react-dom into the jsdom environment: a host element
// made before each test and taken down after it, with its root.
import { act, type ReactNode } from "react";

// The native test preset installs a lazy fetch that warns when read outside a phone.
Object.defineProperty(globalThis, "fetch", { value: undefined, configurable: true, writable: true });
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// react-dom ships no types of its own here; this is the little the tests use.
const { createRoot } = jest.requireActual("react-dom/client") as { createRoot(el: Element): Root };

export interface DomPage {
  /** The element the page is rendered into, in the document's body. */
  readonly host: HTMLElement;
  /** Renders the node as the page, and waits for what it sets off. */
  render(node: ReactNode): Promise<void>;
}

/** Call at a test file's top level: each test gets a fresh page. */
export function domPagePerTest(): DomPage {
  let root: Root;
  let host: HTMLElement;
  beforeEach(() => {
    host = document.createElement("div");
    document.body.appendChild(host);
    root = createRoot(host);
  });
  afterEach(async () => {
    await act(async () => root.unmount());
    host.remove();
  });
  return {
    get host() {
      return host;
    },
    render: (node) =>
      act(async () => {
        root.render(node);
      }),
  };
}
