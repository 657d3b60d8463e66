// Where the backend client keeps the account session on iOS and Android. The
// session holds the access and refresh tokens, so it is not written in the
// clear: the key-value store gets only AES-GCM ciphertext, and the AES key lives in
// the platform's secure storage (Keychain, Keystore). Secure storage holds only
// small values, which is why the session itself stays in the key-value store.
// GCM's tag makes a changed byte fail to decrypt: such a session is refused and
// removed, never read as noise.
import {
  aesDecryptAsync,
  aesEncryptAsync,
  AESEncryptionKey,
  AESSealedData,
  getRandomBytes,
} from "expo-crypto";
import * as SecureStore from "expo-secure-store";

import { kvStore } from "@/storage/kv-store";
import type { KeyValueStore } from "@/storage/kv-types";
import { aesCtr } from "@/storage/legacy-aes-ctr";

export interface SecretStore {
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
  deleteItemAsync(key: string): Promise<void>;
}

/** The storage shape the backend client accepts. */
export interface SessionStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

const FORMAT = "aes-gcm.v2";
/** Versions before this one wrote AES-CTR without a tag; such a session is read once. */
const OLD_FORMAT = "aes-ctr.v1";

// Secure storage accepts only letters, digits, ".", "-" and "_" in key names.
export function secretKeyName(key: string): string {
  return `kavelo.session-key.${key.replace(/[^A-Za-z0-9._-]/g, "_")}`;
}

const hexBytes = (hex: string) => {
  if (!/^(?:[0-9a-f]{2})+$/i.test(hex)) throw new Error("Not hexadecimal.");
  return Uint8Array.from(hex.match(/../g) ?? [], (pair) => parseInt(pair, 16));
};
const toHex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");

// Through the URI escapes, which every JavaScript engine has; an invalid sequence throws.
function utf8Bytes(text: string): Uint8Array {
  const escaped = encodeURIComponent(text);
  const bytes: number[] = [];
  for (let i = 0; i < escaped.length; i++) {
    if (escaped[i] === "%") {
      bytes.push(parseInt(escaped.slice(i + 1, i + 3), 16));
      i += 2;
    } else bytes.push(escaped.charCodeAt(i));
  }
  return Uint8Array.from(bytes);
}
const utf8Text = (bytes: Uint8Array) =>
  decodeURIComponent(Array.from(bytes, (b) => `%${b.toString(16).padStart(2, "0")}`).join(""));

/**
 * Called when a stored session fails its integrity check (and is removed): the app then
 * tells the person they were signed out. One that comes before anyone listens is kept
 * for the first listener.
 */
const refusedListeners = new Set<() => void>();
let refusedUntold = false;

export function onStoredSessionRefused(listener: () => void): () => void {
  refusedListeners.add(listener);
  if (refusedUntold) {
    refusedUntold = false;
    listener();
  }
  return () => refusedListeners.delete(listener);
}

function tellRefused(): void {
  if (refusedListeners.size === 0) refusedUntold = true;
  for (const listener of [...refusedListeners]) listener();
}

export function createEncryptedSessionStorage(
  kv: KeyValueStore,
  secrets: SecretStore,
  randomBytes: (count: number) => Uint8Array,
): SessionStorage {
  // The item's name is authenticated with it, so a session cannot be moved to another name.
  const boundTo = (key: string) => utf8Bytes(`${FORMAT}:${key}`);

  async function seal(key: string, value: string): Promise<{ keyHex: string; stored: string }> {
    // A fresh key for every save; GCM's nonce is random as well.
    const keyBytes = randomBytes(32);
    const sealed = await aesEncryptAsync(utf8Bytes(value), await AESEncryptionKey.import(keyBytes), {
      additionalData: boundTo(key),
    });
    return { keyHex: toHex(keyBytes), stored: `${FORMAT}:${await sealed.combined("base64")}` };
  }

  async function open(key: string, sealed: string, keyHex: string): Promise<string> {
    const plain = await aesDecryptAsync(
      AESSealedData.fromCombined(sealed),
      await AESEncryptionKey.import(hexBytes(keyHex)),
      { additionalData: boundTo(key) },
    );
    return utf8Text(plain);
  }

  /** What an older version wrote; CTR has no tag, so only text that parses counts. */
  function openOld(ivHex: string, dataHex: string, keyHex: string): string {
    const text = utf8Text(aesCtr(hexBytes(keyHex), hexBytes(ivHex), hexBytes(dataHex)));
    JSON.parse(text);
    return text;
  }

  async function save(key: string, value: string): Promise<void> {
    const { keyHex, stored } = await seal(key, value);
    await secrets.setItemAsync(secretKeyName(key), keyHex);
    await kv.setItem(key, stored);
  }

  async function remove(key: string): Promise<void> {
    await Promise.all([kv.removeItem(key), secrets.deleteItemAsync(secretKeyName(key))]);
  }

  return {
    async getItem(key) {
      const [stored, keyHex] = await Promise.all([kv.getItem(key), secrets.getItemAsync(secretKeyName(key))]);
      if (stored == null || keyHex == null) return null;
      const [format, ...parts] = stored.split(":");
      if (format === FORMAT && parts.length === 1) {
        try {
          return await open(key, parts[0], keyHex);
        } catch {
          // Changed on the device, or its key from another save: it is not this session.
          // Removed unless a save came in meanwhile.
          const [now, nowKey] = await Promise.all([
            kv.getItem(key),
            secrets.getItemAsync(secretKeyName(key)),
          ]);
          if (now === stored && nowKey === keyHex) await remove(key).catch(() => {});
          tellRefused();
          return null;
        }
      }
      if (format === OLD_FORMAT && parts.length === 2) {
        let text: string;
        try {
          text = openOld(parts[0], parts[1], keyHex);
        } catch {
          return null;
        }
        // Saved again at once in the format with integrity; if that fails, next time.
        await save(key, text).catch(() => {});
        return text;
      }
      return null;
    },

    setItem: save,
    removeItem: remove,
  };
}

export const sessionStore: SessionStorage = createEncryptedSessionStorage(
  kvStore,
  SecureStore,
  getRandomBytes,
);
