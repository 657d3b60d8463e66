// One value that changes over time, and the parts of it each reader draws. A screen that
// reads only the vials is not drawn again when a log is added: it asks for the members it
// uses, and is drawn again only when one of them is a different value than before.
import { useCallback, useRef, useSyncExternalStore } from "react";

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
  const last = useRef<{ from: T; picked: Pick<T, K> } | undefined>(undefined);
  const names = keys.join("\u0000");
  const pick = useCallback((): Pick<T, K> | T => {
    const from = source.get();
    if (keys.length === 0) return from;
    const seen = last.current;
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
  }, [source, names]);
  return useSyncExternalStore(source.subscribe, pick, pick);
}
