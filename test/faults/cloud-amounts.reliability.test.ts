/** @jest-environment ./test/node-environment.js */
// Amounts no client may store, sent by an account's own client past the app: negative,
// NaN, Infinity, no number at all. The project's migrations up to the checks are applied
// first, an account stores such rows as the schema then let it, and only then the checks:
// they apply over those rows, and from then on the tables and the dose function refuse them.
import type { SupabaseClient } from "@supabase/supabase-js";

import { signInWithEmail, signOut } from "@/storage/accounts";
import { repositoryFor } from "@/storage/repository";

import { startTestBackend, type TestAccount, type TestBackend } from "@test/backend";

jest.mock("@/config/raw-settings", () => jest.requireActual("@test/backend/app-settings").configuredBuild());
jest.mock("expo-secure-store", () => jest.requireActual("@test/backend/secure-store").memorySecureStore());

const CHECKS = "20270103000000_amount_checks.sql";

let backend: TestBackend;
let account: TestAccount;
let client: SupabaseClient;
const vials: Record<string, string> = {};
let protocolId: string;

/** A dose as the account's own client may hand the dose function, drawn from a vial. */
const log = (vial: string, amount: unknown, skipped = false) => ({
  log: {
    peptide_id: "pep-bpc-157",
    vial_id: vials[vial],
    taken_at: "2026-03-01T08:00:00Z",
    amount,
    unit: "mg",
    skipped,
  },
});

const newVial = async (name: string, total: unknown, remaining: unknown) => {
  const { data, error } = await client
    .from("vials")
    .insert({
      user_id: account.id,
      peptide_id: "pep-bpc-157",
      total_amount: total,
      remaining_amount: remaining,
      amount_unit: "mg",
    })
    .select("id")
    .single();
  if (error) throw error;
  vials[name] = (data as { id: string }).id;
};

/** Amounts as PostgreSQL writes them, so NaN and Infinity read as themselves. */
const storedVials = async () =>
  Object.fromEntries(
    (
      await backend.query<{ id: string; total: string; remaining: string }>(
        "select id, total_amount::text as total, remaining_amount::text as remaining from public.vials where user_id = $1",
        [account.id],
      )
    ).map((v) => [Object.keys(vials).find((name) => vials[name] === v.id), [v.total, v.remaining]]),
  );
const storedLogAmounts = async () =>
  (
    await backend.query<{ amount: string }>(
      "select amount::text as amount from public.dose_logs where user_id = $1 order by created_at, amount",
      [account.id],
    )
  ).map((r) => r.amount);

beforeAll(async () => {
  backend = await startTestBackend({ holdMigrationsFrom: CHECKS });
  account = await backend.createAccount();
  client = await backend.signedInClient(account);
  // What an account could store before the checks, as the dose function and the tables took it.
  await newVial("drawn by -5", 10, 10);
  await newVial("drawn by NaN", 10, 10);
  await newVial("stored unbounded", "Infinity", -3);
  await newVial("whole", 10, 10);
  for (const [vial, amount] of [
    ["drawn by -5", -5],
    ["drawn by NaN", "NaN"],
    ["whole", "Infinity"],
  ] as const) {
    const { error } = await client.rpc("log_dose", log(vial, amount));
    if (error) throw error;
  }
  await backend.query("update public.vials set remaining_amount = 10 where id = $1", [vials.whole]);
  const { data, error } = await client
    .from("user_protocols")
    .insert({
      user_id: account.id,
      peptide_id: "pep-bpc-157",
      dose_amount: "NaN",
      dose_unit: "mg",
      schedule: { type: "daily", time: "08:00" },
      start_date: "2026-03-01",
    })
    .select("id")
    .single();
  if (error) throw error;
  protocolId = (data as { id: string }).id;
  expect(await storedVials()).toEqual({
    "drawn by -5": ["10", "15"],
    "drawn by NaN": ["10", "NaN"],
    "stored unbounded": ["Infinity", "-3"],
    whole: ["10", "10"],
  });

  await backend.applyHeldMigrations();
}, 60_000);

afterAll(async () => {
  await signOut().catch(() => undefined);
  await backend?.stop();
});

describe("the checks applied to an account that holds such rows", () => {
  test("its vials and protocols are repaired to 0, its logs kept as stored", async () => {
    expect(await storedVials()).toEqual({
      "drawn by -5": ["10", "15"],
      "drawn by NaN": ["10", "0"],
      "stored unbounded": ["0", "0"],
      whole: ["10", "10"],
    });
    const [protocol] = await backend.query<{ dose: string }>(
      "select dose_amount::text as dose from public.user_protocols where id = $1",
      [protocolId],
    );
    expect(protocol.dose).toBe("0");
    expect(await storedLogAmounts()).toEqual(["-5", "NaN", "Infinity"]);
  });

  test("the app still loads the account, and a dose from a repaired vial is stored and counted down", async () => {
    await signInWithEmail(account.email, account.password);
    const loaded = await repositoryFor(account.id).loadAll();
    expect(loaded.logs).toHaveLength(3);
    expect(loaded.vials.find((v) => v.id === vials["drawn by NaN"])?.remainingAmount).toBe(0);
    const dose = await repositoryFor(account.id).createDoseLog({
      peptideId: "pep-bpc-157",
      vialId: vials["drawn by -5"],
      takenAt: "2026-03-02T08:00:00.000Z",
      amount: 1,
      unit: "mg",
      skipped: false,
    });
    expect(dose.amount).toBe(1);
    expect((await storedVials())["drawn by -5"]).toEqual(["10", "14"]);
    await backend.query("delete from public.dose_logs where id = $1", [dose.id]);
    await backend.query("update public.vials set remaining_amount = 15 where id = $1", [
      vials["drawn by -5"],
    ]);
  });
});

const TAKEN = "This dose could not be saved: its amount must be a number greater than 0";
const SKIPPED = "This dose could not be saved: its amount must be a number of 0 or more";

describe("the dose function", () => {
  test.each<[string, unknown, boolean, string]>([
    ["a negative amount", -5, false, TAKEN],
    ["NaN", "NaN", false, TAKEN],
    ["Infinity", "Infinity", false, TAKEN],
    ["minus Infinity", "-Infinity", false, TAKEN],
    ["a number too large for a double", "1e400", false, TAKEN],
    ["a text that is no number", "five", false, TAKEN],
    ["no amount", null, false, TAKEN],
    ["0 for a dose taken", 0, false, TAKEN],
    ["a negative amount for a skipped dose", -1, true, SKIPPED],
    ["NaN for a skipped dose", "NaN", true, SKIPPED],
  ])("refuses %s readably and changes nothing", async (_name, amount, skipped, message) => {
    const logsBefore = await storedLogAmounts();
    const vialsBefore = await storedVials();
    const { error, status } = await client.rpc("log_dose", log("whole", amount, skipped));
    expect(status).toBe(400);
    expect(error).toMatchObject({ code: "23514", message });
    expect(await storedLogAmounts()).toEqual(logsBefore);
    expect(await storedVials()).toEqual(vialsBefore);
  });

  test.each<[string, unknown, boolean, string]>([
    ["a dose taken", 0.5, false, "9.5"],
    ["its amount written as text", "0.5", false, "9"],
    ["0 for a skipped dose", 0, true, "9"],
  ])("stores %s", async (_name, amount, skipped, remaining) => {
    const { error } = await client.rpc("log_dose", log("whole", amount, skipped));
    expect(error).toBeNull();
    expect((await storedVials()).whole).toEqual(["10", remaining]);
  });
});

describe("the tables, written to directly", () => {
  const REFUSED: [string, (c: SupabaseClient) => PromiseLike<{ error: unknown }>][] = [
    [
      "a log of NaN",
      (c) =>
        c.from("dose_logs").insert({
          user_id: account.id,
          peptide_id: "pep-bpc-157",
          taken_at: "2026-03-01T08:00:00Z",
          amount: "NaN",
        }),
    ],
    [
      "a taken log of 0",
      (c) =>
        c.from("dose_logs").insert({
          user_id: account.id,
          peptide_id: "pep-bpc-157",
          taken_at: "2026-03-01T08:00:00Z",
          amount: 0,
        }),
    ],
    [
      "a vial of -1",
      (c) =>
        c.from("vials").insert({
          user_id: account.id,
          peptide_id: "pep-bpc-157",
          total_amount: -1,
          remaining_amount: 0,
        }),
    ],
    [
      "a vial counted to NaN",
      (c) => c.from("vials").update({ remaining_amount: "NaN" }).eq("id", vials.whole),
    ],
    [
      "a protocol of Infinity",
      (c) => c.from("user_protocols").update({ dose_amount: "Infinity" }).eq("id", protocolId),
    ],
  ];

  test.each(REFUSED)("refuse %s, and nothing changes", async (_name, write) => {
    const logsBefore = await storedLogAmounts();
    const vialsBefore = await storedVials();
    const { error } = await write(client);
    expect(error).toMatchObject({ code: "23514" });
    expect(await storedLogAmounts()).toEqual(logsBefore);
    expect(await storedVials()).toEqual(vialsBefore);
  });
});
