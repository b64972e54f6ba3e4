/**
 * @jest-environment node
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import ts from "typescript";

// The game's core plays a level with no screen (the run and its geometry, the loop, the
// planner, the levels), headless in the bench and the tests. Nothing it loads, itself or
// through its own modules, may be React, React Native or Expo: those stay with the engine
// hook, the screens, the sound and the stored records, which hand the core to React.
const root = join(__dirname, "..");
const game = join(root, "game");
const ROOMS_WITH_REACT = ["engine", "screens", "sound", "storage"].map((room) => join(game, room));
const FORBIDDEN =
  /^(react|react-dom|react-native)(\/|$)|^react-native-|^@react-native|^@?expo(\/|-|$)/;

const isTest = (file: string) => /\.test\.tsx?$/.test(file);
const SOURCE = /\.(ts|tsx|js)$/;

function coreFiles(dir: string): string[] {
  if (ROOMS_WITH_REACT.includes(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return coreFiles(path);
    return SOURCE.test(entry.name) && !isTest(entry.name) ? [path] : [];
  });
}

/** What a module loads when it runs: its imports and requires, the ones of types only left out. */
function loads(text: string): string[] {
  const source = ts.createSourceFile("module.tsx", text, ts.ScriptTarget.Latest);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      const named = clause?.namedBindings;
      const typesOnly =
        clause?.isTypeOnly === true ||
        (clause !== undefined &&
          clause.name === undefined &&
          named !== undefined &&
          ts.isNamedImports(named) &&
          named.elements.length > 0 &&
          named.elements.every((element) => element.isTypeOnly));
      if (!typesOnly) found.push(node.moduleSpecifier.text);
    } else if (
      ts.isExportDeclaration(node) &&
      !node.isTypeOnly &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      found.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      (node.expression.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(node.expression) && node.expression.text === "require")) &&
      node.arguments.length > 0 &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      found.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

// Each platform's bundle takes its own form of a module: every form is followed.
const FORMS = ["", ".web", ".native", ".ios", ".android"].flatMap((platform) =>
  [".ts", ".tsx", ".js"].map((ext) => platform + ext),
);

/** The repository's modules a request from `file` may lead to (none for a library or a picture). */
function resolveOwn(file: string, request: string): string[] {
  const base = request.startsWith("@/")
    ? join(root, request.slice(2))
    : request.startsWith(".")
      ? join(dirname(file), request)
      : null;
  if (base === null) return [];
  return [...FORMS.map((form) => base + form), ...FORMS.map((form) => join(base, "index" + form))]
    .concat(SOURCE.test(base) ? [base] : [])
    .filter((path) => existsSync(path));
}

/** Every library request a core file leads to, as "the file that asks: the library". */
function reactReached(start: string): string[] {
  const seen = new Set<string>();
  const bad: string[] = [];
  const walk = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const request of loads(readFileSync(file, "utf8"))) {
      if (FORBIDDEN.test(request)) bad.push(`${relative(root, file)}: ${request}`);
      else resolveOwn(file, request).forEach(walk);
    }
  };
  walk(start);
  return bad;
}

const core = coreFiles(game).map((file) => [relative(root, file), file] as const);

it("finds the core where it lives", () => {
  const names = core.map(([name]) => name);
  expect(names).toEqual(
    expect.arrayContaining(["game/run.ts", "game/collisionFrame.ts", "game/gameLoop.ts"]),
  );
  expect(names.some((name) => /\/(engine|screens)\//.test(name))).toBe(false);
});

it.each(core)("%s loads nothing of React, React Native or Expo", (_name, file) => {
  expect(reactReached(file)).toEqual([]);
});

// The guard itself: what it reads in a module, and which libraries it stops.
it.each([
  ['import { flushSync } from "react-dom";', ["react-dom"]],
  ['import React, { type FC } from "react";', ["react"]],
  ['import { type FC } from "react";', []],
  ['import type { ImageSourcePropType } from "react-native";', []],
  ['export { useAudioPlayer } from "expo-audio";', ["expo-audio"]],
  ['export type { AudioPlayer } from "expo-audio";', []],
  ['const later = () => import("react-native");', ["react-native"]],
  ['const store = () => require("./storage/settings");', ["./storage/settings"]],
])("reads %s as loading %p", (text, expected) => {
  expect(loads(text)).toEqual(expected);
});

it.each([
  ["react", true],
  ["react-dom/client", true],
  ["react-native-web", true],
  ["@react-native-async-storage/async-storage", true],
  ["expo", true],
  ["expo-audio", true],
  ["@expo/vector-icons", true],
  ["./react", false],
  ["reactive", false],
  ["exponent", false],
])("counts %s as React's: %p", (request, forbidden) => {
  expect(FORBIDDEN.test(request)).toBe(forbidden);
});
