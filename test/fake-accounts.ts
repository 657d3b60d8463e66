/**
 * An account service that tests drive by hand, handed to the store, or in place of
 * "@/storage/accounts" where the repository must see it too (its `getSupabase`, while
 * `configured`, picks the cloud branch):
 *
 *   await renderWithData(ui, { services: { accounts: fakeAccounts } });
 *   jest.mock("@/storage/accounts", () => jest.requireActual("@test/fake-accounts").fakeAccounts);
 *   import { fakeAccounts } from "@test/fake-accounts";
 *
 *   fakeAccounts.announce({ id: "user-1", email: "ada@example.com" }); // a sign-in notice
 *   fakeAccounts.announce(undefined);                                  // a sign-out notice
 *
 * `getCurrentUser` answers `currentUser` (absent unless a test sets it, or a promise of its
 * own via `getCurrentUser.mockReturnValueOnce`). `getSupabase` yields a fake client only
 * while `configured` is true, so that the repository chooses its cloud branch for a user.
 * The sign-in, sign-up and sign-out operations are plain jest mocks. Call `reset()` in a
 * `beforeEach`.
 */
import type { AccountUser } from "@/storage/accounts";

type Listener = (user: AccountUser | undefined) => void;

const listeners = new Set<Listener>();
const endedListeners = new Set<(user: AccountUser) => void>();
const FAKE_CLIENT = Object.freeze({ fake: true });
const state: { configured: boolean; currentUser: AccountUser | undefined } = {
  configured: false,
  currentUser: undefined,
};

export const fakeAccounts = {
  get configured(): boolean {
    return state.configured;
  },
  set configured(value: boolean) {
    state.configured = value;
  },
  get currentUser(): AccountUser | undefined {
    return state.currentUser;
  },
  set currentUser(user: AccountUser | undefined) {
    state.currentUser = user;
  },

  getSupabase: jest.fn((): object | undefined => (state.configured ? FAKE_CLIENT : undefined)),
  getCurrentUser: jest.fn(async (): Promise<AccountUser | undefined> => state.currentUser),
  signInWithEmail: jest.fn(async (_email: string, _password: string): Promise<AccountUser> => {
    throw new Error("Supabase is not configured. See SETUP.md.");
  }),
  signUpWithEmail: jest.fn(async (_email: string, _password: string): Promise<AccountUser | undefined> => {
    throw new Error("Supabase is not configured. See SETUP.md.");
  }),
  signOut: jest.fn(async (): Promise<void> => {}),
  onAuthChange: jest.fn((listener: Listener) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }),
  onSessionEnded: jest.fn((listener: (user: AccountUser) => void) => {
    endedListeners.add(listener);
    return () => {
      endedListeners.delete(listener);
    };
  }),
  confirmSession: jest.fn(async (): Promise<void> => {}),

  /** Tells every listener that the service ended this account's session, then that nobody is signed in. */
  endSession(user: AccountUser): void {
    for (const listener of [...endedListeners]) listener(user);
    fakeAccounts.announce(undefined);
  },

  /** Tells every registered listener about a new session user (or none). */
  announce(user: AccountUser | undefined): void {
    for (const listener of [...listeners]) listener(user);
  },
  listenerCount(): number {
    return listeners.size;
  },
  reset(): void {
    state.configured = false;
    state.currentUser = undefined;
    listeners.clear();
    endedListeners.clear();
    for (const fn of [
      fakeAccounts.getSupabase,
      fakeAccounts.getCurrentUser,
      fakeAccounts.signInWithEmail,
      fakeAccounts.signUpWithEmail,
      fakeAccounts.signOut,
      fakeAccounts.onAuthChange,
      fakeAccounts.onSessionEnded,
      fakeAccounts.confirmSession,
    ]) {
      fn.mockClear();
    }
  },
};
