// Tests run the real local store and repository on an in-memory key-value store.
jest.mock("@/storage/kv-store", () => {
  const { MemoryKeyValueStore } = jest.requireActual("@/storage/memory-kv-store");
  return { kvStore: new MemoryKeyValueStore() };
});
