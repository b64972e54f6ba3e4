import plist from "@expo/plist";
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";

import { LINKED_REACT_NATIVE_MODULES, linkedModules, prebuild } from "../test/nativeProject";

// What `expo prebuild` generates for iOS from app.json and the config plugins: what App
// Review sees and what the phone does from its first frame.
let project: Awaited<ReturnType<typeof prebuild>>;
let app: string; // the app target's folder
let info: Record<string, unknown>;

beforeAll(async () => {
  project = await prebuild("ios");
  const ios = join(project.dir, "ios");
  app = readdirSync(ios)
    .map((name) => join(ios, name))
    .find((dir) => existsSync(join(dir, "Info.plist")))!;
  info = plist.parse(readFileSync(join(app, "Info.plist"), "utf8")) as Record<string, unknown>;
}, 180_000);
afterAll(() => project?.remove());

interface PrivacyManifest {
  NSPrivacyTracking?: boolean;
  NSPrivacyAccessedAPITypes: {
    NSPrivacyAccessedAPIType: string;
    NSPrivacyAccessedAPITypeReasons: string[];
  }[];
}
const readManifest = (file: string) =>
  plist.parse(readFileSync(file, "utf8")) as unknown as PrivacyManifest;
const appManifest = () => readManifest(join(app, "PrivacyInfo.xcprivacy"));

/** Every PrivacyInfo.xcprivacy in a module's folder, outside its Android half and its own packages. */
function privacyManifests(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (name === "node_modules" || name === "android") return [];
    if (statSync(path).isDirectory()) return privacyManifests(path);
    return name === "PrivacyInfo.xcprivacy" ? [path] : [];
  });
}

/** Required-reason API types and, for each, its reasons: sorted, each once. */
function reasonsOf(manifests: PrivacyManifest[]): Record<string, string[]> {
  const reasons: Record<string, Set<string>> = {};
  for (const manifest of manifests)
    for (const api of manifest.NSPrivacyAccessedAPITypes ?? [])
      for (const reason of api.NSPrivacyAccessedAPITypeReasons)
        (reasons[api.NSPrivacyAccessedAPIType] ??= new Set()).add(reason);
  return Object.fromEntries(
    Object.keys(reasons)
      .sort()
      .map((type) => [type, [...reasons[type]].sort()]),
  );
}

const LANDSCAPE = ["UIInterfaceOrientationLandscapeLeft", "UIInterfaceOrientationLandscapeRight"];

describe("the iOS project", () => {
  it("is landscape only on iPhone and iPad, and full screen only so iPad keeps to it", () => {
    expect(info.UISupportedInterfaceOrientations).toEqual(LANDSCAPE);
    expect(info["UISupportedInterfaceOrientations~ipad"]).toEqual(LANDSCAPE);
    expect(info.UIRequiresFullScreen).toBe(true);
    expect(info.EXDefaultScreenOrientationMask).toBe("UIInterfaceOrientationMaskLandscape");
  });

  it("opens links of the game scheme", () => {
    const types = info.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[];
    expect(types.flatMap((type) => type.CFBundleURLSchemes)).toContain("orvelzinnorvask");
  });

  it("asks for nothing: no microphone, no other permission text", () => {
    expect(info).not.toHaveProperty("NSMicrophoneUsageDescription");
    expect(Object.keys(info).filter((key) => /^NS.*UsageDescription$/.test(key))).toEqual([]);
  });

  it("keeps the saved records in the iCloud backup, which AsyncStorage leaves them out of by default", () => {
    expect(info.RCTAsyncStorageExcludeFromBackup).toBe(false);
  });

  it("tells App Review it uses no encryption beyond the system's own", () => {
    expect(info.ITSAppUsesNonExemptEncryption).toBe(false);
  });

  it("links the React Native modules the game runs, and not Reanimated or its worklets", async () => {
    const { modules } = await linkedModules(project.dir, "ios");
    expect(Object.keys(modules).sort()).toEqual(LINKED_REACT_NATIVE_MODULES);
  });

  // What the linked modules call (React Native, AsyncStorage, expo-constants, expo-system-ui,
  // expo-file-system), each with the reason its own manifest gives.
  it.each([
    ["NSPrivacyAccessedAPICategoryUserDefaults", ["CA92.1"]],
    ["NSPrivacyAccessedAPICategoryFileTimestamp", ["0A2A.1", "3B52.1", "C617.1"]],
    ["NSPrivacyAccessedAPICategorySystemBootTime", ["35F9.1"]],
    ["NSPrivacyAccessedAPICategoryDiskSpace", ["85F4.1", "E174.1"]],
  ])("declares %s in its privacy manifest, for %j", (type, reasons) => {
    const declared = appManifest().NSPrivacyAccessedAPITypes.filter(
      (api) => api.NSPrivacyAccessedAPIType === type,
    );
    expect(appManifest().NSPrivacyTracking).toBe(false);
    expect(declared).toHaveLength(1);
    expect([...declared[0].NSPrivacyAccessedAPITypeReasons].sort()).toEqual(reasons);
  });

  // App Store Connect checks the app's binary against the reasons declared: every reason a
  // linked module's own manifest gives must be in the app's, and nothing beyond them.
  it("declares exactly the required reasons of the modules it links, React Native's own among them", async () => {
    const { reactNative, modules, expoModules } = await linkedModules(project.dir, "ios");
    const folders = [
      reactNative,
      ...Object.values(modules),
      ...expoModules.filter((module) => !module.debugOnly).flatMap((module) => module.dirs),
    ];
    const manifests = [...new Set(folders.flatMap((folder) => privacyManifests(folder)))];
    expect(manifests.length).toBeGreaterThanOrEqual(6);
    const used = reasonsOf(manifests.map((file) => readManifest(file)));
    expect(reasonsOf([appManifest()])).toEqual(used);
  });

  it("plays no audio in the background", () => {
    expect(info).not.toHaveProperty("UIBackgroundModes");
  });

  it("launches dark, with the status bar hidden", () => {
    // 0xff1a1a2e: the game's dark blue, opaque, as the root view's background.
    expect(info.RCTRootViewBackgroundColor).toBe(0xff1a1a2e);
    expect(info.UIStatusBarHidden).toBe(true);
    const splash = JSON.parse(
      readFileSync(
        join(app, "Images.xcassets/SplashScreenBackground.colorset/Contents.json"),
        "utf8",
      ),
    ) as { colors: { color: { components: Record<string, string> } }[] };
    for (const { color } of splash.colors) {
      const { red, green, blue } = color.components;
      expect([red, green, blue].map((c) => Math.round(Number(c) * 255))).toEqual([
        0x1a, 0x1a, 0x2e,
      ]);
    }
  });
});
