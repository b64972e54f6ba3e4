// Which project a test runs in, read off what it loads: the node project must never get a
// test that needs React Native, wherever the test and the files it loads are.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { NATIVE_SIDE, testKinds } from "./testKinds";

// Written so that this file's own imports, which decide its project, name none of these.
const from = (name: string) => `import { thing } from "${name}";\n`;
const required = (name: string) => `const thing = require("${name}");\n`;
const typeOnly = (name: string) => `import type { Thing } from "${name}";\n`;
const mocked = (name: string) => `jest.mock("${name}", () => ({}));\n`;

let root: string;
beforeEach(() => (root = mkdtempSync(join(tmpdir(), "test-kinds-"))));
afterEach(() => rmSync(root, { recursive: true, force: true }));

/** The kinds of the tests in a small project of these files. */
function kindsOf(files: Record<string, string>): Record<string, "native" | "plain"> {
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(join(root, path, ".."), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  const { native, plain } = testKinds(root);
  const kinds: Record<string, "native" | "plain"> = {};
  for (const file of native) kinds[file.slice(root.length + 1)] = "native";
  for (const file of plain) kinds[file.slice(root.length + 1)] = "plain";
  return kinds;
}

describe("the project of a test", () => {
  it.each<[string, Record<string, string>, "native" | "plain"]>([
    ["only Node's modules and the game's rules", { "rules.ts": from("node:fs") }, "plain"],
    ["a type from React Native alone", { "rules.ts": typeOnly("react-native") }, "plain"],
    [
      "React Native two files away",
      { "rules.ts": from("./deeper"), "deeper.ts": required("react-native") },
      "native",
    ],
    ["an Expo module mocked", { "rules.ts": mocked("expo-audio") }, "native"],
    [
      "React Native through the @/ alias",
      { "rules.ts": from("@/lib/store"), "lib/store.ts": from("expo-secure-store") },
      "native",
    ],
    ["a folder's index", { "rules.ts": from("./lib"), "lib/index.ts": from("react") }, "native"],
    [
      "a form of its own for the browser",
      { "rules.ts": from("./sound"), "sound.ts": "", "sound.web.ts": "" },
      "native",
    ],
    ["a component (JSX)", { "rules.ts": from("./Box"), "Box.tsx": "" }, "native"],
    ["a picture", { "rules.ts": required("./spike.png"), "spike.png": "" }, "native"],
    ["a file it cannot find", { "rules.ts": from("./missing") }, "native"],
    [
      "a style sheet and JSON",
      { "rules.ts": from("./global.css") + from("./levels.json") },
      "plain",
    ],
    [
      "a cycle with React Native behind it",
      { "rules.ts": from("./a"), "a.ts": from("./rules") + from("react-native-web") },
      "native",
    ],
  ])("loading %s", (_, files, kind) => {
    expect(kindsOf({ ...files, "game/rules.test.ts": from("../rules") })).toEqual({
      "game/rules.test.ts": kind,
    });
  });

  it("is found for every test, in its own folder or not, and never for other files", () => {
    expect(
      kindsOf({
        "a.test.ts": from("./b"),
        "b.ts": from("react-native"),
        "deep/c.test.tsx": "",
        "deep/d.test.js": from("../b.ts"),
        "deep/e.test.android.ts": from("node:fs"),
        "e.ts": "",
        "node_modules/lib/f.test.ts": "",
        "e2e/g.test.ts": "",
      }),
    ).toEqual({
      "a.test.ts": "native",
      "deep/c.test.tsx": "native",
      "deep/d.test.js": "native",
      "deep/e.test.android.ts": "native",
    });
  });

  it.each([
    ["react", true],
    ["react-native", true],
    ["react-native-web/dist/exports/View", true],
    ["@react-native-async-storage/async-storage", true],
    ["expo", true],
    ["expo-audio", true],
    ["@expo/vector-icons", true],
    ["nativewind", true],
    ["@testing-library/react-native", true],
    ["@tanstack/react-query", true],
    ["react-dom/client", true],
    ["node:fs", false],
    ["undici", false],
    ["workbox-build", false],
    ["@trpc/client", false],
    ["reactor", false],
    ["react-is", false],
  ])("counts %s as the React Native side: %s", (name, native) => {
    expect(NATIVE_SIDE.test(name)).toBe(native);
  });
});
