// Which statuses of an answer say that the service is not serving for now, for the records'
// requests and the account's alike.

/**
 * A gateway or the service itself (502, 503, 504), or the edge in front of it that got no
 * answer from it (520–530): the same request may be sent again. A 500 is the service's own
 * answer to the request (a refused row, a failing function), which sending it again would
 * not change.
 */
export function notServingNow(status: unknown): boolean {
  return typeof status === "number" && ((status >= 502 && status <= 504) || (status >= 520 && status <= 530));
}
