// Tests run the real local store and repository on an in-memory key-value store.
jest.mock("@/storage/kv-store", () => {
  const { MemoryKeyValueStore } = jest.requireActual("@/storage/memory-kv-store");
  return { kvStore: new MemoryKeyValueStore() };
});

// expo-crypto's AES-GCM as it runs in browsers (over WebCrypto, which Node has too), in
// place of the phone's native module: the session store encrypts with it.
jest.mock("expo-crypto/build/aes/ExpoCryptoAES", () =>
  jest.requireActual("expo-crypto/build/aes/ExpoCryptoAES.web"),
);

// Long lists draw the rows that fit a phone-sized screen: the list and its rows are given
// the sizes a device would measure (the test renderer measures nothing).
jest.mock("@shopify/flash-list/dist/recyclerview/utils/measureLayout", () => {
  const actual = jest.requireActual("@shopify/flash-list/dist/recyclerview/utils/measureLayout");
  const screen = () => ({ x: 0, y: 0, width: 390, height: 844 });
  return {
    ...actual,
    measureParentSize: screen,
    measureFirstChildLayout: screen,
    measureItemLayout: () => ({ x: 0, y: 0, width: 390, height: 120 }),
  };
});
