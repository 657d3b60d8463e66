// The part of the hosted REST interface that the app's client uses: select with filters
// (logic trees `or=(…)`, `and(…)` among them), order and limit, insert (with upsert on a
// conflict column), update and delete on a table (never without a filter), and calls of
// the project's functions (/rpc/<name>). Every request runs in one transaction under the
// caller's role with its JWT claims set, so the database's own row-level security decides
// what each account sees; a database out of reach is answered 503, as the service does.
import type { IncomingMessage } from "node:http";

import type { Pool, PoolClient } from "pg";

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
const RESERVED = new Set(["select", "order", "limit", "offset", "columns", "on_conflict"]);
const LOGIC = /^(not\.)?(and|or)$/;

interface BuiltQuery {
  where: string;
  params: unknown[];
}

const parseFailure = (what: string) => new HttpError(400, pgrst("PGRST100", `"failed to parse ${what}"`));

/**
 * The members of a list written `(a,b,c)`, split at the commas outside quotes and inner
 * parentheses, as the service reads `or=(…)`, `and(…)` and `in.(…)`.
 */
function listMembers(text: string, what: string): string[] {
  if (!text.startsWith("(") || !text.endsWith(")")) throw parseFailure(what);
  const members: string[] = [];
  let depth = 0;
  let quoted = false;
  let start = 1;
  for (let i = 1; i < text.length - 1; i += 1) {
    const c = text[i];
    if (quoted) {
      if (c === "\\") i += 1;
      else if (c === '"') quoted = false;
    } else if (c === '"') quoted = true;
    else if (c === "(") depth += 1;
    else if (c === ")") {
      depth -= 1;
      if (depth < 0) throw parseFailure(what);
    } else if (c === "," && depth === 0) {
      members.push(text.slice(start, i));
      start = i + 1;
    }
  }
  if (quoted || depth !== 0) throw parseFailure(what);
  members.push(text.slice(start, -1));
  return members;
}

/** A value as written inside a list or a logic tree: in double quotes, `\\` escapes the next character. */
function listValue(text: string): string {
  if (text.length >= 2 && text.startsWith('"') && text.endsWith('"'))
    return text.slice(1, -1).replace(/\\(.)/g, "$1");
  return text;
}

/**
 * One condition on a column, `op.value` or `not.op.value`. At the top of a query string a
 * value is taken as written; inside a logic tree it may be quoted (`inTree`).
 */
function condition(column: string, raw: string, params: unknown[], inTree: boolean): string {
  if (raw.startsWith("not.")) return `not (${condition(column, raw.slice(4), params, inTree)})`;
  const target = `_t.${quote(column)}`;
  const dot = raw.indexOf(".");
  const op = dot < 0 ? raw : raw.slice(0, dot);
  const written = dot < 0 ? "" : raw.slice(dot + 1);
  if (op in FILTER_OPS) {
    // Untyped, so PostgreSQL reads the value as the column's own type, as PostgREST does.
    params.push(inTree ? listValue(written) : written);
    return `${target} ${FILTER_OPS[op]} $${params.length}`;
  }
  if (op === "is" && ["null", "true", "false"].includes(written)) return `${target} is ${written}`;
  if (op === "in") {
    params.push(listMembers(written, `filter (${raw})`).map(listValue));
    return `${target} = any($${params.length})`;
  }
  throw parseFailure(`filter (${raw})`);
}

/** `or=(…)`, `and=(…)`: conditions written `column.op.value` and nested `and(…)`, `or(…)`. */
function logicTree(operator: string, list: string, params: unknown[]): string {
  const [, negated, joiner] = LOGIC.exec(operator) ?? [];
  const members = listMembers(list, `logic tree (${list})`).map((member) => {
    const nested = /^(not\.)?(and|or)(\(.*\))$/s.exec(member);
    if (nested) return logicTree(`${nested[1] ?? ""}${nested[2]}`, nested[3], params);
    const dot = member.indexOf(".");
    if (dot <= 0) throw parseFailure(`logic tree (${list})`);
    return condition(member.slice(0, dot), member.slice(dot + 1), params, true);
  });
  const joined = `(${members.join(` ${joiner} `)})`;
  return negated ? `not ${joined}` : joined;
}

function buildWhere(search: URLSearchParams, params: unknown[]): BuiltQuery {
  const clauses: string[] = [];
  for (const [key, raw] of search) {
    if (RESERVED.has(key)) continue;
    clauses.push(LOGIC.test(key) ? logicTree(key, raw, params) : condition(key, raw, params, false));
  }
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

// PostgreSQL's error codes as the service maps them to statuses; any other is 400.
function statusOfPgError(code: string, role: string): number {
  if (code === "42501") return role === "anon" ? 401 : 403;
  if (code === "23503" || code === "23505") return 409;
  if (code === "42P01" || code === "42883") return 404;
  if (code === "25006") return 405;
  if (code === "53400" || code === "42P17") return 500;
  if (/^(08|53)/.test(code)) return 503;
  if (/^(0L|0P|28)/.test(code)) return 403;
  if (code !== "P0001" && /^(09|25|2D|38|39|3B|40|54|55|57|58|F0|HV|P0|XX)/.test(code)) return 500;
  return 400;
}

/**
 * A database the service cannot reach (not running, starting or stopping, the connection
 * cut) answers 503 with the service's own code for it, so a client may send the request again.
 */
function databaseOutOfReach(error: unknown): HttpError | undefined {
  const e = error as { code?: unknown; message?: unknown } | null;
  const code = typeof e?.code === "string" ? e.code : "";
  const message = typeof e?.message === "string" ? e.message : "";
  const cut =
    /^08|^57P0[123]$|^E[A-Z_]+$/.test(code) ||
    (code === "" && /connection (terminated|error)|timeout exceeded when trying to connect/i.test(message));
  if (!cut) return undefined;
  return new HttpError(
    503,
    pgrst("PGRST000", "Database connection error. Retrying the connection.", message || null),
  );
}

/**
 * A hosted project runs every request's update or delete under a guard that refuses one
 * without a WHERE clause, so a change aimed at one row can never reach a whole table.
 */
function refuseUnfiltered(statement: "UPDATE" | "DELETE", where: string): void {
  if (where === "") throw new HttpError(400, pgrst("21000", `${statement} requires a WHERE clause`));
}

/** The handler of every request to /rest/v1/<table>. */
export function createRest({ restPool, jwtSecret }: RestOptions) {
  function restCaller(req: IncomingMessage, key: Claims): { role: string; claims: Claims } {
    const token = bearer(req);
    if (!token) return { role: String(key.role), claims: key };
    let claims: Claims;
    try {
      claims = verifyJwt(token, jwtSecret);
    } catch (error) {
      const expired = error instanceof JwtError && error.expired;
      throw new HttpError(401, pgrst(expired ? "PGRST303" : "PGRST301", (error as Error).message));
    }
    const role = String(claims.role ?? "anon");
    if (!["anon", "authenticated", "service_role"].includes(role)) {
      throw new HttpError(401, pgrst("22023", `role "${role}" does not exist`));
    }
    return { role, claims };
  }

  async function inTransaction(
    role: string,
    claims: Claims,
    sql: string,
    params: unknown[],
  ): Promise<unknown[]> {
    let client: PoolClient | undefined;
    let broken = false;
    try {
      client = await restPool.connect();
      await client.query("begin");
      await client.query("select set_config('role', $1, true), set_config('request.jwt.claims', $2, true)", [
        role,
        JSON.stringify(claims),
      ]);
      const result = await client.query<{ body: string }>(sql, params);
      await client.query("commit");
      return JSON.parse(result.rows[0]?.body ?? "[]") as unknown[];
    } catch (error) {
      await client?.query("rollback").catch(() => undefined);
      if (error instanceof HttpError) throw error;
      const outOfReach = databaseOutOfReach(error);
      broken = outOfReach !== undefined;
      if (outOfReach) throw outOfReach;
      const e = error as { code?: string; message: string; detail?: string; hint?: string };
      throw new HttpError(statusOfPgError(e.code ?? "XX000", role), {
        code: e.code ?? "XX000",
        details: e.detail ?? null,
        hint: e.hint ?? null,
        message: e.message,
      });
    } finally {
      // A connection that was cut is not handed out again.
      client?.release(broken || undefined);
    }
  }

  /** POST /rest/v1/rpc/<name>: the function called with the body's members as named arguments. */
  async function handleRpc(req: IncomingMessage, name: string, body: unknown): Promise<Answer> {
    const key = apiKey(req, jwtSecret);
    const { role, claims } = restCaller(req, key);
    if ((req.method ?? "GET") !== "POST") {
      throw new HttpError(405, pgrst("PGRST117", `Unsupported HTTP method: ${req.method}`));
    }
    const args = typeof body === "object" && body !== null && !Array.isArray(body) ? body : {};
    const given = Object.keys(args).sort();
    // The function is found by its name and the names of the arguments given, as the
    // service's schema cache finds it: every one given is a parameter, every one left out has a default.
    const found = await restPool
      .query<{ proretset: boolean; names: string[]; required: string[] }>(
        `select p.proretset,
                coalesce(p.proargnames[1:p.pronargs], '{}') as names,
                coalesce(p.proargnames[1:p.pronargs - p.pronargdefaults], '{}') as required
           from pg_proc p
          where p.proname = $1 and p.pronamespace = 'public'::regnamespace`,
        [name],
      )
      .catch((error: unknown) => {
        throw databaseOutOfReach(error) ?? error;
      });
    const match = found.rows.find(
      (f) => given.every((arg) => f.names.includes(arg)) && f.required.every((arg) => given.includes(arg)),
    );
    if (!match) {
      throw new HttpError(404, {
        ...pgrst(
          "PGRST202",
          `Could not find the function public.${name}(${given.join(", ")}) in the schema cache`,
        ),
        hint: found.rows[0]
          ? `Perhaps you meant to call the function public.${name}(${found.rows[0].names.join(", ")})`
          : null,
      });
    }
    const params: unknown[] = [];
    const named = Object.entries(args).map(([arg, value]) => {
      // Untyped, so PostgreSQL reads each value as its parameter's own type.
      params.push(typeof value === "object" && value !== null ? JSON.stringify(value) : value);
      return `${quote(arg)} => $${params.length}`;
    });
    const sql = `select coalesce(json_agg(_r), '[]'::json)::text as body from public.${quote(name)}(${named.join(", ")}) _r`;
    const rows = await inTransaction(role, claims, sql, params);
    return { status: 200, body: match.proretset ? rows : (rows[0] ?? null) };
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
    const wantsRows = method === "GET" || prefer.includes("return=representation");
    const single = String(req.headers.accept ?? "").includes("application/vnd.pgrst.object+json");
    const params: unknown[] = [];
    const out = (inner: string) =>
      `select coalesce(json_agg(_r), '[]'::json)::text as body from (select ${buildSelect(search, inner)} from ${inner}) _r`;

    let sql: string;
    if (method === "GET") {
      const { where } = buildWhere(search, params);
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
        const target = (conflict ?? "id").split(",").map((c) => quote(c.trim()));
        const updates = names.map((n) => `${quote(n)} = excluded.${quote(n)}`).join(", ");
        onConflict = ` on conflict (${target.join(", ")}) do update set ${updates}`;
      }
      sql = `with _w as (${insert}${onConflict} returning *) ${out("_w")}`;
    } else if (method === "PATCH") {
      if (typeof body !== "object" || body === null || Array.isArray(body)) {
        throw new HttpError(400, pgrst("PGRST102", "Empty or invalid json"));
      }
      const names = Object.keys(body);
      params.push(JSON.stringify(body));
      const { where } = buildWhere(search, params);
      if (names.length) refuseUnfiltered("UPDATE", where);
      const sets = names.map((n) => `${quote(n)} = _v.${quote(n)}`).join(", ");
      sql = names.length
        ? `with _w as (update ${target} _t set ${sets} from json_populate_record(null::${target}, $1::json) _v${where} returning _t.*) ${out("_w")}`
        : `select '[]' as body`;
    } else if (method === "DELETE") {
      const { where } = buildWhere(search, params);
      refuseUnfiltered("DELETE", where);
      sql = `with _w as (delete from ${target} _t${where} returning _t.*) ${out("_w")}`;
    } else {
      throw new HttpError(405, pgrst("PGRST117", `Unsupported HTTP method: ${method}`));
    }

    const rows = await inTransaction(role, claims, sql, params);
    const okStatus = method === "POST" ? 201 : wantsRows ? 200 : 204;
    if (!wantsRows) return { status: okStatus };
    if (single) {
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
