// A text key-value store on one IndexedDB object store, for the web build. The browser may
// close the connection under the page (site data cleared, storage pressure): the next
// call opens it again, once, and whoever listens is told that the stored texts may have
// changed under them.
import { text } from "@/locale/text";
import type { KeyValueStore } from "@/storage/kv-types";

const DB_NAME = "kavelo";
const STORE_NAME = "kv";

function promisify<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error(text("storage.browser.requestFailed")));
  });
}

function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error(text("storage.browser.writeFailed")));
    tx.onabort = () => reject(tx.error ?? new Error(text("storage.browser.writeAborted")));
  });
}

/** A failure that a fresh connection may not meet: the connection closing or closed, or the work cut off with it. */
function isConnectionFailure(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === "InvalidStateError" || name === "AbortError" || name === "TransactionInactiveError";
}

/** A text key-value store on one IndexedDB object store; the database opens at first use. */
export function createIndexedDbStore(
  factory: () => IDBFactory | undefined = () => globalThis.indexedDB,
): KeyValueStore {
  let db: Promise<IDBDatabase> | undefined;
  const resetListeners = new Set<() => void>();

  function open(): Promise<IDBDatabase> {
    if (!db) {
      const idb = factory();
      if (!idb) return Promise.reject(new Error(text("storage.browser.none")));
      const request = idb.open(DB_NAME, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE_NAME);
      const opening = promisify(request).then((opened) => {
        const forget = () => {
          if (db === opening) db = undefined;
        };
        // Another tab upgrading the database must not leave us with a dead handle.
        opened.onversionchange = () => {
          opened.close();
          forget();
        };
        // Closed by the browser: what was stored may be gone, so readers load again.
        opened.onclose = () => {
          forget();
          for (const listener of resetListeners) listener();
        };
        return opened;
      });
      db = opening;
      // A failed open is retried at the next call rather than remembered.
      opening.catch(() => {
        if (db === opening) db = undefined;
      });
    }
    return db;
  }

  /** Runs `work` on the connection; on one that turns out closed, once more on a new one. */
  async function withConnection<T>(work: (connection: IDBDatabase) => Promise<T>): Promise<T> {
    const opening = open();
    const connection = await opening;
    try {
      return await work(connection);
    } catch (error) {
      if (!isConnectionFailure(error)) throw error;
      // Closed without telling us (no close event): drop it, so the next open is a new one.
      if (db === opening) db = undefined;
      connection.close();
      // A second failure is the one the person is shown.
      return work(await open());
    }
  }

  return {
    getItem: (key) =>
      withConnection(async (connection) => {
        const tx = connection.transaction(STORE_NAME, "readonly");
        const value = await promisify(tx.objectStore(STORE_NAME).get(key));
        return typeof value === "string" ? value : null;
      }),
    // One transaction for all the keys: a start reads years of logs in tens of chunks, and a
    // transaction for each chunk kept the page waiting about a third longer for them.
    getItems: (keys) =>
      withConnection(async (connection) => {
        if (keys.length === 0) return [];
        const store = connection.transaction(STORE_NAME, "readonly").objectStore(STORE_NAME);
        const values = await Promise.all(keys.map((key) => promisify(store.get(key))));
        return values.map((value) => (typeof value === "string" ? value : null));
      }),
    setItem: (key, value) =>
      withConnection(async (connection) => {
        const tx = connection.transaction(STORE_NAME, "readwrite");
        tx.objectStore(STORE_NAME).put(value, key);
        await transactionDone(tx);
      }),
    // One transaction: the browser commits all of its puts or none.
    setItems: (entries) =>
      withConnection(async (connection) => {
        if (entries.length === 0) return;
        const tx = connection.transaction(STORE_NAME, "readwrite");
        const done = transactionDone(tx);
        try {
          const store = tx.objectStore(STORE_NAME);
          for (const [key, value] of entries) store.put(value, key);
        } catch (error) {
          // Left alone, the transaction would commit the puts made before the failure.
          done.catch(() => undefined);
          try {
            tx.abort();
          } catch {
            // Ended already, and so committed nothing of this call's.
          }
          throw error;
        }
        await done;
      }),
    removeItem: (key) =>
      withConnection(async (connection) => {
        const tx = connection.transaction(STORE_NAME, "readwrite");
        tx.objectStore(STORE_NAME).delete(key);
        await transactionDone(tx);
      }),
    onReset(listener) {
      resetListeners.add(listener);
      return () => resetListeners.delete(listener);
    },
  };
}
