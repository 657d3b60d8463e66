// A build without backend settings: nobody can sign in, nothing loads the client library.
import {
  getCurrentUser,
  getSupabase,
  onAuthChange,
  signInWithEmail,
  signOut,
  signUpWithEmail,
} from "@/storage/accounts";
import { repositoryFor } from "@/storage/repository";

jest.mock("@supabase/supabase-js", () => {
  (globalThis as { supabaseLoaded?: boolean }).supabaseLoaded = true;
  return jest.requireActual("@supabase/supabase-js");
});

test("every account operation answers that nobody is signed in", async () => {
  expect(getSupabase()).toBeUndefined();
  expect(await getCurrentUser()).toBeUndefined();
  await expect(signOut()).resolves.toBeUndefined();
  const listener = jest.fn();
  const unsubscribe = onAuthChange(listener);
  expect(() => unsubscribe()).not.toThrow();
  expect(listener).not.toHaveBeenCalled();
});

test.each([
  ["sign-in", () => signInWithEmail("a@example.test", "secret123")],
  ["sign-up", () => signUpWithEmail("a@example.test", "secret123")],
])("%s fails with the exact setup message", async (_, operation) => {
  await expect(operation()).rejects.toThrow(new Error("Supabase is not configured. See SETUP.md."));
});

test("records stay on the device for any owner id, and the client library is never loaded", async () => {
  expect(repositoryFor().backend).toBe("local");
  expect(repositoryFor("some-account").backend).toBe("local");
  expect((await repositoryFor("some-account").loadAll()).peptides).toHaveLength(10);
  expect((globalThis as { supabaseLoaded?: boolean }).supabaseLoaded).toBeUndefined();
});
