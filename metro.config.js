const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { withNativeWind } = require('nativewind/metro');

const config = withNativeWind(getDefaultConfig(__dirname), { input: './global.css' });

// The browser's export runs each library module when it is first used, not all of them before
// the first draw (inline requires): the router, react-native-web and the rest then run bit by
// bit, and a cold start blocks the page for about half as long. The app's own modules keep
// their order (some set things up as they load), and the phone bundles are left as they are.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const result = await getTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web' || options.dev) return result;
  return { ...result, transform: { ...result.transform, inlineRequires: { blockList: ownModules() } } };
};

const SKIPPED = new Set(['node_modules', 'dist', 'android', 'ios', 'e2e', 'bench', 'coverage', 'public']);

/** Every source file of the app itself, by absolute path. */
function ownModules(folder = __dirname, found = {}) {
  for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
    if (entry.name.startsWith('.') || SKIPPED.has(entry.name)) continue;
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) ownModules(file, found);
    else if (/\.[cm]?[jt]sx?$/.test(entry.name)) found[file] = true;
  }
  return found;
}

module.exports = config;
