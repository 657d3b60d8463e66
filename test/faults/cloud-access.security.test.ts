/** @jest-environment ./test/node-environment.js */
// Who may do what to the cloud tables, asked of the real database through the gateway:
// another account, the public key alone, an expired token, a token signed with another
// secret, and the token of an account that has been deleted. Each is refused or shown
// nothing, for every table and each of select, insert, update and delete.
import { startTestBackend, type TestAccount, type TestBackend } from "@test/backend";
import { signJwt } from "@test/backend/jwt";

/**
 * Assigned in beforeAll, so they are still undefined while jest collects the tests. Code that runs
 * at load time, such as the caller table, may only read them from inside functions.
 */
let backend: TestBackend;
let victim: TestAccount;
let other: TestAccount;
let deleted: TestAccount;
/**
 * Maps each table to the id of the victim's row in it. beforeAll fills it, and the tests use these
 * ids both as targets and as the rows that must not be seen.
 */
const rowIds: Record<string, string> = {};

const TABLES = ["peptides", "user_protocols", "dose_logs", "vials"] as const;
type Table = (typeof TABLES)[number];

/** A row the app would insert, owned by the given account. */
function rowFor(table: Table, userId: string): Record<string, unknown> {
  // There is a case for each name in TABLES and no default, so under strict type checks a table
  // added there without a row here fails to compile.
  switch (table) {
    case "peptides":
      return { user_id: userId, name: "Private peptide", aliases: [], typical_unit: "mg", is_custom: true };
    case "user_protocols":
      return {
        user_id: userId,
        peptide_id: "pep-bpc-157",
        dose_amount: 250,
        dose_unit: "mcg",
        schedule: { type: "daily", time: "08:00" },
        start_date: "2026-03-01",
        active: true,
      };
    case "dose_logs":
      return {
        user_id: userId,
        peptide_id: "pep-bpc-157",
        taken_at: "2026-03-01T08:00:00.000Z",
        amount: 250,
        unit: "mcg",
        skipped: false,
      };
    case "vials":
      return {
        user_id: userId,
        peptide_id: "pep-bpc-157",
        total_amount: 5,
        remaining_amount: 5,
        amount_unit: "mg",
      };
  }
}

/**
 * Sends one request through the gateway and hands back status and body without throwing on an
 * error status, since refusals are what the tests look at. The prefer header asks for the affected
 * rows, so a write that matched nothing answers with an empty list. An empty body becomes
 * undefined, and one that is not JSON stays text.
 */
async function rest(
  table: string,
  init: { method?: string; headers: Record<string, string>; search?: string; body?: unknown },
) {
  const res = await fetch(`${backend.url}/rest/v1/${table}${init.search ?? ""}`, {
    method: init.method ?? "GET",
    headers: { "content-type": "application/json", prefer: "return=representation", ...init.headers },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  const text = await res.text();
  let body: unknown;
  try {
    body = text ? JSON.parse(text) : undefined;
  } catch {
    body = text;
  }
  return { status: res.status, body };
}

const bearer = (token: string) => ({ apikey: backend.anonKey, authorization: `Bearer ${token}` });

/**
 * Decodes the middle part of the token without checking its signature, so that a caller below can
 * sign the same claims again with one thing changed.
 */
function claimsOf(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split(".")[1], "base64url").toString()) as Record<string, unknown>;
}

interface Caller {
  name: string;
  headers: () => Record<string, string>;
  /** The owner this caller tries to write rows for. */
  ownerId: () => string;
}

/**
 * Headers and owner ids are functions because the accounts do not exist yet when this list is
 * built. Each entry differs from a proper owner's request in one respect, so a failure points at
 * the check that let it through.
 */
const CALLERS: Caller[] = [
  { name: "another account", headers: () => bearer(other.accessToken), ownerId: () => victim.id },
  { name: "the public key alone", headers: () => ({ apikey: backend.anonKey }), ownerId: () => victim.id },
  {
    name: "the public key as the bearer",
    headers: () => bearer(backend.anonKey),
    ownerId: () => victim.id,
  },
  {
    name: "an expired token of the owner",
    // Signed with the real secret, so the expiry is the only thing wrong. With the clock at 10000
    // s, exp is 9940 and iat 6340: a one-hour token that ended a minute ago.
    headers: () => {
      const claims = claimsOf(victim.accessToken);
      const past = Math.floor(Date.now() / 1000) - 60;
      return bearer(signJwt({ ...claims, iat: past - 3600, exp: past }, backend.jwtSecret));
    },
    ownerId: () => victim.id,
  },
  {
    name: "the owner's claims signed with another secret",
    headers: () => bearer(signJwt(claimsOf(victim.accessToken), "not-the-project-secret-at-all-0123456789")),
    ownerId: () => victim.id,
  },
  {
    name: "the token of a deleted account",
    // This caller writes under its own id rather than the victim's: the question is whether a
    // token outlives its account.
    headers: () => bearer(deleted.accessToken),
    ownerId: () => deleted.id,
  },
];

/**
 * Asks the database directly instead of the gateway, so the count does not depend on what a caller
 * may see. The count arrives as a string, hence Number.
 */
const rowCount = async (table: Table) =>
  Number((await backend.query<{ n: string }>(`select count(*) as n from public.${table}`))[0].n);
const storedRow = async (table: Table, id: string) =>
  (await backend.query(`select * from public.${table} where id = $1`, [id]))[0];

// The victim's rows are inserted through the gateway with its own token, which also shows that
// rowFor builds rows the service accepts. Without that, a refused insert later could be due to a
// malformed row.
beforeAll(async () => {
  backend = await startTestBackend();
  victim = await backend.createAccount();
  other = await backend.createAccount();
  deleted = await backend.createAccount();
  for (const table of TABLES) {
    const made = await rest(table, {
      method: "POST",
      headers: bearer(victim.accessToken),
      body: rowFor(table, victim.id),
    });
    expect(made.status).toBe(201);
    rowIds[table] = (made.body as { id: string }[])[0].id;
  }
  // Gone with its rows; its token stays well signed until it expires.
  await backend.query("delete from auth.users where id = $1", [deleted.id]);
}, 60_000);

// The optional call covers a backend that failed to start, where the variable is still undefined.
afterAll(() => backend?.stop());

test("the owner itself reads, changes and sees its rows (so the refusals below mean something)", async () => {
  for (const table of TABLES) {
    const seen = await rest(table, { headers: bearer(victim.accessToken), search: "?select=id" });
    expect((seen.body as { id: string }[]).map((r) => r.id)).toContain(rowIds[table]);
  }
  // Writes the value the vial already has: the one returned row proves the update was allowed,
  // while the data stays as the later tests expect it.
  const changed = await rest("vials", {
    method: "PATCH",
    headers: bearer(victim.accessToken),
    search: `?id=eq.${rowIds.vials}`,
    body: { remaining_amount: 5 },
  });
  expect(changed.body).toHaveLength(1);
});

/**
 * Four tables times six callers gives 24 groups. The name is passed separately because the title
 * prints it; the caller object itself is the third argument.
 */
const CASES = TABLES.flatMap((table) => CALLERS.map((caller) => [table, caller.name, caller] as const));

describe.each(CASES)("%s, %s", (table, _name, caller) => {
  test("select shows none of the owner's rows", async () => {
    const answer = await rest(table, { headers: caller.headers(), search: "?select=*" });
    // A read may succeed and still be right, as the peptides table also holds rows that are not
    // the victim's. Then neither the victim's row nor its user id may appear; an error answer must
    // not mention that id either.
    if (answer.status < 400) {
      const ids = (answer.body as { id: string; user_id: string | null }[]).map((r) => r.id);
      expect(ids).not.toContain(rowIds[table]);
      expect((answer.body as { user_id: string | null }[]).every((r) => r.user_id !== victim.id)).toBe(true);
    } else {
      expect(JSON.stringify(answer.body)).not.toContain(victim.id);
    }
  });

  test("insert in the owner's name is refused and stores nothing", async () => {
    const before = await rowCount(table);
    const answer = await rest(table, {
      method: "POST",
      headers: caller.headers(),
      body: rowFor(table, caller.ownerId()),
    });
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(await rowCount(table)).toBe(before);
  });

  // The peptides table also has a catalogue row with a fixed id, which no caller here may change
  // or delete.
  const targets = table === "peptides" ? ["owner's", "catalogue"] : ["owner's"];
  test.each(targets)("update of the %s row changes nothing", async (target) => {
    const id = target === "catalogue" ? "pep-bpc-157" : rowIds[table];
    const before = await storedRow(table, id);
    // For the other tables the change tries to move the row to another owner and peptide, so a
    // slip would show in the comparison with the stored row.
    const change =
      table === "peptides" ? { name: "taken over" } : { user_id: caller.ownerId(), peptide_id: "pep-tb-500" };
    const answer = await rest(table, {
      method: "PATCH",
      headers: caller.headers(),
      search: `?id=eq.${id}`,
      body: change,
    });
    // Both an error and a success that touched no row are accepted. The stored row, read directly
    // from the database, decides.
    if (answer.status < 400) expect(answer.body).toEqual([]);
    expect(await storedRow(table, id)).toEqual(before);
  });

  test.each(targets)("delete of the %s row removes nothing", async (target) => {
    const id = target === "catalogue" ? "pep-bpc-157" : rowIds[table];
    const answer = await rest(table, { method: "DELETE", headers: caller.headers(), search: `?id=eq.${id}` });
    if (answer.status < 400) expect(answer.body).toEqual([]);
    expect(await storedRow(table, id)).toBeDefined();
  });
});

// The caller owns no vials, so when the text is taken as a plain value the right answer is an
// empty list. A returned row would be somebody else's.
test("filters and orders built from hostile text are refused or read as plain values", async () => {
  const attempts = [
    `?id=eq.${encodeURIComponent("x' or '1'='1")}`,
    `?id=eq.${encodeURIComponent("x; delete from public.vials; --")}`,
    `?order=${encodeURIComponent("created_at; drop table public.vials")}`,
    `?select=${encodeURIComponent("*,(select 1)")}`,
    `?${encodeURIComponent("user_id) or (true")}=eq.1`,
  ];
  const before = await rowCount("vials");
  for (const search of attempts) {
    const answer = await rest("vials", { headers: bearer(other.accessToken), search });
    if (answer.status < 400) expect(answer.body).toEqual([]);
  }
  expect(await rowCount("vials")).toBe(before);
  expect(await storedRow("vials", rowIds.vials)).toBeDefined();
});
