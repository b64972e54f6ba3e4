// Every test runs twice, once as iOS and once as Android: the two platforms' React Native
// components and modules differ (Android's Switch is another host component, the back
// button and the navigation bar exist only there), and the phone build ships both.
/** @type {import('jest').Config} */
const shared = {
  resolver: "<rootDir>/test/resolver.js",
  setupFiles: ["<rootDir>/test/setup.js"],
  testPathIgnorePatterns: ["/node_modules/", "/e2e/", "/bench/", "/dist/"],
  transformIgnorePatterns: [
    "/node_modules/(?!(\\.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|nativewind|react-native-css-interop|superjson|copy-anything|is-what|@trpc|@tanstack))",
    "/node_modules/react-native-reanimated/plugin/",
    "/node_modules/@react-native/babel-preset/",
  ],
  moduleNameMapper: {
    "\\.css$": "<rootDir>/test/styleStub.js",
    "^@/(.*)$": "<rootDir>/$1",
  },
};

/** @type {import('jest').Config} */
module.exports = {
  // The first render in a suite loads and transforms most of the app; on a
  // cold cache and a busy CI machine that alone can pass jest's 5 s default.
  testTimeout: 30000,
  projects: [
    { ...shared, preset: "jest-expo/ios", displayName: "ios" },
    { ...shared, preset: "jest-expo/android", displayName: "android" },
  ],
};
