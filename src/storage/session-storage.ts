// Where the backend client keeps the account session on iOS and Android. The
// session holds the access and refresh tokens, so it is not written in the
// clear: the key-value store gets only AES ciphertext, and the AES key lives in
// the platform's secure storage (Keychain, Keystore). Secure storage holds only
// small values, which is why the session itself stays in the key-value store.
import aesjs from "aes-js";
import { getRandomBytes } from "expo-crypto";
import * as SecureStore from "expo-secure-store";

import { kvStore } from "@/storage/kv-store";
import type { KeyValueStore } from "@/storage/kv-types";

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

const FORMAT = "aes-ctr.v1";

// Secure storage accepts only letters, digits, ".", "-" and "_" in key names.
export function secretKeyName(key: string): string {
  return `kavelo.session-key.${key.replace(/[^A-Za-z0-9._-]/g, "_")}`;
}

export function createEncryptedSessionStorage(
  kv: KeyValueStore,
  secrets: SecretStore,
  randomBytes: (count: number) => Uint8Array,
): SessionStorage {
  return {
    async getItem(key) {
      const [stored, keyHex] = await Promise.all([kv.getItem(key), secrets.getItemAsync(secretKeyName(key))]);
      if (stored == null || keyHex == null) return null;
      try {
        const [format, ivHex, dataHex] = stored.split(":");
        if (format !== FORMAT || !ivHex || !dataHex) return null;
        const cipher = new aesjs.ModeOfOperation.ctr(
          aesjs.utils.hex.toBytes(keyHex),
          new aesjs.Counter(aesjs.utils.hex.toBytes(ivHex)),
        );
        const text = aesjs.utils.utf8.fromBytes(cipher.decrypt(aesjs.utils.hex.toBytes(dataHex)));
        // Ciphertext and key written by different saves decrypt to noise: treat as no session.
        JSON.parse(text);
        return text;
      } catch {
        return null;
      }
    },

    async setItem(key, value) {
      // A fresh key and counter for every save, so no key ever encrypts two texts.
      const aesKey = randomBytes(32);
      const iv = randomBytes(16);
      const cipher = new aesjs.ModeOfOperation.ctr(aesKey, new aesjs.Counter(iv));
      const data = cipher.encrypt(aesjs.utils.utf8.toBytes(value));
      await secrets.setItemAsync(secretKeyName(key), aesjs.utils.hex.fromBytes(aesKey));
      await kv.setItem(key, `${FORMAT}:${aesjs.utils.hex.fromBytes(iv)}:${aesjs.utils.hex.fromBytes(data)}`);
    },

    async removeItem(key) {
      await Promise.all([kv.removeItem(key), secrets.deleteItemAsync(secretKeyName(key))]);
    },
  };
}

export const sessionStore: SessionStorage = createEncryptedSessionStorage(
  kvStore,
  SecureStore,
  getRandomBytes,
);
