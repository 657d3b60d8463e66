// The app computes its configuration once, when @/config is first loaded,
// from readRawSettings(). A test that wants a configured build therefore has to
// know the backend's address before any app module loads. This module reserves
// a port and a JWT secret synchronously, inside the jest.mock factory, and
// startTestBackend() then serves exactly there.
//
// Usage, at the top of a test file (jest hoists the mock above the imports,
// so it may stand after them):
//
//   /** @jest-environment ./test/node-environment.js */
//   import { startTestBackend, type TestBackend } from "@test/backend";
//   jest.mock("@/config/raw-settings", () => jest.requireActual("@test/backend/app-settings").configuredBuild());
//   // The session is kept encrypted with its key in secure storage, whose jest
//   // fake from jest-expo keeps nothing: without this line nobody stays signed in.
//   jest.mock("expo-secure-store", () => jest.requireActual("@test/backend/secure-store").memorySecureStore());
//   let backend: TestBackend;
//   beforeAll(async () => { backend = await startTestBackend(); });
//   afterAll(() => backend?.stop());
//
// For a build without a backend use `unconfiguredBuild()` instead (or no mock).
import { execFileSync } from "node:child_process";
import { randomBytes } from "node:crypto";

import type { RawSettings } from "@/config/settings";

import { buildWith } from "@test/build-settings";

import { apiKeyFor } from "./jwt";
import { prepareNodeRuntime } from "./node-runtime";

export interface Reservation {
  port: number;
  jwtSecret: string;
  url: string;
  anonKey: string;
}

const KEY = "__kaveloTestBackendReservation";
type Holder = { [KEY]?: Reservation };

function probeFreePort(): number {
  const script =
    "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})";
  return Number(execFileSync(process.execPath, ["-e", script]).toString());
}

/** The reservation of this test file, made on first use. */
export function reservation(): Reservation {
  const holder = globalThis as Holder;
  if (!holder[KEY]) {
    const port = probeFreePort();
    const jwtSecret = randomBytes(32).toString("base64url");
    holder[KEY] = { port, jwtSecret, url: `http://127.0.0.1:${port}`, anonKey: apiKeyFor("anon", jwtSecret) };
  }
  return holder[KEY];
}

export function reservedBackend(): Reservation | undefined {
  return (globalThis as Holder)[KEY];
}

/** A replacement for @/config/raw-settings naming the test backend of this file. */
export function configuredBuild(extra: RawSettings = {}) {
  prepareNodeRuntime();
  const { url, anonKey } = reservation();
  const settings: RawSettings = { SUPABASE_URL: url, SUPABASE_ANON_KEY: anonKey, ...extra };
  return buildWith(settings);
}

export function unconfiguredBuild(extra: RawSettings = {}) {
  return buildWith({ ...extra });
}
