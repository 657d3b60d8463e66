// A text key-value store on one IndexedDB object store, for the web build.
import type { KeyValueStore } from "@/storage/kv-types";

const DB_NAME = "kavelo";
const STORE_NAME = "kv";

function promisify<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error("The browser storage request failed."));
  });
}

function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error("The browser storage write failed."));
    tx.onabort = () => reject(tx.error ?? new Error("The browser storage write was aborted."));
  });
}

/** A text key-value store on one IndexedDB object store; the database opens at first use. */
export function createIndexedDbStore(
  factory: () => IDBFactory | undefined = () => globalThis.indexedDB,
): KeyValueStore {
  let db: Promise<IDBDatabase> | undefined;

  function open(): Promise<IDBDatabase> {
    if (!db) {
      const idb = factory();
      if (!idb) return Promise.reject(new Error("This browser offers no storage for your records."));
      const request = idb.open(DB_NAME, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE_NAME);
      db = promisify(request).then((opened) => {
        // Another tab upgrading the database must not leave us with a dead handle.
        opened.onversionchange = () => {
          opened.close();
          db = undefined;
        };
        return opened;
      });
      // A failed open is retried at the next call rather than remembered.
      db.catch(() => {
        db = undefined;
      });
    }
    return db;
  }

  return {
    async getItem(key) {
      const tx = (await open()).transaction(STORE_NAME, "readonly");
      const value = await promisify(tx.objectStore(STORE_NAME).get(key));
      return typeof value === "string" ? value : null;
    },
    async setItem(key, value) {
      const tx = (await open()).transaction(STORE_NAME, "readwrite");
      tx.objectStore(STORE_NAME).put(value, key);
      await transactionDone(tx);
    },
    async removeItem(key) {
      const tx = (await open()).transaction(STORE_NAME, "readwrite");
      tx.objectStore(STORE_NAME).delete(key);
      await transactionDone(tx);
    },
  };
}
