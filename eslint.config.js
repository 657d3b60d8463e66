// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");
const prettier = require("eslint-plugin-prettier/recommended");
const simpleImportSort = require("eslint-plugin-simple-import-sort");

// Project imports go through the two aliases, never by climbing out of a folder.
const ALIASES = [
  { group: ["../*"], message: "Import through @/ (the app) or @test/ (test helpers) instead." },
  { group: ["@/../*"], message: "Import through @test/ (test helpers) instead." },
];

/** Forbids these modules and everything inside them. */
const banned = (modules, message) => ({ group: modules.flatMap((m) => [m, `${m}/*`]), message });

const SCREENS = banned(["@/app", "@/screens"], "Only routes (src/app) import screens and routes.");
const ROUTES = banned(["@/app"], "Only the router reads the routes.");

// A folder with an index.ts is imported through it, not from its insides.
const FACES = {
  kit: { group: ["@/ui/kit/*"], message: "Import the kit from @/ui/kit." },
  state: { group: ["@/state/*"], message: "Import the state layer from @/state." },
  repository: {
    group: ["@/storage/repository/*"],
    message: "Import the records' repository from @/storage/repository.",
  },
};
const facesBut = (own) => Object.entries(FACES).flatMap(([name, face]) => (name === own ? [] : [face]));

// Arrows point one way: routes → screens → state → storage → records; ui and records import
// nothing above them, and pure logic nothing of React, React Native or Expo.
const PURE = banned(
  [
    "react",
    "react-native",
    "react-native-*",
    "expo",
    "expo-*",
    "@expo/*",
    "@/storage",
    "@/state",
    "@/ui",
    "@/shell",
    "@/config",
    "@/locale",
  ],
  "Pure logic runs in plain Node: no React, React Native, Expo or app layers.",
);
const UI = banned(
  ["@/shell", "@/storage", "@/state", "@/config", "@/reminders", "@/assistant"],
  "The UI kit and theme sit at the bottom: they take what they show as props.",
);
const LOCALE = banned(
  ["@/shell", "@/storage", "@/state", "@/ui", "@/config", "@/reminders", "@/assistant", "@/transfer"],
  "How the device writes times sits at the bottom, beside the records: it reads the device, not the app.",
);
const STORAGE = banned(
  ["@/shell", "@/state", "@/ui", "@/reminders", "@/assistant", "@/transfer/files"],
  "Storage knows records only; the state layer hands it what else it needs.",
);
const STATE = banned(
  ["@/shell", "@/ui", "@/assistant", "@/transfer/files"],
  "The state layer adapts storage for the screens; services are handed to it at start-up.",
);
const FILE_DOORS = banned(
  ["@/shell", "@/storage", "@/state", "@/ui", "@/config", "@/reminders", "@/assistant"],
  "The file doors know files only: what goes in them is handed to them.",
);
const CONFIG = banned(
  ["@/records", "@/reminders", "@/assistant", "@/storage", "@/state", "@/ui", "@/shell"],
  "The build settings are read by every layer and read none.",
);

const restrict = (...patterns) => ({
  "no-restricted-imports": ["error", { patterns: [...ALIASES, ...patterns.flat()] }],
});

const PURE_LOGIC = [
  "src/records/**",
  "src/reminders/plan.ts",
  "src/assistant/responder.ts",
  "src/transfer/**",
];
// The one part of transfer/ that is no pure logic: the platforms' file doors.
const TRANSFER_DOORS = ["src/transfer/files.ts", "src/transfer/files.web.ts"];
const TESTS = ["**/*.test.ts", "**/*.test.tsx", "test/**", "bench/**", "jest.setup.ts"];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      "dist/*",
      "node_modules/*",
      "test-results/*",
      "screenshots/*",
      ".expo/*",
      ".stryker-tmp/*",
      "reports/*",
    ],
  },
  {
    plugins: { "simple-import-sort": simpleImportSort },
    rules: {
      ...restrict(SCREENS, facesBut()),
      "simple-import-sort/imports": [
        "error",
        {
          groups: [
            // Side effects first, then Node's own modules, libraries, the app, test helpers, neighbours.
            ["^\\u0000"],
            ["^node:"],
            ["^(?!@test/)@?\\w"],
            ["^@/"],
            ["^@test/"],
            ["^\\."],
          ],
        },
      ],
      "simple-import-sort/exports": "error",
    },
  },
  // The layers, each with what it may not import. A file's last matching block decides.
  { files: ["src/app/**"], rules: restrict(facesBut()) },
  { files: ["src/screens/**"], rules: restrict(ROUTES, facesBut()) },
  { files: PURE_LOGIC, rules: restrict(SCREENS, PURE, facesBut()) },
  { files: TRANSFER_DOORS, rules: restrict(SCREENS, FILE_DOORS, facesBut()) },
  { files: ["src/locale/**"], rules: restrict(SCREENS, LOCALE, facesBut()) },
  { files: ["src/ui/**"], rules: restrict(SCREENS, UI, facesBut()) },
  { files: ["src/ui/kit/**"], rules: restrict(SCREENS, UI, facesBut("kit")) },
  { files: ["src/storage/**"], rules: restrict(SCREENS, STORAGE, facesBut()) },
  { files: ["src/storage/repository/**"], rules: restrict(SCREENS, STORAGE, facesBut("repository")) },
  { files: ["src/state/**"], rules: restrict(SCREENS, STATE, facesBut("state")) },
  { files: ["src/config/**"], rules: restrict(SCREENS, CONFIG, facesBut()) },
  // Tests and benches reach into any layer they exercise.
  { files: TESTS, rules: restrict() },
  {
    files: TESTS,
    languageOptions: {
      globals: {
        jest: "readonly",
        describe: "readonly",
        test: "readonly",
        it: "readonly",
        expect: "readonly",
        beforeEach: "readonly",
        afterEach: "readonly",
        beforeAll: "readonly",
        afterAll: "readonly",
      },
    },
  },
]);
