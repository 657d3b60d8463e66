/** @jest-environment ./test/node-environment.js */
// Doses against the real stack from two devices of one account: each device is a client
// of its own and a copy of the app's modules of its own (its own order of turns), so
// nothing in this process keeps their requests apart.
import { remainingAfterDose } from "@/records/stats";
import type { DoseLogInput } from "@/records/types";
import type { RecordRepository } from "@/storage/repository";

import { prepareNodeRuntime, startTestBackend, type TestAccount, type TestBackend } from "@test/backend";

jest.mock("@/config/raw-settings", () => jest.requireActual("@test/backend/app-settings").configuredBuild());
jest.mock("expo-secure-store", () => jest.requireActual("@test/backend/secure-store").memorySecureStore());

let backend: TestBackend;
let account: TestAccount;

beforeAll(async () => {
  backend = await startTestBackend();
}, 60_000);

afterAll(async () => {
  await backend?.stop();
});

beforeEach(async () => {
  account = await backend.createAccount();
});

afterEach(() => backend.clearFaults());

const signedIn = () => backend.signedInClient(account);

/** A device: a signed-in client and the app's cloud repository in a module copy of its own. */
async function device(): Promise<RecordRepository> {
  const client = await signedIn();
  let create: typeof import("@/storage/repository/cloud").createCloudRepository | undefined;
  jest.isolateModules(() => {
    create = (jest.requireActual("@/storage/repository/cloud") as typeof import("@/storage/repository/cloud"))
      .createCloudRepository;
  });
  prepareNodeRuntime();
  return create!(client, account.id);
}

async function vialWith(remaining: number, unit = "mg"): Promise<string> {
  const [row] = await backend.query<{ id: string }>(
    `insert into public.vials (user_id, peptide_id, total_amount, remaining_amount, amount_unit)
     values ($1, 'pep-bpc-157', $2, $2, $3) returning id`,
    [account.id, remaining, unit],
  );
  return row.id;
}

const remainingOf = async (vialId: string) =>
  (
    await backend.query<{ remaining_amount: number }>(
      "select remaining_amount from public.vials where id = $1",
      [vialId],
    )
  )[0].remaining_amount;

const logCount = async () =>
  (await backend.query("select id from public.dose_logs where user_id = $1", [account.id])).length;

const dose = (vialId: string, amount: number, minute = 0, unit = "mg"): DoseLogInput => ({
  peptideId: "pep-bpc-157",
  vialId,
  takenAt: new Date(Date.UTC(2026, 2, 1, 8, minute)).toISOString(),
  amount,
  unit,
  skipped: false,
});

/** A log row as a caller hands it to the dose function, naming no owner. */
const ownLog = (vialId: string) => ({
  peptide_id: "pep-bpc-157",
  vial_id: vialId,
  taken_at: "2026-03-01T08:00:00Z",
  amount: 1,
  unit: "mg",
});

describe("one vial, two devices", () => {
  test("each drawing 1 mg from 10 mg at once leaves 8", async () => {
    const vial = await vialWith(10);
    const [a, b] = await Promise.all([device(), device()]);
    await Promise.all([a.createDoseLog(dose(vial, 1, 0)), b.createDoseLog(dose(vial, 1, 1))]);
    expect(await remainingOf(vial)).toBe(8);
    expect(await logCount()).toBe(2);
  });

  test("twenty doses of 0.1 mg from each, all at once, leave exactly 6 mg and forty logs", async () => {
    const vial = await vialWith(10);
    const [a, b] = await Promise.all([device(), device()]);
    await Promise.all(
      Array.from({ length: 20 }, (_, n) => [
        a.createDoseLog(dose(vial, 0.1, n)),
        b.createDoseLog(dose(vial, 0.1, 20 + n)),
      ]).flat(),
    );
    expect(await remainingOf(vial)).toBe(6);
    expect(await logCount()).toBe(40);
  }, 30_000);
});

describe("a dose and its count-down are one", () => {
  test("a count-down that fails leaves no log either; the retry stores one dose and counts once", async () => {
    const vial = await vialWith(2);
    const repository = await device();
    await backend.query(`
      create or replace function public.refuse_vial_change() returns trigger language plpgsql as $$
      begin raise exception 'The vial could not be written'; end $$;
      create trigger refuse_vial_change before update on public.vials
        for each row execute function public.refuse_vial_change();`);
    try {
      await expect(repository.createDoseLog(dose(vial, 0.5))).rejects.toMatchObject({
        message: "The vial could not be written",
      });
    } finally {
      await backend.query("drop trigger refuse_vial_change on public.vials");
    }
    expect(await logCount()).toBe(0);
    expect(await remainingOf(vial)).toBe(2);

    const log = await repository.createDoseLog(dose(vial, 0.5));
    expect(log).toMatchObject({ vialId: vial, amount: 0.5, userId: account.id });
    expect(await logCount()).toBe(1);
    expect(await remainingOf(vial)).toBe(1.5);
  });

  test("a call resent with the same log id stores and counts down nothing twice", async () => {
    const vial = await vialWith(3);
    const client = await signedIn();
    const log = {
      id: "a-dose-made-on-the-device",
      user_id: account.id,
      peptide_id: "pep-bpc-157",
      vial_id: vial,
      taken_at: "2026-03-01T08:00:00.000Z",
      amount: 1,
      unit: "mg",
      skipped: false,
    };
    const answers = await Promise.all([client.rpc("log_dose", { log }), client.rpc("log_dose", { log })]);
    const again = await client.rpc("log_dose", { log });
    expect([...answers, again].map((a) => a.error)).toEqual([null, null, null]);
    expect([...answers, again].map((a) => (a.data as { id: string }).id)).toEqual(Array(3).fill(log.id));
    expect(await logCount()).toBe(1);
    expect(await remainingOf(vial)).toBe(2);
  });

  test("another account can neither call it on this account's vial nor as nobody", async () => {
    const vial = await vialWith(3);
    const stranger = await backend.createAccount();
    const client = await backend.signedInClient(stranger);
    const asStranger = await client.rpc("log_dose", { log: { ...ownLog(vial), user_id: account.id } });
    expect(asStranger.error).not.toBeNull();
    const own = await client.rpc("log_dose", { log: ownLog(vial) });
    expect(own.error).toBeNull();
    const anonymous = await backend.newClient().rpc("log_dose", { log: ownLog(vial) });
    expect(anonymous.error).not.toBeNull();
    expect(await remainingOf(vial)).toBe(3);
    expect(await logCount()).toBe(0);
  });

  // The backend's count-down and the app's give the same amount, to the last bit.
  const CASES: [remaining: number, dose: number][] = [
    [10, 1],
    [0.3, 0.1],
    [1, 0.0005],
    [1, 0.0015],
    [0.001, 0.0015],
    [1.0005, 0],
    [2, 2.5],
    [2, 2],
    [1234.5675, 0.001],
    [5e14, 0.0001],
    [2e15, 0.5],
    [-1, 1],
    [7.123456, 0.0004],
  ];
  test.each(CASES)("%p less %p is what the app works out", async (remaining, amount) => {
    const [row] = await backend.query<{ left: number }>(
      "select public.remaining_after_dose($1::float8, $2::float8) as left",
      [remaining, amount],
    );
    expect(Object.is(row.left, remainingAfterDose(remaining, "mg", amount, "mg"))).toBe(true);
  });

  test("a dose in another unit leaves the vial as it is, and a skipped one never draws", async () => {
    const vial = await vialWith(3);
    const repository = await device();
    await repository.createDoseLog(dose(vial, 1, 0, "mcg"));
    await repository.createDoseLog({ ...dose(vial, 1, 1), skipped: true });
    expect(await remainingOf(vial)).toBe(3);
    expect(await logCount()).toBe(2);
  });
});
