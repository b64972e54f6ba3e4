/**
 * @jest-environment node
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";

// The store builds (eas.json): the build service keeps the version code and build number and
// raises them for every production build, so an upload never repeats the one before it.
const root = join(__dirname, "..");
const eas = JSON.parse(readFileSync(join(root, "eas.json"), "utf8")) as {
  cli: { version: string; appVersionSource: string };
  build: Record<
    string,
    { autoIncrement?: boolean; developmentClient?: boolean; distribution?: string }
  >;
};
const { satisfies } = require("semver") as {
  satisfies: (version: string, range: string) => boolean;
};

it("keeps the version on the build service and raises it for each production build", () => {
  expect(eas.cli.appVersionSource).toBe("remote");
  expect(eas.build.production.autoIncrement).toBe(true);
  // Raised only where a build goes to a store: test builds leave the number as it is.
  for (const [profile, build] of Object.entries(eas.build))
    if (profile !== "production")
      expect([profile, build.autoIncrement]).toEqual([profile, undefined]);
});

it.each([
  ["27.5.0", true], // the eas-cli of today
  ["27.0.0", true],
  ["16.28.0", false], // from before SDK 57
])("lets eas-cli %s build: %p", (version, allowed) => {
  expect(satisfies(version, eas.cli.version)).toBe(allowed);
});

it("has a development, an internal preview and a production build", () => {
  expect(Object.keys(eas.build).sort()).toEqual(["development", "preview", "production"]);
  expect(eas.build.preview.distribution).toBe("internal");
  expect(eas.build.development.distribution).toBe("internal");
  expect(eas.build.production.distribution ?? "store").toBe("store");
  // A development client build needs expo-dev-client in the app; without it the development
  // build is a plain debug build that loads its script from the dev server.
  const { dependencies } = JSON.parse(readFileSync(join(root, "package.json"), "utf8")) as {
    dependencies: Record<string, string>;
  };
  expect(eas.build.development.developmentClient ?? false).toBe("expo-dev-client" in dependencies);
});
