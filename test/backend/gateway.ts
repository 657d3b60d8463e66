// Test-only HTTP gateway: the part of the hosted REST and auth interfaces that
// supabase-js uses, in front of a real PostgreSQL. startGateway only wires the parts:
// auth.ts answers /auth/v1, rest.ts answers /rest/v1 under row-level security, and
// faults.ts lets a test make requests fail, drop or stall first.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { Socket } from "node:net";

import type { Pool } from "pg";

import { createAuth } from "./auth";
import { createFaults, type Faults } from "./faults";
import { apiKey, HttpError, pgrst, readBody, send } from "./http";
import { apiKeyFor } from "./jwt";
import { createRest } from "./rest";

export type { FaultHandle, FaultMatch, StallHandle } from "./faults";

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

export interface Gateway extends Omit<Faults, "intercept" | "afterServing"> {
  url: string;
  anonKey: string;
  serviceRoleKey: string;
  /** Every request seen, oldest first (cleared by the caller as it likes). */
  requests: RecordedRequest[];
  close(): Promise<void>;
}

export async function startGateway(options: GatewayOptions): Promise<Gateway> {
  const { restPool, adminPool, jwtSecret } = options;
  const host = options.host ?? "127.0.0.1";
  const requests: RecordedRequest[] = [];
  let baseUrl = "";

  const faults = createFaults();
  const handleAuth = createAuth({
    adminPool,
    jwtSecret,
    accessTokenSeconds: options.accessTokenSeconds ?? 3600,
    baseUrl: () => baseUrl,
  });
  const { handleRest, handleRpc } = createRest({ restPool, jwtSecret });

  /** Sends what a request was served with, unless a fault loses or replaces it. */
  function answerServed(
    req: IncomingMessage,
    res: ServerResponse,
    method: string,
    path: string,
    answer: { status: number; body?: unknown },
  ) {
    const instead = faults.afterServing(method, path);
    if (instead === "lost") return void req.socket.destroy();
    if (instead) return send(res, instead.status, instead.body);
    return send(res, answer.status, answer.body);
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const url = new URL(req.url ?? "/", "http://gateway.local");
    const method = (req.method ?? "GET").toUpperCase();
    const path = url.pathname.replace(/\/+$/, "");
    if (method === "OPTIONS") return send(res, 204);
    try {
      const body = await readBody(req);
      requests.push({ method, path, search: url.searchParams, body });
      if (await faults.intercept(req, res, method, path)) return;

      if (path.startsWith("/auth/v1/")) {
        apiKey(req, jwtSecret);
        const answer = await handleAuth(req, path, url.searchParams, body);
        return send(res, answer.status, answer.body);
      }
      const rpc = /^\/rest\/v1\/rpc\/([^/]+)$/.exec(path);
      if (rpc) {
        return answerServed(req, res, method, path, await handleRpc(req, decodeURIComponent(rpc[1]), body));
      }
      const rest = /^\/rest\/v1\/([^/]+)$/.exec(path);
      if (rest) {
        const answer = await handleRest(req, decodeURIComponent(rest[1]), url.searchParams, body);
        return answerServed(req, res, method, path, answer);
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

  return {
    url: baseUrl,
    anonKey: apiKeyFor("anon", jwtSecret),
    serviceRoleKey: apiKeyFor("service_role", jwtSecret),
    requests,
    fail: faults.fail,
    drop: faults.drop,
    loseAnswer: faults.loseAnswer,
    stall: faults.stall,
    clearFaults: faults.clearFaults,
    close() {
      faults.clearFaults();
      return new Promise<void>((resolve) => {
        server.close(() => resolve());
        for (const socket of sockets) socket.destroy();
      });
    },
  };
}
