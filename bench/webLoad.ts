// How fast the web export loads for a new player: the size of the script the page loads at
// start (raw, gzip, brotli), the scripts it loads later, and Lighthouse's performance scores
// for a mobile phone held in landscape (844 × 390), served with compression by the project's
// own static server. The figures are there to show what a change costs a first visit (a
// bigger start script, a slower first paint); nothing here is asserted.
import { execFile } from "node:child_process";
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { join, resolve } from "node:path";
import { promisify } from "node:util";
import { brotliCompressSync, gzipSync } from "node:zlib";

import { CHROMIUM_ARGS, findChromium } from "../e2e/browser";
import { serveDist } from "../scripts/serve-dist.mjs";

const ROOT = resolve(__dirname, "..", process.env.DIST_DIR || "dist");
const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const KB = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

interface Sizes {
  raw: number;
  gzip: number;
  brotli: number;
}

/** A file's size as served: its pre-compressed copies where the export has them. */
function sizesOf(file: string): Sizes {
  const raw = readFileSync(file);
  const copy = (suffix: string, make: () => Buffer) =>
    existsSync(file + suffix) ? statSync(file + suffix).size : make().length;
  return {
    raw: raw.length,
    gzip: copy(".gz", () => gzipSync(raw, { level: 9 })),
    brotli: copy(".br", () => brotliCompressSync(raw)),
  };
}

const add = (a: Sizes, b: Sizes): Sizes => ({
  raw: a.raw + b.raw,
  gzip: a.gzip + b.gzip,
  brotli: a.brotli + b.brotli,
});
const show = (s: Sizes) => `${KB(s.raw)} raw, ${KB(s.gzip)} gzip, ${KB(s.brotli)} brotli`;

function scriptSizes() {
  const page = readFileSync(join(ROOT, "index.html"), "utf8");
  const atStart = [...page.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) =>
    m[1].replace(/^\//, ""),
  );
  const folder = join(ROOT, "_expo/static/js/web");
  const later = readdirSync(folder)
    .filter((f) => f.endsWith(".js"))
    .map((f) => `_expo/static/js/web/${f}`)
    .filter((f) => !atStart.includes(f));
  const zero: Sizes = { raw: 0, gzip: 0, brotli: 0 };
  console.log("Scripts the page loads at start:");
  let total = zero;
  for (const file of atStart) {
    const sizes = sizesOf(join(ROOT, file));
    total = add(total, sizes);
    console.log(`  ${file}: ${show(sizes)}`);
  }
  console.log(`  together: ${show(total)}`);
  console.log(
    "Scripts loaded later (the RPC client after the first draw; routed screens only if drawn):",
  );
  for (const file of later) console.log(`  ${file}: ${show(sizesOf(join(ROOT, file)))}`);
}

interface Run {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  si: number;
  cls: number;
  scriptBytes: number;
}

interface Report {
  categories: { performance?: { score: number | null } };
  audits: Record<
    string,
    {
      numericValue?: number;
      details?: { items?: { resourceType?: string; transferSize?: number }[] };
    }
  >;
}

// Lighthouse's own command line, in a plain Node process: it hands functions to the page as
// source text, which a TypeScript runner's helpers would break.
const LIGHTHOUSE = resolve(__dirname, "../node_modules/lighthouse/cli/index.js");

async function lighthouseRun(url: string): Promise<Run> {
  const chromeFlags = ["--headless=new", ...CHROMIUM_ARGS];
  if (process.getuid?.() === 0) chromeFlags.push("--no-sandbox");
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [
      LIGHTHOUSE,
      url,
      "--output=json",
      "--output-path=stdout",
      "--quiet",
      "--only-categories=performance",
      "--form-factor=mobile",
      // Lighthouse's mobile phone, turned to landscape as the game is played.
      "--screenEmulation.mobile",
      "--screenEmulation.width=844",
      "--screenEmulation.height=390",
      "--screenEmulation.deviceScaleFactor=1.75",
      `--chrome-flags=${chromeFlags.join(" ")}`,
    ],
    { env: { ...process.env, CHROME_PATH: findChromium() }, maxBuffer: 64 * 1024 * 1024 },
  );
  const { audits, categories } = JSON.parse(stdout) as Report;
  const value = (id: string) => audits[id]?.numericValue ?? NaN;
  const requests = audits["network-requests"]?.details?.items ?? [];
  return {
    score: Math.round((categories.performance?.score ?? NaN) * 100),
    fcp: value("first-contentful-paint"),
    lcp: value("largest-contentful-paint"),
    tbt: value("total-blocking-time"),
    si: value("speed-index"),
    cls: value("cumulative-layout-shift"),
    scriptBytes: requests
      .filter((r) => r.resourceType === "Script")
      .reduce((n, r) => n + (r.transferSize ?? 0), 0),
  };
}

async function main() {
  scriptSizes();
  const server = await serveDist({ root: ROOT });
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  try {
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await lighthouseRun(url));
    console.log(
      `Lighthouse, mobile in landscape (844 × 390), simulated slow 4G and 4× CPU, compression on, ${RUNS} runs:`,
    );
    for (const r of runs) {
      console.log(
        `  performance ${r.score}: FCP ${(r.fcp / 1000).toFixed(2)} s, LCP ${(r.lcp / 1000).toFixed(2)} s, ` +
          `TBT ${Math.round(r.tbt)} ms, Speed Index ${(r.si / 1000).toFixed(2)} s, CLS ${r.cls.toFixed(3)}, ` +
          `script sent ${KB(r.scriptBytes)}`,
      );
    }
    const median = [...runs].sort((a, b) => a.score - b.score)[Math.floor(runs.length / 2)];
    console.log(
      `  median run: performance ${median.score}, LCP ${(median.lcp / 1000).toFixed(2)} s, TBT ${Math.round(median.tbt)} ms`,
    );
  } finally {
    server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
