// React Native's own jest resolver, plus one rule: inside react-native-worklets the
// ".native" files need the native runtime, so resolve its plain (web) files instead.
const rnResolver = require("@react-native/jest-preset/jest/resolver.js");

module.exports = (path, options) => {
  const inWorklets =
    path === "react-native-worklets" ||
    path.startsWith("react-native-worklets/") ||
    (options.basedir &&
      options.basedir.includes(
        `${require("path").sep}react-native-worklets${require("path").sep}`,
      ));
  if (inWorklets && options.extensions) {
    const extensions = options.extensions.filter(
      (ext) => !/\.(native|ios|android)\./.test(ext + "."),
    );
    return rnResolver(path, { ...options, extensions });
  }
  return rnResolver(path, options);
};
