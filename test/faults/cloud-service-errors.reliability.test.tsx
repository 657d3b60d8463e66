/** @jest-environment ./test/node-environment.js */
// A service that answers, but badly: server errors and answers that never come, with the
// real client against the real stack. A start whose load fails so shows the account's copy
// on the device; a dose sent to a gateway that gave up is kept to be sent again, while one
// the service refused is not, and a resend never stores a dose twice.
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import TodayScreen from "@/screens/index";
import { getSupabase, signInWithEmail, signOut } from "@/storage/accounts";
import { LOAD_DEADLINE_MS } from "@/storage/repository/deadline";

import {
  EDGE_STATUSES,
  edgeError,
  refusedRow,
  startTestBackend,
  type TestAccount,
  type TestBackend,
} from "@test/backend";
import { loadedFor, startOnceKeepingCopy } from "@test/cloud-starts";
import { type DataRef, renderWithData } from "@test/render";
import { storeReminders } from "@test/store-services";

jest.mock("@/config/raw-settings", () => jest.requireActual("@test/backend/app-settings").configuredBuild());
jest.mock("expo-secure-store", () => jest.requireActual("@test/backend/secure-store").memorySecureStore());
// The store hands its lists to reminders that do nothing, their calls read as jest mocks.
const STORE = { reminders: storeReminders() };
jest.mock("@/shell/monitoring", () => jest.requireActual("@test/service-fakes").silentMonitoring());
jest.mock("expo-router", () => jest.requireActual("@test/router").routerModule);
// A stalled request is given up on sooner than in the app, so the case runs in seconds.
jest.mock("@/storage/repository/deadline", () => ({
  ...jest.requireActual("@/storage/repository/deadline"),
  LOAD_DEADLINE_MS: 1500,
}));

const syncMock = STORE.reminders.syncReminders;

let backend: TestBackend;
let account: TestAccount;

beforeAll(async () => {
  backend = await startTestBackend();
}, 60_000);

// Each test has an account of its own, signed in, with one protocol and one full vial.
let vialId: string;
beforeEach(async () => {
  account = await backend.createAccount();
  await signInWithEmail(account.email, account.password);
  const client = getSupabase();
  const { error } = await client!.from("user_protocols").insert({
    user_id: account.id,
    peptide_id: "pep-bpc-157",
    dose_amount: 1,
    dose_unit: "mg",
    schedule: { type: "daily", time: "08:00" },
    start_date: "2026-03-01",
    active: true,
  });
  if (error) throw error;
  [{ id: vialId }] = await backend.query<{ id: string }>(
    `insert into public.vials (user_id, peptide_id, total_amount, remaining_amount, amount_unit)
     values ($1, 'pep-bpc-157', 10, 10, 'mg') returning id`,
    [account.id],
  );
  syncMock.mockClear();
});

afterEach(async () => {
  backend.clearFaults();
  await signOut().catch(() => undefined);
});

afterAll(async () => {
  await backend?.stop();
});

const accountLogs = () =>
  backend.query<{ id: string }>("select id from public.dose_logs where user_id = $1", [account.id]);
const remaining = async () =>
  (
    await backend.query<{ r: number }>(
      "select remaining_amount::float as r from public.vials where id = $1",
      [vialId],
    )
  )[0].r;

const TOLD_TO_FAIL = "The test backend was told to fail this request";

describe("a start whose load fails with the service answering", () => {
  const START_FAULTS = [
    {
      name: "a server error (500)",
      arm: () => {
        backend.fail({ path: /^\/rest\/v1\// });
        backend.fail({ path: "/auth/v1/user" });
      },
      message: TOLD_TO_FAIL,
    },
    {
      name: "the service unavailable (503)",
      arm: () => {
        backend.fail({ path: /^\/rest\/v1\// }, { status: 503 });
        backend.fail({ path: "/auth/v1/user" }, { status: 503 });
      },
      message: TOLD_TO_FAIL,
    },
    {
      name: "a gateway's page for a 502, no answer of the service's own",
      arm: () => backend.fail({ path: /^\/rest\/v1\// }, { status: 502, body: "<html>Bad Gateway</html>" }),
      message: "Your account's service is not answering right now. Please try again in a while.",
    },
    {
      name: "reads that never end",
      arm: () => backend.stall({ path: /^\/rest\/v1\//, method: "GET" }),
      message: "Your account took too long to answer. Check your connection and try again.",
    },
  ];

  test.each(START_FAULTS)(
    "$name: the account's copy is shown under \"Couldn't load your records\", the reminders stay, and Try again recovers",
    async ({ arm, message }) => {
      await startOnceKeepingCopy(<TodayScreen />, account.id);
      syncMock.mockClear();

      arm();
      const { data } = await renderWithData(<TodayScreen />, { waitForLoad: false, services: STORE });
      expect(
        await screen.findByText("Couldn't load your records", {}, { timeout: LOAD_DEADLINE_MS + 10_000 }),
      ).toBeTruthy();
      // The message, and on a line of its own when the copy was loaded.
      const escaped = message.replace(/[.?]/g, "\\$&");
      expect(screen.getByText(new RegExp(`^${escaped}\\s+Showing your records as of `))).toBeTruthy();
      expect(screen.queryByText(/^Offline/)).toBeNull();
      expect(data.current).toMatchObject({ loading: false, settled: false, backend: "supabase" });
      expect(data.current.user?.id).toBe(account.id);
      expect(data.current.protocols).toEqual([
        expect.objectContaining({ peptideId: "pep-bpc-157", userId: account.id }),
      ]);
      expect(data.current.vials.map((v) => v.id)).toEqual([vialId]);
      expect(screen.queryByText("Nothing due today")).toBeNull();
      expect(syncMock).not.toHaveBeenCalled();

      backend.clearFaults();
      await act(async () => fireEvent.press(screen.getByText("Try again")));
      await waitFor(() => expect(screen.queryByText("Couldn't load your records")).toBeNull());
      expect(data.current.offlineSince).toBeUndefined();
      expect(syncMock).toHaveBeenCalled();
    },
    30_000,
  );

  test("without a copy on the device, the card says so and no list stands as the account's", async () => {
    backend.fail({ path: /^\/rest\/v1\// }, { status: 503 });
    const { data } = await renderWithData(<TodayScreen />, { waitForLoad: false, services: STORE });
    expect(await screen.findByText("Couldn't load your records", {}, { timeout: 10_000 })).toBeTruthy();
    expect(screen.getByText(TOLD_TO_FAIL)).toBeTruthy();
    expect(data.current).toMatchObject({ loading: true, settled: false, offlineSince: undefined });
    expect(data.current.user?.id).toBe(account.id);
    expect(screen.queryByText("Nothing due today")).toBeNull();
    expect(syncMock).not.toHaveBeenCalled();
  });
});

describe("a dose sent while the service answers with an error", () => {
  const dose = (data: DataRef) =>
    data.current.logDose({
      peptideId: "pep-bpc-157",
      vialId,
      takenAt: "2026-03-01T08:00:00.000Z",
      amount: 1,
      unit: "mg",
      skipped: false,
    });

  // A gateway or a service that is down for a while answers these, and the edge in front
  // of the service its own 520–530 when no answer came from behind it: the dose may be sent again.
  test.each([
    ...[502, 503, 504].map((status) => ({ status, body: undefined as unknown })),
    ...EDGE_STATUSES.map(edgeError),
  ])(
    "answered $status: the dose waits on the device and is stored once when the service is back",
    async ({ status, body }) => {
      const { data } = await renderWithData(<TodayScreen />, { waitForLoad: false, services: STORE });
      await loadedFor(data, account.id);
      backend.fail({ table: "rpc/log_dose" }, { status, body });
      await act(async () => {
        await dose(data);
      });
      expect(data.current.outbox).toHaveLength(1);
      expect(data.current.logs).toHaveLength(1);
      expect(await accountLogs()).toEqual([]);

      backend.clearFaults();
      await act(() => data.current.syncNow());
      await waitFor(() => expect(data.current.outbox).toEqual([]));
      expect(await accountLogs()).toHaveLength(1);
      expect(await remaining()).toBe(9);
    },
  );

  // Anything else is the service's answer to this dose: sending it again would change nothing.
  test.each([
    { status: 500, body: undefined, message: TOLD_TO_FAIL },
    { ...refusedRow(), message: "The row was refused" },
    {
      status: 409,
      body: {
        code: "23505",
        details: null,
        hint: null,
        message: "This dose could not be saved: its id is taken",
      },
      message: "This dose could not be saved: its id is taken",
    },
  ])("answered $status: the dose is refused with the service's message and kept nowhere", async (fault) => {
    const { data } = await renderWithData(<TodayScreen />, { waitForLoad: false, services: STORE });
    await loadedFor(data, account.id);
    backend.fail({ table: "rpc/log_dose" }, { status: fault.status, body: fault.body });
    let failure: unknown;
    await act(async () => {
      failure = await dose(data).catch((error: unknown) => error);
    });
    expect((failure as Error).message).toBe(fault.message);
    expect(data.current.outbox).toEqual([]);
    expect(data.current.logs).toEqual([]);
    expect(await accountLogs()).toEqual([]);
    expect(await remaining()).toBe(10);
  });

  test("a 503 that came after the service stored the dose: the resend stores and counts down nothing twice", async () => {
    const { data } = await renderWithData(<TodayScreen />, { waitForLoad: false, services: STORE });
    await loadedFor(data, account.id);
    backend.loseAnswer({ table: "rpc/log_dose" }, 1, { status: 503 });
    let logged: { id: string } | undefined;
    await act(async () => {
      logged = await dose(data);
    });
    // Stored already, though the device was told otherwise: it waits, shown once.
    expect(await accountLogs()).toEqual([{ id: logged?.id }]);
    expect(data.current.outbox.map((entry) => entry.id)).toEqual([logged?.id]);
    expect(data.current.logs.map((log) => log.id)).toEqual([logged?.id]);

    await act(() => data.current.syncNow());
    await waitFor(() => expect(data.current.outbox).toEqual([]));
    expect(await accountLogs()).toEqual([{ id: logged?.id }]);
    expect(await remaining()).toBe(9);
    expect(data.current.logs.map((log) => log.id)).toEqual([logged?.id]);
    expect(data.current.vials.map((vial) => vial.remainingAmount)).toEqual([9]);
  });
});
