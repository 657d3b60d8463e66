/** @jest-environment ./test/node-environment.js */
// What the outside services and the device's storage are given while an account signs
// up, signs in (once with a wrong password), works, meets failures and signs out: no
// password, e-mail address or token ever reaches analytics or error reports, and the
// session is kept only encrypted.
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { Alert } from "react-native";

import AuthScreen from "@/screens/auth";
import { initProviders } from "@/shell/services";
import { getSupabase, signInWithEmail, signOut } from "@/storage/accounts";

import { startTestBackend, type TestBackend } from "@test/backend";
import { memoryStore } from "@test/fixtures";
import { renderWithData } from "@test/render";
import { storeReminders } from "@test/store-services";

jest.mock("@/config/raw-settings", () =>
  jest
    .requireActual("@test/backend/app-settings")
    .configuredBuild({ MIXPANEL_TOKEN: "mixpanel-project-token", SENTRY_DSN: "http://key@127.0.0.1:9/1" }),
);
jest.mock("expo-secure-store", () => jest.requireActual("@test/backend/secure-store").memorySecureStore());
jest.mock("expo-router", () => jest.requireActual("@test/router").routerModule);

// Everything handed to the two SDK adapters, as it was handed.
const mockSent: unknown[][] = [];
jest.mock("@/shell/analytics-client", () => ({
  createAnalyticsClient: (token: string) => {
    mockSent.push(["analytics:create", token]);
    const record =
      (name: string) =>
      async (...args: unknown[]) => {
        mockSent.push([`analytics:${name}`, ...args]);
      };
    return {
      ready: Promise.resolve(),
      identify: record("identify"),
      reset: record("reset"),
      track: record("track"),
    };
  },
}));
jest.mock("@/shell/monitoring-client", () => ({
  startMonitoringClient: () => ({
    captureException: (error: unknown) => mockSent.push(["monitoring:captureException", error]),
    setUser: (id: string | null) => mockSent.push(["monitoring:setUser", id]),
  }),
}));

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
}, 60_000);
afterAll(async () => {
  await signOut().catch(() => undefined);
  await backend?.stop();
});

/** Every string reachable in a value, error messages and stacks included. */
function textsIn(value: unknown, seen = new Set<unknown>()): string[] {
  if (typeof value === "string") return [value];
  if (value == null || typeof value !== "object" || seen.has(value)) return [];
  seen.add(value);
  const out: string[] = [];
  if (value instanceof Error) out.push(value.message, value.stack ?? "");
  for (const key of Object.getOwnPropertyNames(value)) {
    out.push(key, ...textsIn((value as Record<string, unknown>)[key], seen));
  }
  return out;
}

test("no secret reaches analytics or error reports, and the stored session is ciphertext", async () => {
  jest.spyOn(Alert, "alert").mockImplementation(() => {});
  const email = `secret.person+${Date.now()}@example.test`;
  const password = "a very private passphrase";
  initProviders();
  const view = await renderWithData(<AuthScreen />, { services: { reminders: storeReminders() } });

  await fireEvent.changeText(screen.getByLabelText("Email"), email);
  await fireEvent.changeText(screen.getByLabelText("Password"), password);
  await fireEvent.press(screen.getByRole("button", { name: "Create account" }));
  await waitFor(() => expect(view.data.current.user?.email).toBe(email), { timeout: 10_000 });
  await waitFor(() => expect(view.data.current.loading).toBe(false));

  const { data } = await getSupabase()!.auth.getSession();
  const session = data.session!;
  const secrets = [password, email, session.access_token, session.refresh_token];

  // The session is in the key-value store, but nothing secret is readable there.
  const storedText = [...memoryStore.data.values()].join("\n");
  expect(storedText).not.toBe("");
  for (const secret of secrets) expect(storedText).not.toContain(secret);

  // Work, and failures that go to error reporting: a reload the backend refuses.
  await act(async () => {
    await view.data.current.addVial({
      peptideId: "pep-bpc-157",
      totalAmount: 1,
      remainingAmount: 1,
      amountUnit: "mg",
    });
  });
  backend.fail(
    { table: "vials", method: "GET" },
    { status: 401, body: { code: "PGRST301", message: "JWT expired" } },
  );
  await act(() => view.data.current.refresh());
  backend.clearFaults();
  backend.drop({ table: "user_protocols" });
  await act(() => view.data.current.refresh());
  backend.clearFaults();

  // Out, a wrong password, and in again.
  await act(async () => {
    await signOut();
  });
  await expect(signInWithEmail(email, "not the password")).rejects.toThrow();
  await act(async () => {
    await signInWithEmail(email, password);
  });
  await waitFor(() => expect(view.data.current.user?.email).toBe(email));

  expect(mockSent.some(([what]) => what === "monitoring:captureException")).toBe(true);
  expect(mockSent.some(([what]) => what === "analytics:track")).toBe(true);
  expect(mockSent).toContainEqual(["analytics:identify", view.data.current.user?.id]);
  const handedOver = textsIn(mockSent).join("\n");
  for (const secret of [...secrets, (await getSupabase()!.auth.getSession()).data.session!.access_token]) {
    expect(handedOver).not.toContain(secret);
  }
}, 30_000);
