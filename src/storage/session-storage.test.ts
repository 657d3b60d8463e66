import { randomBytes } from "node:crypto";

import { MemoryKeyValueStore } from "@/storage/memory-kv-store";
import { createEncryptedSessionStorage, secretKeyName, type SecretStore } from "@/storage/session-storage";

const KEY = "sb-127-auth-token";
const SESSION = JSON.stringify({
  access_token: "eyJaccess",
  refresh_token: "refresh-me",
  user: { id: "u1" },
});

function setup() {
  const kv = new MemoryKeyValueStore();
  const secrets = new Map<string, string>();
  const secretStore: SecretStore = {
    getItemAsync: async (k) => secrets.get(k) ?? null,
    setItemAsync: async (k, v) => void secrets.set(k, v),
    deleteItemAsync: async (k) => void secrets.delete(k),
  };
  const storage = createEncryptedSessionStorage(kv, secretStore, (n) => new Uint8Array(randomBytes(n)));
  return { kv, secrets, storage };
}

test("a session reads back as written, while the key-value store holds only ciphertext", async () => {
  const { kv, secrets, storage } = setup();
  await storage.setItem(KEY, SESSION);
  expect(await storage.getItem(KEY)).toBe(SESSION);
  const stored = kv.data.get(KEY) as string;
  expect(stored).not.toContain("eyJaccess");
  expect(stored).not.toContain("refresh-me");
  expect(secrets.get(secretKeyName(KEY))).toMatch(/^[0-9a-f]{64}$/);
});

test("every save uses a new key, so no key encrypts two texts", async () => {
  const { kv, secrets, storage } = setup();
  await storage.setItem(KEY, SESSION);
  const first = [kv.data.get(KEY), secrets.get(secretKeyName(KEY))];
  await storage.setItem(KEY, SESSION);
  const second = [kv.data.get(KEY), secrets.get(secretKeyName(KEY))];
  expect(second[0]).not.toBe(first[0]);
  expect(second[1]).not.toBe(first[1]);
  expect(await storage.getItem(KEY)).toBe(SESSION);
});

test.each<[string, (s: ReturnType<typeof setup>) => void]>([
  ["the key is gone from secure storage", ({ secrets }) => secrets.clear()],
  ["the ciphertext is gone", ({ kv }) => kv.data.delete(KEY)],
  ["the ciphertext was written in the clear by someone else", ({ kv }) => kv.data.set(KEY, SESSION)],
  ["the key belongs to another save", ({ secrets }) => secrets.set(secretKeyName(KEY), "ab".repeat(32))],
])("no session is read back when %s", async (_, spoil) => {
  const s = setup();
  await s.storage.setItem(KEY, SESSION);
  spoil(s);
  expect(await s.storage.getItem(KEY)).toBeNull();
});

test("removing a session clears both halves", async () => {
  const { kv, secrets, storage } = setup();
  await storage.setItem(KEY, SESSION);
  await storage.removeItem(KEY);
  expect(kv.data.size).toBe(0);
  expect(secrets.size).toBe(0);
});

test("key names the secure storage would refuse are made safe", () => {
  expect(secretKeyName("sb-x-auth-token:code verifier")).toMatch(/^[A-Za-z0-9._-]+$/);
});
