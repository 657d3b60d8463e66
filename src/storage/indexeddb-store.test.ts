/** @jest-environment ./test/node-environment.js */
import { IDBFactory } from "fake-indexeddb";

import { createIndexedDbStore } from "@/storage/indexeddb-store";
import { createLocalStore } from "@/storage/local-store";

import { makeRecords } from "@test/long-time-user";

describe("the browser key-value store", () => {
  test("texts are kept per key, replaced whole and removed", async () => {
    const kv = createIndexedDbStore(() => new IDBFactory());
    expect(await kv.getItem("a")).toBeNull();
    await kv.setItem("a", "one");
    await kv.setItem("a", "two");
    await kv.setItem("b", "");
    expect(await kv.getItem("a")).toBe("two");
    expect(await kv.getItem("b")).toBe("");
    await kv.removeItem("a");
    expect(await kv.getItem("a")).toBeNull();
  });

  test("a second store on the same database sees what the first wrote (a restart)", async () => {
    const factory = new IDBFactory();
    await createIndexedDbStore(() => factory).setItem("k", "kept");
    expect(await createIndexedDbStore(() => factory).getItem("k")).toBe("kept");
  });

  test("a browser without IndexedDB fails each call with a readable message, and the local store still reads", async () => {
    const kv = createIndexedDbStore(() => undefined);
    await expect(kv.setItem("k", "v")).rejects.toThrow("This browser offers no storage for your records.");
    const store = createLocalStore(kv);
    expect(await store.logs()).toEqual([]);
    await expect(store.saveLogs([])).rejects.toThrow("This browser offers no storage for your records.");
  });

  test("50,000 logs save and read back through the local store", async () => {
    const store = createLocalStore(createIndexedDbStore(() => new IDBFactory()));
    const { logs } = makeRecords(50_000, new Date("2026-03-04T14:30:00.000Z"));
    await store.saveLogs(logs);
    const back = await store.logs();
    expect(back).toHaveLength(50_000);
    expect(back[49_999]).toEqual(logs[49_999]);
  });
});
