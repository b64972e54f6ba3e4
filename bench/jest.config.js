// The phone-side benches: the project's jest settings (resolver, setup, transforms) under the
// Android and the iOS preset, matching only bench/*.bench.tsx, so `npm test` never runs them and
// `npm run bench` does. The two platforms' native animation modules are sent different calls.
const path = require("path");

const base = require("../jest.config.js");
const root = path.resolve(__dirname, "..");

const projects = base.projects ?? [base];
const preset = (name) => projects.find((p) => p.preset === `jest-expo/${name}`) ?? projects[0];

const bench = (name) => ({
  ...preset(name),
  rootDir: root,
  displayName: `bench (${name})`,
  preset: `jest-expo/${name}`,
  testMatch: ["<rootDir>/bench/**/*.bench.ts?(x)"],
  testPathIgnorePatterns: ["/node_modules/", "/dist/"],
});

/** @type {import('jest').Config} */
module.exports = {
  rootDir: root,
  // A whole level played frame by frame takes a while.
  testTimeout: 300000,
  projects: [bench("android"), bench("ios")],
};
