// In the browser the undo bar stays open its 8 seconds, and on for as long as the focus is
// within it: the browser cannot say whether a screen reader runs (it is announced as an alert).
export const undoOpenFor = (ms: number): Promise<number> => Promise.resolve(ms);
