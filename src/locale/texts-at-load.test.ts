/** @jest-environment node */
// A text read when its module loads is read before any language is set, so it stays
// English after a change. Each is to be asked where it is shown instead; until then they
// are listed here, so the list only shrinks.
import * as fs from "fs";
import * as path from "path";
import * as ts from "typescript";

const ROOT = path.join(__dirname, "..");

// None: a text read as its module loads would stay in the language the app started in.
const STILL_READ_AT_LOAD: Record<string, number> = {};

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$|\.d\.ts$/.test(entry.name) ? [full] : [];
  });
}

/** The lines of `source` where `text(…)` runs as the module loads, outside any function. */
export function textsReadAtLoad(fileName: string, source: string): number[] {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const lines: number[] = [];
  const walk = (node: ts.Node, deferred: boolean) => {
    // A function's body and a class field's initializer run later, when called or made.
    const later = deferred || ts.isFunctionLike(node) || ts.isPropertyDeclaration(node);
    if (
      !later &&
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === "text"
    )
      lines.push(file.getLineAndCharacterOfPosition(node.getStart()).line + 1);
    ts.forEachChild(node, (child) => walk(child, later));
  };
  walk(file, false);
  return lines;
}

test("the check finds a text read at load and lets one read when asked pass", () => {
  const source = `
    const TITLE = text("a");
    export const LIST = [{ label: text("b") }];
    const later = () => text("c");
    const labels = { get d() { return text("d"); } };
    class Failure extends Error { title = text("e"); }
    function f() { return text("f"); }
  `;
  expect(textsReadAtLoad("sample.ts", source)).toEqual([2, 3]);
});

test("no text is read at load beyond the files still listed", () => {
  const found: Record<string, number> = {};
  for (const file of sourceFiles(ROOT)) {
    const count = textsReadAtLoad(file, fs.readFileSync(file, "utf8")).length;
    if (count > 0) found[path.relative(ROOT, file).split(path.sep).join("/")] = count;
  }
  expect(found).toEqual(STILL_READ_AT_LOAD);
});
