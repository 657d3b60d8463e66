// Faults the tests switch on in the gateway: requests answered with an error body instead
// of being served, connections dropped without an answer (before the request is served, or
// after: the change is stored and its answer lost), requests served and then answered with
// an error (a proxy that gave up on an answer already on its way), requests held until released.
import type { IncomingMessage, ServerResponse } from "node:http";

import { pgrst, send } from "./http";

export interface FaultMatch {
  method?: string;
  /** A table name of /rest/v1, matched exactly. */
  table?: string;
  /** Matched against the path, e.g. "/auth/v1/token". */
  path?: string | RegExp;
}

/** An error answer sent in place of the one the request was served with. */
export interface ErrorAnswer {
  status: number;
  body: unknown;
}

/**
 * The service's answer to a row it refuses (a check or a policy), as the REST layer words it:
 * the app must show the message and keep the change, never send it again by itself.
 */
export function refusedRow(message = "The row was refused", code = "23514"): ErrorAnswer {
  return { status: 400, body: { code, details: null, hint: null, message } };
}

/**
 * What the hosted service's edge sends when it cannot get an answer from the service
 * (520–530: the origin down, refusing, timing out, its certificate bad): its own short
 * text, no answer of the service's. The service may not have seen the request at all.
 */
export function edgeError(status: number): ErrorAnswer {
  if (!Number.isInteger(status) || status < 520 || status > 530)
    throw new RangeError(`${status} is no edge error`);
  return { status, body: `error code: ${status}` };
}

/** The edge's answers, each status once. */
export const EDGE_STATUSES = Array.from({ length: 11 }, (_, i) => 520 + i);

export interface FaultHandle {
  remove(): void;
}

export interface StallHandle extends FaultHandle {
  /** Lets every held request (and every later one) through. */
  release(): void;
  /** Lets the request held longest through; later ones are held still. */
  letOneThrough(): void;
  /** How many requests are being held right now. */
  readonly held: number;
}

type Fault =
  | { match: FaultMatch; kind: "fail"; status: number; body: unknown; times: number }
  | { match: FaultMatch; kind: "drop"; times: number }
  | { match: FaultMatch; kind: "lose"; times: number; answer?: ErrorAnswer }
  | { match: FaultMatch; kind: "stall"; waiters: (() => void)[] };

export interface Faults {
  /** Answers matching requests with an error body instead of serving them. */
  fail(match: FaultMatch, answer?: { status?: number; body?: unknown; times?: number }): FaultHandle;
  /** Closes the connection of matching requests without an answer: the request fails outright. */
  drop(match: FaultMatch, times?: number): FaultHandle;
  /**
   * Serves matching requests, then closes the connection instead of answering, or, given
   * `answer`, answers with that error instead of what was served.
   */
  loseAnswer(match: FaultMatch, times?: number, answer?: Partial<ErrorAnswer>): FaultHandle;
  /** Holds matching requests until released. */
  stall(match: FaultMatch): StallHandle;
  clearFaults(): void;
  /**
   * What becomes of the answer to this request, already served (counts it): "lost" (the
   * connection is closed), an error answer to send instead, or undefined to send it as served.
   */
  afterServing(method: string, path: string): "lost" | ErrorAnswer | undefined;
  /** Meets a request with the faults that match it; true when one of them has ended it. */
  intercept(req: IncomingMessage, res: ServerResponse, method: string, path: string): Promise<boolean>;
}

function matches(match: FaultMatch, method: string, path: string): boolean {
  if (match.method && match.method.toUpperCase() !== method) return false;
  if (match.table && path !== `/rest/v1/${match.table}`) return false;
  if (typeof match.path === "string" && match.path !== path) return false;
  if (match.path instanceof RegExp && !match.path.test(path)) return false;
  return true;
}

export function createFaults(): Faults {
  let faults: Fault[] = [];

  const add = <F extends Fault>(fault: F): F => {
    faults.push(fault);
    return fault;
  };
  const remove = (fault: Fault) => {
    faults = faults.filter((f) => f !== fault);
  };
  const releaseAll = (fault: Fault) => {
    if (fault.kind === "stall") fault.waiters.splice(0).forEach((go) => go());
  };

  return {
    fail(match, answer = {}) {
      const fault = add({
        match,
        kind: "fail",
        status: answer.status ?? 500,
        body: answer.body ?? pgrst("XX000", "The test backend was told to fail this request"),
        times: answer.times ?? Infinity,
      });
      return { remove: () => remove(fault) };
    },
    drop(match, times = Infinity) {
      const fault = add({ match, kind: "drop", times });
      return { remove: () => remove(fault) };
    },
    loseAnswer(match, times = Infinity, answer) {
      const instead = answer && {
        status: answer.status ?? 503,
        body: answer.body ?? pgrst("PGRST000", "The test backend was told to fail this answer"),
      };
      const fault = add({ match, kind: "lose", times, answer: instead });
      return { remove: () => remove(fault) };
    },
    afterServing(method, path) {
      const fault = faults.find((f) => f.kind === "lose" && f.times > 0 && matches(f.match, method, path));
      if (!fault || fault.kind !== "lose") return undefined;
      fault.times -= 1;
      return fault.answer ?? "lost";
    },
    stall(match) {
      const fault = add({ match, kind: "stall", waiters: [] as (() => void)[] });
      const release = () => {
        remove(fault);
        releaseAll(fault);
      };
      return {
        remove: release,
        release,
        letOneThrough: () => fault.waiters.shift()?.(),
        get held() {
          return fault.waiters.length;
        },
      };
    },
    clearFaults() {
      const old = faults;
      faults = [];
      old.forEach(releaseAll);
    },
    async intercept(req, res, method, path) {
      for (const fault of faults) {
        if (!matches(fault.match, method, path)) continue;
        if (fault.kind === "stall") {
          await new Promise<void>((resolve) => fault.waiters.push(resolve));
          continue;
        }
        if (fault.kind === "lose" || fault.times <= 0) continue;
        fault.times -= 1;
        if (fault.kind === "drop") req.socket.destroy();
        else send(res, fault.status, fault.body);
        return true;
      }
      return false;
    },
  };
}
