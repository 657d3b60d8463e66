// Noticing a session the service ended: the client's auth news, a request refused for
// want of a valid session, and each return of the app to the front, after which the
// service is asked whether the session stands. (A refresh refused while the access token
// still works keeps the session in the client, so its news alone would come too late.)
import { useCallback, useEffect, useMemo, useState } from "react";

import { onWake } from "@/state/wake-events";
import { confirmSession, onSessionEnded } from "@/storage/accounts";

export function signedOutNotice(email: string | undefined): string {
  return `You were signed out of ${email ?? "your account"}. Your account's records are safe; sign in again to see them.`;
}

// Answers the REST interface gives a request whose token is expired, invalid or missing
// (a request sent without a session runs as the public role, which reaches no table).
const REFUSED_SESSION = new Set(["PGRST301", "PGRST302", "PGRST303", "42501"]);

function refusedForSession(failure: unknown): boolean {
  const code = (failure as { code?: unknown } | null)?.code;
  return typeof code === "string" && REFUSED_SESSION.has(code);
}

export interface SessionWatch {
  /** The notice to show, until it is dismissed or the next session ends. */
  notice: string | undefined;
  dismiss: () => void;
  /** Looks at a failed request; one refused for its session has the session checked. */
  afterFailure: (failure: unknown) => void;
}

export function useSessionWatch(): SessionWatch {
  const [notice, setNotice] = useState<string>();
  useEffect(() => onSessionEnded((user) => setNotice(signedOutNotice(user.email))), []);
  useEffect(() => onWake(() => void confirmSession()), []);
  const dismiss = useCallback(() => setNotice(undefined), []);
  const afterFailure = useCallback((failure: unknown) => {
    if (refusedForSession(failure)) void confirmSession();
  }, []);
  return useMemo(() => ({ notice, dismiss, afterFailure }), [notice, dismiss, afterFailure]);
}
