// How every layer reads a failure: a thrown Error, a service's `{ message }` answer, or
// anything else that was rejected.

/** The failure's own message; `fallback` (by default the failure as text) when it has none. */
export function errorMessage(failure: unknown, fallback?: string): string {
  const message = (failure as { message?: unknown } | null | undefined)?.message;
  if (typeof message === "string" && message !== "") return message;
  return fallback ?? String(failure);
}
