import { execFile } from "node:child_process";
import { cpSync, mkdtempSync, rmSync, symlinkSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative, sep } from "node:path";
import { promisify } from "node:util";

const root = join(__dirname, "..");

// Never copied: installed packages (linked instead), history, and every build output.
const SKIPPED = new Set([
  "node_modules",
  ".git",
  ".expo",
  "dist",
  "web-build",
  "android",
  "ios",
  "coverage",
]);
const SKIPPED_NESTED = ["e2e/screenshots", "e2e/results", "bench/results"].map((path) =>
  path.split("/").join(sep),
);

/**
 * Generates the native project for one platform, as `expo prebuild` makes it for a phone build,
 * in a temporary copy of the app (never in the working tree, whose android/ and ios/ stay
 * absent). Offline: the template ships inside the expo package. Returns the copy's folder and
 * a cleanup.
 */
export async function prebuild(
  platform: "android" | "ios",
): Promise<{ dir: string; remove: () => void }> {
  const dir = mkdtempSync(join(tmpdir(), `zinnor-${platform}-`));
  const remove = () => rmSync(dir, { recursive: true, force: true });
  try {
    cpSync(root, dir, {
      recursive: true,
      filter: (source) => {
        const path = relative(root, source);
        return !SKIPPED.has(path.split(sep)[0]) && !SKIPPED_NESTED.includes(path);
      },
    });
    symlinkSync(join(root, "node_modules"), join(dir, "node_modules"), "dir");
    await promisify(execFile)(
      process.execPath,
      [join(root, "node_modules/expo/bin/cli"), "prebuild", "--no-install", "--platform", platform],
      {
        cwd: dir,
        env: {
          ...process.env,
          CI: "1",
          EXPO_OFFLINE: "1",
          EXPO_NO_TELEMETRY: "1",
          EXPO_NO_GIT_STATUS: "1",
        },
        timeout: 150_000,
        maxBuffer: 16 * 1024 * 1024,
      },
    );
    return { dir, remove };
  } catch (error) {
    remove();
    throw error;
  }
}

/**
 * The React Native modules both phone builds link, by package name: what the game runs, and
 * neither Reanimated nor its worklets (their JavaScript never reaches the phone bundles).
 */
export const LINKED_REACT_NATIVE_MODULES = [
  "@react-native-async-storage/async-storage",
  "@react-native-masked-view/masked-view",
  "expo",
  "react-native-gesture-handler",
  "react-native-safe-area-context",
  "react-native-screens",
];

/**
 * What the native build of the project in `dir` links, from the commands its own Podfile and
 * settings.gradle run (Expo's autolinking): the React Native modules by package name with the
 * folder of each, React Native's own folder, and the Expo modules with their podspec folders.
 */
export async function linkedModules(
  dir: string,
  platform: "android" | "ios",
): Promise<{
  reactNative: string;
  modules: Record<string, string>;
  expoModules: { packageName: string; dirs: string[]; debugOnly: boolean }[];
}> {
  const autolinking = async (...args: string[]) =>
    JSON.parse(
      (
        await promisify(execFile)(
          process.execPath,
          [join(dir, "node_modules/expo/bin/autolinking"), ...args, "--json"],
          { cwd: dir, maxBuffer: 16 * 1024 * 1024 },
        )
      ).stdout,
    );
  const config = (await autolinking("react-native-config", "--platform", platform)) as {
    reactNativePath: string;
    dependencies: Record<string, { root: string }>;
  };
  const resolved = (await autolinking(
    "resolve",
    "--platform",
    platform === "ios" ? "apple" : "android",
  )) as {
    modules: {
      packageName: string;
      debugOnly?: boolean;
      pods?: { podspecDir: string }[];
      projects?: { sourceDir: string }[];
    }[];
  };
  return {
    reactNative: config.reactNativePath,
    modules: Object.fromEntries(
      Object.entries(config.dependencies).map(([name, { root }]) => [name, root]),
    ),
    expoModules: resolved.modules.map((module) => ({
      packageName: module.packageName,
      dirs: [
        ...(module.pods ?? []).map((pod) => pod.podspecDir),
        ...(module.projects ?? []).map((project) => project.sourceDir),
      ],
      debugOnly: module.debugOnly ?? false,
    })),
  };
}
