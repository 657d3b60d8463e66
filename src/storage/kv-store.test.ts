// The phones' key-value store hands a write of several keys to the engine's multiSet, which
// runs them in one exclusive SQLite transaction (rolled back on a failure, and from the
// journal after the app's end), never key by key.
import Storage from "expo-sqlite/kv-store";

jest.mock("expo-sqlite/kv-store", () => ({
  __esModule: true,
  default: { multiSet: jest.fn(async () => undefined), setItem: jest.fn(async () => undefined) },
}));

test("several keys go to the engine in one multiSet, in their order", async () => {
  const { kvStore } = jest.requireActual<typeof import("@/storage/kv-store")>("@/storage/kv-store");
  await kvStore.setItems([
    ["a", "one"],
    ["b", "two"],
  ]);
  expect(Storage.multiSet).toHaveBeenCalledWith([
    ["a", "one"],
    ["b", "two"],
  ]);
  expect(Storage.setItem).not.toHaveBeenCalled();
});
