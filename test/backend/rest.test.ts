/** @jest-environment ./test/node-environment.js */
// Query strings the hosted REST interface reads in a way easy to get wrong in a fake.
import type { SupabaseClient } from "@supabase/supabase-js";

import { startTestBackend, type TestAccount, type TestBackend } from "./index";

let backend: TestBackend;
let account: TestAccount;
let client: SupabaseClient;

beforeAll(async () => {
  backend = await startTestBackend();
  account = await backend.createAccount();
  client = await backend.signedInClient(account);
});

afterAll(async () => {
  await backend?.stop();
});

test("an empty column list answers with every column, as no list does", async () => {
  const all = await client.from("peptides").select().order("id");
  const blank = await client.from("peptides").select("").order("id");
  expect(all.error).toBeNull();
  expect(Object.keys(all.data![0]).length).toBeGreaterThan(3);
  expect(blank).toMatchObject({ error: null, data: all.data });
});

test.each<[string, (c: SupabaseClient) => PromiseLike<{ error: unknown; status: number }>]>([
  ["no column before its direction", (c) => c.from("peptides").select().order("", { ascending: false })],
  ["a term without a column after a good one", (c) => c.from("peptides").select().order("name").order("")],
])("an order with %s is refused, not ignored", async (_name, request) => {
  const answer = await request(client);
  expect(answer.status).toBe(400);
  expect(answer.error).toMatchObject({
    code: "PGRST100",
    message: expect.stringContaining("failed to parse order"),
  });
});

/** A request sent as the account, as written: the client would build some of them otherwise. */
const asAccount = (path: string, init: RequestInit = {}) =>
  fetch(`${backend.url}/rest/v1/${path}`, {
    ...init,
    headers: {
      apikey: backend.anonKey,
      authorization: `Bearer ${account.accessToken}`,
      "content-type": "application/json",
      ...init.headers,
    },
  });

describe("logic trees", () => {
  // Names with the characters the filter grammar uses: a comma, a dot, parentheses, a quote, a backslash.
  const NAMES = ["Alpha", "Beta, the second", "Gamma (3.0)", 'Delta "quoted"', "Epsilon\\back"];
  beforeAll(async () => {
    const rows = NAMES.map((name) => ({ name, user_id: account.id, typical_unit: "mg" }));
    const { error } = await client.from("peptides").insert(rows);
    if (error) throw error;
  });

  const quoted = (value: string) => `"${value.replace(/["\\]/g, "\\$&")}"`;
  const own = async (tree: string) => {
    const { data, error } = await client
      .from("peptides")
      .select("name")
      .eq("is_custom", true)
      .or(tree)
      .order("name");
    expect(error).toBeNull();
    return (data as { name: string }[]).map((r) => r.name);
  };

  test.each<[string, string, string[]]>([
    ["or of two conditions", "name.eq.Alpha,name.gt.F", ["Alpha", "Gamma (3.0)"]],
    [
      "a nested and beside a condition",
      `name.gt.${quoted("Delta")},and(name.lt.B,typical_unit.eq.mg)`,
      ["Alpha", 'Delta "quoted"', "Epsilon\\back", "Gamma (3.0)"],
    ],
    ["a quoted value with a comma", `name.eq.${quoted("Beta, the second")}`, ["Beta, the second"]],
    [
      "quoted values with parentheses, a dot, a quote and a backslash",
      NAMES.slice(2)
        .map((name) => `name.eq.${quoted(name)}`)
        .join(","),
      ['Delta "quoted"', "Epsilon\\back", "Gamma (3.0)"],
    ],
    ["a negated condition", "name.not.lt.E,name.eq.Alpha", ["Alpha", "Epsilon\\back", "Gamma (3.0)"]],
    [
      "an in list inside a tree",
      `name.in.(Alpha,${quoted("Beta, the second")}),name.eq.Zeta`,
      ["Alpha", "Beta, the second"],
    ],
    ["and(…) holding an or(…)", "and(name.gt.A,or(name.eq.Alpha,name.eq.Gamma))", ["Alpha"]],
  ])("%s selects what the service would", async (_name, tree, expected) => {
    expect(await own(tree)).toEqual(expected);
  });

  test.each(["(name.eq.Alpha", '(name.eq."Alpha)', "(name)", "(and(name.eq.Alpha)", "(name.like.A)"])(
    "a tree that does not parse, %s, is refused, not ignored",
    async (tree) => {
      const res = await asAccount(`peptides?or=${encodeURIComponent(tree)}`);
      expect(res.status).toBe(400);
      expect(await res.json()).toMatchObject({ code: "PGRST100" });
    },
  );
});

describe("answers of the hosted service that the app depends on", () => {
  test.each([
    ["an update", "PATCH", JSON.stringify({ remaining_amount: 0 }), "UPDATE requires a WHERE clause"],
    ["a delete", "DELETE", undefined, "DELETE requires a WHERE clause"],
  ])("%s without a filter is refused and changes no row", async (_name, method, body, message) => {
    const [vial] = await backend.query<{ id: string }>(
      `insert into public.vials (user_id, peptide_id, total_amount, remaining_amount)
       values ($1, 'pep-bpc-157', 5, 5) returning id`,
      [account.id],
    );
    const res = await asAccount("vials", { method, body });
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ code: "21000", message });
    const stored = () => backend.query("select remaining_amount from public.vials where id = $1", [vial.id]);
    expect(await stored()).toEqual([{ remaining_amount: 5 }]);
    // With a filter that every row meets, it goes through.
    const filtered = await asAccount(`vials?id=eq.${vial.id}`, { method, body });
    expect(filtered.status).toBe(204);
    expect(await stored()).toEqual(method === "DELETE" ? [] : [{ remaining_amount: 0 }]);
  });

  test.each<[string, string, unknown]>([
    ["a function of no such name", "no_such_function", { log: {} }],
    ["a function called with arguments it has not", "log_dose", { entry: {} }],
    ["a function called without an argument it needs", "log_dose", {}],
  ])("%s is not found: 404", async (_name, name, args) => {
    const { status, error } = await client.rpc(name, args as Record<string, unknown>);
    expect(status).toBe(404);
    expect(error).toMatchObject({ code: "PGRST202", message: expect.stringContaining(`public.${name}(`) });
  });

  test("with PostgreSQL stopped, reads, writes and calls are answered 503 as the service's own, and work once it is back", async () => {
    const requests = () => [
      client.from("vials").select().retry(false),
      client
        .from("vials")
        .insert({ user_id: account.id, peptide_id: "pep-bpc-157", total_amount: 1, remaining_amount: 1 }),
      client.from("vials").delete().eq("id", "none"),
      client.rpc("log_dose", {
        log: { peptide_id: "pep-bpc-157", taken_at: "2026-03-01T08:00:00Z", amount: 1 },
      }),
    ];
    await backend.stopDatabase();
    let down: { status: number; error: unknown }[];
    try {
      down = await Promise.all(requests());
    } finally {
      await backend.startDatabase();
    }
    for (const answer of down) {
      expect(answer.status).toBe(503);
      expect(answer.error).toMatchObject({
        code: "PGRST000",
        message: "Database connection error. Retrying the connection.",
      });
    }
    const up = await Promise.all(requests());
    expect(up.map((a) => a.error)).toEqual([null, null, null, null]);
  }, 30_000);
});
