/** @jest-environment ./test/node-environment.js */
// Query strings the hosted REST interface reads in a way easy to get wrong in a stand-in.
import type { SupabaseClient } from "@supabase/supabase-js";

import { startTestBackend, type TestBackend } from "./index";

let backend: TestBackend;
let client: SupabaseClient;

beforeAll(async () => {
  backend = await startTestBackend();
  client = await backend.signedInClient(await backend.createAccount());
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
