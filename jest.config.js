const { NATIVE_SIDE, testKinds } = require("./test/testKinds");

// A test that touches React Native runs twice, once as iOS and once as Android: the two
// platforms' React Native components and modules differ (Android's Switch is another host
// component, the back button and the navigation bar exist only there), and the phone build
// ships both. A test that never does (the game's rules, the scripts, plain libraries) runs once,
// in Node alone. test/testKinds.js tells them apart by what each test loads.
const { plain } = testKinds(__dirname);
const exactly = (file) => `^${file.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}$`;
const PLAIN = plain.map(exactly);

const IGNORED = ["/node_modules/", "/e2e/", "/bench/", "/dist/"];
const moduleNameMapper = {
  "\\.css$": "<rootDir>/test/styleStub.js",
  "^@/(.*)$": "<rootDir>/$1",
};
const transformIgnorePatterns = [
  "/node_modules/(?!(\\.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|nativewind|react-native-css-interop|superjson|copy-anything|is-what|@trpc|@tanstack))",
  "/node_modules/react-native-reanimated/plugin/",
  "/node_modules/@react-native/babel-preset/",
];

/** @type {import('jest').Config} */
const native = {
  resolver: "<rootDir>/test/resolver.js",
  setupFiles: ["<rootDir>/test/setup.js"],
  testPathIgnorePatterns: [...IGNORED, ...PLAIN],
  transformIgnorePatterns,
  moduleNameMapper,
};

/** @type {import('jest').Config} */
module.exports = {
  // The first render in a suite loads and transforms most of the app; on a
  // cold cache and a busy CI machine that alone can pass jest's 5 s default.
  testTimeout: 30000,
  projects: [
    { ...native, preset: "jest-expo/ios", displayName: "ios" },
    { ...native, preset: "jest-expo/android", displayName: "android" },
    {
      displayName: "node",
      testEnvironment: "node",
      // Nothing but the tests found plain (a regex that matches no path when there are none).
      testRegex: PLAIN.length > 0 ? PLAIN : ["^$"],
      testPathIgnorePatterns: IGNORED,
      // The app's own Babel preset, told to leave process.env as it is: in an app build it
      // reads EXPO_PUBLIC_ variables through Expo's module, which is for the presets.
      transform: {
        "\\.[jt]sx?$": ["babel-jest", { caller: { name: "jest", preserveEnvVars: true } }],
      },
      transformIgnorePatterns,
      moduleNameMapper: {
        ...moduleNameMapper,
        // Should the look at a test's imports ever miss one of React Native's, the test fails
        // at once where it loads it, rather than run without the platform's mocks.
        [NATIVE_SIDE.source]: "<rootDir>/test/nativeSideInNode.js",
      },
    },
  ],
};
