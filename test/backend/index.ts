// The real backend for tests and for trying cloud mode by hand: a throw-away
// PostgreSQL with the fake for a hosted project's auth schema and the
// project's migrations applied unchanged, behind the test gateway.
import { randomBytes } from "node:crypto";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";

import { createClient, type SupabaseClient } from "@supabase/supabase-js";
import { Pool } from "pg";

import { reservedBackend } from "./app-settings";
import {
  type FaultHandle,
  type FaultMatch,
  type RecordedRequest,
  type StallHandle,
  startGateway,
} from "./gateway";
import { prepareNodeRuntime } from "./node-runtime";
import { startPostgres } from "./postgres";

export { configuredBuild, unconfiguredBuild } from "./app-settings";
export type { FaultHandle, FaultMatch, RecordedRequest, StallHandle } from "./gateway";
// Call again after jest.resetModules() or isolateModules(): loading Expo afresh puts its stub fetch back.
export { EDGE_STATUSES, edgeError, refusedRow } from "./faults";
export { prepareNodeRuntime } from "./node-runtime";

const ROOT = join(__dirname, "..", "..");
const MIGRATIONS = join(ROOT, "supabase", "migrations");
const FAKE_SCHEMA = join(__dirname, "supabase-fake.sql");

export interface TestBackendOptions {
  /** Defaults to the reservation of configuredBuild(), or a random secret. */
  jwtSecret?: string;
  /** Defaults to the reserved port, or any free one. */
  port?: number;
  /** "0.0.0.0" to let a phone on the same network reach it. */
  host?: string;
  accessTokenSeconds?: number;
  /**
   * Holds back the migrations from this file on (in name order) until
   * `applyHeldMigrations()`, so that a test can first store rows as the earlier schema let
   * an account store them.
   */
  holdMigrationsFrom?: string;
}

export interface TestAccount {
  id: string;
  email: string;
  password: string;
  accessToken: string;
}

export interface TestBackend {
  url: string;
  anonKey: string;
  serviceRoleKey: string;
  jwtSecret: string;
  /** Runs SQL as the database superuser (row-level security does not apply). */
  query<R = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<R[]>;
  /** Registers an account through the auth interface and signs it in. */
  createAccount(email?: string, password?: string): Promise<TestAccount>;
  /** A supabase-js client of its own (session in memory), for acting as another account. */
  newClient(): SupabaseClient;
  /** A client of its own signed in to the account: another device of it. */
  signedInClient(account: Pick<TestAccount, "email" | "password">): Promise<SupabaseClient>;
  requests: RecordedRequest[];
  fail(match: FaultMatch, answer?: { status?: number; body?: unknown; times?: number }): FaultHandle;
  drop(match: FaultMatch, times?: number): FaultHandle;
  /**
   * Serves matching requests, then cuts the connection: stored, and the answer lost. Given
   * `answer`, sends that error (503 unless told) in place of the answer instead.
   */
  loseAnswer(match: FaultMatch, times?: number, answer?: { status?: number; body?: unknown }): FaultHandle;
  stall(match: FaultMatch): StallHandle;
  clearFaults(): void;
  /** Stops PostgreSQL mid-run (the gateway stays up and answers with errors). */
  stopDatabase(): Promise<void>;
  /** Starts PostgreSQL again with the same data. */
  startDatabase(): Promise<void>;
  /** Applies the migrations held back at the start (`holdMigrationsFrom`), in order, once. */
  applyHeldMigrations(): Promise<void>;
  /** Removes every account and record; the catalogue stays. */
  reset(): Promise<void>;
  stop(): Promise<void>;
}

let accountCounter = 0;

export async function startTestBackend(options: TestBackendOptions = {}): Promise<TestBackend> {
  prepareNodeRuntime();
  const reserved = reservedBackend();
  const jwtSecret = options.jwtSecret ?? reserved?.jwtSecret ?? randomSecret();
  const port = options.port ?? reserved?.port ?? 0;

  const cluster = await startPostgres();
  const pools: Pool[] = [];
  try {
    const adminPool = new Pool({ connectionString: cluster.superuserUrl, max: 4 });
    pools.push(adminPool);
    // Idle connections die when the database is stopped mid-run; the pool replaces them.
    adminPool.on("error", () => undefined);
    await adminPool.query(readFileSync(FAKE_SCHEMA, "utf8"));
    const migrations = readdirSync(MIGRATIONS)
      .filter((f) => f.endsWith(".sql"))
      .sort();
    const from = options.holdMigrationsFrom;
    if (from !== undefined && !migrations.includes(from))
      throw new Error(`No migration ${from} to hold back`);
    const held = from === undefined ? [] : migrations.slice(migrations.indexOf(from));
    const apply = async (files: string[]) => {
      for (const file of files) await adminPool.query(readFileSync(join(MIGRATIONS, file), "utf8"));
    };
    await apply(migrations.slice(0, migrations.length - held.length));
    const restPool = new Pool({
      host: cluster.host,
      port: cluster.port,
      user: "authenticator",
      database: "postgres",
      max: 8,
    });
    pools.push(restPool);
    restPool.on("error", () => undefined);
    const gateway = await startGateway({
      restPool,
      adminPool,
      jwtSecret,
      port,
      host: options.host,
      accessTokenSeconds: options.accessTokenSeconds,
    });

    const backend: TestBackend = {
      url: gateway.url,
      anonKey: gateway.anonKey,
      serviceRoleKey: gateway.serviceRoleKey,
      jwtSecret,
      requests: gateway.requests,
      async query<R>(sql: string, params: unknown[] = []) {
        return (await adminPool.query(sql, params)).rows as R[];
      },
      async createAccount(email, password = "correct horse battery") {
        accountCounter += 1;
        const address = email ?? `user${accountCounter}-${Date.now()}@example.test`;
        const res = await fetch(`${gateway.url}/auth/v1/signup`, {
          method: "POST",
          headers: { apikey: gateway.anonKey, "content-type": "application/json" },
          body: JSON.stringify({ email: address, password }),
        });
        const body = (await res.json()) as { access_token: string; user: { id: string; email: string } };
        if (!res.ok) throw new Error(`sign-up failed: ${JSON.stringify(body)}`);
        return { id: body.user.id, email: body.user.email, password, accessToken: body.access_token };
      },
      newClient() {
        return createClient(gateway.url, gateway.anonKey, {
          auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
        });
      },
      async signedInClient(account) {
        const client = backend.newClient();
        const { error } = await client.auth.signInWithPassword({
          email: account.email,
          password: account.password,
        });
        if (error) throw error;
        return client;
      },
      fail: gateway.fail,
      drop: gateway.drop,
      loseAnswer: gateway.loseAnswer,
      stall: gateway.stall,
      clearFaults: gateway.clearFaults,
      applyHeldMigrations: () => apply(held.splice(0)),
      stopDatabase: () => cluster.pause(),
      startDatabase: () => cluster.resume(),
      async reset() {
        gateway.clearFaults();
        gateway.requests.length = 0;
        await adminPool.query("delete from auth.users");
      },
      async stop() {
        await gateway.close();
        await Promise.all(pools.map((p) => p.end().catch(() => undefined)));
        await cluster.stop();
      },
    };
    return backend;
  } catch (error) {
    await Promise.all(pools.map((p) => p.end().catch(() => undefined)));
    await cluster.stop();
    throw error;
  }
}

function randomSecret(): string {
  return randomBytes(32).toString("base64url");
}
