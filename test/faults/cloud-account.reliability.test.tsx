/** @jest-environment ./test/node-environment.js */
// An account in everyday life, with the real client against the real stack: started
// without a network, its token refreshed, signed out on a plane, signed out by the
// service, and signed out while doses are still on their way.
import { createClient } from "@supabase/supabase-js";
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { Alert, type AlertButton, AppState, type AppStateStatus } from "react-native";

import { env } from "@/config";
import AuthScreen from "@/screens/auth";
import HistoryScreen from "@/screens/history";
import TodayScreen from "@/screens/index";
import InventoryScreen from "@/screens/inventory";
import ReportScreen from "@/screens/report";
import { getSupabase, signInWithEmail, signOut } from "@/storage/accounts";
import { sessionKey } from "@/storage/backend-client";
import { STORAGE_KEYS } from "@/storage/local-store";
import { unreachableMessage } from "@/storage/repository";
import { sessionStore } from "@/storage/session-storage";
import { withAddressBreaks } from "@/ui/text";

import { refusedRow, startTestBackend, type TestAccount, type TestBackend } from "@test/backend";
import { loadedFor, startOnceKeepingCopy } from "@test/cloud-starts";
import { memoryStore, storedList } from "@test/fixtures";
import { renderWithData } from "@test/render";
import { storeReminders } from "@test/store-services";

jest.mock("@/config/raw-settings", () => jest.requireActual("@test/backend/app-settings").configuredBuild());
jest.mock("expo-secure-store", () => jest.requireActual("@test/backend/secure-store").memorySecureStore());
// The store hands its lists to reminders that do nothing, their calls read as jest mocks.
const STORE = { reminders: storeReminders() };
jest.mock("@/shell/monitoring", () => jest.requireActual("@test/service-fakes").silentMonitoring());
jest.mock("expo-router", () => jest.requireActual("@test/router").routerModule);

const syncMock = STORE.reminders.syncReminders;

let backend: TestBackend;
let account: TestAccount;

const PROTOCOL_ROW = {
  peptide_id: "pep-bpc-157",
  dose_amount: 250,
  dose_unit: "mcg",
  schedule: { type: "daily", time: "08:00" },
  start_date: "2026-03-01",
  active: true,
};

beforeAll(async () => {
  backend = await startTestBackend();
}, 60_000);

// Each test has an account of its own, signed in on this device, with one protocol.
beforeEach(async () => {
  account = await backend.createAccount();
  await signInWithEmail(account.email, account.password);
  const client = getSupabase();
  const { error } = await client!.from("user_protocols").insert({ ...PROTOCOL_ROW, user_id: account.id });
  if (error) throw error;
  syncMock.mockClear();
});

afterEach(async () => {
  jest.restoreAllMocks();
  backend.clearFaults();
  await signOut().catch(() => undefined);
});

afterAll(async () => {
  await backend?.stop();
});

const sessionKeys = () => [...memoryStore.data.keys()].filter((key) => key.includes("auth-token"));

/** Another device signed in to the same account. */
const secondDevice = () => backend.signedInClient(account);

describe("starting without the service", () => {
  test("Today and History say the records could not be loaded, and the reminders stay as they were", async () => {
    backend.drop({ path: /^\/rest\/v1\// });
    backend.drop({ path: "/auth/v1/user" });
    const { data, unmount } = await renderWithData(<TodayScreen />, { waitForLoad: false, services: STORE });
    expect(await screen.findByText("Couldn't load your records", {}, { timeout: 10_000 })).toBeTruthy();
    expect(screen.getByText("Try again")).toBeTruthy();
    expect(screen.queryByText("Nothing due today")).toBeNull();
    expect(screen.queryByText("Loading…")).toBeNull();
    // No records were read: no figure may stand as if the account held none.
    expect(screen.queryByText("0/0")).toBeNull();
    expect(screen.queryByText(/No streak yet/)).toBeNull();
    expect(data.current).toMatchObject({ loading: true, settled: false, backend: "supabase" });
    expect(data.current.user?.id).toBe(account.id);
    expect(syncMock).not.toHaveBeenCalled();
    await unmount();

    await renderWithData(<HistoryScreen />, { waitForLoad: false, services: STORE });
    expect(await screen.findByText("Couldn't load your records", {}, { timeout: 10_000 })).toBeTruthy();
    expect(screen.queryByText("No doses logged yet")).toBeNull();
    expect(screen.queryByText("doses taken")).toBeNull();
    expect(screen.queryByText("day streak")).toBeNull();

    backend.clearFaults();
    await act(async () => fireEvent.press(screen.getByText("Try again")));
    await waitFor(() => expect(screen.queryByText("Couldn't load your records")).toBeNull());
    expect(syncMock).toHaveBeenCalledWith(
      [expect.objectContaining({ peptideId: "pep-bpc-157" })],
      expect.any(Map),
      [],
    );
  }, 30_000);
});

describe("the session", () => {
  test("a token refresh keeps the lists shown: never back to loading", async () => {
    const { data } = await renderWithData(<TodayScreen />, { waitForLoad: false, services: STORE });
    await loadedFor(data, account.id);
    const shown = data.current.protocols;
    const seen: boolean[] = [];
    const stop = setInterval(() => seen.push(data.current.loading), 1);
    await act(async () => {
      const { error } = await getSupabase()!.auth.refreshSession();
      if (error) throw error;
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    clearInterval(stop);
    expect(seen).not.toContain(true);
    expect(data.current.protocols).toBe(shown);
    expect(screen.queryByText("Loading…")).toBeNull();
  });

  test("signing out leaves the account's other devices signed in", async () => {
    const other = await secondDevice();
    await signOut();
    expect(sessionKeys()).toEqual([]);
    const { data, error } = await other.auth.getUser();
    expect(error).toBeNull();
    expect(data.user?.id).toBe(account.id);
    const rows = await other.from("user_protocols").select("id");
    expect(rows.error).toBeNull();
    expect(rows.data).toHaveLength(1);
  });

  test("signing out without a network signs this device out, and a restart finds no session nor the account's records", async () => {
    const first = await renderWithData(<TodayScreen />, { waitForLoad: false, services: STORE });
    await loadedFor(first.data, account.id);
    expect(first.data.current.protocols).toHaveLength(1);
    backend.drop({ path: /^\/auth\/v1\// });
    backend.drop({ path: /^\/rest\/v1\// });
    await act(async () => {
      await signOut();
    });
    await loadedFor(first.data, undefined);
    expect(first.data.current.backend).toBe("local");
    expect(first.data.current.sessionNotice).toBeUndefined();
    expect(sessionKeys()).toEqual([]);
    await first.unmount();

    // A new client on the same device storage, as after a restart, finds nobody signed in.
    const restarted = createClient(env.supabaseUrl, env.supabaseAnonKey, {
      auth: {
        storage: sessionStore,
        storageKey: sessionKey(),
        persistSession: true,
        autoRefreshToken: false,
      },
    });
    expect((await restarted.auth.getSession()).data.session).toBeNull();
    const { data } = await renderWithData(<TodayScreen />, { waitForLoad: false, services: STORE });
    await loadedFor(data, undefined);
    expect(data.current.backend).toBe("local");
    expect(data.current.protocols).toEqual([]);
  });

  const ENDINGS = [
    {
      name: "signed out everywhere from another device",
      end: async () => {
        const other = await secondDevice();
        await other.auth.signOut({ scope: "global" });
      },
    },
    {
      name: "the account deleted",
      end: async () => {
        await backend.query("delete from auth.users where id = $1", [account.id]);
      },
    },
  ];

  test.each(ENDINGS)(
    "$name: noticed when the app comes back to the front, told, and local mode shown",
    async ({ end }) => {
      const wakes: ((state: AppStateStatus) => void)[] = [];
      jest.spyOn(AppState, "addEventListener").mockImplementation((_type, listener) => {
        wakes.push(listener as (state: AppStateStatus) => void);
        return { remove: () => undefined } as never;
      });
      const { data } = await renderWithData(<TodayScreen />, { waitForLoad: false, services: STORE });
      await loadedFor(data, account.id);
      await end();
      // A refresh the service refuses while the access token still works leaves the session in place.
      await act(async () => {
        await getSupabase()!.auth.refreshSession();
      });
      expect(data.current.user?.id).toBe(account.id);
      await act(async () => {
        for (const wake of wakes) wake("active");
      });
      await loadedFor(data, undefined);
      expect(data.current.backend).toBe("local");
      const notice = `You were signed out of ${account.email}. Your account's records are safe; sign in again to see them.`;
      expect(data.current.sessionNotice).toBe(notice);
      expect(screen.getByText(withAddressBreaks(notice))).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByText("OK")));
      expect(screen.queryByText(withAddressBreaks(notice))).toBeNull();
    },
  );

  test("a change refused for its session has the session checked, and the sign-out is told", async () => {
    const { data } = await renderWithData(<TodayScreen />, { waitForLoad: false, services: STORE });
    await loadedFor(data, account.id);
    await backend.query("delete from auth.sessions where user_id = $1", [account.id]);
    backend.fail(
      { table: "rpc/log_dose" },
      { status: 401, body: { code: "PGRST303", details: null, hint: null, message: "JWT expired" } },
    );
    let failure: unknown;
    await act(async () => {
      failure = await data.current
        .logDose({
          peptideId: "pep-bpc-157",
          takenAt: new Date().toISOString(),
          amount: 1,
          unit: "mg",
          skipped: false,
        })
        .catch((error: unknown) => error);
    });
    expect((failure as Error).message).toBe("JWT expired");
    await loadedFor(data, undefined);
    expect(data.current.sessionNotice).toMatch(/^You were signed out of /);
    expect((await storedList("logs")) ?? []).toEqual([]);
  });
});

describe("a change belongs to the owner who made it", () => {
  test("signing out while two doses are on their way: neither lands in the device's list", async () => {
    const { data } = await renderWithData(<TodayScreen />, { waitForLoad: false, services: STORE });
    await loadedFor(data, account.id);
    const vial = await data.current.addVial({
      peptideId: "pep-bpc-157",
      totalAmount: 10,
      remainingAmount: 10,
      amountUnit: "mg",
    });
    const stall = backend.stall({ table: "rpc/log_dose", method: "POST" });
    const dose = (minute: number) =>
      data.current
        .logDose({
          peptideId: "pep-bpc-157",
          vialId: vial.id,
          takenAt: new Date(Date.UTC(2026, 2, 1, 8, minute)).toISOString(),
          amount: 1,
          unit: "mg",
          skipped: false,
        })
        .then(
          () => "saved",
          (error: unknown) => (error as Error).message,
        );
    const first = dose(0);
    const second = dose(1);
    await waitFor(() => expect(stall.held).toBe(1));
    await act(async () => {
      await signOut();
    });
    stall.release();
    let outcomes: string[] = [];
    await act(async () => {
      outcomes = await Promise.all([first, second]);
    });
    expect(outcomes[1]).toBe("You signed out before this was saved");
    expect(memoryStore.data.get(STORAGE_KEYS.logs) ?? "[]").not.toContain(vial.id);
    const rows = await backend.query("select id from public.dose_logs where user_id = $1", [account.id]);
    // The first was on its way with the account's token: stored in the account, or not at all.
    expect(rows.length).toBe(outcomes.filter((o) => !o.startsWith("You signed out")).length);
  });
});

describe("every log of the account counts", () => {
  test("with 1,200 logs History counts 1,200 doses taken and shows the oldest", async () => {
    await backend.query(
      `insert into public.dose_logs (user_id, peptide_id, taken_at, amount, unit, site_note)
       select $1, 'pep-bpc-157', timestamptz '2025-01-01T08:00:00Z' + i * interval '1 hour', 1, 'mg',
              case when i = 0 then 'the oldest' end
       from generate_series(0, 1199) i`,
      [account.id],
    );
    const { data } = await renderWithData(<HistoryScreen />, { waitForLoad: false, services: STORE });
    await loadedFor(data, account.id);
    expect(data.current.logs).toHaveLength(1200);
    expect(screen.getByText("1200")).toBeTruthy();
    expect(data.current.logs.at(-1)?.siteNote).toBe("the oldest");
    expect(screen.queryByText("1000")).toBeNull();
  });
});

describe("working offline", () => {
  const offline = () => {
    backend.drop({ path: /^\/rest\/v1\// });
    backend.drop({ path: "/auth/v1/user" });
  };
  const outboxText = () => memoryStore.data.get(`pt.outbox.${account.id}.v1`);
  /** A full 10 mg vial of the account's, stored in the backend. */
  const newVial = async () =>
    (
      await backend.query<{ id: string }>(
        `insert into public.vials (user_id, peptide_id, total_amount, remaining_amount, amount_unit)
         values ($1, 'pep-bpc-157', 10, 10, 'mg') returning id`,
        [account.id],
      )
    )[0].id;
  const accountLogs = () =>
    backend.query<{ id: string; vial_id: string | null }>(
      "select id, vial_id from public.dose_logs where user_id = $1",
      [account.id],
    );

  test("started offline, the report restates the account's records kept on the device", async () => {
    await startOnceKeepingCopy(<TodayScreen />, account.id);
    offline();
    await renderWithData(<ReportScreen />, { waitForLoad: false, services: STORE });
    expect(await screen.findByText(/BPC-157/, {}, { timeout: 10_000 })).toBeTruthy();
    expect(screen.queryByText("Could not read your records")).toBeNull();
  });

  test("started offline, the account's records kept on the device are shown, said to be so, and the reminders stay", async () => {
    await startOnceKeepingCopy(<TodayScreen />, account.id);
    syncMock.mockClear();

    offline();
    const { data } = await renderWithData(<TodayScreen />, { waitForLoad: false, services: STORE });
    expect(
      await screen.findByText(/^Offline — showing your records as of /, {}, { timeout: 10_000 }),
    ).toBeTruthy();
    expect(screen.getByText(unreachableMessage())).toBeTruthy();
    expect(data.current).toMatchObject({ loading: false, settled: false, backend: "supabase" });
    expect(data.current.protocols).toEqual([
      expect.objectContaining({ peptideId: "pep-bpc-157", userId: account.id }),
    ]);
    expect(screen.queryByText("Nothing due today")).toBeNull();
    expect(screen.queryByText("Couldn't load your records")).toBeNull();
    expect(syncMock).not.toHaveBeenCalled();

    backend.clearFaults();
    await act(async () => fireEvent.press(screen.getByText("Try again")));
    await waitFor(() => expect(data.current.offlineSince).toBeUndefined());
    expect(screen.queryByText(/^Offline/)).toBeNull();
    expect(syncMock).toHaveBeenCalled();
  }, 30_000);

  test("signing out removes the account's copy from the device", async () => {
    const { data } = await renderWithData(<TodayScreen />, { waitForLoad: false, services: STORE });
    await loadedFor(data, account.id);
    await waitFor(() => expect(memoryStore.data.has(`pt.offline.${account.id}.v1`)).toBe(true));
    await act(async () => {
      await signOut();
    });
    await loadedFor(data, undefined);
    await waitFor(() => expect(memoryStore.data.has(`pt.offline.${account.id}.v1`)).toBe(false));
  });

  test("a dose logged offline waits on the device, outlives a restart, and is stored once when the service is back, though the first resend's answer was lost", async () => {
    const vialId = await newVial();
    const first = await renderWithData(<HistoryScreen />, { waitForLoad: false, services: STORE });
    await loadedFor(first.data, account.id);

    offline();
    let logged: { id: string } | undefined;
    await act(async () => {
      logged = await first.data.current.logDose({
        peptideId: "pep-bpc-157",
        vialId,
        takenAt: "2026-03-01T08:00:00.000Z",
        amount: 1,
        unit: "mg",
        skipped: false,
      });
    });
    expect(first.data.current.logs.map((l) => l.id)).toEqual([logged?.id]);
    // The notice above the list, and the dose's own card.
    await waitFor(() => expect(screen.getAllByText("Waiting to sync")).toHaveLength(2));
    expect(screen.getByRole("button", { name: /^Delete entry: BPC-157/ })).toBeTruthy();
    expect(outboxText()).toContain(logged?.id);
    await first.unmount();

    // Started again, still offline: the dose still waits.
    const { data } = await renderWithData(<HistoryScreen />, { waitForLoad: false, services: STORE });
    expect(await screen.findAllByText("Waiting to sync", {}, { timeout: 10_000 })).toHaveLength(2);
    expect(data.current.outbox.map((e) => [e.id, e.ownerId])).toEqual([[logged?.id, account.id]]);

    backend.clearFaults();
    backend.loseAnswer({ table: "rpc/log_dose" }, 1);
    await act(async () => fireEvent.press(screen.getAllByText("Try again")[0]));
    await waitFor(async () => expect(await accountLogs()).toHaveLength(1));
    // The answer never came: the device keeps the dose to send again. The lists loaded since
    // hold it and the vial it counted: shown once, not drawn twice, and waiting nowhere.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    await act(() => data.current.refresh());
    expect(outboxText()).toContain(logged?.id);
    expect(data.current.logs.map((l) => l.id)).toEqual([logged?.id]);
    expect(data.current.vials.find((v) => v.id === vialId)?.remainingAmount).toBe(9);
    expect(data.current.outbox).toEqual([]);
    expect(screen.queryAllByText("Waiting to sync")).toEqual([]);

    await act(() => data.current.syncNow());
    await waitFor(() => expect(data.current.outbox).toEqual([]));
    expect(outboxText()).toBeUndefined();
    expect(await accountLogs()).toEqual([{ id: logged?.id, vial_id: vialId }]);
    expect(await remainingOf(vialId)).toBe(9);
    expect(data.current.logs.map((l) => l.id)).toEqual([logged?.id]);
    expect(screen.queryAllByText("Waiting to sync")).toEqual([]);
  }, 30_000);

  test("signing out with doses waiting says how many, and they stay on the device until the next sign-in sends them", async () => {
    const { data } = await renderWithData(<AuthScreen />, { waitForLoad: false, services: STORE });
    await loadedFor(data, account.id);
    offline();
    for (const hour of ["08", "20"]) {
      await act(async () => {
        await data.current.logDose({
          peptideId: "pep-bpc-157",
          takenAt: `2026-03-01T${hour}:00:00.000Z`,
          amount: 250,
          unit: "mcg",
          skipped: false,
        });
      });
    }
    expect(data.current.outbox).toHaveLength(2);
    const alert = jest.spyOn(Alert, "alert").mockImplementation(() => undefined);
    const asked = () => alert.mock.calls.at(-1) as [string, string, AlertButton[]];

    await act(async () => fireEvent.press(screen.getByText("Sign out")));
    expect(asked().slice(0, 2)).toEqual([
      "Sign out?",
      "2 doses are waiting to be sent to your account. They stay on this device and are sent when you sign in again.",
    ]);
    const [cancel, confirm] = asked()[2];
    expect([cancel.text, confirm.text]).toEqual(["Cancel", "Sign out"]);
    // Cancel keeps the account signed in: the dialog's cancel runs nothing.
    expect(cancel.onPress).toBeUndefined();
    expect(data.current.user?.id).toBe(account.id);

    await act(async () => confirm.onPress?.());
    await loadedFor(data, undefined);
    expect(data.current.logs).toEqual([]);
    expect(JSON.parse(outboxText() ?? "[]")).toHaveLength(2);

    backend.clearFaults();
    await act(async () => {
      await signInWithEmail(account.email, account.password);
    });
    await loadedFor(data, account.id);
    await waitFor(async () => expect(await accountLogs()).toHaveLength(2), { timeout: 10_000 });
    await waitFor(() => expect(data.current.outbox).toEqual([]));
  }, 30_000);

  test("a dose waiting to be sent counts its vial down on screen, and counts once when it is sent", async () => {
    const vialId = await newVial();
    const { data } = await renderWithData(<InventoryScreen />, { waitForLoad: false, services: STORE });
    await loadedFor(data, account.id);
    expect(screen.getByText("10 of 10 mg remaining")).toBeTruthy();
    offline();
    const dose = (hour: string, skipped = false) =>
      act(async () => {
        await data.current.logDose({
          peptideId: "pep-bpc-157",
          vialId,
          takenAt: `2026-03-01T${hour}:00:00.000Z`,
          amount: 1.5,
          unit: "mg",
          skipped,
        });
      });
    await dose("08");
    await dose("12", true);
    await dose("20");
    expect(data.current.outbox).toHaveLength(3);
    // Both doses taken count; the skipped one draws nothing.
    expect(await screen.findByText("7 of 10 mg remaining")).toBeTruthy();
    expect(screen.getByText("Waiting to sync")).toBeTruthy();
    expect(await remainingOf(vialId)).toBe(10);

    backend.clearFaults();
    await act(() => data.current.syncNow());
    await waitFor(() => expect(data.current.outbox).toEqual([]));
    expect(await remainingOf(vialId)).toBe(7);
    expect(data.current.vials.map((v) => v.remainingAmount)).toEqual([7]);
    expect(screen.getByText("7 of 10 mg remaining")).toBeTruthy();
    expect(screen.queryByText("Waiting to sync")).toBeNull();
  }, 30_000);

  test("a dose the service refuses stays with its message until discarded", async () => {
    const { data } = await renderWithData(<TodayScreen />, { waitForLoad: false, services: STORE });
    await loadedFor(data, account.id);
    offline();
    await act(async () => {
      await data.current.logDose({
        peptideId: "pep-bpc-157",
        takenAt: "2026-03-01T08:00:00.000Z",
        amount: 1,
        unit: "mg",
        skipped: true,
      });
    });
    backend.clearFaults();
    backend.fail({ table: "rpc/log_dose" }, refusedRow());
    await act(() => data.current.syncNow());
    expect(await screen.findByText("Dose “BPC-157” — The row was refused")).toBeTruthy();
    expect(data.current.outbox).toEqual([expect.objectContaining({ refused: "The row was refused" })]);
    expect(outboxText()).toContain("The row was refused");
    await act(async () => fireEvent.press(screen.getByText("Discard")));
    await waitFor(() => expect(data.current.outbox).toEqual([]));
    expect(await accountLogs()).toEqual([]);
  });
});

async function remainingOf(vialId: string): Promise<number> {
  const [row] = await backend.query<{ remaining_amount: number }>(
    "select remaining_amount from public.vials where id = $1",
    [vialId],
  );
  return row.remaining_amount;
}
