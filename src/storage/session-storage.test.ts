import { randomBytes } from "node:crypto";

import { MemoryKeyValueStore } from "@/storage/memory-kv-store";
import {
  createEncryptedSessionStorage,
  onStoredSessionRefused,
  secretKeyName,
  type SecretStore,
} from "@/storage/session-storage";

const KEY = "sb-127-auth-token";
const OTHER = "sb-127-auth-token-user";
const SESSION = JSON.stringify({
  access_token: "eyJaccess",
  refresh_token: "refresh-me",
  user: { id: "u1", email: "zoë@example.org" },
});
// What the previous version (AES-CTR through aes-js) stored for SESSION, and its key.
const OLD_KEY_HEX = "5e".repeat(16) + "a1".repeat(16);
const OLD_STORED =
  "aes-ctr.v1:0f1e2d3c4b5a69788796a5b4c3d2e1f0:1f18602951c027d882e06c3776851349f0b85ff572bf07d113abe33814b9b0a6593d3d7c1d3ede89c48e7604a1a7cead0eed702ee448fac424bb6eb27f6125fbeaabfe6c0ed7988752ce316ee68130df938ea0b478eda9cfc6fc21d29154f56bda514ce8ed95e3";

function setup() {
  const kv = new MemoryKeyValueStore();
  const secrets = new Map<string, string>();
  const secretStore: SecretStore = {
    getItemAsync: async (k) => secrets.get(k) ?? null,
    setItemAsync: async (k, v) => void secrets.set(k, v),
    deleteItemAsync: async (k) => void secrets.delete(k),
  };
  const storage = createEncryptedSessionStorage(kv, secretStore, (n) => new Uint8Array(randomBytes(n)));
  const refused = jest.fn();
  const stopListening = onStoredSessionRefused(refused);
  return { kv, secrets, storage, refused, stopListening };
}

let current: ReturnType<typeof setup> | undefined;
afterEach(() => current?.stopListening());
const fresh = () => (current = setup());

/** The stored text with one byte of its sealed part (nonce, ciphertext or tag) flipped. */
function flipByte(stored: string, at: (length: number) => number): string {
  const [format, sealed] = stored.split(":");
  const bytes = Buffer.from(sealed, "base64");
  bytes[at(bytes.length)] ^= 0x01;
  return `${format}:${bytes.toString("base64")}`;
}

test("a session reads back as written, while the key-value store holds only ciphertext", async () => {
  const { kv, secrets, storage } = fresh();
  await storage.setItem(KEY, SESSION);
  expect(await storage.getItem(KEY)).toBe(SESSION);
  const stored = kv.data.get(KEY) as string;
  expect(stored).toMatch(/^aes-gcm\.v2:[A-Za-z0-9+/=]+$/);
  expect(stored).not.toContain("eyJaccess");
  expect(secrets.get(secretKeyName(KEY))).toMatch(/^[0-9a-f]{64}$/);
});

test("every save uses a new key, so no key encrypts two texts", async () => {
  const { kv, secrets, storage } = fresh();
  await storage.setItem(KEY, SESSION);
  const first = [kv.data.get(KEY), secrets.get(secretKeyName(KEY))];
  await storage.setItem(KEY, SESSION);
  const second = [kv.data.get(KEY), secrets.get(secretKeyName(KEY))];
  expect(second[0]).not.toBe(first[0]);
  expect(second[1]).not.toBe(first[1]);
  expect(await storage.getItem(KEY)).toBe(SESSION);
});

describe("a stored session that was changed is refused, removed and told of", () => {
  test.each<[string, (s: ReturnType<typeof setup>) => void]>([
    [
      "a byte of the nonce",
      ({ kv }) =>
        kv.data.set(
          KEY,
          flipByte(kv.data.get(KEY) as string, () => 0),
        ),
    ],
    [
      "a byte of the ciphertext",
      ({ kv }) =>
        kv.data.set(
          KEY,
          flipByte(kv.data.get(KEY) as string, (n) => Math.floor(n / 2)),
        ),
    ],
    [
      "a byte of the tag",
      ({ kv }) =>
        kv.data.set(
          KEY,
          flipByte(kv.data.get(KEY) as string, (n) => n - 1),
        ),
    ],
    ["the key of another save", ({ secrets }) => secrets.set(secretKeyName(KEY), "ab".repeat(32))],
    [
      "the session and its key moved from another name",
      ({ kv, secrets }) => {
        kv.data.set(KEY, kv.data.get(OTHER) as string);
        secrets.set(secretKeyName(KEY), secrets.get(secretKeyName(OTHER)) as string);
      },
    ],
  ])("%s", async (_, spoil) => {
    const s = fresh();
    await s.storage.setItem(OTHER, SESSION);
    await s.storage.setItem(KEY, SESSION);
    spoil(s);
    expect(await s.storage.getItem(KEY)).toBeNull();
    expect(s.kv.data.has(KEY)).toBe(false);
    expect(s.secrets.has(secretKeyName(KEY))).toBe(false);
    expect(s.refused).toHaveBeenCalledTimes(1);
    // Gone, so the next read is simply no session, told of no more.
    expect(await s.storage.getItem(KEY)).toBeNull();
    expect(s.refused).toHaveBeenCalledTimes(1);
  });
});

test.each<[string, (s: ReturnType<typeof setup>) => void]>([
  ["the key is gone from secure storage", ({ secrets }) => secrets.clear()],
  ["the ciphertext is gone", ({ kv }) => kv.data.delete(KEY)],
  ["the ciphertext was written in the clear by someone else", ({ kv }) => kv.data.set(KEY, SESSION)],
])("no session is read back when %s, and no refusal told", async (_, spoil) => {
  const s = fresh();
  await s.storage.setItem(KEY, SESSION);
  spoil(s);
  expect(await s.storage.getItem(KEY)).toBeNull();
  expect(s.refused).not.toHaveBeenCalled();
});

describe("a session saved by the previous version", () => {
  test("is read once and saved again in the format with integrity", async () => {
    const { kv, secrets, storage } = fresh();
    kv.data.set(KEY, OLD_STORED);
    secrets.set(secretKeyName(KEY), OLD_KEY_HEX);

    expect(await storage.getItem(KEY)).toBe(SESSION);
    expect(kv.data.get(KEY)).toMatch(/^aes-gcm\.v2:/);
    expect(secrets.get(secretKeyName(KEY))).not.toBe(OLD_KEY_HEX);
    expect(await storage.getItem(KEY)).toBe(SESSION);
  });

  test("with a key of another save it reads as no session, and is left as it was", async () => {
    const { kv, secrets, storage } = fresh();
    kv.data.set(KEY, OLD_STORED);
    secrets.set(secretKeyName(KEY), "ab".repeat(32));
    expect(await storage.getItem(KEY)).toBeNull();
    expect(kv.data.get(KEY)).toBe(OLD_STORED);
  });
});

test("a refusal before anyone listens is told to the first listener, once", async () => {
  const s = fresh();
  s.stopListening();
  await s.storage.setItem(KEY, SESSION);
  s.kv.data.set(
    KEY,
    flipByte(s.kv.data.get(KEY) as string, (n) => n - 1),
  );
  expect(await s.storage.getItem(KEY)).toBeNull();

  const late = jest.fn();
  const stop = onStoredSessionRefused(late);
  expect(late).toHaveBeenCalledTimes(1);
  stop();
  const later = jest.fn();
  onStoredSessionRefused(later)();
  expect(later).not.toHaveBeenCalled();
});

test("removing a session clears both halves", async () => {
  const { kv, secrets, storage } = fresh();
  await storage.setItem(KEY, SESSION);
  await storage.removeItem(KEY);
  expect(kv.data.size).toBe(0);
  expect(secrets.size).toBe(0);
});

test("key names the secure storage would refuse are made safe", () => {
  expect(secretKeyName("sb-x-auth-token:code verifier")).toMatch(/^[A-Za-z0-9._-]+$/);
});
