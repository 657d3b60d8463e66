/** @jest-environment ./test/node-environment.js */
// An account of more logs than one page holds, read while another device of it logs and
// deletes doses between two pages, with the app's client against the real stack: the load
// (History, totals) and the backup export hold every stored log once, none twice, and a
// log added or deleted meanwhile either is there once or is not.
import type { SupabaseClient } from "@supabase/supabase-js";

import type { DataSnapshot } from "@/records/types";
import { signInWithEmail, signOut } from "@/storage/accounts";
import { type RecordRepository, repositoryFor } from "@/storage/repository";

import { startTestBackend, type TestAccount, type TestBackend } from "@test/backend";

jest.mock("@/config/raw-settings", () => jest.requireActual("@test/backend/app-settings").configuredBuild());
jest.mock("expo-secure-store", () => jest.requireActual("@test/backend/secure-store").memorySecureStore());

const STORED = 1500;

let backend: TestBackend;
let account: TestAccount;
let otherDevice: SupabaseClient;

beforeAll(async () => {
  backend = await startTestBackend();
}, 60_000);

afterAll(async () => {
  await signOut().catch(() => undefined);
  await backend?.stop();
});

// Each test has an account of its own holding 1,500 logs, one a minute, each made when taken.
beforeEach(async () => {
  account = await backend.createAccount();
  await signInWithEmail(account.email, account.password);
  otherDevice = await backend.signedInClient(account);
  await backend.query(
    `insert into public.dose_logs (id, user_id, peptide_id, taken_at, created_at, amount, unit)
     select $1::text || '-stored-' || lpad(i::text, 4, '0'), $1::uuid, 'pep-bpc-157', at, at, 1, 'mg'
     from generate_series(1, ${STORED}) i,
          lateral (select timestamptz '2026-01-01T00:00:00Z' + i * interval '1 minute' as at) t`,
    [account.id],
  );
});

afterEach(async () => {
  backend.clearFaults();
  await signOut();
});

const storedIds = async () =>
  (
    await backend.query<{ id: string }>("select id from public.dose_logs where user_id = $1 order by id", [
      account.id,
    ])
  ).map((r) => r.id);

// Ids are the tables' keys across all accounts, so each account's logs have ids of their own.
const idOf = (name: string) => `${account.id}-${name}`;
/** The newest stored log, by when it was taken and made alike. */
const newest = () => idOf(`stored-${STORED}`);

/** Runs `read`, and makes `change` on the other device once its first page of logs is served. */
async function changedBetweenPages<T>(read: () => Promise<T>, change: () => Promise<void>): Promise<T> {
  const stall = backend.stall({ method: "GET", table: "dose_logs" });
  const settled = read().then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  const heldNext = async () => {
    while (stall.held === 0) await new Promise((resolve) => setTimeout(resolve, 5));
  };
  await heldNext();
  const pagesBefore = backend.requests.filter((r) => r.path === "/rest/v1/dose_logs").length;
  stall.letOneThrough();
  // The second page is asked for only once the first has been answered.
  await heldNext();
  expect(backend.requests.filter((r) => r.path === "/rest/v1/dose_logs")).toHaveLength(pagesBefore + 1);
  await change();
  stall.release();
  const outcome = await settled;
  if ("error" in outcome) throw outcome.error;
  return outcome.value;
}

const CHANGES: {
  name: string;
  change: () => Promise<void>;
  /** The log changed elsewhere, which the read may hold (once, as every log) or not. */
  changed: () => string;
}[] = [
  {
    name: "logs a dose newer than every log",
    changed: () => idOf("added-newest"),
    change: async () => {
      const { error } = await otherDevice.rpc("log_dose", {
        log: {
          id: idOf("added-newest"),
          peptide_id: "pep-bpc-157",
          taken_at: "2027-01-01T00:00:00Z",
          amount: 1,
          unit: "mg",
        },
      });
      if (error) throw error;
    },
  },
  {
    name: "logs a dose older than every log",
    changed: () => idOf("added-oldest"),
    change: async () => {
      const { error } = await otherDevice.from("dose_logs").insert({
        id: idOf("added-oldest"),
        user_id: account.id,
        peptide_id: "pep-bpc-157",
        taken_at: "2025-01-01T00:00:00Z",
        created_at: "2025-01-01T00:00:00Z",
        amount: 1,
        unit: "mg",
      });
      if (error) throw error;
    },
  },
  {
    name: "deletes the newest log",
    changed: newest,
    change: async () => {
      const { data, error } = await otherDevice.from("dose_logs").delete().eq("id", newest()).select("id");
      if (error) throw error;
      expect(data).toHaveLength(1);
    },
  },
];

const READS: { name: string; read: (repository: RecordRepository) => Promise<DataSnapshot> }[] = [
  { name: "a load", read: (repository) => repository.loadAll() },
  { name: "a backup export", read: (repository) => repository.exportRecords() },
];

describe.each(READS)("$name", ({ read }) => {
  test.each(CHANGES)(
    "while another device $name between two pages holds every other log once",
    async ({ change, changed }) => {
      const before = await storedIds();
      const { logs } = await changedBetweenPages(() => read(repositoryFor(account.id)), change);
      const ids = logs.map((l) => l.id);
      expect(ids.length).toBe(new Set(ids).size);
      const others = (list: string[]) => list.filter((id) => id !== changed()).sort();
      expect(others(ids)).toEqual(others(before));
      // Latest first, whatever came in meanwhile.
      const taken = logs.map((l) => Date.parse(l.takenAt));
      expect(taken.every((t, i) => i === 0 || t <= taken[i - 1])).toBe(true);
    },
    30_000,
  );
});

test("a log that comes back on a second page as well is kept once", async () => {
  // Between the pages the newest log is stored anew as the oldest: the same id read twice.
  const { logs } = await changedBetweenPages(
    () => repositoryFor(account.id).loadAll(),
    async () => {
      await backend.query("update public.dose_logs set taken_at = '2025-01-01T00:00:00Z' where id = $1", [
        newest(),
      ]);
    },
  );
  const ids = logs.map((l) => l.id);
  expect(ids).toHaveLength(STORED);
  expect(new Set(ids).size).toBe(STORED);
  expect(ids[0]).toBe(newest());
});
