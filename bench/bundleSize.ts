// What a phone build ships of the game's JavaScript: the Hermes bytecode bundle for Android
// and for iOS as `expo export` makes it (what a store build embeds), and the assets beside it
// (pictures, sounds, fonts). The figures show what a library or a resolver rule costs or saves
// in the download and in the start-up load; the one bound printed is the Android bundle's.
import { execFile } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { promisify } from "node:util";

const ROOT = resolve(__dirname, "..");
const ANDROID_BOUND = 4_000_000; // bytes
const MB = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
// Every Hermes bytecode file starts with this magic number (little-endian).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

interface Build {
  bundle: number;
  hermes: boolean;
  assets: number;
  fonts: string[];
}

async function exportFor(platform: "android" | "ios"): Promise<Build> {
  const out = mkdtempSync(join(tmpdir(), `zinnor-bundle-${platform}-`));
  try {
    await promisify(execFile)(
      process.execPath,
      [
        join(ROOT, "node_modules/expo/bin/cli"),
        "export",
        "--platform",
        platform,
        "--output-dir",
        out,
      ],
      { cwd: ROOT, env: { ...process.env, CI: "1", EXPO_NO_TELEMETRY: "1" }, maxBuffer: 64 << 20 },
    );
    const js = join(out, "_expo/static/js", platform);
    const [file] = readdirSync(js).filter((name) => name.endsWith(".hbc"));
    const metadata = JSON.parse(readFileSync(join(out, "metadata.json"), "utf8")) as {
      fileMetadata: Record<string, { assets: { path: string; ext: string }[] }>;
    };
    const assets = metadata.fileMetadata[platform].assets;
    return {
      bundle: statSync(join(js, file)).size,
      hermes: readFileSync(join(js, file)).subarray(0, 8).equals(HERMES_MAGIC),
      assets: assets.reduce((sum, asset) => sum + statSync(join(out, asset.path)).size, 0),
      fonts: assets
        .filter((asset) => /^(ttf|otf)$/.test(asset.ext))
        .map((asset) => `${MB(statSync(join(out, asset.path)).size)} ${asset.ext}`),
    };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

async function main() {
  console.log("Phone bundles (expo export, Hermes bytecode):");
  for (const platform of ["android", "ios"] as const) {
    const build = await exportFor(platform);
    console.log(
      `  ${platform}: bundle ${MB(build.bundle)} (${build.bundle} bytes${build.hermes ? "" : ", NOT Hermes bytecode"}), ` +
        `assets ${MB(build.assets)}, fonts: ${build.fonts.join(", ") || "none"}`,
    );
    if (platform === "android")
      console.log(
        `  android bundle at most ${MB(ANDROID_BOUND)}: ${build.bundle <= ANDROID_BOUND ? "met" : "NOT met"}`,
      );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
