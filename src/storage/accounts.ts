// Accounts on the backend: who is signed in, signing in, up and out, and news
// of every change. In a build without a backend nobody is ever signed in.
import { getSupabase } from "@/storage/backend-client";

export { getSupabase } from "@/storage/backend-client";

/** The signed-in account as the service reports it; the app reads only these two fields. */
export interface AccountUser {
  id: string;
  email?: string;
}

const NOT_CONFIGURED = "Supabase is not configured. See SETUP.md.";

// The client answers a request that never reached the service with an error
// value of status 0 rather than throwing. That is a failure of the operation,
// unlike an error the service answered with.
function reachedNoService(error: unknown): boolean {
  const e = error as { name?: unknown; status?: unknown } | null;
  return !!e && e.name === "AuthRetryableFetchError" && e.status === 0;
}

function requireClient() {
  const client = getSupabase();
  if (!client) throw new Error(NOT_CONFIGURED);
  return client;
}

export async function getCurrentUser(): Promise<AccountUser | undefined> {
  const client = getSupabase();
  if (!client) return undefined;
  const { data, error } = await client.auth.getUser();
  if (reachedNoService(error)) throw error;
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

export async function signOut(): Promise<void> {
  const client = getSupabase();
  if (!client) return;
  const { error } = await client.auth.signOut();
  if (!error) return;
  if (reachedNoService(error)) throw error;
  // Any other error the client returns before it drops the session (a refused or
  // failed logout); reporting that as done would leave the account signed in
  // behind a "Signed out." message. An error after the session is already gone
  // (a refresh that failed on the way) is no failure to sign out.
  const { data } = await client.auth.getSession();
  if (data.session) throw error;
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
