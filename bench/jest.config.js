// The phone-side frame bench: the project's jest settings (resolver, setup, transforms) under
// the Android preset, matching only bench/*.bench.tsx, so `npm test` never runs it and
// `npm run bench` does.
const base = require("../jest.config.js");

const projects = base.projects ?? [base];
const android = projects.find((p) => p.preset === "jest-expo/android") ?? projects[0];

/** @type {import('jest').Config} */
module.exports = {
  ...android,
  rootDir: "..",
  displayName: "bench (android)",
  preset: "jest-expo/android",
  testMatch: ["<rootDir>/bench/**/*.bench.ts?(x)"],
  testPathIgnorePatterns: ["/node_modules/", "/dist/"],
  // A whole level played frame by frame takes a while.
  testTimeout: 300000,
};
