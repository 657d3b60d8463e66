/** @jest-environment ./test/node-environment.js */
import { AuthApiError } from "@supabase/supabase-js";

import {
  type AccountUser,
  getCurrentUser,
  getSupabase,
  onAuthChange,
  signInWithEmail,
  signOut,
  signUpWithEmail,
} from "@/storage/accounts";
import { kvStore } from "@/storage/kv-store";
import type { MemoryKeyValueStore } from "@/storage/memory-kv-store";

import { edgeError, prepareNodeRuntime, startTestBackend, type TestBackend } from "@test/backend";
import { secureStoreData } from "@test/backend/secure-store";

jest.mock("@/config/raw-settings", () => jest.requireActual("@test/backend/app-settings").configuredBuild());
jest.mock("expo-secure-store", () => jest.requireActual("@test/backend/secure-store").memorySecureStore());

let backend: TestBackend;
let n = 0;
const PASSWORD = "a long enough password";
const freshEmail = () => `person${(n += 1)}@example.test`;

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(async () => {
  await signOut().catch(() => undefined);
  await backend?.stop();
});

afterEach(async () => {
  backend.clearFaults();
  await signOut().catch(() => undefined);
});

test("a client that could not be made is tried again, then kept for the run", () => {
  jest.isolateModules(() => {
    const { getSupabase: fresh } =
      jest.requireActual<typeof import("@/storage/backend-client")>("@/storage/backend-client");
    const g = globalThis as { WebSocket?: unknown };
    const ws = g.WebSocket;
    // Without a WebSocket class the library refuses to build a client under Node.
    delete g.WebSocket;
    try {
      expect(fresh()).toBeUndefined();
    } finally {
      g.WebSocket = ws;
    }
    const client = fresh();
    expect(client).toBeDefined();
    expect(fresh()).toBe(client);
  });
  prepareNodeRuntime();
});

describe("signing up, in and out", () => {
  test("sign-up yields the new account and signs it in; the listener hears it", async () => {
    const heard: (AccountUser | undefined)[] = [];
    const stop = onAuthChange((user) => heard.push(user));
    const email = freshEmail();
    const user = await signUpWithEmail(email, PASSWORD);
    expect(user).toMatchObject({ id: expect.any(String), email });
    expect(heard.at(-1)).toMatchObject({ id: user?.id, email });
    expect(await getCurrentUser()).toMatchObject({ id: user?.id, email });
    stop();
  });

  test("signing up twice with one address fails with the service's message", async () => {
    const email = freshEmail();
    await signUpWithEmail(email, PASSWORD);
    await signOut();
    await expect(signUpWithEmail(email, PASSWORD)).rejects.toMatchObject({
      message: "User already registered",
    });
  });

  test("sign-in yields the same account id that sign-up made", async () => {
    const email = freshEmail();
    const made = await signUpWithEmail(email, PASSWORD);
    await signOut();
    expect(await getCurrentUser()).toBeUndefined();
    const user = await signInWithEmail(email, PASSWORD);
    expect(user.id).toBe(made?.id);
  });

  test("a wrong password fails with the service's error value, unchanged", async () => {
    const email = freshEmail();
    await signUpWithEmail(email, PASSWORD);
    await signOut();
    const failure = await signInWithEmail(email, "not the password").catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AuthApiError);
    expect(failure).toMatchObject({ message: "Invalid login credentials", status: 400 });
    expect(await getCurrentUser()).toBeUndefined();
  });

  test("sign-out tells the listener nobody is signed in; an ended registration hears nothing more", async () => {
    const heard: (AccountUser | undefined)[] = [];
    const stop = onAuthChange((user) => heard.push(user));
    await signUpWithEmail(freshEmail(), PASSWORD);
    await signOut();
    expect(heard.at(-1)).toBeUndefined();
    expect(await getCurrentUser()).toBeUndefined();

    stop();
    const count = heard.length;
    await signInWithEmail(`person${n}@example.test`, PASSWORD);
    expect(heard).toHaveLength(count);
  });
});

describe("the kept session", () => {
  const memory = () => kvStore as unknown as MemoryKeyValueStore;

  test("is stored encrypted, with its key in secure storage", async () => {
    await signUpWithEmail(freshEmail(), PASSWORD);
    const { data } = await getSupabase()!.auth.getSession();
    const stored = [...memory().data].filter(([key]) => key.includes("auth-token"));
    expect(stored.length).toBeGreaterThan(0);
    for (const [, text] of stored) {
      expect(text).toMatch(/^aes-gcm\.v2:/);
      expect(text).not.toContain(data.session!.access_token);
      expect(text).not.toContain(data.session!.refresh_token);
    }
    expect([...secureStoreData().keys()].some((key) => key.includes("auth-token"))).toBe(true);
  });

  test("is found again by a new client after a restart, without signing in", async () => {
    const email = freshEmail();
    const user = await signUpWithEmail(email, PASSWORD);
    const device = new Map(memory().data);

    jest.resetModules();
    const { kvStore: freshStore } = jest.requireMock<{ kvStore: MemoryKeyValueStore }>("@/storage/kv-store");
    device.forEach((value, key) => freshStore.data.set(key, value));
    const restarted = jest.requireActual<typeof import("@/storage/accounts")>("@/storage/accounts");
    prepareNodeRuntime();

    expect(restarted.getSupabase()).not.toBe(getSupabase());
    expect(await restarted.getCurrentUser()).toMatchObject({ id: user?.id, email });
    await restarted.signOut();
  });

  test("with a byte changed on the device, a restart is signed out, and told so", async () => {
    await signUpWithEmail(freshEmail(), PASSWORD);
    const device = new Map(memory().data);
    const [key, text] = [...device].find(([name]) => name.endsWith("auth-token"))!;
    const sealed = Buffer.from(text.split(":")[1], "base64");
    sealed[Math.floor(sealed.length / 2)] ^= 0x01;
    device.set(key, `aes-gcm.v2:${sealed.toString("base64")}`);

    jest.resetModules();
    const { kvStore: freshStore } = jest.requireMock<{ kvStore: MemoryKeyValueStore }>("@/storage/kv-store");
    device.forEach((value, name) => freshStore.data.set(name, value));
    const restarted = jest.requireActual<typeof import("@/storage/accounts")>("@/storage/accounts");
    prepareNodeRuntime();

    const ended: AccountUser[] = [];
    const stop = restarted.onSessionEnded((user) => ended.push(user));
    expect(await restarted.getCurrentUser()).toBeUndefined();
    expect(ended).toEqual([{ id: "" }]);
    expect(freshStore.data.has(key)).toBe(false);
    stop();
  });
});

describe("when the service cannot be reached", () => {
  // The client prints every request that reached no service.
  beforeEach(() => jest.spyOn(console, "error").mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  const SERVER_ERROR = { code: 500, error_code: "unexpected_failure", msg: "Database error" };
  // Neither says anything of who is signed in.
  test.each([
    { name: "dropped", arm: () => backend.drop({ path: "/auth/v1/user" }) },
    {
      name: "answered 500",
      arm: () => backend.fail({ path: "/auth/v1/user" }, { status: 500, body: SERVER_ERROR }),
    },
    {
      name: "answered 503 by a gateway",
      arm: () => backend.fail({ path: "/auth/v1/user" }, { status: 503 }),
    },
  ])(
    "getCurrentUser whose request is $name fails rather than reporting nobody signed in",
    async ({ arm }) => {
      await signUpWithEmail(freshEmail(), PASSWORD);
      arm();
      await expect(getCurrentUser()).rejects.toBeDefined();
      backend.clearFaults();
      expect(await getCurrentUser()).toBeDefined();
    },
  );

  test.each([
    { name: "dropped", arm: () => backend.drop({ path: "/auth/v1/logout" }) },
    {
      name: "answered 503 by a gateway",
      arm: () => backend.fail({ path: "/auth/v1/logout" }, { status: 503 }),
    },
    {
      name: "answered 522 by the edge",
      arm: () => backend.fail({ path: "/auth/v1/logout" }, edgeError(522)),
    },
  ])(
    "sign-out whose request is $name still signs this device out, and tells the listeners",
    async ({ arm }) => {
      await signUpWithEmail(freshEmail(), PASSWORD);
      const heard: (string | undefined)[] = [];
      const stop = onAuthChange((user) => heard.push(user?.id));
      const stopDropping = arm();
      await signOut();
      stopDropping.remove();
      stop();
      expect(heard.at(-1)).toBeUndefined();
      expect((await getSupabase()!.auth.getSession()).data.session).toBeNull();
      expect(await getCurrentUser()).toBeUndefined();
    },
  );

  test("a logout the service refuses fails, and the account stays signed in", async () => {
    const user = await signUpWithEmail(freshEmail(), PASSWORD);
    const refusing = backend.fail({ path: "/auth/v1/logout" }, { status: 500, body: SERVER_ERROR });
    await expect(signOut()).rejects.toMatchObject({ status: 500 });
    refusing.remove();
    expect(await getCurrentUser()).toMatchObject({ id: user?.id });
    await signOut();
    expect(await getCurrentUser()).toBeUndefined();
  });

  test("an error the service answers with is no failure of getCurrentUser", async () => {
    await signUpWithEmail(freshEmail(), PASSWORD);
    backend.fail(
      { path: "/auth/v1/user" },
      { status: 403, body: { code: 403, error_code: "bad_jwt", msg: "bad" } },
    );
    expect(await getCurrentUser()).toBeUndefined();
  });
});
