/** @jest-environment ./test/node-environment.js */
// Lint refuses an import against the layers' arrows, one refused import a layer, and a
// circle of imports.
import { mkdirSync, rmSync, writeFileSync } from "node:fs";

import { ESLint } from "eslint";

// The config handed in, not looked up: ESLint loads a config file by a dynamic import, which
// jest's module system does not run.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require("../eslint.config.js");
const eslint = new ESLint({ cwd: `${__dirname}/..`, overrideConfigFile: true, overrideConfig: config });

async function refusals(file: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${source}\n\nexport const probe = 1;\n`, {
    filePath: `${__dirname}/../${file}`,
  });
  return result.messages.filter((m) => m.severity === 2).map((m) => m.ruleId ?? m.message);
}

const LAYER = ["boundaries/dependencies"];
const RESTRICTED = ["no-restricted-imports"];

test("a circle of imports is refused", async () => {
  // Two files on disk that import each other: the plugin follows imports through files, not text.
  const dir = `${__dirname}/../src/lib/circle-probe`;
  mkdirSync(dir, { recursive: true });
  try {
    writeFileSync(`${dir}/a.ts`, 'import { b } from "@/lib/circle-probe/b";\n\nexport const a = () => b;\n');
    writeFileSync(`${dir}/b.ts`, 'import { a } from "@/lib/circle-probe/a";\n\nexport const b = () => a;\n');
    const [result] = await eslint.lintFiles([`${dir}/a.ts`]);
    expect(result.messages.map((m) => m.ruleId)).toContain("import/no-cycle");
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}, 30_000);

test.each([
  ["records importing the transfer formats", "src/records/probe.ts", 'import "@/transfer/merge";', LAYER],
  ["reminders importing the state layer", "src/reminders/probe.ts", 'import "@/state";', LAYER],
  ["a screen importing storage", "src/screens/index/probe.tsx", 'import "@/storage/accounts";', LAYER],
  ["the state layer importing the screens' look", "src/state/probe.ts", 'import "@/ui/theme";', LAYER],
  ["storage importing the state layer", "src/storage/probe.ts", 'import "@/state";', LAYER],
  ["transfer importing storage", "src/transfer/probe.ts", 'import "@/storage/accounts";', LAYER],
  ["ui importing config", "src/ui/probe.ts", 'import "@/config";', LAYER],
  ["locale importing ui", "src/locale/probe.ts", 'import "@/ui/theme";', LAYER],
  ["lib importing records", "src/lib/probe.ts", 'import "@/records/types";', LAYER],
  ["config importing lib", "src/config/probe.ts", 'import "@/lib";', LAYER],
  ["the assistant importing storage", "src/assistant/probe.ts", 'import "@/storage/accounts";', LAYER],
  [
    "the reminders' answers importing React Native",
    "src/reminders/answers.ts",
    'import "react-native";',
    RESTRICTED,
  ],
  [
    "the mascot's model importing React Native",
    "src/ui/mascot/zivo-model.ts",
    'import "react-native";',
    RESTRICTED,
  ],
  [
    "a screen reaching into a room of ui",
    "src/screens/index/probe.tsx",
    'import "@/ui/dialog/alerts";',
    RESTRICTED,
  ],
])(
  "%s is refused",
  async (_name, file, source, rules) => {
    expect(await refusals(file, source)).toEqual(expect.arrayContaining(rules));
  },
  30_000,
);

test("an import the arrows allow passes", async () => {
  expect(await refusals("src/screens/index/probe.tsx", 'import "@/state";\nimport "@/ui/kit";')).toEqual([]);
}, 30_000);
