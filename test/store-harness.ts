// The records store's suites' shared set-up: a store started over the real local
// repository, the cloud as fixed lists per account, and every value it published kept.
// The test files mock "@/shell/analytics" and "@/shell/monitoring" themselves (jest hoists
// those mocks within a file only).
import { act, waitFor } from "@testing-library/react-native";

import type { DataSnapshot } from "@/records/types";
import { track } from "@/shell/analytics";
import { captureError } from "@/shell/monitoring";
import { STORE_REPORTS } from "@/shell/store-reports";
import { type AppData, createRecordsStore, type RecordsStore } from "@/state";
import { type RecordRepository, repositoryFor as realRepositoryFor } from "@/storage/repository";
import { createCloudRepository } from "@/storage/repository/cloud";

import { fakeAccounts } from "@test/fake-accounts";
import { makeLog, makePeptide, makeProtocol, makeVial } from "@test/fixtures";
import { storeReminders, storeServices } from "@test/store-services";

export const trackMock = jest.mocked(track);
const reminders = storeReminders();
export const syncMock = reminders.syncReminders;
export const captureMock = jest.mocked(captureError);

// The cloud is faked as fixed lists per account; the local side is the real repository.
// Every load the store asks for, of any owner's repository, goes through `loadAll`.
export const cloud = new Map<string, DataSnapshot>();
export let loadAll: jest.Mock<Promise<DataSnapshot>, [ownerId: string | undefined]>;

interface Held {
  ownerId: string | undefined;
  release: () => void;
}
let holding = false;
/** Loads wait from now on until each is released (`held`). */
export const holdLoads = () => {
  holding = true;
};
export let held: Held[] = [];

beforeEach(() => {
  fakeAccounts.reset();
  jest.clearAllMocks();
  cloud.clear();
  holding = false;
  held = [];
  loadAll = jest.fn(async (ownerId: string | undefined) => {
    if (holding) {
      await new Promise<void>((release) => held.push({ ownerId, release }));
    }
    if (ownerId && fakeAccounts.configured) {
      const lists = cloud.get(ownerId);
      return lists ? structuredClone(lists) : { peptides: [], protocols: [], logs: [], vials: [] };
    }
    return realRepositoryFor(ownerId).loadAll();
  });
});

/** An owner's repository: the cloud's while the account service is configured, its loads `loadAll`. */
function repositoryFor(ownerId: string | undefined): RecordRepository {
  const repository =
    ownerId && fakeAccounts.configured
      ? createCloudRepository(fakeAccounts.getSupabase() as never, ownerId)
      : realRepositoryFor(ownerId);
  return { ...repository, loadAll: () => loadAll(ownerId) };
}

const SERVICES = { accounts: fakeAccounts, repositoryFor, reminders };
let running: RecordsStore[] = [];

afterEach(() => {
  for (const store of running) store.stop();
  running = [];
  jest.restoreAllMocks();
});

/** Starts a store, rendering nothing, and keeps every value it published, in order. */
export async function mountStore() {
  const store = createRecordsStore(storeServices({ ...SERVICES, reports: STORE_REPORTS }));
  const published: AppData[] = [store.get()];
  store.subscribe(() => published.push(store.get()));
  await act(async () => store.start());
  running.push(store);
  return {
    published,
    current: () => store.get(),
    lastRecorded: store.lastRecorded,
    unmount: async () => store.stop(),
  };
}

export async function mountLoaded() {
  const store = await mountStore();
  await waitFor(() => expect(store.current().loading).toBe(false));
  return store;
}

export const ids = (list: readonly { id: string }[]) => list.map((r) => r.id);

export const ADA = { id: "user-ada", email: "ada@example.com" };
export const CLOUD_PROTOCOL = makeProtocol({ id: "cloud-protocol", userId: ADA.id });
export const CLOUD_LISTS: DataSnapshot = {
  peptides: [makePeptide({ id: "cloud-peptide", name: "Cloud peptide" })],
  protocols: [CLOUD_PROTOCOL],
  logs: [makeLog({ id: "cloud-log", userId: ADA.id })],
  vials: [makeVial({ id: "cloud-vial", userId: ADA.id })],
};
export const LOCAL_PROTOCOL = makeProtocol({ id: "local-protocol" });

export function signInReady() {
  fakeAccounts.configured = true;
  cloud.set(ADA.id, CLOUD_LISTS);
}
