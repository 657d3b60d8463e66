// One value that changes over time, and the parts of it each reader renders. A screen that
// reads only the vials is not rendered again when a log is added: it asks for the members it
// uses, and is rendered again only when one of them is a different value than before.
import { createContext, useCallback, useContext, useRef, useSyncExternalStore } from "react";

import { createWatched } from "@/lib";

/** A value that changes over time, read now or on each change. */
export interface Readable<T> {
  get(): T;
  subscribe(listener: () => void): () => void;
}

/**
 * Whether the page rendering is on show. A page kept behind another (a tab not in front)
 * keeps what it last rendered and is not rendered again for changes until it is shown again.
 */
export const PageShownContext = createContext(true);

export interface Published<T> extends Readable<T> {
  publish(next: T): void;
}

/** A watched value under the store's word for setting it: the same value tells no one. */
export function createPublished<T>(initial: T): Published<T> {
  const watched = createWatched(initial);
  return { get: watched.get, publish: watched.set, subscribe: watched.subscribe };
}

/** `compute` remembered for its last arguments: the same arguments give the same result. */
export function memoOf<A extends unknown[], R>(compute: (...args: A) => R): (...args: A) => R {
  let last: { args: A; result: R } | undefined;
  return (...args) => {
    if (last && last.args.length === args.length && args.every((arg, i) => Object.is(arg, last!.args[i])))
      return last.result;
    last = { args, result: compute(...args) };
    return last.result;
  };
}

/**
 * The named members of the published value, as one object that keeps its identity until
 * one of them changes; with no names, the whole value.
 */
export function usePicked<T extends object, K extends keyof T>(
  source: Readable<T>,
  keys: readonly K[],
): Pick<T, K> | T {
  const last = useRef<{ from: T; picked: Pick<T, K> | T } | undefined>(undefined);
  const shown = useContext(PageShownContext);
  const names = keys.join("\u0000");
  const pick = useCallback((): Pick<T, K> | T => {
    // Hidden: what was rendered last, so a change of the records renders nothing here.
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

/** Whether two selections are the same: the same value, or objects with the same members. */
function sameSelection(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b) || Object.getPrototypeOf(a) !== Object.prototype) return false;
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) => Object.is((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]))
  );
}

/**
 * What `select` picks of the value; the caller is rendered again only when the pick is
 * another value (an object picked anew with the same members is the same pick).
 */
export function useSelected<T, S>(source: Readable<T>, select: (value: T) => S): S {
  const last = useRef<{ from: T; select: (value: T) => S; picked: S } | undefined>(undefined);
  const shown = useContext(PageShownContext);
  const pick = useCallback((): S => {
    // Hidden: what was rendered last, so a change of the records renders nothing here.
    if (!shown && last.current) return last.current.picked;
    const from = source.get();
    const seen = last.current;
    if (seen?.from === from && seen.select === select) return seen.picked;
    const picked = select(from);
    const kept = seen && sameSelection(seen.picked, picked) ? seen.picked : picked;
    last.current = { from, select, picked: kept };
    return kept;
  }, [source, select, shown]);
  return useSyncExternalStore(source.subscribe, pick, pick);
}
