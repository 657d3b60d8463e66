/** @jest-environment node */
// The screens, the kit and the shell ask the catalogue for every sentence they show: a
// sentence written inline in JSX or in a prop the person sees or hears would never reach
// another language.
import * as fs from "fs";
import * as path from "path";
import * as ts from "typescript";

import { en } from "@/locale/en";

const ROOT = path.join(__dirname, "..");
const FOLDERS = ["screens", "ui", "shell", "app"];
const SHOWN_PROPS = new Set([
  "title",
  "label",
  "message",
  "accessibilityLabel",
  "accessibilityHint",
  "aria-label",
  "placeholder",
  "hint",
  "subtitle",
  "caption",
  "body",
  "detail",
  "subject",
  "confirm",
]);
// Calls whose text arguments reach the person: alerts, confirmations and failures.
const SHOWING_CALLS = new Set([
  "showAlert",
  "showFailure",
  "confirmDelete",
  "confirmAction",
  "alert",
  "steps",
]);
// What is not language: symbols, units, figures and colours read the same in every catalogue.
const NOT_LANGUAGE = /^[\s\d.,:;·•×+\-−–—/%()[\]|…→←↑↓✓✕✗★☆#*]*$|^(mg|mcg|IU|ml|mL|U)$|^#[0-9a-f]{3,8}$/i;

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$|\.d\.ts$/.test(entry.name) ? [full] : [];
  });
}

function isLanguage(value: string): boolean {
  return !NOT_LANGUAGE.test(value.trim());
}

function calleeName(call: ts.CallExpression | ts.NewExpression): string {
  const callee = call.expression;
  if (ts.isIdentifier(callee)) return callee.text;
  return ts.isPropertyAccessExpression(callee) ? callee.name.text : "";
}

/** Each inline text of one file, as "line: text". */
export function inlineTexts(fileName: string, source: string): string[] {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const found: string[] = [];
  const note = (node: ts.Node, value: string) => {
    const line = file.getLineAndCharacterOfPosition(node.getStart()).line + 1;
    found.push(`${line}: ${value.trim()}`);
  };
  const literalsOf = (
    node: ts.Node,
    visit: (literal: ts.StringLiteralLike | ts.TemplateExpression) => void,
  ) => {
    if (
      ts.isStringLiteral(node) ||
      ts.isNoSubstitutionTemplateLiteral(node) ||
      ts.isTemplateExpression(node)
    ) {
      visit(node);
      return;
    }
    // A choice between two texts (`a ? "x" : "y"`, `a ?? "x"`) is as inline as one.
    if (ts.isConditionalExpression(node)) {
      literalsOf(node.whenTrue, visit);
      literalsOf(node.whenFalse, visit);
    } else if (
      ts.isBinaryExpression(node) &&
      [ts.SyntaxKind.BarBarToken, ts.SyntaxKind.QuestionQuestionToken].includes(node.operatorToken.kind)
    ) {
      literalsOf(node.right, visit);
    } else if (ts.isParenthesizedExpression(node)) {
      literalsOf(node.expression, visit);
    }
  };
  const check = (literal: ts.StringLiteralLike | ts.TemplateExpression) => {
    const value = ts.isTemplateExpression(literal)
      ? [literal.head.text, ...literal.templateSpans.map((span) => span.literal.text)].join("")
      : literal.text;
    if (isLanguage(value)) note(literal, value);
  };
  const walk = (node: ts.Node) => {
    if (ts.isJsxText(node)) {
      if (isLanguage(node.text)) note(node, node.text);
    } else if (ts.isJsxExpression(node) && node.expression && !ts.isJsxAttribute(node.parent)) {
      literalsOf(node.expression, check);
    } else if (ts.isPropertyAssignment(node) && SHOWN_PROPS.has(node.name.getText(file))) {
      literalsOf(node.initializer, check);
    } else if (
      (ts.isCallExpression(node) || ts.isNewExpression(node)) &&
      SHOWING_CALLS.has(calleeName(node))
    ) {
      for (const argument of node.arguments ?? []) literalsOf(argument, check);
    } else if (ts.isJsxAttribute(node) && SHOWN_PROPS.has(node.name.getText(file)) && node.initializer) {
      const initializer = node.initializer;
      if (ts.isStringLiteral(initializer)) check(initializer);
      else if (ts.isJsxExpression(initializer) && initializer.expression)
        literalsOf(initializer.expression, check);
    }
    ts.forEachChild(node, walk);
  };
  walk(file);
  return found;
}

describe("texts shown by the screens, the kit and the shell", () => {
  test("the check finds a sentence inline and lets symbols and asked texts pass", () => {
    const source = `
      const a = <Text>Nothing due today</Text>;
      const b = <Button title="Save" accessibilityLabel={busy ? "Saving" : text("k")} />;
      const c = <Text>{count} · {unit}</Text>;
      const d = <Field placeholder={\`e.g. \${x}\`} testID="save-button" />;
      const e = <Text>{"mg"}</Text>;
      showAlert("Dose logged", text("k"));
      confirmDelete({ title: "Delete vial?", onDelete, kind: "vial" });
    `;
    expect(inlineTexts("sample.tsx", source)).toEqual([
      "2: Nothing due today",
      "3: Save",
      "3: Saving",
      "5: e.g.",
      "7: Dose logged",
      "8: Delete vial?",
    ]);
  });

  test.each(FOLDERS)("no file under src/%s/ writes a sentence inline", (folder) => {
    const files = sourceFiles(path.join(ROOT, folder));
    const offenders = files.flatMap((file) =>
      inlineTexts(file, fs.readFileSync(file, "utf8")).map(
        (found) => `${path.relative(ROOT, file)}:${found}`,
      ),
    );
    expect(offenders).toEqual([]);
  });
});

describe("the English catalogue", () => {
  const entries = Object.entries(en as Record<string, unknown>);

  test("no key is written in two areas' files, where one would silently replace the other", () => {
    const folder = path.join(__dirname, "en");
    const keys = fs
      .readdirSync(folder)
      .filter((name) => name.endsWith(".ts") && name !== "index.ts")
      .flatMap((name) => [...fs.readFileSync(path.join(folder, name), "utf8").matchAll(/^ {2}"([\w.]+)":/gm)])
      .map((match) => match[1]);
    expect(keys.filter((key, i) => keys.indexOf(key) !== i)).toEqual([]);
    expect(keys.length).toBe(entries.length);
  });

  test("every placeholder is a {name} of letters and digits, every brace part of one", () => {
    const malformed = entries.flatMap(([key, entry]) => {
      const forms = typeof entry === "string" ? [entry] : Object.values(entry as Record<string, string>);
      return forms
        .filter(
          (form) => form.replace(/\{\w+\}/g, "").includes("{") || form.replace(/\{\w+\}/g, "").includes("}"),
        )
        .map((form) => `${key}: ${form}`);
    });
    expect(malformed).toEqual([]);
  });

  test("every plural entry has its other form, and only plural categories", () => {
    const categories = new Set(["zero", "one", "two", "few", "many", "other"]);
    const wrong = entries
      .filter(([, entry]) => typeof entry !== "string")
      .filter(([, entry]) => {
        const forms = entry as Record<string, unknown>;
        return typeof forms.other !== "string" || Object.keys(forms).some((form) => !categories.has(form));
      })
      .map(([key]) => key);
    expect(wrong).toEqual([]);
  });

  test("a plural entry's forms name the same placeholders", () => {
    const names = (form: string) =>
      [...form.matchAll(/\{(\w+)\}/g)]
        .map((match) => match[1])
        .sort()
        .join(",");
    const uneven = entries
      .filter(([, entry]) => typeof entry !== "string")
      .filter(([, entry]) => new Set(Object.values(entry as Record<string, string>).map(names)).size > 1)
      .map(([key]) => key);
    expect(uneven).toEqual([]);
  });
});
