// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");
const globals = require("globals");

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ["dist/*", "e2e/screenshots/*", "e2e/results/*", "bench/results/*", "coverage/*"],
  },
  {
    // The game makes no function from text: a page whose content security policy forbids that
    // plays the same, and there is no second form of the code to fall back on unseen.
    rules: { "no-eval": "error", "no-implied-eval": "error", "no-new-func": "error" },
  },
  {
    files: ["test/**", "**/*.test.ts", "**/*.test.tsx", "**/__tests__/**"],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
    rules: { "@typescript-eslint/no-require-imports": "off" },
  },
  {
    files: ["scripts/**", "bench/**", "e2e/**", "*.config.js", "test/**"],
    languageOptions: { globals: globals.node },
  },
  {
    // Playwright fixtures hand their value on through a function named `use`; no React here.
    files: ["e2e/**"],
    rules: { "react-hooks/rules-of-hooks": "off" },
  },
]);
