// The records store on its own, rendering nothing: its services are handed in, the account
// service a fake, the repository, the offline copy and the outbox the real ones.
import type { DataSnapshot } from "@/records/types";
import { RETRY_FIRST_MS } from "@/state/outbox";
import { createRecordsStore, type RecordsStore } from "@/state/records-store";
import type { RecordsStoreServices } from "@/state/store-services";
import { SEED_PEPTIDES } from "@/storage/catalogue";
import { type RecordRepository, repositoryFor, ServiceUnreachableError } from "@/storage/repository";

import { fakeAccounts } from "@test/fake-accounts";
import { makeLog, makeProtocol } from "@test/fixtures";
import { storeServices } from "@test/store-services";

const ADA = { id: "user-ada", email: "ada@example.com" };
const DOSE = {
  peptideId: "pep-bpc-157",
  takenAt: "2026-03-01T08:00:00.000Z",
  amount: 1,
  unit: "mg",
  skipped: false,
};

/** What the cloud does: answer with these lists, or fail as told. */
interface Service {
  lists: DataSnapshot;
  down?: Error;
}

/** A cloud account's repository over the real local one, its answers those of `service`. */
function cloudRepository(service: Service): RecordRepository {
  const local = repositoryFor(undefined);
  const answer = async <T>(run: () => Promise<T>) => {
    if (service.down) throw service.down;
    return run();
  };
  return {
    ...local,
    backend: "supabase",
    loadAll: () => answer(async () => structuredClone(service.lists)),
    createDoseLog: (input, id) =>
      answer(async () => {
        // Stored under the id it was sent with, as the cloud does.
        const log = { ...(await local.createDoseLog(input)), ...(id ? { id } : {}) };
        service.lists = { ...service.lists, logs: [log, ...service.lists.logs] };
        return log;
      }),
  };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
async function until(check: () => boolean) {
  for (let turn = 0; turn < 200 && !check(); turn += 1) await flush();
  expect(check()).toBe(true);
}

let running: RecordsStore[] = [];
function started(services: RecordsStoreServices) {
  const store = createRecordsStore(services);
  store.start();
  running.push(store);
  return store;
}

beforeEach(() => {
  fakeAccounts.reset();
  running = [];
});
afterEach(() => {
  for (const store of running) store.stop();
});

test("a device start: loading, then the catalogue, reported and the reminders synced once", async () => {
  const services = storeServices();
  const store = started(services);
  expect(store.get()).toMatchObject({ loading: true, settled: false, backend: "local", logs: [] });
  await until(() => store.get().settled);
  expect(store.get().peptides.map((p) => p.id)).toEqual(SEED_PEPTIDES.map((p) => p.id));
  expect(services.reports.identify).toHaveBeenCalledWith(undefined);
  expect(services.reminders.syncReminders).toHaveBeenCalledTimes(1);
  expect(services.reminders.followDoseLogs).toHaveBeenCalledTimes(1);
});

describe("a cloud start whose load fails shows the account's copy from the device", () => {
  const CASES = [
    {
      name: "no network: offline",
      down: new ServiceUnreachableError(new Error("fetch failed")),
      unreachable: true,
    },
    { name: "a server error: not said to be offline", down: new Error("Internal error"), unreachable: false },
  ];
  test.each(CASES)("$name", async ({ down, unreachable }) => {
    const copy = { peptides: [], protocols: [makeProtocol({ id: "p-kept" })], logs: [], vials: [] };
    const services = storeServices({ repositoryFor: () => cloudRepository({ lists: copy, down }) });
    await services.offlineCache.save(ADA.id, copy, "2026-02-28T20:00:00.000Z");
    fakeAccounts.currentUser = ADA;
    const store = started(services);
    await until(() => store.get().offlineSince !== undefined);
    expect(store.get()).toMatchObject({
      loading: false,
      settled: false,
      loadError: down.message,
      unreachable,
      offlineSince: "2026-02-28T20:00:00.000Z",
    });
    expect(store.get().protocols.map((p) => p.id)).toEqual(["p-kept"]);
    // Lists not loaded now never reach the reminders: they would cancel the user's own.
    expect(services.reminders.syncReminders).not.toHaveBeenCalled();
  });
});

test("a dose made offline waits, is shown marked, and goes on the injected clock's back-off", async () => {
  const service: Service = {
    lists: { peptides: [], protocols: [], logs: [makeLog({ id: "old" })], vials: [] },
  };
  const services = storeServices({ repositoryFor: () => cloudRepository(service) });
  fakeAccounts.currentUser = ADA;
  const store = started(services);
  await until(() => store.get().settled);

  service.down = new ServiceUnreachableError(new Error("fetch failed"));
  const shown = await store.get().logDose(DOSE);
  expect(store.get().outbox.map((e) => e.id)).toEqual([shown.id]);
  expect(store.get().logs.map((l) => l.id)).toEqual([shown.id, "old"]);
  expect(store.get().syncMarks.get(shown.id)).toBe("waiting");
  expect(services.clock.pending()).toEqual([RETRY_FIRST_MS]);

  // Still down: the next try waits twice as long.
  services.clock.advance(RETRY_FIRST_MS);
  await until(() => services.clock.pending()[0] === 2 * RETRY_FIRST_MS);

  delete service.down;
  services.clock.advance(2 * RETRY_FIRST_MS);
  await until(() => store.get().outbox.length === 0);
  await until(() => store.get().logs.length === 2 && store.get().syncMarks.size === 0);
  expect(service.lists.logs.map((l) => l.id)).toEqual([shown.id, "old"]);
  expect(services.clock.pending()).toEqual([]);
});

test("a session the service ended is said once, until dismissed", async () => {
  const services = storeServices();
  fakeAccounts.currentUser = ADA;
  const store = started(services);
  await until(() => store.get().settled);
  fakeAccounts.endSession(ADA);
  expect(store.get().sessionNotice).toBe(
    "You were signed out of ada@example.com. Your account's records are safe; sign in again to see them.",
  );
  store.get().dismissSessionNotice();
  expect(store.get().sessionNotice).toBeUndefined();
});
