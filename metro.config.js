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
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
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
