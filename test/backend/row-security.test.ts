/** @jest-environment ./test/node-environment.js */
// The migration's row-level security, seen through the REST interface the app
// uses: accounts are kept apart by PostgreSQL itself, whatever a client sends.
import type { SupabaseClient } from "@supabase/supabase-js";

import { startTestBackend, type TestAccount, type TestBackend } from "./index";

let backend: TestBackend;
let alice: TestAccount;
let bob: TestAccount;
let asAlice: SupabaseClient;
let asBob: SupabaseClient;
const aliceIds: Record<string, string> = {};

const ROW: Record<string, (userId: string) => Record<string, unknown>> = {
  peptides: (user_id) => ({
    user_id,
    name: "Private peptide",
    aliases: [],
    typical_unit: "mg",
    is_custom: true,
  }),
  user_protocols: (user_id) => ({
    user_id,
    peptide_id: "pep-bpc-157",
    dose_amount: 250,
    dose_unit: "mcg",
    schedule: { type: "daily", time: "08:00" },
    start_date: "2026-03-01",
    active: true,
  }),
  dose_logs: (user_id) => ({
    user_id,
    peptide_id: "pep-bpc-157",
    taken_at: "2026-03-01T08:00:00.000Z",
    amount: 1,
    unit: "mg",
    skipped: false,
  }),
  vials: (user_id) => ({
    user_id,
    peptide_id: "pep-bpc-157",
    total_amount: 5,
    remaining_amount: 5,
    amount_unit: "mg",
  }),
};
const TABLES = Object.keys(ROW);
// Logs too: an edit of a log changes its own row, and only its own.
const CHANGEABLE = ["user_protocols", "dose_logs", "vials"];

const signedIn = (account: TestAccount): Promise<SupabaseClient> => backend.signedInClient(account);

const stored = async (table: string, id: string) =>
  (await backend.query(`select * from public.${table} where id = $1`, [id]))[0];

beforeAll(async () => {
  backend = await startTestBackend();
  alice = await backend.createAccount();
  bob = await backend.createAccount();
  asAlice = await signedIn(alice);
  asBob = await signedIn(bob);
  for (const table of TABLES) {
    const { data, error } = await asAlice.from(table).insert(ROW[table](alice.id)).select().single();
    if (error) throw error;
    aliceIds[table] = (data as { id: string }).id;
  }
});

afterAll(async () => {
  await backend?.stop();
});

test.each(TABLES)("%s: an account reads its own rows and none of another's", async (table) => {
  const own = await asAlice.from(table).select("*");
  expect(own.error).toBeNull();
  expect(own.data!.map((r) => r.id)).toContain(aliceIds[table]);

  const other = await asBob.from(table).select("*");
  expect(other.error).toBeNull();
  expect(other.data!.map((r) => r.id)).not.toContain(aliceIds[table]);
  expect(other.data!.every((r) => r.user_id == null || r.user_id === bob.id)).toBe(true);
});

test.each(CHANGEABLE)("%s: another account's update touches no row", async (table) => {
  const before = await stored(table, aliceIds[table]);
  const { data, error } = await asBob
    .from(table)
    .update({ updated_at: "2030-01-01T00:00:00Z" })
    .eq("id", aliceIds[table])
    .select();
  expect(error).toBeNull();
  expect(data).toEqual([]);
  expect(await stored(table, aliceIds[table])).toEqual(before);
});

test.each(TABLES)("%s: another account's delete removes no row", async (table) => {
  const { data, error } = await asBob.from(table).delete().eq("id", aliceIds[table]).select();
  // Peptides cannot be deleted by anyone, so that one is refused outright.
  expect(error?.code ?? "none").toBe(table === "peptides" ? "42501" : "none");
  expect(data ?? []).toEqual([]);
  expect(await stored(table, aliceIds[table])).toBeDefined();
});

test.each(TABLES)("%s: an insert in another account's name is refused", async (table) => {
  const { data, error } = await asBob.from(table).insert(ROW[table](alice.id)).select();
  expect(data).toBeNull();
  expect(error).toMatchObject({ code: "42501", message: expect.stringContaining("row-level security") });
  expect(await backend.query(`select 1 from public.${table} where user_id = $1`, [alice.id])).toHaveLength(1);
});

test.each(CHANGEABLE)("%s: an account cannot hand its own row over to another", async (table) => {
  const mine = await asBob.from(table).insert(ROW[table](bob.id)).select().single();
  const { error } = await asBob.from(table).update({ user_id: alice.id }).eq("id", mine.data!.id);
  expect(error).toMatchObject({ code: "42501" });
  expect((await stored(table, mine.data!.id)).user_id).toBe(bob.id);
});

describe("the shared catalogue", () => {
  test("every account reads the ten entries", async () => {
    const { data } = await asBob.from("peptides").select("id").eq("is_custom", false);
    expect(data).toHaveLength(10);
  });

  test("nobody changes or removes an entry, nor adds one", async () => {
    const updated = await asAlice
      .from("peptides")
      .update({ name: "Renamed" })
      .eq("id", "pep-bpc-157")
      .select();
    expect(updated.data ?? []).toEqual([]);
    const deleted = await asAlice.from("peptides").delete().eq("id", "pep-bpc-157").select();
    expect(deleted.data ?? []).toEqual([]);
    expect((await stored("peptides", "pep-bpc-157")).name).toBe("BPC-157");

    for (const row of [
      { ...ROW.peptides(alice.id), is_custom: false } as Record<string, unknown>,
      { ...ROW.peptides(alice.id), user_id: null },
    ]) {
      const { error } = await asAlice.from("peptides").insert(row);
      expect(error).toMatchObject({ code: "42501" });
    }
  });
});

describe("the public key alone", () => {
  const anon = () => backend.newClient();

  test.each(TABLES)("%s: reads nothing", async (table) => {
    const { data, error } = await anon().from(table).select("*");
    expect(data ?? []).toEqual([]);
    expect(error).toMatchObject({ code: "42501" });
  });

  test.each(TABLES)("%s: writes nothing", async (table) => {
    const { error } = await anon().from(table).insert(ROW[table](alice.id));
    expect(error).toMatchObject({ code: "42501" });
  });
});

test("deleting an account removes its rows and nobody else's", async () => {
  const gone = await backend.createAccount();
  const client = await signedIn(gone);
  await client.from("vials").insert(ROW.vials(gone.id));
  await backend.query("delete from auth.users where id = $1", [gone.id]);
  expect(await backend.query("select 1 from public.vials where user_id = $1", [gone.id])).toHaveLength(0);
  expect(await stored("vials", aliceIds.vials)).toBeDefined();
});
