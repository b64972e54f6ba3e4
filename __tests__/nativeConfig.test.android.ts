import { AndroidConfig, XML } from "expo/config-plugins";
import { existsSync } from "node:fs";
import { join } from "node:path";

import { LINKED_REACT_NATIVE_MODULES, linkedModules, prebuild } from "../test/nativeProject";

// What `expo prebuild` generates for Android from app.json and the config plugins: what the
// store sees and what the phone does from its first frame.
let project: Awaited<ReturnType<typeof prebuild>>;
let manifest: AndroidConfig.Manifest.AndroidManifest;
const res = (...path: string[]) => join(project.dir, "android/app/src/main/res", ...path);

beforeAll(async () => {
  project = await prebuild("android");
  manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(project.dir, "android/app/src/main/AndroidManifest.xml"),
  );
}, 180_000);
afterAll(() => project?.remove());

const application = () => AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
const mainActivity = () => AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
const permissions = () =>
  (manifest.manifest["uses-permission"] ?? []).map(({ $ }) => $ as Record<string, string>);
/** Resource values of one kind (color, item, ...) in a values file, by name. */
async function values(file: string, kind: string): Promise<Record<string, string>> {
  const xml = (await XML.readXMLAsync({ path: res(file) })) as {
    resources: Record<string, { $: { name: string }; _: string }[]>;
  };
  return Object.fromEntries((xml.resources[kind] ?? []).map((entry) => [entry.$.name, entry._]));
}

describe("the Android project", () => {
  it("is a game, so Android 16 keeps the landscape lock on tablets and foldables", () => {
    expect(application().$["android:appCategory"]).toBe("game");
  });

  it("takes either landscape side from its first frame, never portrait", () => {
    expect(mainActivity().$["android:screenOrientation"]).toBe("sensorLandscape");
  });

  // Both rule sets: Android 11 and lower read the first, 12 and higher the second, which has
  // one list for the cloud backup and one for a phone-to-phone transfer.
  it.each([
    ["android:fullBackupContent", ["full-backup-content"]],
    ["android:dataExtractionRules", ["data-extraction-rules", "cloud-backup"]],
    ["android:dataExtractionRules", ["data-extraction-rules", "device-transfer"]],
  ])(
    "%s backs up the saved records and leaves out the secure store (%j)",
    async (attribute, [root, section]) => {
      expect(application().$["android:allowBackup"]).toBe("true");
      const reference = application().$[attribute as "android:fullBackupContent"]!;
      expect(reference).toMatch(/^@xml\/\w+$/);
      const xml = (await XML.readXMLAsync({
        path: res("xml", `${reference.slice("@xml/".length)}.xml`),
      })) as Record<string, Record<string, unknown>>;
      const rules = (
        section ? (xml[root][section] as Record<string, unknown>[])[0] : xml[root]
      ) as {
        include?: { $: { domain: string; path: string } }[];
        exclude?: { $: { domain: string; path: string } }[];
      };
      const list = (kind: "include" | "exclude") =>
        (rules[kind] ?? []).map(({ $ }) => `${$.domain}:${$.path}`).sort();
      // AsyncStorage's SQLite database and its write-ahead log.
      expect(list("include")).toEqual(
        expect.arrayContaining(["database:RKStorage", "database:RKStorage-wal"]),
      );
      // Sealed with a key that stays on the phone: a restored copy could never be read.
      expect(list("exclude")).toEqual(["sharedpref:SecureStore"]);
    },
  );

  it("opens links of the game scheme", () => {
    const schemes = (mainActivity()["intent-filter"] ?? []).flatMap((filter) =>
      (filter.data ?? []).map((data) => data.$["android:scheme"]),
    );
    expect(schemes).toContain("orvelzinnorvask");
  });

  it("asks for no permission the game does not use", () => {
    const granted = permissions()
      .filter((p) => p["tools:node"] !== "remove")
      .map((p) => p["android:name"])
      .sort();
    expect(granted).toEqual([
      "android.permission.INTERNET", // pictures and the backend
      "android.permission.MODIFY_AUDIO_SETTINGS", // expo-audio's own
      "android.permission.VIBRATE", // haptics
    ]);
  });

  it.each([
    "android.permission.SYSTEM_ALERT_WINDOW",
    "android.permission.READ_EXTERNAL_STORAGE",
    "android.permission.WRITE_EXTERNAL_STORAGE",
    "android.permission.RECORD_AUDIO",
    "android.permission.FOREGROUND_SERVICE",
    "android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK",
  ])("blocks %s, also where a library would bring it in", (name) => {
    expect(permissions().find((p) => p["android:name"] === name)?.["tools:node"]).toBe("remove");
  });

  it("runs no service: no background playback, nothing in the foreground", () => {
    expect(application().service ?? []).toEqual([]);
  });

  it("launches dark, with its own adaptive icon and the navigation and status bars hidden", async () => {
    const colors = await values("values/colors.xml", "color");
    expect(colors).toMatchObject({
      splashscreen_background: "#1a1a2e",
      activityBackground: "#1a1a2e",
      iconBackground: "#1a1a2e",
    });
    expect(
      (await values("values-night/colors.xml", "color")).splashscreen_background ?? "#1a1a2e",
    ).toBe("#1a1a2e");
    const styles = (await XML.readXMLAsync({ path: res("values/styles.xml") })) as {
      resources: { style: { $: { name: string }; item: { $: { name: string }; _: string }[] }[] };
    };
    const theme = Object.fromEntries(
      styles.resources.style
        .find((s) => s.$.name === "AppTheme")!
        .item.map((item) => [item.$.name, item._]),
    );
    expect(theme).toMatchObject({
      "android:windowBackground": "@color/activityBackground",
      expoNavigationBarHidden: "true",
      expoStatusBarHidden: "true",
    });
    const icon = await XML.readXMLAsync({ path: res("mipmap-anydpi-v26/ic_launcher.xml") });
    expect(JSON.stringify(icon)).toContain("@mipmap/ic_launcher_foreground");
    expect(JSON.stringify(icon)).toContain("@color/iconBackground");
  });

  it("has a one-colour layer for Android 13's themed icons", async () => {
    const icon = (await XML.readXMLAsync({ path: res("mipmap-anydpi-v26/ic_launcher.xml") })) as {
      "adaptive-icon": { monochrome?: { $: Record<string, string> }[] };
    };
    const layer = icon["adaptive-icon"].monochrome?.[0].$["android:drawable"];
    expect(layer).toBe("@mipmap/ic_launcher_monochrome");
    expect(existsSync(res("mipmap-xxxhdpi/ic_launcher_monochrome.webp"))).toBe(true);
  });

  // Reanimated and its worklets never run in the phone bundles (metro.config.js), so no native
  // half of theirs is built in (react-native.config.js).
  it("links the React Native modules the game runs, and not Reanimated or its worklets", async () => {
    const { modules } = await linkedModules(project.dir, "android");
    expect(Object.keys(modules).sort()).toEqual(LINKED_REACT_NATIVE_MODULES);
  });
});
