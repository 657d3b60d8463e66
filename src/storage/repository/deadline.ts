// How long a read of the account's records may take before it is given up on. The client
// would wait for as long as the connection stays open, and a start would say "Loading…"
// for all that time instead of showing the account's copy on the device.
import { text } from "@/locale/text";

/** Each request of a load gets this long (ms) to answer; a page of 1,000 logs included. */
export const LOAD_DEADLINE_MS = 15_000;

/** Thrown (by `withDeadline`) when the work did not end in time; its request was aborted. */
export class DeadlinePassedError extends Error {
  constructor() {
    super(text("storage.requestTimedOut"));
    this.name = "DeadlinePassedError";
  }
}

/**
 * The work's result, or `DeadlinePassedError` once `ms` have passed, whatever the work is
 * still waiting for. The work is handed a signal that aborts it then.
 */
export async function withDeadline<T>(ms: number, work: (signal: AbortSignal) => PromiseLike<T>): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const passed = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new DeadlinePassedError());
    }, ms);
  });
  try {
    return await Promise.race([work(controller.signal), passed]);
  } finally {
    clearTimeout(timer);
  }
}
