// The check that a native build gets one copy of each native module.
import path from "node:path";

interface Copy {
  version: string;
  place: string;
  via: string[];
}
interface NativeModules {
  duplicateNativeModules(
    tree: object,
    isNative?: (place: string) => boolean,
  ): { name: string; copies: Copy[] }[];
  hasNativeCode(dir: string): boolean;
}
const { duplicateNativeModules, hasNativeCode } = jest.requireActual<NativeModules>("./native-modules");

const at = (place: string) => `/app/node_modules/${place}`;

// The case that was found: the SDK's expo-font, and a second one that expo-symbols asked for.
const TREE = {
  dependencies: {
    expo: {
      version: "57.0.34",
      path: at("expo"),
      dependencies: { "expo-font": { version: "57.0.4", path: at("expo-font") } },
    },
    "expo-router": {
      version: "57.0.32",
      path: at("expo-router"),
      dependencies: {
        "expo-symbols": {
          version: "57.0.3",
          path: at("expo-symbols"),
          dependencies: {
            "expo-font": { version: "59.0.1", path: at("expo-symbols/node_modules/expo-font") },
            // Pure JavaScript may come twice; only native code must not.
            "left-pad": { version: "2.0.0", path: at("expo-symbols/node_modules/left-pad") },
          },
        },
        "left-pad": { version: "1.0.0", path: at("left-pad") },
      },
    },
    // A deduped mention names the same place again: still one copy.
    "@expo/cli": { dependencies: { "expo-font": { version: "57.0.4", path: at("expo-font") } } },
  },
};
const isNative = (place: string) => !place.endsWith("left-pad");

test("a native module installed in two versions is reported with who asked for each", () => {
  expect(duplicateNativeModules(TREE, isNative)).toEqual([
    {
      name: "expo-font",
      copies: [
        { version: "57.0.4", place: at("expo-font"), via: ["expo", "expo-font"] },
        {
          version: "59.0.1",
          place: at("expo-symbols/node_modules/expo-font"),
          via: ["expo-router", "expo-symbols", "expo-font"],
        },
      ],
    },
  ]);
});

test("one copy of each, however often it is named, passes", () => {
  const { "expo-router": _twice, ...once } = TREE.dependencies;
  expect(duplicateNativeModules({ dependencies: once }, isNative)).toEqual([]);
});

test.each([
  ["expo-font", true],
  ["react-native-screens", true],
  ["pg", false],
  ["react", false],
])("%s carries native code: %p", (name, native) => {
  expect(hasNativeCode(path.join(__dirname, "..", "node_modules", name))).toBe(native);
});
