// The part of the hosted REST interface that the app's client uses: select with filters,
// order and limit, insert (with upsert on a conflict column), update and delete on a
// table, and calls of the project's functions (/rpc/<name>). Every request runs in one
// transaction under the caller's role with its JWT claims set, so the database's own
// row-level security decides what each account sees.
import type { IncomingMessage } from "node:http";

import type { Pool } from "pg";

import type { Answer } from "./auth";
import { apiKey, bearer, HttpError, pgrst } from "./http";
import { type Claims, JwtError, verifyJwt } from "./jwt";

export interface RestOptions {
  /** Connects as `authenticator`; each request switches to the caller's role. */
  restPool: Pool;
  jwtSecret: string;
}

const IDENT = /^[A-Za-z_][A-Za-z0-9_]*$/;
/**
 * Names cannot be bound as parameters, so they go into the SQL text. The pattern admits no quote,
 * dot or space, which keeps a name from ending its own quoting; anything else answers 400.
 */
const quote = (name: string) => {
  if (!IDENT.test(name)) throw new HttpError(400, pgrst("PGRST100", `"${name}" is not a column name`));
  return `"${name}"`;
};

const FILTER_OPS: Record<string, string> = { eq: "=", neq: "<>", gt: ">", gte: ">=", lt: "<", lte: "<=" };
/**
 * Query keys that steer the request instead of naming a column. buildWhere skips them, so a column
 * with one of these names cannot be filtered on.
 */
const RESERVED = new Set(["select", "order", "limit", "offset", "columns", "on_conflict"]);

interface BuiltQuery {
  where: string;
  params: unknown[];
}

/**
 * Appends to the caller's `params` and numbers placeholders by its length, so values pushed
 * earlier keep their numbers. With an empty array, `id=eq.5` gives ` where _t."id" = $1` and
 * pushes "5". The statement must alias its table as `_t`.
 */
function buildWhere(search: URLSearchParams, params: unknown[]): BuiltQuery {
  const clauses: string[] = [];
  for (const [key, raw] of search) {
    if (RESERVED.has(key)) continue;
    const column = `_t.${quote(key)}`;
    // Only the first dot separates operator and value: `gt.1.5` is the operator `gt` with the
    // value "1.5".
    const dot = raw.indexOf(".");
    const op = dot < 0 ? raw : raw.slice(0, dot);
    const value = dot < 0 ? "" : raw.slice(dot + 1);
    if (op in FILTER_OPS) {
      // Untyped, so PostgreSQL reads the value as the column's own type, as PostgREST does.
      params.push(value);
      clauses.push(`${column} ${FILTER_OPS[op]} $${params.length}`);
    } else if (op === "is" && ["null", "true", "false"].includes(value)) {
      // `is` takes a keyword, not a parameter, so the value is written into the SQL; the fixed
      // list of three words above is what permits that.
      clauses.push(`${column} is ${value}`);
    } else if (op === "in" && value.startsWith("(") && value.endsWith(")")) {
      const items = value
        .slice(1, -1)
        .split(",")
        .map((v) => v.replace(/^"(.*)"$/, "$1"));
      // The whole list is bound as one array parameter: `in.(1,2)` pushes ["1","2"] and takes a
      // single placeholder.
      params.push(items);
      clauses.push(`${column} = any($${params.length})`);
    } else {
      throw new HttpError(400, pgrst("PGRST100", `"failed to parse filter (${raw})"`));
    }
  }
  // Without filters there is no where clause, and the statement covers every row the caller's role
  // may reach.
  return { where: clauses.length ? ` where ${clauses.join(" and ")}` : "", params };
}

// An empty list is read as every column, the same answer as no list at all.
function buildSelect(search: URLSearchParams, from: string): string {
  const select = (search.get("select") ?? "*").trim();
  if (select === "*" || select === "") return `${from}.*`;
  // `id, name` read from `_t` becomes `_t."id", _t."name"`. Anything other than plain column names
  // fails in quote with a 400.
  return select
    .split(",")
    .map((c) => `${from}.${quote(c.trim())}`)
    .join(", ");
}

function buildOrder(search: URLSearchParams): string {
  // A missing and an empty `order` both mean no ordering. `name.desc.nullslast,id` becomes ` order
  // by _t."name" desc nulls last, _t."id"`.
  const order = search.get("order");
  if (!order) return "";
  const terms = order.split(",").map((term) => {
    const [column, ...mods] = term.split(".");
    // The service's parser wants a column before any direction: `.desc` alone is refused.
    if (column === "") {
      throw new HttpError(
        400,
        pgrst("PGRST100", `"failed to parse order (${order})"`, "an order term names no column"),
      );
    }
    let sql = `_t.${quote(column)}`;
    for (const mod of mods) {
      if (mod === "asc" || mod === "desc") sql += ` ${mod}`;
      else if (mod === "nullsfirst") sql += " nulls first";
      else if (mod === "nullslast") sql += " nulls last";
      else throw new HttpError(400, pgrst("PGRST100", `"failed to parse order (${order})"`));
    }
    return sql;
  });
  return ` order by ${terms.join(", ")}`;
}

function buildLimit(search: URLSearchParams): string {
  let sql = "";
  for (const key of ["limit", "offset"] as const) {
    const raw = search.get(key);
    if (raw == null) continue;
    // The number is written into the SQL rather than bound, so only digits pass; `-1` and `1.5`
    // are refused here before PostgreSQL sees them.
    if (!/^\d+$/.test(raw)) throw new HttpError(400, pgrst("PGRST100", `"failed to parse ${key} (${raw})"`));
    sql += ` ${key} ${Number(raw)}`;
  }
  return sql;
}

/**
 * Maps PostgreSQL's SQLSTATE codes to HTTP statuses. A refused privilege or row policy (42501) is
 * 401 for a caller who has not signed in and 403 for one who has; unique and foreign key
 * violations are conflicts, and an unknown table is 404.
 */
function statusOfPgError(code: string | undefined, role: string): number {
  switch (code) {
    case "42501":
      return role === "anon" ? 401 : 403;
    case "23505":
    case "23503":
      return 409;
    case "42P01":
      return 404;
    case "XX000":
    case "53300":
      return 500;
    default:
      return 400;
  }
}

/** The handler of every request to /rest/v1/<table>. */
export function createRest({ restPool, jwtSecret }: RestOptions) {
  // A bearer token decides the role and claims; the API key's own claims count only when no token
  // is sent.
  function restCaller(req: IncomingMessage, key: Claims): { role: string; claims: Claims } {
    const token = bearer(req);
    if (!token) return { role: String(key.role), claims: key };
    let claims: Claims;
    try {
      claims = verifyJwt(token, jwtSecret);
    } catch (error) {
      // Both cases answer 401, but an expired token gets its own code, so a client can tell it
      // from an invalid one.
      const expired = error instanceof JwtError && error.expired;
      throw new HttpError(401, pgrst(expired ? "PGRST303" : "PGRST301", (error as Error).message));
    }
    const role = String(claims.role ?? "anon");
    // A token without a role counts as anon. The name ends up in the transaction's `role` setting,
    // so only these three are let through.
    if (!["anon", "authenticated", "service_role"].includes(role)) {
      throw new HttpError(401, pgrst("22023", `role "${role}" does not exist`));
    }
    return { role, claims };
  }

  // Runs one statement that must yield a single row with a text column `body` holding a JSON
  // array, and returns that array parsed. Database errors leave as HttpError, with PostgreSQL's
  // code, detail and hint kept.
  async function inTransaction(
    role: string,
    claims: Claims,
    sql: string,
    params: unknown[],
  ): Promise<unknown[]> {
    const client = await restPool.connect();
    try {
      await client.query("begin");
      // The third argument `true` limits both settings to this transaction, so the pooled
      // connection does not carry one caller's role or claims into the next request. That is why
      // `begin` has to come first.
      await client.query("select set_config('role', $1, true), set_config('request.jwt.claims', $2, true)", [
        role,
        JSON.stringify(claims),
      ]);
      const result = await client.query<{ body: string }>(sql, params);
      await client.query("commit");
      return JSON.parse(result.rows[0]?.body ?? "[]") as unknown[];
    } catch (error) {
      // A failing rollback is swallowed so that the error that caused it is the one reported.
      await client.query("rollback").catch(() => undefined);
      if (error instanceof HttpError) throw error;
      const e = error as { code?: string; message: string; detail?: string; hint?: string };
      throw new HttpError(statusOfPgError(e.code, role), {
        code: e.code ?? "XX000",
        details: e.detail ?? null,
        hint: e.hint ?? null,
        message: e.message,
      });
    } finally {
      client.release();
    }
  }

  /** POST /rest/v1/rpc/<name>: the function called with the body's members as named arguments. */
  async function handleRpc(req: IncomingMessage, name: string, body: unknown): Promise<Answer> {
    const key = apiKey(req, jwtSecret);
    const { role, claims } = restCaller(req, key);
    if ((req.method ?? "GET") !== "POST") {
      throw new HttpError(405, pgrst("PGRST117", `Unsupported HTTP method: ${req.method}`));
    }
    // A body that is not a plain object counts as a call without arguments.
    const args = typeof body === "object" && body !== null && !Array.isArray(body) ? body : {};
    // Looked up outside the caller's transaction, on the pool's own role. It tells an unknown
    // function from a failing one, and `proretset` later decides the shape of the answer.
    const found = await restPool.query<{ proretset: boolean }>(
      "select p.proretset from pg_proc p where p.proname = $1 and p.pronamespace = 'public'::regnamespace",
      [name],
    );
    if (!found.rows[0]) {
      throw new HttpError(
        404,
        pgrst("PGRST202", `Could not find the function public.${name} in the schema cache`),
      );
    }
    const params: unknown[] = [];
    const named = Object.entries(args).map(([arg, value]) => {
      // Untyped, so PostgreSQL reads each value as its parameter's own type.
      params.push(typeof value === "object" && value !== null ? JSON.stringify(value) : value);
      return `${quote(arg)} => $${params.length}`;
    });
    // json_agg over no rows is null, hence the coalesce to an empty array. The cast to text keeps
    // the driver from parsing the JSON before inTransaction does.
    const sql = `select coalesce(json_agg(_r), '[]'::json)::text as body from public.${quote(name)}(${named.join(", ")}) _r`;
    const rows = await inTransaction(role, claims, sql, params);
    // A set-returning function answers with the whole list, any other with its single value, or
    // null.
    return { status: 200, body: found.rows[0].proretset ? rows : (rows[0] ?? null) };
  }

  async function handleRest(
    req: IncomingMessage,
    table: string,
    search: URLSearchParams,
    body: unknown,
  ): Promise<Answer> {
    const key = apiKey(req, jwtSecret);
    const { role, claims } = restCaller(req, key);
    const method = req.method ?? "GET";
    const target = `public.${quote(table)}`;
    const prefer = String(req.headers.prefer ?? "");
    // A write answers with rows only when the client asks for them; a read does so regardless.
    const wantsRows = method === "GET" || prefer.includes("return=representation");
    // This media type is how supabase-js asks for one object instead of a list, as `.single()`
    // does.
    const single = String(req.headers.accept ?? "").includes("application/vnd.pgrst.object+json");
    const params: unknown[] = [];
    // Writes run inside a CTE and this reads the rows they return, so `select` picks columns for
    // writes just as for reads.
    const out = (inner: string) =>
      `select coalesce(json_agg(_r), '[]'::json)::text as body from (select ${buildSelect(search, inner)} from ${inner}) _r`;

    let sql: string;
    if (method === "GET") {
      const { where } = buildWhere(search, params);
      // Order and limit sit in the inner query, so json_agg receives the rows already cut and
      // sorted.
      const query = `select ${buildSelect(search, "_t")} from ${target} _t${where}${buildOrder(search)}${buildLimit(search)}`;
      sql = `select coalesce(json_agg(_r), '[]'::json)::text as body from (${query}) _r`;
    } else if (method === "POST") {
      const rows = Array.isArray(body) ? body : [body ?? {}];
      if (!rows.every((r) => typeof r === "object" && r !== null && !Array.isArray(r))) {
        throw new HttpError(400, pgrst("PGRST102", "All object keys must match"));
      }
      const listed = search.get("columns");
      const names = listed
        ? listed.split(",").map((c) => c.replace(/"/g, "").trim())
        : [...new Set(rows.flatMap((r) => Object.keys(r as object)))];
      const cols = names.map(quote).join(", ");
      params.push(JSON.stringify(rows));
      const insert = names.length
        ? `insert into ${target} (${cols}) select ${cols} from json_populate_recordset(null::${target}, $1::json)`
        : `insert into ${target} default values`;
      // Prefer: resolution=ignore-duplicates / merge-duplicates with ?on_conflict=<columns>.
      const conflict = search.get("on_conflict");
      let onConflict = "";
      if (prefer.includes("resolution=ignore-duplicates")) {
        onConflict = ` on conflict${
          conflict
            ? ` (${conflict
                .split(",")
                .map((c) => quote(c.trim()))
                .join(", ")})`
            : ""
        } do nothing`;
      } else if (prefer.includes("resolution=merge-duplicates")) {
        // A merge needs a conflict target, so `id` stands in when none is given. This `target`
        // holds column names and hides the table name outside the block.
        const target = (conflict ?? "id").split(",").map((c) => quote(c.trim()));
        // Each inserted column of the existing row is overwritten with the new value; columns that
        // were not sent stay as they are.
        const updates = names.map((n) => `${quote(n)} = excluded.${quote(n)}`).join(", ");
        onConflict = ` on conflict (${target.join(", ")}) do update set ${updates}`;
      }
      sql = `with _w as (${insert}${onConflict} returning *) ${out("_w")}`;
    } else if (method === "PATCH") {
      if (typeof body !== "object" || body === null || Array.isArray(body)) {
        throw new HttpError(400, pgrst("PGRST102", "Empty or invalid json"));
      }
      const names = Object.keys(body);
      // The body must be pushed before buildWhere runs: the SQL below names it as $1, and the
      // filters then start at $2.
      params.push(JSON.stringify(body));
      const { where } = buildWhere(search, params);
      const sets = names.map((n) => `${quote(n)} = _v.${quote(n)}`).join(", ");
      // `_v` is the body read as one record of the table's row type, which gives each value its
      // column's type. Only the body's own keys are set, and `returning _t.*` keeps the columns of
      // `_v` out of the answer.
      sql = names.length
        ? `with _w as (update ${target} _t set ${sets} from json_populate_record(null::${target}, $1::json) _v${where} returning _t.*) ${out("_w")}`
        : `select '[]' as body`;
    } else if (method === "DELETE") {
      const { where } = buildWhere(search, params);
      sql = `with _w as (delete from ${target} _t${where} returning _t.*) ${out("_w")}`;
    } else {
      throw new HttpError(405, pgrst("PGRST117", `Unsupported HTTP method: ${method}`));
    }

    const rows = await inTransaction(role, claims, sql, params);
    const okStatus = method === "POST" ? 201 : wantsRows ? 200 : 204;
    if (!wantsRows) return { status: okStatus };
    if (single) {
      // Exactly one row satisfies a single-object request; none is refused just like several.
      if (rows.length !== 1) {
        throw new HttpError(
          406,
          pgrst(
            "PGRST116",
            "JSON object requested, multiple (or no) rows returned",
            `The result contains ${rows.length} rows`,
          ),
        );
      }
      return { status: okStatus, body: rows[0] };
    }
    return { status: okStatus, body: rows };
  }

  return { handleRest, handleRpc };
}
