// One hook for every action a person starts with a press: a form's save, a one-tap
// button (log, skip, pause, reset, delete) or a question to Zivo. While the action runs, a
// second press does nothing: a double tap must not store a record twice. A failure goes to
// the action's `onFailure`, which shows it.
import { useRef, useState } from "react";

export interface Action<A extends unknown[]> {
  /** Starts the action, unless it is running already. Never rejects. */
  run: (...args: A) => Promise<void>;
  /** Whether the action is running, for its button to show. */
  busy: boolean;
}

export interface ActionOptions {
  /**
   * What the person is told when the action fails. Every action that stores or deletes
   * records, a form's or a one-tap button's, tells it (the UI's `ALERT_IF_NOT_SAVED`);
   * without it a failure is dropped, which suits only an action that changes nothing.
   */
  onFailure?: (error: unknown) => void;
}

export function useAction<A extends unknown[]>(
  action: (...args: A) => unknown,
  { onFailure }: ActionOptions = {},
): Action<A> {
  const [busy, setBusy] = useState(false);
  // The flag in state re-renders the button a render later; the ref stops a press that lands first.
  const running = useRef(false);

  const run = async (...args: A) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await action(...args);
    } catch (error) {
      onFailure?.(error);
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return { run, busy };
}
