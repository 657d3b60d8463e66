/** @jest-environment ./test/node-environment.js */
import { forceCloseDatabase, IDBFactory, IDBObjectStore } from "fake-indexeddb";

import { createIndexedDbStore } from "@/storage/indexeddb-store";
import { createLocalStore, LOCAL_USER_ID } from "@/storage/local-store";
import { createLocalRepository } from "@/storage/repository/local";

import { vialInput } from "@test/backend/fixtures";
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

  test("several keys are read at once, each text in the place of its key, none for a key not stored", async () => {
    const kv = createIndexedDbStore(() => new IDBFactory());
    await kv.setItem("a", "one");
    await kv.setItem("b", "");
    expect(await kv.getItems?.(["b", "missing", "a", "a"])).toEqual(["", null, "one", "one"]);
    expect(await kv.getItems?.([])).toEqual([]);
  });

  describe("several keys written at once", () => {
    afterEach(() => jest.restoreAllMocks());

    test("land together, one transaction for all", async () => {
      const kv = createIndexedDbStore(() => new IDBFactory());
      await kv.setItem("a", "old");
      await kv.setItems([
        ["a", "one"],
        ["b", "two"],
      ]);
      expect(await kv.getItems?.(["a", "b"])).toEqual(["one", "two"]);
    });

    test.each([
      ["its second put fails", "throws"],
      ["the page ends after its first put", "aborts"],
    ])("when %s, none of them is stored", async (_label, how) => {
      const factory = new IDBFactory();
      const kv = createIndexedDbStore(() => factory);
      await kv.setItem("a", "old");
      const realPut = IDBObjectStore.prototype.put;
      let puts = 0;
      jest.spyOn(IDBObjectStore.prototype, "put").mockImplementation(function (
        this: IDBObjectStore,
        ...args
      ) {
        puts += 1;
        if (puts === 2 && how === "throws")
          throw Object.assign(new Error("The disk is full."), { name: "QuotaExceededError" });
        const request = realPut.apply(this, args);
        // Cut off after the first put has been carried out, before the transaction commits.
        if (puts === 1 && how === "aborts")
          request.addEventListener("success", () => this.transaction.abort());
        return request;
      });
      await expect(
        kv.setItems([
          ["a", "one"],
          ["b", "two"],
          ["c", "three"],
        ]),
      ).rejects.toThrow();
      jest.restoreAllMocks();
      // A restart finds the texts as they were before.
      const again = createIndexedDbStore(() => factory);
      expect(await again.getItems?.(["a", "b", "c"])).toEqual(["old", null, null]);
    });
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

  describe("a connection the browser closes under the page", () => {
    /** A factory that hands over each connection it opens, and can be made to fail its opens. */
    function watchedFactory() {
      const real = new IDBFactory();
      const opened: IDBDatabase[] = [];
      let failOpens = false;
      const factory = {
        open(name: string, version?: number) {
          if (failOpens)
            throw Object.assign(new Error("The database connection is closing."), {
              name: "InvalidStateError",
            });
          const request = real.open(name, version);
          request.addEventListener("success", () => opened.push(request.result));
          return request;
        },
      } as unknown as IDBFactory;
      return { factory, opened, failOpens: () => (failOpens = true) };
    }

    test("closed by force (site data cleared): the next call opens a new one, and readers are told", async () => {
      const { factory, opened } = watchedFactory();
      const kv = createIndexedDbStore(() => factory);
      const reset = jest.fn();
      kv.onReset?.(reset);
      await kv.setItem("k", "one");
      // The library types its argument as the class, though it takes a connection.
      forceCloseDatabase(opened[0] as unknown as Parameters<typeof forceCloseDatabase>[0]);
      expect(reset).toHaveBeenCalledTimes(1);
      await kv.setItem("k", "two");
      expect(await kv.getItem("k")).toBe("two");
      expect(opened).toHaveLength(2);
    });

    test("closed by force: the app's records are heard as changed, and what is stored now is what loads", async () => {
      const { factory, opened } = watchedFactory();
      const repository = createLocalRepository(LOCAL_USER_ID, {
        store: createLocalStore(createIndexedDbStore(() => factory)),
      });
      const changed = jest.fn();
      repository.onChangeElsewhere(changed);
      await repository.createVial(vialInput());
      forceCloseDatabase(opened[0] as unknown as Parameters<typeof forceCloseDatabase>[0]);
      expect(changed).toHaveBeenCalledTimes(1);
      expect((await repository.loadAll()).vials).toHaveLength(1);
    });

    test("closed without a word: the call that meets it is tried once more on a new one", async () => {
      const { factory, opened } = watchedFactory();
      const kv = createIndexedDbStore(() => factory);
      await kv.setItem("k", "one");
      opened[0].close();
      expect(await kv.getItem("k")).toBe("one");
      await kv.removeItem("k");
      expect(await kv.getItem("k")).toBeNull();
      expect(opened).toHaveLength(2);
    });

    test("when a new one cannot be had either, the call fails with the browser's message", async () => {
      const { factory, opened, failOpens } = watchedFactory();
      const kv = createIndexedDbStore(() => factory);
      await kv.setItem("k", "one");
      opened[0].close();
      failOpens();
      await expect(kv.setItem("k", "two")).rejects.toThrow("The database connection is closing.");
    });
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
