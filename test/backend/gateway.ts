// Test-only HTTP gateway: the part of the hosted REST and auth interfaces that
// supabase-js uses, in front of a real PostgreSQL. Every REST request runs in
// one transaction under the caller's role with its JWT claims set, so the
// database's own row-level security decides what each account sees.
import { randomBytes, scrypt as scryptCb, timingSafeEqual } from "node:crypto";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { Socket } from "node:net";
import { promisify } from "node:util";

import type { Pool } from "pg";

import { apiKeyFor, type Claims, JwtError, signJwt, verifyJwt } from "./jwt";

const scrypt = promisify(scryptCb) as (password: string, salt: Buffer, length: number) => Promise<Buffer>;

export interface GatewayOptions {
  /** Connects as `authenticator`; REST requests switch to the caller's role. */
  restPool: Pool;
  /** Superuser connections for the auth tables. */
  adminPool: Pool;
  jwtSecret: string;
  host?: string;
  port?: number;
  accessTokenSeconds?: number;
}

export interface RecordedRequest {
  method: string;
  path: string;
  search: URLSearchParams;
  body: unknown;
}

export interface FaultMatch {
  method?: string;
  /** A table name of /rest/v1, matched exactly. */
  table?: string;
  /** Matched against the path, e.g. "/auth/v1/token". */
  path?: string | RegExp;
}

export interface FaultHandle {
  remove(): void;
}

export interface StallHandle extends FaultHandle {
  /** Lets every held request (and every later one) through. */
  release(): void;
  /** How many requests are being held right now. */
  readonly held: number;
}

type Fault =
  | { match: FaultMatch; kind: "fail"; status: number; body: unknown; times: number }
  | { match: FaultMatch; kind: "drop"; times: number }
  | { match: FaultMatch; kind: "stall"; waiters: (() => void)[] };

export interface Gateway {
  url: string;
  anonKey: string;
  serviceRoleKey: string;
  /** Every request seen, oldest first (cleared by the caller as it likes). */
  requests: RecordedRequest[];
  /** Answers matching requests with an error body instead of serving them. */
  fail(match: FaultMatch, answer?: { status?: number; body?: unknown; times?: number }): FaultHandle;
  /** Closes the connection of matching requests without an answer: the request fails outright. */
  drop(match: FaultMatch, times?: number): FaultHandle;
  /** Holds matching requests until released. */
  stall(match: FaultMatch): StallHandle;
  clearFaults(): void;
  close(): Promise<void>;
}

class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(typeof body === "object" && body && "message" in body ? String(body.message) : "HTTP error");
  }
}

const IDENT = /^[A-Za-z_][A-Za-z0-9_]*$/;
const quote = (name: string) => {
  if (!IDENT.test(name)) throw new HttpError(400, pgrst("PGRST100", `"${name}" is not a column name`));
  return `"${name}"`;
};

function pgrst(code: string, message: string, details: string | null = null) {
  return { code, details, hint: null, message };
}

function authError(status: number, errorCode: string, msg: string, extra: object = {}) {
  return new HttpError(status, { code: status, error_code: errorCode, msg, ...extra });
}

const FILTER_OPS: Record<string, string> = { eq: "=", neq: "<>", gt: ">", gte: ">=", lt: "<", lte: "<=" };
const RESERVED = new Set(["select", "order", "limit", "offset", "columns", "on_conflict"]);

interface BuiltQuery {
  where: string;
  params: unknown[];
}

function buildWhere(search: URLSearchParams, params: unknown[]): BuiltQuery {
  const clauses: string[] = [];
  for (const [key, raw] of search) {
    if (RESERVED.has(key)) continue;
    const column = `_t.${quote(key)}`;
    const dot = raw.indexOf(".");
    const op = dot < 0 ? raw : raw.slice(0, dot);
    const value = dot < 0 ? "" : raw.slice(dot + 1);
    if (op in FILTER_OPS) {
      // Untyped, so PostgreSQL reads the value as the column's own type, as PostgREST does.
      params.push(value);
      clauses.push(`${column} ${FILTER_OPS[op]} $${params.length}`);
    } else if (op === "is" && ["null", "true", "false"].includes(value)) {
      clauses.push(`${column} is ${value}`);
    } else if (op === "in" && value.startsWith("(") && value.endsWith(")")) {
      const items = value
        .slice(1, -1)
        .split(",")
        .map((v) => v.replace(/^"(.*)"$/, "$1"));
      params.push(items);
      clauses.push(`${column} = any($${params.length})`);
    } else {
      throw new HttpError(400, pgrst("PGRST100", `"failed to parse filter (${raw})"`));
    }
  }
  return { where: clauses.length ? ` where ${clauses.join(" and ")}` : "", params };
}

function buildSelect(search: URLSearchParams, from: string): string {
  const select = (search.get("select") ?? "*").trim();
  if (select === "*" || select === "") return `${from}.*`;
  return select
    .split(",")
    .map((c) => `${from}.${quote(c.trim())}`)
    .join(", ");
}

function buildOrder(search: URLSearchParams): string {
  const order = search.get("order");
  if (!order) return "";
  const terms = order.split(",").map((term) => {
    const [column, ...mods] = term.split(".");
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
    if (!/^\d+$/.test(raw)) throw new HttpError(400, pgrst("PGRST100", `"failed to parse ${key} (${raw})"`));
    sql += ` ${key} ${Number(raw)}`;
  }
  return sql;
}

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

function matches(match: FaultMatch, method: string, path: string): boolean {
  if (match.method && match.method.toUpperCase() !== method) return false;
  if (match.table && path !== `/rest/v1/${match.table}`) return false;
  if (typeof match.path === "string" && match.path !== path) return false;
  if (match.path instanceof RegExp && !match.path.test(path)) return false;
  return true;
}

async function readBody(req: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  const text = Buffer.concat(chunks).toString("utf8");
  if (text === "") return undefined;
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, pgrst("PGRST102", "Empty or invalid json"));
  }
}

const CORS_HEADERS = {
  "access-control-allow-origin": "*",
  "access-control-allow-methods": "GET, POST, PATCH, PUT, DELETE, OPTIONS, HEAD",
  "access-control-allow-headers":
    "authorization, apikey, content-type, prefer, accept, accept-profile, content-profile, range, x-client-info, x-supabase-api-version",
  "access-control-expose-headers": "content-range, x-supabase-api-version",
};

function send(res: ServerResponse, status: number, body?: unknown) {
  if (body === undefined) {
    res.writeHead(status, CORS_HEADERS);
    res.end();
    return;
  }
  const text = typeof body === "string" ? body : JSON.stringify(body);
  res.writeHead(status, { ...CORS_HEADERS, "content-type": "application/json; charset=utf-8" });
  res.end(text);
}

export async function startGateway(options: GatewayOptions): Promise<Gateway> {
  const { restPool, adminPool, jwtSecret } = options;
  const host = options.host ?? "127.0.0.1";
  const accessTokenSeconds = options.accessTokenSeconds ?? 3600;
  const nowSeconds = () => Math.floor(Date.now() / 1000);
  const anonKey = apiKeyFor("anon", jwtSecret);
  const serviceRoleKey = apiKeyFor("service_role", jwtSecret);

  const requests: RecordedRequest[] = [];
  let faults: Fault[] = [];
  let baseUrl = "";

  // --- auth -----------------------------------------------------------------

  async function hashPassword(password: string): Promise<string> {
    const salt = randomBytes(16);
    const hash = await scrypt(password, salt, 32);
    return `${salt.toString("base64")}$${hash.toString("base64")}`;
  }

  async function passwordMatches(password: string, stored: string): Promise<boolean> {
    const [salt, hash] = stored.split("$").map((p) => Buffer.from(p, "base64"));
    const given = await scrypt(password, salt, 32);
    return given.length === hash.length && timingSafeEqual(given, hash);
  }

  interface UserRow {
    id: string;
    email: string;
    created_at: string;
    updated_at: string;
  }

  const userJson = (u: UserRow) => ({
    id: u.id,
    aud: "authenticated",
    role: "authenticated",
    email: u.email,
    email_confirmed_at: u.created_at,
    phone: "",
    confirmed_at: u.created_at,
    last_sign_in_at: new Date().toISOString(),
    app_metadata: { provider: "email", providers: ["email"] },
    user_metadata: {},
    identities: [],
    created_at: u.created_at,
    updated_at: u.updated_at,
    is_anonymous: false,
  });

  async function issueSession(user: UserRow, sessionId?: string) {
    let session = sessionId;
    if (!session) {
      const made = await adminPool.query<{ id: string }>(
        "insert into auth.sessions (user_id) values ($1) returning id",
        [user.id],
      );
      session = made.rows[0].id;
    }
    const refreshToken = randomBytes(24).toString("base64url");
    await adminPool.query("insert into auth.refresh_tokens (token, session_id) values ($1, $2)", [
      refreshToken,
      session,
    ]);
    const iat = nowSeconds();
    const exp = iat + accessTokenSeconds;
    const accessToken = signJwt(
      {
        aud: "authenticated",
        exp,
        iat,
        iss: `${baseUrl}/auth/v1`,
        sub: user.id,
        email: user.email,
        phone: "",
        app_metadata: { provider: "email", providers: ["email"] },
        user_metadata: {},
        role: "authenticated",
        aal: "aal1",
        amr: [{ method: "password", timestamp: iat }],
        session_id: session,
        is_anonymous: false,
      },
      jwtSecret,
    );
    return {
      access_token: accessToken,
      token_type: "bearer",
      expires_in: accessTokenSeconds,
      expires_at: exp,
      refresh_token: refreshToken,
      user: userJson(user),
    };
  }

  const USER_COLUMNS = "id, email, created_at, updated_at";

  function credentials(body: unknown): { email: string; password: string } {
    const b = (body ?? {}) as { email?: unknown; password?: unknown };
    const email = typeof b.email === "string" ? b.email.trim().toLowerCase() : "";
    const password = typeof b.password === "string" ? b.password : "";
    return { email, password };
  }

  /** The signed-in caller of an auth request, with a session that is still open. */
  async function caller(req: IncomingMessage): Promise<{ claims: Claims; user: UserRow }> {
    const token = bearer(req);
    if (!token) throw authError(401, "no_authorization", "This endpoint requires a Bearer token");
    let claims: Claims;
    try {
      claims = verifyJwt(token, jwtSecret);
    } catch (error) {
      throw authError(
        403,
        "bad_jwt",
        `invalid JWT: unable to parse or verify signature, ${(error as Error).message}`,
      );
    }
    const found = await adminPool.query<UserRow>(
      `select ${USER_COLUMNS} from auth.users u where u.id::text = $1
         and exists (select 1 from auth.sessions s where s.id::text = $2 and s.user_id = u.id)`,
      [String(claims.sub ?? ""), String(claims.session_id ?? "")],
    );
    if (!found.rows[0])
      throw authError(403, "session_not_found", "Session from session_id claim in JWT does not exist");
    return { claims, user: found.rows[0] };
  }

  async function handleAuth(req: IncomingMessage, path: string, search: URLSearchParams, body: unknown) {
    const method = req.method ?? "GET";
    if (path === "/auth/v1/signup" && method === "POST") {
      const { email, password } = credentials(body);
      if (!/^[^\s@]+@[^\s@]+$/.test(email)) {
        throw authError(400, "validation_failed", "Unable to validate email address: invalid format");
      }
      if (password.length < 6) {
        throw authError(422, "weak_password", "Password should be at least 6 characters.", {
          weak_password: { reasons: ["length"] },
        });
      }
      const made = await adminPool.query<UserRow>(
        `insert into auth.users (email, encrypted_password) values ($1, $2)
           on conflict (email) do nothing returning ${USER_COLUMNS}`,
        [email, await hashPassword(password)],
      );
      if (!made.rows[0]) throw authError(422, "user_already_exists", "User already registered");
      return { status: 200, body: await issueSession(made.rows[0]) };
    }
    if (path === "/auth/v1/token" && method === "POST") {
      const grant = search.get("grant_type");
      if (grant === "password") {
        const { email, password } = credentials(body);
        const found = await adminPool.query<UserRow & { encrypted_password: string }>(
          `select ${USER_COLUMNS}, encrypted_password from auth.users where email = $1`,
          [email],
        );
        const user = found.rows[0];
        if (!user || !(await passwordMatches(password, user.encrypted_password))) {
          throw authError(400, "invalid_credentials", "Invalid login credentials");
        }
        return { status: 200, body: await issueSession(user) };
      }
      if (grant === "refresh_token") {
        const token = String((body as { refresh_token?: unknown } | undefined)?.refresh_token ?? "");
        // Each refresh token works once: it is spent here and a new one is handed out.
        const spent = await adminPool.query<{ session_id: string }>(
          "update auth.refresh_tokens set revoked = true where token = $1 and not revoked returning session_id",
          [token],
        );
        const sessionId = spent.rows[0]?.session_id;
        const found = sessionId
          ? await adminPool.query<UserRow>(
              `select ${USER_COLUMNS} from auth.users u join auth.sessions s on s.user_id = u.id where s.id = $1`,
              [sessionId],
            )
          : undefined;
        if (!found?.rows[0]) {
          throw authError(400, "refresh_token_not_found", "Invalid Refresh Token: Refresh Token Not Found");
        }
        return { status: 200, body: await issueSession(found.rows[0], sessionId) };
      }
      throw authError(400, "validation_failed", "unsupported_grant_type");
    }
    if (path === "/auth/v1/user" && method === "GET") {
      const { user } = await caller(req);
      return { status: 200, body: userJson(user) };
    }
    if (path === "/auth/v1/logout" && method === "POST") {
      const { claims, user } = await caller(req);
      const scope = search.get("scope") ?? "global";
      if (scope === "local") {
        await adminPool.query("delete from auth.sessions where id::text = $1", [String(claims.session_id)]);
      } else if (scope === "others") {
        await adminPool.query("delete from auth.sessions where user_id = $1 and id::text <> $2", [
          user.id,
          String(claims.session_id),
        ]);
      } else {
        await adminPool.query("delete from auth.sessions where user_id = $1", [user.id]);
      }
      return { status: 204 };
    }
    throw authError(404, "not_found", "Not Found");
  }

  // --- REST -----------------------------------------------------------------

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
    const client = await restPool.connect();
    try {
      await client.query("begin");
      await client.query("select set_config('role', $1, true), set_config('request.jwt.claims', $2, true)", [
        role,
        JSON.stringify(claims),
      ]);
      const result = await client.query<{ body: string }>(sql, params);
      await client.query("commit");
      return JSON.parse(result.rows[0]?.body ?? "[]") as unknown[];
    } catch (error) {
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

  async function handleRest(req: IncomingMessage, table: string, search: URLSearchParams, body: unknown) {
    const key = apiKey(req);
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
      sql = `with _w as (${insert} returning *) ${out("_w")}`;
    } else if (method === "PATCH") {
      if (typeof body !== "object" || body === null || Array.isArray(body)) {
        throw new HttpError(400, pgrst("PGRST102", "Empty or invalid json"));
      }
      const names = Object.keys(body);
      params.push(JSON.stringify(body));
      const { where } = buildWhere(search, params);
      const sets = names.map((n) => `${quote(n)} = _v.${quote(n)}`).join(", ");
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

  // --- shared ---------------------------------------------------------------

  function bearer(req: IncomingMessage): string | undefined {
    const header = String(req.headers.authorization ?? "");
    return header.toLowerCase().startsWith("bearer ") ? header.slice(7).trim() : undefined;
  }

  function apiKey(req: IncomingMessage): Claims {
    const key = req.headers.apikey;
    if (typeof key !== "string" || key === "") {
      throw new HttpError(401, {
        message: "No API key found in request",
        hint: "No `apikey` request header or url param was found.",
      });
    }
    try {
      const claims = verifyJwt(key, jwtSecret);
      if (claims.role !== "anon" && claims.role !== "service_role") throw new Error("not an API key");
      return claims;
    } catch {
      throw new HttpError(401, {
        message: "Invalid API key",
        hint: "Double check your Supabase `anon` or `service_role` API key.",
      });
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const url = new URL(req.url ?? "/", "http://gateway.local");
    const method = (req.method ?? "GET").toUpperCase();
    const path = url.pathname.replace(/\/+$/, "");
    if (method === "OPTIONS") return send(res, 204);
    try {
      const body = await readBody(req);
      requests.push({ method, path, search: url.searchParams, body });

      for (const fault of faults) {
        if (!matches(fault.match, method, path)) continue;
        if (fault.kind === "stall") {
          await new Promise<void>((resolve) => fault.waiters.push(resolve));
          continue;
        }
        if (fault.times <= 0) continue;
        fault.times -= 1;
        if (fault.kind === "drop") {
          req.socket.destroy();
          return;
        }
        return send(res, fault.status, fault.body);
      }

      if (path.startsWith("/auth/v1/")) {
        apiKey(req);
        const answer = await handleAuth(req, path, url.searchParams, body);
        return send(res, answer.status, answer.body);
      }
      const rest = /^\/rest\/v1\/([^/]+)$/.exec(path);
      if (rest) {
        const answer = await handleRest(req, decodeURIComponent(rest[1]), url.searchParams, body);
        return send(res, answer.status, answer.body);
      }
      return send(res, 404, pgrst("PGRST125", `Invalid path specified in request URL: ${path}`));
    } catch (error) {
      if (error instanceof HttpError) return send(res, error.status, error.body);
      return send(res, 500, pgrst("XX000", (error as Error).message));
    }
  }

  const sockets = new Set<Socket>();
  const server: Server = createServer((req, res) => {
    void handle(req, res);
  });
  server.on("connection", (socket) => {
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const address = server.address();
  const port = typeof address === "object" && address ? address.port : 0;
  baseUrl = `http://${host === "0.0.0.0" ? "127.0.0.1" : host}:${port}`;

  const addFault = <F extends Fault>(fault: F): F => {
    faults.push(fault);
    return fault;
  };
  const removeFault = (fault: Fault) => {
    faults = faults.filter((f) => f !== fault);
  };
  const releaseAll = (fault: Fault) => {
    if (fault.kind === "stall") fault.waiters.splice(0).forEach((go) => go());
  };

  return {
    url: baseUrl,
    anonKey,
    serviceRoleKey,
    requests,
    fail(match, answer = {}) {
      const fault = addFault({
        match,
        kind: "fail",
        status: answer.status ?? 500,
        body: answer.body ?? pgrst("XX000", "The test backend was told to fail this request"),
        times: answer.times ?? Infinity,
      });
      return { remove: () => removeFault(fault) };
    },
    drop(match, times = Infinity) {
      const fault = addFault({ match, kind: "drop", times });
      return { remove: () => removeFault(fault) };
    },
    stall(match) {
      const fault = addFault({ match, kind: "stall", waiters: [] as (() => void)[] });
      return {
        remove: () => {
          removeFault(fault);
          releaseAll(fault);
        },
        release: () => {
          removeFault(fault);
          releaseAll(fault);
        },
        get held() {
          return fault.waiters.length;
        },
      };
    },
    clearFaults() {
      const old = faults;
      faults = [];
      old.forEach(releaseAll);
    },
    close() {
      const old = faults;
      faults = [];
      old.forEach(releaseAll);
      return new Promise<void>((resolve) => {
        server.close(() => resolve());
        for (const socket of sockets) socket.destroy();
      });
    },
  };
}
