// Noticing a session the service ended: the client's auth news, a request refused for
// want of a valid session, and each return of the app to the front, after which the
// service is asked whether the session stands. (A refresh refused while the access token
// still works keeps the session in the client, so its news alone would come too late.)
import { text } from "@/locale/text";
import type { StoreClock } from "@/state/outbox";
import type { AccountsService } from "@/state/store-services";

export function signedOutNotice(email: string | undefined): string {
  return text("notices.signedOut.body", { email: email ?? text("notices.signedOut.yourAccount") });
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

export interface SessionWatcher extends SessionWatch {
  /** Listens to the account service and to the app's returns to the front. */
  start(): void;
  stop(): void;
}

export function createSessionWatch(
  accounts: Pick<AccountsService, "confirmSession" | "onSessionEnded">,
  clock: Pick<StoreClock, "onWake">,
  onChange: () => void,
): SessionWatcher {
  let stops: (() => void)[] = [];
  const watch: SessionWatcher = {
    notice: undefined,
    dismiss() {
      if (watch.notice === undefined) return;
      watch.notice = undefined;
      onChange();
    },
    afterFailure(failure) {
      if (refusedForSession(failure)) void accounts.confirmSession();
    },
    start() {
      watch.stop();
      stops = [
        accounts.onSessionEnded((user) => {
          watch.notice = signedOutNotice(user.email);
          onChange();
        }),
        clock.onWake(() => void accounts.confirmSession()),
      ];
    },
    stop() {
      for (const stop of stops) stop();
      stops = [];
    },
  };
  return watch;
}
