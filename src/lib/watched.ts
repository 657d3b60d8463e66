// A value that changes over time and the listeners told when it does. Listeners are told
// in the order they came, each change once; one that leaves while others are told is not
// told again, and one that joins then waits for the next change.

export interface Watched<T> {
  get(): T;
  /** Tells the listeners, unless `next` is the value already held. */
  set(next: T): void;
  /** Returns the function that stops telling `listener`. */
  subscribe(listener: () => void): () => void;
}

export function createWatched<T>(initial: T): Watched<T> {
  let current = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => current,
    set(next) {
      if (Object.is(next, current)) return;
      current = next;
      for (const listener of [...listeners]) if (listeners.has(listener)) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
