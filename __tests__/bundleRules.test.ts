/**
 * @jest-environment node
 */
import { join } from "node:path";

// The resolver rules of metro.config.js that keep the phone bundles lean: which requests get a
// stand-in, which get the library, and that each stand-in behaves as the libraries that load it
// expect.
const root = join(__dirname, "..");
const config = require("../metro.config.js") as {
  resolver: {
    resolveRequest: (
      context: object,
      moduleName: string,
      platform: string,
    ) => { type: string; filePath?: string };
  };
};
const stub = (name: string) => join(root, "stubs", name);
const inLibrary = (library: string, file = "index.js") => join(root, "node_modules", library, file);
const OWN = join(root, "components/GestureRoot.tsx");

/** Where a request from `origin` leads on `platform`; the library's own resolution is "library". */
function resolve(moduleName: string, origin: string, platform: string): string {
  const context = {
    originModulePath: origin,
    resolveRequest: () => ({ type: "sourceFile", filePath: "library" }),
  };
  const resolved = config.resolver.resolveRequest(context, moduleName, platform);
  return resolved.filePath ?? resolved.type;
}

const CSS_INTEROP = inLibrary("react-native-css-interop", "dist/runtime/native/native-interop.js");
const GESTURES = inLibrary(
  "react-native-gesture-handler",
  "src/handlers/gestures/reanimatedWrapper.ts",
);
const ROUTER_TOOLBAR = inLibrary("expo-router", "build/toolbar/native.android.js");
const ROUTER_TABS = inLibrary(
  "expo-router",
  "build/native-tabs/utils/materialIconConverter.android.js",
);

describe.each(["android", "ios"])("on %s", (platform) => {
  it.each([
    ["react-native-reanimated", CSS_INTEROP, "notBuiltIn.js"],
    ["react-native-reanimated", GESTURES, "notBuiltIn.js"],
    ["@expo/ui/jetpack-compose", ROUTER_TOOLBAR, "unusedCalls.js"],
    ["@expo/ui/jetpack-compose/modifiers", ROUTER_TOOLBAR, "emptyModifiers.js"],
    ["expo-symbols", ROUTER_TABS, "unusedCalls.js"],
  ])("%s asked for by %s gets a stand-in", (moduleName, origin, file) => {
    expect(resolve(moduleName, origin, platform)).toBe(stub(file));
  });

  it.each([
    ["react-native-reanimated", OWN], // the game's own request
    ["react-native-reanimated", ROUTER_TOOLBAR], // any other library's
    ["@expo/ui/jetpack-compose", OWN],
    ["react-native-gesture-handler", OWN],
  ])("%s asked for by %s gets the library", (moduleName, origin) => {
    expect(resolve(moduleName, origin, platform)).toBe("library");
  });
});

it("leaves the browser's libraries as they are", () => {
  expect(resolve("react-native-reanimated", GESTURES, "web")).toBe("library");
  expect(resolve("expo-symbols", ROUTER_TABS, "web")).toBe("library");
});

it.each(["android", "ios", "web"])(
  "on %s takes one build of @trpc/server, the module build @trpc/client is in",
  (platform) => {
    const client = inLibrary("@trpc/client", "dist/index.mjs");
    for (const [name, file] of [
      ["@trpc/server", "index.mjs"],
      ["@trpc/server/observable", "observable/index.mjs"],
      ["@trpc/server/rpc", "rpc.mjs"],
      ["@trpc/server/unstable-core-do-not-import", "unstable-core-do-not-import.mjs"],
    ])
      expect(resolve(name, client, platform)).toBe(inLibrary("@trpc/server", `dist/${file}`));
  },
);

describe("the stand-ins", () => {
  it("make the gesture handler run as without Reanimated", () => {
    jest.isolateModules(() => {
      jest.doMock("react-native-reanimated", () => require("../stubs/notBuiltIn.js"));
      const { Reanimated } =
        require("react-native-gesture-handler/src/handlers/gestures/reanimatedWrapper") as {
          Reanimated: unknown;
        };
      expect(Reanimated).toBeUndefined();
    });
  });

  it("build empty modifiers and fail, by name, on anything else called", () => {
    const modifiers = require("../stubs/emptyModifiers.js");
    expect(modifiers.__esModule).toBe(true);
    expect(modifiers.fillMaxHeight()).toEqual({});
    const calls = require("../stubs/unusedCalls.js");
    expect(() => calls.Button({})).toThrow(/^Button is left out/);
    expect(() => calls.unstable_getMaterialSymbolSourceAsync("home")).toThrow(/left out/);
  });
});

// NativeWind runs Reanimated for CSS animations and transitions only; none may be compiled in,
// or a phone would meet the left-out module the first time it drew such a class.
it("the game's stylesheet has no CSS animation or transition", async () => {
  const postcss = require("postcss");
  const tailwind = require("tailwindcss");
  const { readFileSync } = require("node:fs");
  const { css } = await postcss([tailwind(join(root, "tailwind.config.js"))]).process(
    readFileSync(join(root, "global.css"), "utf8"),
    { from: join(root, "global.css") },
  );
  expect(css).not.toMatch(/\b(animation|transition)[a-z-]*\s*:/);
});

// The icons come from our cut of Material Icons (scripts/make-glyph-font.mjs): every glyph it
// holds is one IconSymbol draws, at the code point the full font has it at.
it("the icon font holds exactly the Material Icons glyphs IconSymbol draws", () => {
  const { fontCodePoints } = require("../test/fontCmap") as typeof import("../test/fontCmap");
  const { ICON_MAPPING } = require("../components/IconSymbol") as {
    ICON_MAPPING: Record<string, string>;
  };
  const glyphs = require("../components/iconGlyphs.json") as Record<string, number>;
  const material =
    require("@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json") as Record<
      string,
      number
    >;
  expect(Object.keys(glyphs).sort()).toEqual([...new Set(Object.values(ICON_MAPPING))].sort());
  for (const [name, codePoint] of Object.entries(glyphs))
    expect([name, codePoint]).toEqual([name, material[name]]);
  expect(fontCodePoints(join(root, "assets/fonts/icons.ttf"))).toEqual(
    Object.values(glyphs).sort((a, b) => a - b),
  );
});
