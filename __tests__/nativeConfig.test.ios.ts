import plist from "@expo/plist";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";

import { prebuild } from "../test/nativeProject";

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

  // What the linked modules call (React Native, AsyncStorage, expo-constants, expo-system-ui,
  // expo-file-system), each with the reason its own manifest gives.
  it.each([
    ["NSPrivacyAccessedAPICategoryUserDefaults", ["CA92.1"]],
    ["NSPrivacyAccessedAPICategoryFileTimestamp", ["0A2A.1", "3B52.1", "C617.1"]],
    ["NSPrivacyAccessedAPICategorySystemBootTime", ["35F9.1"]],
    ["NSPrivacyAccessedAPICategoryDiskSpace", ["85F4.1", "E174.1"]],
  ])("declares %s in its privacy manifest, for %j", (type, reasons) => {
    const manifest = plist.parse(readFileSync(join(app, "PrivacyInfo.xcprivacy"), "utf8")) as {
      NSPrivacyTracking: boolean;
      NSPrivacyAccessedAPITypes: {
        NSPrivacyAccessedAPIType: string;
        NSPrivacyAccessedAPITypeReasons: string[];
      }[];
    };
    expect(manifest.NSPrivacyTracking).toBe(false);
    const declared = manifest.NSPrivacyAccessedAPITypes.filter(
      (api) => api.NSPrivacyAccessedAPIType === type,
    );
    expect(declared).toHaveLength(1);
    expect([...declared[0].NSPrivacyAccessedAPITypeReasons].sort()).toEqual(reasons);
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
