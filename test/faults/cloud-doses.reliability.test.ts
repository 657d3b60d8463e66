/** @jest-environment ./test/node-environment.js */
// Doses against the real stack from two devices of one account: each device is a client
// of its own and a copy of the app's modules of its own (its own order of turns), so
// nothing in this process keeps their requests apart.
import { toDateKey } from "@/records/local-days";
import { remainingAfterDose } from "@/records/stats";
import type { DoseLogInput } from "@/records/types";
import { inVialUnit } from "@/records/units";
import type { RecordRepository } from "@/storage/repository";

import { prepareNodeRuntime, startTestBackend, type TestAccount, type TestBackend } from "@test/backend";
import { vialUnitCases } from "@test/backend/fixtures";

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

  test("a dose the vial cannot serve leaves it as it is, and a skipped one never draws", async () => {
    const vial = await vialWith(3);
    const repository = await device();
    await repository.createDoseLog(dose(vial, 1, 0, "IU"));
    await repository.createDoseLog({ ...dose(vial, 1, 1), skipped: true });
    expect(await remainingOf(vial)).toBe(3);
    expect(await logCount()).toBe(2);
  });

  // The account's conversion and the app's, to the last bit, alone and within a count-down.
  test.each(vialUnitCases)(
    "%p %s in a vial of %s is what the app works out",
    async (amount, doseUnit, vialUnit) => {
      const [row] = await backend.query<{ converted: number | null }>(
        "select public.in_vial_unit($1::float8, $2, $3) as converted",
        [amount, doseUnit, vialUnit],
      );
      expect(Object.is(row.converted ?? undefined, inVialUnit(amount, doseUnit, vialUnit))).toBe(true);
    },
  );

  const MIXED: [remaining: number, vialUnit: string, dose: number, doseUnit: string][] = [
    [5, "mg", 250, "mcg"],
    [4.75, "mg", 250, "mcg"],
    [0.001, "mg", 0.5, "mcg"],
    [1, "mg", 333.5, "mcg"],
    [5000, "mcg", 0.25, "mg"],
    [0.3, "mcg", 0.0001, "mg"],
    [2, "mcg", 0.0000015, "mg"],
    [1234.5675, "mg", 0.9, "mcg"],
    [5, "mg", 1, "IU"],
    [5, "ml", 1, "mg"],
  ];
  test.each(MIXED)(
    "%p %s less %p %s is what the app works out",
    async (remaining, vialUnit, amount, doseUnit) => {
      const [row] = await backend.query<{ left: number }>(
        `select case when d is null then $1::float8 else public.remaining_after_dose($1::float8, d) end as left
         from (select public.in_vial_unit($2::float8, $3, $4) as d) dose`,
        [remaining, amount, doseUnit, vialUnit],
      );
      expect(Object.is(row.left, remainingAfterDose(remaining, vialUnit, amount, doseUnit))).toBe(true);
    },
  );
});

describe("a vial in mg and doses in mcg, in the account", () => {
  const openedOf = async (vialId: string) =>
    (
      await backend.query<{ opened_date: string | null }>(
        "select opened_date from public.vials where id = $1",
        [vialId],
      )
    )[0].opened_date;

  test("the first dose opens the vial on its local day and counts down 0.25 mg; the second keeps that day", async () => {
    const vial = await vialWith(5);
    const repository = await device();
    const first = dose(vial, 250, 0, "mcg");
    await repository.createDoseLog(first);
    expect(await remainingOf(vial)).toBe(4.75);
    expect(await openedOf(vial)).toBe(toDateKey(first.takenAt));
    await repository.createDoseLog({ ...dose(vial, 250, 0, "mcg"), takenAt: "2026-03-05T12:00:00.000Z" });
    expect(await remainingOf(vial)).toBe(4.5);
    expect(await openedOf(vial)).toBe(toDateKey(first.takenAt));
  });

  test("a vial with an opened date keeps it; a call without the day opens nothing", async () => {
    const vial = await vialWith(5);
    await backend.query("update public.vials set opened_date = '2026-02-20' where id = $1", [vial]);
    await (await device()).createDoseLog(dose(vial, 1, 0));
    expect(await openedOf(vial)).toBe("2026-02-20");
    const other = await vialWith(5);
    const client = await signedIn();
    expect(
      (await client.rpc("log_dose", { log: { ...ownLog(other), opened_on: "not a day" } })).error,
    ).toBeNull();
    expect(await openedOf(other)).toBeNull();
    expect(await remainingOf(other)).toBe(4);
  });

  test("an edit counts the difference in mg; giving the only dose back leaves the vial full and not opened", async () => {
    const vial = await vialWith(5);
    const repository = await device();
    const log = await repository.createDoseLog(dose(vial, 250, 0, "mcg"));
    await repository.updateDoseLog(log.id, { takenAt: log.takenAt, amount: 500, skipped: false });
    expect(await remainingOf(vial)).toBe(4.5);
    const edited = { ...log, amount: 500 };
    await repository.deleteDoseLog(edited, { returnToVial: true });
    expect(await remainingOf(vial)).toBe(5);
    expect(await openedOf(vial)).toBeNull();
  });

  test("a dose given back keeps the opened date while another dose still draws from the vial", async () => {
    const vial = await vialWith(5);
    const repository = await device();
    const first = await repository.createDoseLog(dose(vial, 250, 0, "mcg"));
    const second = await repository.createDoseLog(dose(vial, 250, 5, "mcg"));
    // Only its id at hand, as the outbox sends it: the day comes with it.
    await repository.deleteDoseLog(second.id, { returnToVial: true, openedOn: toDateKey(second.takenAt) });
    expect(await remainingOf(vial)).toBe(4.75);
    expect(await openedOf(vial)).toBe(toDateKey(first.takenAt));
  });
});
