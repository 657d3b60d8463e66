// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");
const prettier = require("eslint-plugin-prettier/recommended");
const simpleImportSort = require("eslint-plugin-simple-import-sort");
const boundaries = require("eslint-plugin-boundaries");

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
  list: { group: ["@/ui/list/*"], message: "Import the long list from @/ui/list." },
  dialog: { group: ["@/ui/dialog/*"], message: "Import the dialogs from @/ui/dialog." },
  mascot: { group: ["@/ui/mascot/*"], message: "Import the mascot from @/ui/mascot." },
  text: { group: ["@/ui/text/*"], message: "Import the whole addresses and dates from @/ui/text." },
  lib: { group: ["@/lib/*"], message: "Import the helpers from @/lib." },
  state: { group: ["@/state/*"], message: "Import the state layer from @/state." },
  repository: {
    group: ["@/storage/repository/*"],
    message: "Import the records' repository from @/storage/repository.",
  },
};
const facesBut = (...own) =>
  Object.entries(FACES).flatMap(([name, face]) => (own.includes(name) ? [] : [face]));

// Arrows point one way: routes → screens → state → storage → records; ui and records import
// nothing above them, and pure logic nothing of React, React Native or Expo.
const REACT_AND_EXPO = ["react", "react-native", "react-native-*", "expo", "expo-*", "@expo/*"];
// The text catalogue is plain data and may be asked by pure logic; the rest of locale/ reads
// the device.
const PURE = banned(
  [
    ...REACT_AND_EXPO,
    "@/storage",
    "@/state",
    "@/ui",
    "@/shell",
    "@/config",
    "@/locale/clock",
    "@/locale/device-locale",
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
const FILE_ADAPTERS = banned(
  ["@/shell", "@/storage", "@/state", "@/ui", "@/config", "@/reminders", "@/assistant"],
  "The file adapters know files only: what goes in them is handed to them.",
);
const CONFIG = banned(
  ["@/records", "@/reminders", "@/assistant", "@/storage", "@/state", "@/ui", "@/shell"],
  "The build settings are read by every layer and read none.",
);

// Each layer with the layers it may import, as an allow-list: an arrow not written here is
// refused. An ESLint plugin rather than a separate dependency checker, so the arrows are
// held by `npm run lint` and shown in the editor like every other rule of this file.
const LAYERS = {
  app: ["screens", "assistant", "shell"],
  screens: ["state", "ui", "records", "transfer", "locale", "lib", "config"],
  assistant: ["state", "ui", "records", "locale", "lib"],
  shell: ["state", "storage", "reminders", "ui", "records", "locale", "lib", "config"],
  state: ["storage", "reminders", "transfer", "records", "locale", "lib"],
  storage: ["transfer", "records", "locale", "lib", "config"],
  reminders: ["storage", "records", "locale", "lib"],
  transfer: ["records", "locale", "lib"],
  ui: ["records", "locale", "lib"],
  locale: ["records", "lib"],
  records: ["lib"],
  lib: [],
  config: [],
};
const LAYER_RULES = {
  plugins: { boundaries },
  settings: {
    "import/resolver": { typescript: { alwaysTryTypes: true }, node: true },
    "boundaries/elements": Object.keys(LAYERS).map((type) => ({
      type,
      pattern: `src/${type}`,
    })),
  },
  rules: {
    "boundaries/dependencies": [
      "error",
      {
        default: "disallow",
        policies: Object.entries(LAYERS).map(([type, below]) => ({
          from: { element: { type } },
          allow: { to: { element: { types: [type, ...below] } } },
        })),
        message: "{{ from.element.type }} may not import {{ to.element.type }}: see its README's May import.",
      },
    ],
    "import/no-cycle": ["error", { ignoreExternal: true }],
  },
};

const restrict = (...patterns) => ({
  "no-restricted-imports": ["error", { patterns: [...ALIASES, ...patterns.flat()] }],
});

const PURE_LOGIC = [
  "src/lib/**",
  "src/records/**",
  "src/reminders/plan.ts",
  "src/reminders/answers.ts",
  "src/assistant/responder.ts",
  "src/transfer/**",
];
// The look's own pure logic: what a mascot's expression measures, where a text may wrap.
const PURE_UI = [
  "src/ui/mascot/zivo-model.ts",
  "src/ui/mascot/zivo-motion.ts",
  "src/ui/text/address-breaks.ts",
  "src/ui/text/whole-dates.ts",
];
const UI_PURE = banned(REACT_AND_EXPO, "Pure logic runs in plain Node: no React, React Native or Expo.");
// The one part of transfer/ that is no pure logic: the platforms' file adapters.
const TRANSFER_ADAPTERS = ["src/transfer/files.ts", "src/transfer/files.web.ts"];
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
  { files: ["src/**"], ignores: TESTS, ...LAYER_RULES },
  // The layers, each with what it may not import. A file's last matching block decides.
  { files: ["src/app/**"], rules: restrict(facesBut()) },
  { files: ["src/screens/**"], rules: restrict(ROUTES, facesBut()) },
  { files: PURE_LOGIC, rules: restrict(SCREENS, PURE, facesBut()) },
  { files: ["src/lib/**"], rules: restrict(SCREENS, PURE, facesBut("lib")) },
  { files: TRANSFER_ADAPTERS, rules: restrict(SCREENS, FILE_ADAPTERS, facesBut()) },
  { files: ["src/locale/**"], rules: restrict(SCREENS, LOCALE, facesBut()) },
  { files: ["src/ui/**"], rules: restrict(SCREENS, UI, facesBut()) },
  { files: ["src/ui/kit/**"], rules: restrict(SCREENS, UI, facesBut("kit")) },
  { files: ["src/ui/list/**"], rules: restrict(SCREENS, UI, facesBut("list")) },
  { files: ["src/ui/dialog/**"], rules: restrict(SCREENS, UI, facesBut("dialog")) },
  { files: ["src/ui/mascot/**"], rules: restrict(SCREENS, UI, facesBut("mascot")) },
  { files: ["src/ui/text/**"], rules: restrict(SCREENS, UI, facesBut("text")) },
  { files: PURE_UI, rules: restrict(SCREENS, UI, UI_PURE, facesBut("mascot", "text")) },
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
