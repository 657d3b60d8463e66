/** @jest-environment ./test/node-environment.js */
import { act, renderHook, waitFor } from "@testing-library/react-native";

import type { Protocol } from "@/records/types";
import { type AppData, useData } from "@/state";
import { signInWithEmail, signOut } from "@/storage/accounts";

import { startTestBackend, type TestBackend } from "@test/backend";
import { makeProtocol, seedRecords, storedList } from "@test/fixtures";
import { wrapperWith } from "@test/render";
import { storeReminders } from "@test/store-services";

// Hoisted above the imports by jest.
jest.mock("@/config/raw-settings", () => jest.requireActual("@test/backend/app-settings").configuredBuild());
jest.mock("expo-secure-store", () => jest.requireActual("@test/backend/secure-store").memorySecureStore());

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(async () => {
  await signOut().catch(() => undefined);
  await backend?.stop();
});

const LOCAL_PROTOCOL = makeProtocol({ id: "local-protocol" });

test("signed in, a new protocol is read back from the account's rows; signed out, the local rows are back", async () => {
  await seedRecords({ protocols: [LOCAL_PROTOCOL] });
  const account = await backend.createAccount();
  const hook = await renderHook(() => useData(), { wrapper: wrapperWith({ reminders: storeReminders() }) });
  const current = () => hook.result.current as AppData;
  const settled = (userId: string | undefined) =>
    waitFor(
      () => {
        expect(current().user?.id).toBe(userId);
        expect(current().loading).toBe(false);
      },
      { timeout: 5000 },
    );

  await settled(undefined);
  expect(current().backend).toBe("local");
  expect(current().protocols).toEqual([LOCAL_PROTOCOL]);

  await act(async () => {
    await signInWithEmail(account.email, account.password);
  });
  await settled(account.id);
  expect(current().backend).toBe("supabase");
  expect(current().protocols).toEqual([]);

  let made: Protocol | undefined;
  await act(async () => {
    made = await current().addProtocol({
      peptideId: "pep-tb-500",
      doseAmount: 2,
      doseUnit: "mg",
      schedule: { type: "daily", time: "09:00" },
      startDate: "2026-04-01",
      active: true,
    });
  });
  const rows = await backend.query<{ id: string; user_id: string }>("select id, user_id from user_protocols");
  expect(rows).toEqual([{ id: made?.id, user_id: account.id }]);
  expect(current().protocols).toEqual([made]);
  expect(await storedList("protocols")).toEqual([LOCAL_PROTOCOL]);

  await act(async () => {
    await signOut();
  });
  await settled(undefined);
  expect(current().backend).toBe("local");
  expect(current().protocols).toEqual([LOCAL_PROTOCOL]);

  await hook.unmount();
});
