// The backend client's adapter to the network for the account's tables. The client sends a
// request with the project's public key when it holds no token it can use (its refresh
// failed, the service being out of reach), and the service answers that as a refusal
// ("permission denied"): a change kept for later would be refused for good, a load would
// read no rows at all. So a request to the tables goes with the account's token or not at
// all, and fails meanwhile as the token service's own failure, for the caller to try again.
// A token the service counts expired (its clock ahead of the device's) is refreshed once
// and the request sent again: the service did nothing with the first.
import type { SupabaseClient } from "@supabase/supabase-js";

import { text } from "@/locale/text";

type Fetch = typeof fetch;

// The answer of the tables' interface to a token past its expiry.
const EXPIRED_TOKEN = "PGRST303";

/** The failure of a request that was not sent, or was answered, for want of a usable token. */
function withoutToken(error: { message?: string; status?: unknown } | null): Response {
  const status = typeof error?.status === "number" ? error.status : 0;
  // No token service reached: as a request that reached no service.
  if (status === 0) throw new TypeError(error?.message || text("storage.sessionNotRenewed"));
  // The token service answered with a failure of its own: this request waits as one the
  // service is not serving for now, for nothing about it was refused. A refresh refused for
  // good (a 4xx) also signs the session out, which ends the waiting through the sign-out.
  return new Response(JSON.stringify({ message: error?.message ?? "" }), {
    status: 503,
    headers: { "content-type": "application/json" },
  });
}

async function expiredToken(answer: Response): Promise<boolean> {
  if (answer.status !== 401) return false;
  try {
    return ((await answer.clone().json()) as { code?: unknown } | null)?.code === EXPIRED_TOKEN;
  } catch {
    return false;
  }
}

/**
 * A fetch for the client made with `publicKey`, that never sends a request to the tables
 * with that key in place of the account's token. `client` is the client it is made for.
 */
export function accountFetch(
  publicKey: string,
  client: () => SupabaseClient | undefined,
  // Looked up at each request: the runtime may put its own in place after this was made.
  send: Fetch = (input, init) => fetch(input, init),
): Fetch {
  const tables = (input: Parameters<Fetch>[0]) =>
    /\/rest\/v1\//.test(typeof input === "string" ? input : input instanceof URL ? input.href : input.url);
  return async (input, init) => {
    if (!tables(input)) return send(input, init);
    const headers = new Headers(init?.headers);
    const auth = client()?.auth;
    if (headers.get("Authorization") === `Bearer ${publicKey}`) {
      // The session as the client holds it now: its failure says why it gave no token.
      const { error } = (await auth?.getSession()) ?? { error: null };
      return withoutToken(error);
    }
    const answer = await send(input, init);
    if (!auth || !(await expiredToken(answer))) return answer;
    const { data, error } = await auth.refreshSession();
    const token = data.session?.access_token;
    if (!token) return error && error.name === "AuthRetryableFetchError" ? withoutToken(error) : answer;
    headers.set("Authorization", `Bearer ${token}`);
    return send(input, { ...init, headers });
  };
}
