const fs = require("fs");
const path = require("path");
const { getDefaultConfig } = require("expo/metro-config");
const { withNativeWind } = require("nativewind/metro");

const config = withNativeWind(getDefaultConfig(__dirname), { input: "./global.css" });

// The browser's export runs each library module when it is first used, not all of them before
// the first draw (inline requires): the router, react-native-web and the rest then run bit by
// bit, and a cold start blocks the page far less. The app's own modules keep
// their order (some set things up as they load), and the phone bundles are left as they are.
const getTransformOptions = config.transformer.getTransformOptions;
let own; // the app's files, listed once per run
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const result = await getTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== "web" || options.dev) return result;
  return {
    ...result,
    transform: { ...result.transform, inlineRequires: { blockList: (own ??= ownModules()) } },
  };
};

// react-native-web's own index runs all of its modules as soon as anything is taken from
// 'react-native'; the browser bundle gets web/reactNative.js instead, which runs each on first use.
const RNW_INDEX = require.resolve("react-native-web/dist/index.js");
const LAZY_RNW = path.join(__dirname, "web/reactNative.js");

// @trpc/client's module build asks for @trpc/server by its root and by subpaths, and the two
// kinds of request land in the server's module and CommonJS builds: the same code twice. Every
// request takes the module build, as @trpc/client's own files are.
const TRPC_SERVER = path.join(path.dirname(require.resolve("@trpc/server")), "..");
const TRPC_SERVER_EXPORTS = require(path.join(TRPC_SERVER, "package.json")).exports;
function trpcServerModule(moduleName) {
  if (moduleName !== "@trpc/server" && !moduleName.startsWith("@trpc/server/")) return null;
  const target = TRPC_SERVER_EXPORTS["." + moduleName.slice("@trpc/server".length)]?.import;
  return target ? path.join(TRPC_SERVER, target.default ?? target) : null;
}

// Phones: libraries that other libraries bring along, on paths the game never takes, are left
// out of the bundle (a quarter of it). [what is asked for, by which library, what it gets]:
// - Reanimated: NativeWind runs it only for CSS animations and transitions, which no class of
//   the game uses; the gesture handler runs without it (the game's gestures run on the
//   JavaScript thread anyway). Without it Reanimated's worklets go too.
// - Expo UI (Jetpack Compose) and expo-symbols: expo-router's native toolbars and native tabs
//   on Android, which the game never shows; expo-symbols brings the 1 MB Material Symbols font.
const STUBS = path.join(__dirname, "stubs");
const PHONE_STUBS = [
  [/^react-native-reanimated$/, /react-native-(css-interop|gesture-handler)/, "notBuiltIn.js"],
  [/^@expo\/ui\/jetpack-compose\/modifiers$/, /expo-router/, "emptyModifiers.js"],
  [/^@expo\/ui\/jetpack-compose$/, /expo-router/, "unusedCalls.js"],
  [/^expo-symbols$/, /expo-router/, "unusedCalls.js"],
];
const NODE_MODULES = `${path.sep}node_modules${path.sep}`;
/** The library a file belongs to ("react-native-gesture-handler"), or null for the app's own. */
function packageOf(file) {
  const at = file.lastIndexOf(NODE_MODULES);
  if (at < 0) return null;
  const [scope, name] = file.slice(at + NODE_MODULES.length).split(path.sep);
  return scope.startsWith("@") ? `${scope}/${name}` : scope;
}
function phoneStub(moduleName, origin) {
  const from = packageOf(origin);
  if (from === null) return null; // the app's own requests always get the library
  const rule = PHONE_STUBS.find(([name, by]) => name.test(moduleName) && by.test(from));
  return rule ? path.join(STUBS, rule[2]) : null;
}

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const trpc = trpcServerModule(moduleName);
  if (trpc) return { type: "sourceFile", filePath: trpc };
  if (platform !== "web") {
    const stub = phoneStub(moduleName, context.originModulePath);
    if (stub) return { type: "sourceFile", filePath: stub };
  }
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (platform !== "web" || resolved.type !== "sourceFile" || resolved.filePath !== RNW_INDEX)
    return resolved;
  return context.originModulePath === LAZY_RNW
    ? resolved
    : { type: "sourceFile", filePath: LAZY_RNW };
};

const SKIPPED = new Set([
  "node_modules",
  "dist",
  "android",
  "ios",
  "e2e",
  "bench",
  "coverage",
  "public",
  "stubs",
]);

/** Every source file of the app itself, by absolute path. */
function ownModules(folder = __dirname, found = {}) {
  for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
    if (entry.name.startsWith(".") || SKIPPED.has(entry.name)) continue;
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) ownModules(file, found);
    else if (/\.[cm]?[jt]sx?$/.test(entry.name)) found[file] = true;
  }
  return found;
}

module.exports = config;
