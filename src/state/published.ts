// One value that changes over time, and the parts of it each reader draws. A screen that
// reads only the vials is not drawn again when a log is added: it asks for the members it
// uses, and is drawn again only when one of them is a different value than before.
import { createContext, useCallback, useContext, useRef, useSyncExternalStore } from "react";

/**
 * Whether the page drawing is on show. A page kept behind another (a tab not in front)
 * keeps what it last drew and is not drawn again for changes until it is shown again.
 */
export const PageShownContext = createContext(true);

export interface Published<T> {
  get(): T;
  publish(next: T): void;
  subscribe(listener: () => void): () => void;
}

export function createPublished<T>(initial: T): Published<T> {
  let current = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => current,
    publish(next) {
      if (Object.is(next, current)) return;
      current = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/**
 * The named members of the published value, as one object that keeps its identity until
 * one of them changes; with no names, the whole value.
 */
export function usePicked<T extends object, K extends keyof T>(
  source: Published<T>,
  keys: readonly K[],
): Pick<T, K> | T {
  const last = useRef<{ from: T; picked: Pick<T, K> | T } | undefined>(undefined);
  const shown = useContext(PageShownContext);
  const names = keys.join("\u0000");
  const pick = useCallback((): Pick<T, K> | T => {
    // Hidden: what was drawn last, so a change of the records draws nothing here.
    if (!shown && last.current) return last.current.picked;
    const from = source.get();
    if (keys.length === 0) {
      last.current = { from, picked: from };
      return from;
    }
    const seen = last.current as { from: T; picked: Pick<T, K> } | undefined;
    if (seen?.from === from) return seen.picked;
    if (seen && keys.every((key) => Object.is(seen.picked[key], from[key]))) {
      last.current = { from, picked: seen.picked };
      return seen.picked;
    }
    const picked = {} as Pick<T, K>;
    for (const key of keys) picked[key] = from[key];
    last.current = { from, picked };
    return picked;
    // The names stand for the keys: a new array with the same names is the same pick.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [source, names, shown]);
  return useSyncExternalStore(source.subscribe, pick, pick);
}
