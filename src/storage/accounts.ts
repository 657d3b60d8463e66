// Accounts on the backend: who is signed in, signing in, up and out, and news
// of every change. In a build without a backend nobody is ever signed in.
import { text } from "@/locale/text";
import { getSupabase, sessionKey } from "@/storage/backend-client";
import { notServingNow } from "@/storage/service-status";
import { onStoredSessionRefused, sessionStore } from "@/storage/session-storage";

export { getSupabase } from "@/storage/backend-client";

/** The signed-in account as the service reports it; the app reads only these two fields. */
export interface AccountUser {
  id: string;
  email?: string;
}

// The client answers a request that never reached the service (status 0), or that a
// gateway or the edge answered as not serving now, with an error value rather than
// throwing. That is a failure of the operation, unlike an answer of the service's own.
function reachedNoService(error: unknown): boolean {
  const e = error as { name?: unknown; status?: unknown } | null;
  return !!e && e.name === "AuthRetryableFetchError" && (e.status === 0 || notServingNow(e.status));
}

// A server error says nothing of who is signed in either: only an answer that the session
// is missing or refused does.
function serviceFailed(error: unknown): boolean {
  const status = (error as { status?: unknown } | null)?.status;
  return reachedNoService(error) || (typeof status === "number" && status >= 500);
}

function requireClient() {
  const client = getSupabase();
  if (!client) throw new Error(text("storage.accountsNotConfigured"));
  return client;
}

export async function getCurrentUser(): Promise<AccountUser | undefined> {
  const client = getSupabase();
  if (!client) return undefined;
  const { data, error } = await client.auth.getUser();
  if (serviceFailed(error)) throw error;
  return data.user ?? undefined;
}

export async function signInWithEmail(email: string, password: string): Promise<AccountUser> {
  const client = requireClient();
  const { data, error } = await client.auth.signInWithPassword({ email, password });
  if (error) throw error;
  return data.user;
}

export async function signUpWithEmail(email: string, password: string): Promise<AccountUser | undefined> {
  const client = requireClient();
  const { data, error } = await client.auth.signUp({ email, password });
  if (error) throw error;
  return data.user ?? undefined;
}

// Set while this device signs itself out, so that its own sign-out is not taken for a
// session the service ended.
let signingOut = 0;

/**
 * Signs this device out; the account's other devices stay signed in. Without a network
 * the session is dropped here all the same: a person on a plane can still sign out.
 */
export async function signOut(): Promise<void> {
  const client = getSupabase();
  if (!client) return;
  signingOut += 1;
  try {
    const { error } = await client.auth.signOut({ scope: "local" });
    if (!error) return;
    if (reachedNoService(error)) {
      // The client keeps the session when the service cannot be told; this device's
      // part of signing out needs no answer. With the stored session gone the client has
      // no token to send, so signing out again drops it here and tells the listeners.
      // The token left behind expires by itself.
      const key = sessionKey();
      await Promise.all([key, `${key}-user`, `${key}-code-verifier`].map((k) => sessionStore.removeItem(k)));
      const again = await client.auth.signOut({ scope: "local" });
      if (again.error) throw again.error;
      return;
    }
    // Any other error the client returns before it drops the session (a refused or
    // failed logout); reporting that as done would leave the account signed in
    // behind a "Signed out." message. An error after the session is already gone
    // (a refresh that failed on the way) is no failure to sign out.
    const { data } = await client.auth.getSession();
    if (data.session) throw error;
  } finally {
    signingOut -= 1;
  }
}

export function onAuthChange(listener: (user: AccountUser | undefined) => void): () => void {
  const client = getSupabase();
  if (!client) return () => {};
  // Not awaited by us: the client holds its session lock while it tells listeners.
  const { data } = client.auth.onAuthStateChange((_event, session) => {
    listener(session?.user ?? undefined);
  });
  return () => data.subscription.unsubscribe();
}

/**
 * Calls `listener` with the account whose session the service ended (a refresh refused,
 * the account deleted, signed out from elsewhere); never for this device's own sign-out.
 */
export function onSessionEnded(listener: (user: AccountUser) => void): () => void {
  const client = getSupabase();
  if (!client) return () => {};
  let last: AccountUser | undefined;
  const { data } = client.auth.onAuthStateChange((event, session) => {
    const ended = event === "SIGNED_OUT" && signingOut === 0 ? last : undefined;
    last = session?.user ?? undefined;
    if (ended) listener(ended);
  });
  // A stored session that failed its integrity check was dropped before the client read
  // it; whose it was cannot be known.
  const offRefused = onStoredSessionRefused(() => listener({ id: "" }));
  return () => {
    data.subscription.unsubscribe();
    offRefused();
  };
}

/**
 * Asks the service whether this device's session still stands, after a request was
 * refused. One that is gone is dropped by the client, which tells `onSessionEnded`.
 */
export async function confirmSession(): Promise<void> {
  const client = getSupabase();
  if (!client) return;
  await client.auth.getUser().catch(() => undefined);
}
