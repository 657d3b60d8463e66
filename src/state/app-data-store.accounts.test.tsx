// The records store following the account in use, and the reminders it keeps in step.
import { act, waitFor } from "@testing-library/react-native";

import { identifyAnalyticsUser, resetAnalyticsUser } from "@/shell/analytics";
import { setMonitoringUser } from "@/shell/monitoring";
import { type AppData } from "@/state";

import { fakeAccounts } from "@test/fake-accounts";
import { makePeptide, seedRecords } from "@test/fixtures";
import {
  ADA,
  CLOUD_PROTOCOL,
  held,
  holdLoads,
  ids,
  loadAll,
  LOCAL_PROTOCOL,
  mountLoaded,
  mountStore,
  signInReady,
  syncMock,
} from "@test/store-harness";

jest.mock("@/shell/analytics", () => jest.requireActual("@test/service-fakes").quietAnalytics());
jest.mock("@/shell/monitoring", () => jest.requireActual("@test/service-fakes").silentMonitoring());
describe("accounts", () => {
  beforeEach(async () => {
    await seedRecords({ protocols: [LOCAL_PROTOCOL] });
    signInReady();
  });

  /** Every published value must hold lists of its own user (or none yet). */
  function expectListsMatchUsers(published: AppData[]) {
    for (const value of published) {
      const expected = value.user ? ["cloud-protocol"] : ["local-protocol"];
      const shown = ids(value.protocols);
      if (shown.length > 0) expect(shown).toEqual(expected);
      expect(value.backend).toBe(value.user ? "supabase" : "local");
    }
  }

  test.each([
    ["a session kept from an earlier run", () => (fakeAccounts.currentUser = ADA)],
    ["no session at start", () => undefined],
  ])(
    "with %s, sign-in and sign-out switch lists, backend, services and reminders",
    async (_name, arrange) => {
      arrange();
      const store = await mountLoaded();
      if (!store.current().user) {
        await act(async () => fakeAccounts.announce(ADA));
        await waitFor(() => expect(store.current().loading).toBe(false));
      }

      expect(store.current()).toMatchObject({ user: ADA, backend: "supabase" });
      expect(ids(store.current().protocols)).toEqual(["cloud-protocol"]);
      expect(loadAll).toHaveBeenLastCalledWith(ADA.id);
      expect(identifyAnalyticsUser).toHaveBeenLastCalledWith(ADA.id);
      expect(setMonitoringUser).toHaveBeenLastCalledWith(ADA.id);
      expect(syncMock).toHaveBeenLastCalledWith(
        store.current().protocols,
        new Map([["cloud-peptide", "Cloud peptide"]]),
        [],
      );

      await act(async () => fakeAccounts.announce(undefined));
      await waitFor(() => expect(store.current().loading).toBe(false));

      expect(store.current()).toMatchObject({ user: undefined, backend: "local" });
      expect(ids(store.current().protocols)).toEqual(["local-protocol"]);
      expect(resetAnalyticsUser).toHaveBeenCalled();
      expect(setMonitoringUser).toHaveBeenLastCalledWith(undefined);
      expect(syncMock.mock.lastCall?.[0]).toEqual([LOCAL_PROTOCOL]);
      expectListsMatchUsers(store.published);
    },
  );

  test("with a session kept from an earlier run, reminders follow the account's lists only", async () => {
    fakeAccounts.currentUser = ADA;
    const store = await mountLoaded();
    await waitFor(() => expect(store.current().settled).toBe(true));
    expect(syncMock.mock.calls.map(([protocols]) => ids(protocols))).toEqual([["cloud-protocol"]]);
    for (const value of store.published.filter((v) => v.settled)) expect(value.user).toBe(ADA);
  });

  test("a slow local reload overtaken by a cloud reload after sign-in is dropped", async () => {
    holdLoads();
    const store = await mountStore();
    await waitFor(() => expect(held).toHaveLength(1));
    await act(async () => fakeAccounts.announce(ADA));
    await waitFor(() => expect(held).toHaveLength(2));

    // The cloud reload ends first, then the local one from mount.
    await act(async () => held[1].release());
    await waitFor(() => expect(store.current().loading).toBe(false));
    await act(async () => held[0].release());

    expect(held.map((h) => h.ownerId)).toEqual([undefined, ADA.id]);
    expect(ids(store.current().protocols)).toEqual(["cloud-protocol"]);
    expect(syncMock.mock.lastCall?.[0]).toEqual([CLOUD_PROTOCOL]);
    expectListsMatchUsers(store.published);
  });

  test("the local reload that ends before the cloud one does not show while signed in", async () => {
    holdLoads();
    const store = await mountStore();
    await waitFor(() => expect(held).toHaveLength(1));
    await act(async () => fakeAccounts.announce(ADA));
    await waitFor(() => expect(held).toHaveLength(2));

    await act(async () => held[0].release());
    expect(store.current()).toMatchObject({ user: ADA, loading: true, protocols: [] });

    await act(async () => held[1].release());
    await waitFor(() => expect(store.current().loading).toBe(false));
    expect(ids(store.current().protocols)).toEqual(["cloud-protocol"]);
    expectListsMatchUsers(store.published);
  });

  test("a slow cloud reload overtaken by the local reload at sign-out is dropped", async () => {
    fakeAccounts.currentUser = ADA;
    const store = await mountLoaded();
    expect(ids(store.current().protocols)).toEqual(["cloud-protocol"]);

    holdLoads();
    let refreshed: Promise<void> | undefined;
    await act(async () => {
      refreshed = store.current().refresh();
    });
    await act(async () => fakeAccounts.announce(undefined));
    await waitFor(() => expect(held).toHaveLength(2));

    await act(async () => held[1].release());
    await waitFor(() => expect(store.current().loading).toBe(false));
    await act(async () => {
      held[0].release();
      await refreshed;
    });

    expect(held.map((h) => h.ownerId)).toEqual([ADA.id, undefined]);
    expect(store.current()).toMatchObject({ user: undefined, backend: "local" });
    expect(ids(store.current().protocols)).toEqual(["local-protocol"]);
    expect(syncMock.mock.lastCall?.[0]).toEqual([LOCAL_PROTOCOL]);
    expectListsMatchUsers(store.published);
  });

  test("a current-user answer that arrives after a notification does not undo it", async () => {
    let answer: (user: undefined) => void = () => {};
    fakeAccounts.getCurrentUser.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const store = await mountLoaded();

    await act(async () => fakeAccounts.announce(ADA));
    await act(async () => answer(undefined));
    await waitFor(() => expect(store.current().loading).toBe(false));

    expect(store.current().user).toBe(ADA);
    expect(ids(store.current().protocols)).toEqual(["cloud-protocol"]);
  });

  test("the same account handed over anew (a token refresh) is the same owner: its lists stay, no reload", async () => {
    signInReady();
    fakeAccounts.currentUser = ADA;
    const store = await mountLoaded();
    const before = store.current();
    const loadsBefore = loadAll.mock.calls.length;

    const renewed = { ...ADA, email: "ada@example.org" };
    await act(async () => fakeAccounts.announce(renewed));
    expect(store.current()).toMatchObject({ loading: false, user: renewed });
    expect(store.current().protocols).toBe(before.protocols);
    expect(store.published.slice(store.published.indexOf(before)).some((v) => v.loading)).toBe(false);
    expect(loadAll.mock.calls.length).toBe(loadsBefore);
  });

  test("a session the service ended is told once, with the account's address, and local mode is shown", async () => {
    signInReady();
    fakeAccounts.currentUser = ADA;
    const store = await mountLoaded();
    await act(async () => fakeAccounts.endSession(ADA));
    await waitFor(() => expect(store.current()).toMatchObject({ user: undefined, loading: false }));
    expect(store.current().sessionNotice).toBe(
      "You were signed out of ada@example.com. Your account's records are safe; sign in again to see them.",
    );
    await act(async () => store.current().dismissSessionNotice());
    expect(store.current().sessionNotice).toBeUndefined();
  });

  test("absent announced while already absent changes nothing", async () => {
    const store = await mountLoaded();
    const before = store.current();
    const loadsBefore = loadAll.mock.calls.length;
    await act(async () => fakeAccounts.announce(undefined));
    expect(store.current()).toBe(before);
    expect(loadAll.mock.calls.length).toBe(loadsBefore);
  });
});

describe("reminders", () => {
  test("follow every new protocol or peptide list with a name lookup in list order, the first of an id winning", async () => {
    await seedRecords({
      peptides: [
        makePeptide({ id: "x", name: "First" }),
        makePeptide({ id: "y", name: "Other" }),
        makePeptide({ id: "x", name: "Second" }),
      ],
      protocols: [LOCAL_PROTOCOL],
    });
    const store = await mountLoaded();
    const names = syncMock.mock.lastCall?.[1];
    expect([...(names ?? [])]).toEqual([
      ["x", "First"],
      ["y", "Other"],
    ]);

    // A reload that finds both lists as they were keeps them, and the reminders they made.
    const syncsBefore = syncMock.mock.calls.length;
    await act(() => store.current().refresh());
    expect(syncMock.mock.calls.length).toBe(syncsBefore);

    await act(async () => {
      await store.current().editProtocol(LOCAL_PROTOCOL.id, {
        ...LOCAL_PROTOCOL,
        endDate: undefined,
        notes: undefined,
        active: false,
      });
    });
    expect(syncMock.mock.calls.length).toBe(syncsBefore + 1);
    expect(syncMock.mock.lastCall?.[0]).toEqual([
      expect.objectContaining({ id: LOCAL_PROTOCOL.id, active: false }),
    ]);
  });
});
