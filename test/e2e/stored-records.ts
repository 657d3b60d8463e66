import type { Page } from "playwright-core";

// The web build keeps its key-value texts in IndexedDB: database "kavelo", store "kv".

/** Writes texts under keys of the app's store, from a page of the app's origin. */
export async function seedStoredTexts(page: Page, texts: Record<string, string>): Promise<void> {
  await page.evaluate(async (entries) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open("kavelo", 1);
      request.onupgradeneeded = () => request.result.createObjectStore("kv");
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction("kv", "readwrite");
      for (const [key, text] of entries) tx.objectStore("kv").put(text, key);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, Object.entries(texts));
}

/** The text stored under one key, or null. */
export async function readStoredText(page: Page, key: string): Promise<string | null> {
  return page.evaluate(async (name) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open("kavelo", 1);
      request.onupgradeneeded = () => request.result.createObjectStore("kv");
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const value = await new Promise<unknown>((resolve, reject) => {
      const request = db.transaction("kv", "readonly").objectStore("kv").get(name);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    db.close();
    return typeof value === "string" ? value : null;
  }, key);
}

// The app keeps its dose logs in chunks counted by an index; the old key holds the list as
// it was before the first start of that version.
const OLD_LOGS_KEY = "pt.dose_logs.v1";
const LOG_INDEX_KEY = "pt.dose_logs.v2";

/**
 * The records of the list stored under `key` (none when nothing is stored yet). For the
 * logs' key, the logs as stored now: the chunks the index counts, newest first.
 */
export async function storedList(page: Page, key: string): Promise<Record<string, unknown>[]> {
  const index = key === OLD_LOGS_KEY ? await readStoredText(page, LOG_INDEX_KEY) : null;
  if (index == null)
    return JSON.parse((await readStoredText(page, key)) ?? "[]") as Record<string, unknown>[];
  const { chunks } = JSON.parse(index) as { chunks: number };
  const logs: Record<string, unknown>[] = [];
  for (let n = chunks - 1; n >= 0; n -= 1) {
    logs.push(
      ...(JSON.parse((await readStoredText(page, `${LOG_INDEX_KEY}.${n}`)) ?? "[]") as Record<
        string,
        unknown
      >[]),
    );
  }
  return logs;
}

/** How many records the list stored under `key` holds (none when nothing is stored yet). */
export async function storedCount(page: Page, key: string): Promise<number> {
  return (await storedList(page, key)).length;
}
