// A device setting that every row rendered in one pass asks about (the clock's hours, the time
// zone) costs the construction of a date formatter each time it is read. Within one turn of
// the event loop it cannot change, so it is read once per turn; a change made between turns
// (the system switch flipped, another zone) is seen by the next.

/** `read`, asked at most once in each turn of the event loop. */
export function oncePerTurn<T>(read: () => T): () => T {
  let held: { value: T } | undefined;
  return () => {
    if (held) return held.value;
    const kept = { value: read() };
    held = kept;
    // A promise's reaction, not a timer: it runs even where timers are faked (tests).
    void Promise.resolve().then(() => {
      if (held === kept) held = undefined;
    });
    return kept.value;
  };
}
