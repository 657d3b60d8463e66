// The part of the hosted auth interface that the app's client uses: sign-up, password and
// refresh-token grants, the signed-in user, and sign-out. Accounts, sessions and refresh
// tokens live in the fake auth schema (supabase-fake.sql).
import { randomBytes, scrypt as scryptCb, timingSafeEqual } from "node:crypto";
import type { IncomingMessage } from "node:http";
import { promisify } from "node:util";

import type { Pool } from "pg";

import { bearer, HttpError } from "./http";
import { type Claims, signJwt, verifyJwt } from "./jwt";

const scrypt = promisify(scryptCb) as (password: string, salt: Buffer, length: number) => Promise<Buffer>;

export interface Answer {
  status: number;
  body?: unknown;
}

export interface AuthOptions {
  /** Superuser connections for the auth tables. */
  adminPool: Pool;
  jwtSecret: string;
  accessTokenSeconds: number;
  /** The gateway's own address, known once it listens; tokens name it as their issuer. */
  baseUrl: () => string;
}

function authError(status: number, errorCode: string, msg: string, extra: object = {}) {
  return new HttpError(status, { code: status, error_code: errorCode, msg, ...extra });
}

const nowSeconds = () => Math.floor(Date.now() / 1000);

/** The handler of every request under /auth/v1/. */
export function createAuth(options: AuthOptions) {
  const { adminPool, jwtSecret, accessTokenSeconds } = options;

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
        iss: `${options.baseUrl()}/auth/v1`,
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

  return async function handleAuth(
    req: IncomingMessage,
    path: string,
    search: URLSearchParams,
    body: unknown,
  ): Promise<Answer> {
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
              `select u.id, u.email, u.created_at, u.updated_at
                 from auth.users u join auth.sessions s on s.user_id = u.id where s.id = $1`,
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
  };
}
