// A fake for expo-secure-store (its native module is absent under jest).
// Like the device keychain it outlives a restart of the app's modules, so it
// keeps its entries on the global object rather than in this module.
//
//   jest.mock("expo-secure-store", () => jest.requireActual("@test/backend/secure-store").memorySecureStore());
const KEY = "__kaveloSecureStore";

export function secureStoreData(): Map<string, string> {
  const holder = globalThis as { [KEY]?: Map<string, string> };
  holder[KEY] ??= new Map();
  return holder[KEY];
}

export function memorySecureStore() {
  const data = secureStoreData();
  return {
    async getItemAsync(key: string) {
      return data.has(key) ? (data.get(key) as string) : null;
    },
    async setItemAsync(key: string, value: string) {
      if (!/^[A-Za-z0-9._-]+$/.test(key)) throw new Error(`Invalid key provided to SecureStore: ${key}`);
      data.set(key, String(value));
    },
    async deleteItemAsync(key: string) {
      data.delete(key);
    },
  };
}
