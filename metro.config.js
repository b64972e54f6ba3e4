const { getDefaultConfig } = require('expo/metro-config');
const { withNativeWind } = require('nativewind/metro');

const config = withNativeWind(getDefaultConfig(__dirname), { input: './global.css' });

// The browser's export loads each module when it is first used, not all of them before the
// first draw: the router, react-native-web and the rest are then run bit by bit, and a cold
// start blocks the page for about half as long. The phone bundles are left as they are.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const result = await getTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web' || options.dev) return result;
  return { ...result, transform: { ...result.transform, inlineRequires: true } };
};

module.exports = config;
