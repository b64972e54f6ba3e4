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
