// Which tests need React Native and which are plain Node: a test is plain when nothing it
// loads, itself or through the app's own files, asks for React Native, Expo, React or a
// library of theirs, and none of it is JSX (which compiles against NativeWind's runtime).
// Read off the files' own imports each time jest starts, so a test keeps its kind wherever it
// is moved; a file whose imports cannot all be followed counts as needing React Native.
const fs = require("fs");
const path = require("path");

/**
 * Packages of the React Native side, which only the jest-expo presets can load: React Native,
 * Expo and their scopes, React and every library named for it, NativeWind, the test renderers;
 * but not react-is, which jest's own printer loads in every project.
 */
const NATIVE_SIDE =
  /^(?!react-is(?:\/|$))(?:@(?:react-native[^/]*|expo[^/]*|react-navigation|testing-library)\/[^/]+|(?:@[^/]+\/)?(?:react|react-[^/]+|[^/]+-react|expo|expo-[^/]+|nativewind|test-renderer))(?:\/.*)?$/;

// Every string a file hands to import, export … from, require, import() or jest's module calls.
const REQUESTS =
  /(?:\bfrom\s*|\bimport\s*\(?\s*|\brequire(?:\.resolve)?\s*\(\s*|\bjest\s*\.\s*(?:mock|doMock|unmock|requireActual|requireMock|createMockFromModule)\s*\(\s*)["']([^"']+)["']/g;

const SOURCE = [".ts", ".tsx", ".js", ".jsx", ".mjs", ".cjs"];
// A module name resolves to any of its platforms' files: all of them are looked at.
const PLATFORMS = ["", ".ios", ".android", ".native", ".web"];
const PLATFORM_FORM = /\.(ios|android|native|web)\.[cm]?[jt]sx?$/;
const JSX = /\.[jt]sx$/;
const SKIPPED = new Set(["node_modules", "dist", "e2e", "bench", "coverage", "android", "ios"]);
// A test named for a platform (nativeConfig.test.android.ts) is that preset's alone.
const TEST = /\.test(\.(ios|android|native|web))?\.[cm]?[jt]sx?$/;

/** The app's source files a request from `from` may land on; null for the React Native side. */
function filesFor(request, from, root) {
  const base = request.startsWith("@/")
    ? path.join(root, request.slice(2))
    : path.resolve(path.dirname(from), request);
  const extension = path.extname(base);
  // A style sheet is a stub in every project, and JSON is plain data; pictures, sounds and
  // fonts come through React Native's assets, which only the presets give.
  if (extension === ".css" || extension === ".json") return [];
  if (extension && !SOURCE.includes(extension)) return null;
  const found = [];
  const candidates = extension ? [base] : [];
  for (const platform of PLATFORMS)
    for (const ext of SOURCE)
      candidates.push(base + platform + ext, path.join(base, "index" + platform + ext));
  for (const file of candidates)
    if (fs.existsSync(file) && fs.statSync(file).isFile()) found.push(file);
  return found.length > 0 ? found : null;
}

// Type-only imports are gone once compiled: they load nothing.
const TYPE_ONLY = /^\s*(?:import|export)\s+type\b[\s\S]*?\bfrom\s*["'][^"']+["'];?/gm;

/** What one file asks for: whether it needs the React Native side itself, and the app's files it loads. */
function requestsOf(file, root) {
  if (JSX.test(file) || PLATFORM_FORM.test(file)) return { native: true, loads: [] };
  const source = fs.readFileSync(file, "utf8").replace(TYPE_ONLY, "");
  const loads = [];
  for (const [, request] of source.matchAll(REQUESTS)) {
    if (!request.startsWith(".") && !request.startsWith("@/")) {
      if (NATIVE_SIDE.test(request)) return { native: true, loads };
      continue;
    }
    const files = filesFor(request, file, root);
    // A module with a form of its own for a platform is tested on each platform.
    if (files === null || files.some((f) => PLATFORM_FORM.test(f))) return { native: true, loads };
    loads.push(...files);
  }
  return { native: false, loads };
}

/** Whether `test`, or any file of the app it loads, needs the React Native side. */
function needsReactNative(test, root, known = new Map()) {
  const seen = new Set([test]);
  const queue = [test];
  while (queue.length > 0) {
    const file = queue.pop();
    if (!known.has(file)) known.set(file, requestsOf(file, root));
    const { native, loads } = known.get(file);
    if (native) return true;
    for (const next of loads)
      if (!seen.has(next)) {
        seen.add(next);
        queue.push(next);
      }
  }
  return false;
}

/** The project's test files, as absolute paths, in two lists: React Native and plain Node. */
function testKinds(root) {
  const native = [];
  const plain = [];
  const known = new Map();
  const walk = (folder) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      if (entry.name.startsWith(".") || SKIPPED.has(entry.name)) continue;
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (TEST.test(entry.name))
        (needsReactNative(file, root, known) ? native : plain).push(file);
    }
  };
  walk(root);
  return { native, plain };
}

module.exports = { NATIVE_SIDE, needsReactNative, testKinds };
