import { readFileSync } from "node:fs";
import { join } from "node:path";

const INDEX = join(require.resolve("react-native-web/package.json"), "../dist/index.js");
const STAND_IN = join(__dirname, "reactNative.js");

/** Export name to the module it comes from, in the order a file lists them. */
function exportsOf(source: string, pattern: RegExp): [string, string][] {
  return [...source.matchAll(pattern)].map((m) => [m[1], m[2]]);
}

describe("the browser's lazy stand-in for react-native-web's index", () => {
  it("offers exactly the index’s exports, each from the module the index takes it from", () => {
    const index = exportsOf(
      readFileSync(INDEX, "utf8"),
      /export \{ default as (\w+) \} from '\.\/exports\/(\w+)';/g,
    );
    const standIn = exportsOf(
      readFileSync(STAND_IN, "utf8"),
      /^ {2}(\w+): \(\) =>\s+require\(["']react-native-web\/dist\/exports\/(\w+)["']\)\.default,$/gm,
    );
    expect(index.length).toBeGreaterThan(50);
    expect(standIn).toEqual(index);
    // Nothing else in the index that the stand-in would miss.
    expect(readFileSync(INDEX, "utf8").match(/^export /gm)).toHaveLength(index.length);
  });

  it("runs a module only when its export is first taken", () => {
    jest.isolateModules(() => {
      const ran: string[] = [];
      jest.doMock("react-native-web/dist/exports/FlatList", () => {
        ran.push("FlatList");
        return { __esModule: true, default: "the list" };
      });
      jest.doMock("react-native-web/dist/exports/Animated", () => {
        ran.push("Animated");
        return { __esModule: true, default: "the animations" };
      });
      const standIn = require("./reactNative") as Record<string, unknown>;
      expect(ran).toEqual([]);
      expect(Object.keys(standIn)).toContain("FlatList");
      expect(standIn.FlatList).toBe("the list");
      expect(standIn.FlatList).toBe("the list");
      expect(ran).toEqual(["FlatList"]);
    });
  });
});
