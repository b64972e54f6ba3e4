/**
 * @jest-environment node
 */
import { execFile } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { promisify } from "node:util";

// The fonts the game ships, in the real exports for both phones and for the browser: only the
// two cuts of ours (assets/fonts), never a whole icon font a library brings along. Run under
// the Android project only, since one export makes all three platforms' files.
const root = join(__dirname, "..");
let out: string;

beforeAll(async () => {
  out = mkdtempSync(join(tmpdir(), "zinnor-export-"));
  await promisify(execFile)(
    process.execPath,
    [
      join(root, "node_modules/expo/bin/cli"),
      "export",
      ...["--platform", "android", "--platform", "ios", "--platform", "web"],
      ...["--output-dir", out],
    ],
    {
      cwd: root,
      env: { ...process.env, CI: "1", EXPO_OFFLINE: "1", EXPO_NO_TELEMETRY: "1" },
      timeout: 240_000,
      maxBuffer: 64 << 20,
    },
  );
}, 250_000);
afterAll(() => out && rmSync(out, { recursive: true, force: true }));

const FONT = /^(ttf|otf|woff2?)$/;
const size = (path: string) => statSync(join(out, path)).size;

it.each(["android", "ios"])(
  "the %s bundle carries only our icon font, in Hermes bytecode",
  (platform) => {
    const metadata = JSON.parse(readFileSync(join(out, "metadata.json"), "utf8")) as {
      fileMetadata: Record<string, { bundle: string; assets: { path: string; ext: string }[] }>;
    };
    const { bundle, assets } = metadata.fileMetadata[platform];
    // Every Hermes bytecode file starts with this magic number (little-endian).
    const magic = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
    expect(readFileSync(join(out, bundle)).subarray(0, 8)).toEqual(magic);
    const fonts = assets.filter((asset) => FONT.test(asset.ext)).map((asset) => size(asset.path));
    expect(fonts).toEqual([statSync(join(root, "assets/fonts/icons.ttf")).size]);
  },
);

it("the browser's export carries only our emoji and icon fonts", () => {
  const files = (folder: string): string[] =>
    readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory()
        ? files(join(folder, entry.name))
        : [relative(out, join(folder, entry.name))],
    );
  const fonts = files(out).filter((path) => FONT.test(path.split(".").pop()!));
  expect(fonts.map((path) => path.replace(/\.[0-9a-f]{32}\./, ".")).sort()).toEqual([
    "assets/assets/fonts/glyphs.ttf",
    "assets/assets/fonts/icons.ttf",
  ]);
  for (const path of fonts)
    expect(size(path)).toBe(
      statSync(join(root, path.replace(/^assets\/|\.[0-9a-f]{32}/g, ""))).size,
    );
});
