// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");
const prettier = require("eslint-plugin-prettier/recommended");
const simpleImportSort = require("eslint-plugin-simple-import-sort");

// Project imports go through the two aliases, never by climbing out of a folder.
const ALIAS_PATTERNS = [
  { group: ["../*"], message: "Import through @/ (the app) or @test/ (test helpers) instead." },
  { group: ["@/../*"], message: "Import through @test/ (test helpers) instead." },
];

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
      "no-restricted-imports": ["error", { patterns: ALIAS_PATTERNS }],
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
  {
    files: ["**/*.test.ts", "**/*.test.tsx", "test/**", "jest.setup.ts"],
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
