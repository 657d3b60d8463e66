// Placeholder until the backend client lands: a build without a backend.
export interface AccountUser {
  id: string;
  email?: string;
}

const NOT_CONFIGURED = "Supabase is not configured. See SETUP.md.";

export function getSupabase(): undefined {
  return undefined;
}

export async function getCurrentUser(): Promise<AccountUser | undefined> {
  return undefined;
}

export async function signInWithEmail(_email: string, _password: string): Promise<AccountUser> {
  throw new Error(NOT_CONFIGURED);
}

export async function signUpWithEmail(_email: string, _password: string): Promise<AccountUser | undefined> {
  throw new Error(NOT_CONFIGURED);
}

export async function signOut(): Promise<void> {}

export function onAuthChange(_listener: (user: AccountUser | undefined) => void): () => void {
  return () => {};
}
