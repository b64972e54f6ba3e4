/**
 * @jest-environment node
 */
// The static server of the web export, run as its own process on 127.0.0.1 against a small
// export folder: which copy it sends for which Accept-Encoding, how long each file may be
// kept, and what it answers for paths that name no file.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";

const SCRIPT = join(__dirname, "serve-dist.mjs");
const BUNDLE = "_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js";
const JS = 'console.log("the game");\n'.repeat(100);
const PAGE = '<!DOCTYPE html><html lang="tr"><body><div id="root"></div></body></html>';

let root: string;
let server: ChildProcess;
let origin: string;

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A raw request: the body comes back as sent, still compressed. */
function get(path: string, headers: Record<string, string> = {}, method = "GET"): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = request(`${origin}${path}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on("error", reject);
    req.end();
  });
}

beforeAll(async () => {
  const base = mkdtempSync(join(tmpdir(), "serve-dist-"));
  root = join(base, "dist");
  mkdirSync(join(root, "_expo/static/js/web"), { recursive: true });
  writeFileSync(join(root, "index.html"), PAGE);
  writeFileSync(join(root, "sw.js"), 'self.addEventListener("fetch", () => {});');
  writeFileSync(join(root, "manifest.json"), '{"name":"ZINNOR VASK"}');
  writeFileSync(join(root, BUNDLE), JS);
  writeFileSync(join(root, `${BUNDLE}.gz`), gzipSync(JS));
  writeFileSync(join(root, `${BUNDLE}.br`), brotliCompressSync(JS));
  // A sibling folder whose name starts with the export's own: never reachable.
  mkdirSync(join(base, "dist-private"));
  writeFileSync(join(base, "dist-private", "secret.txt"), "secret");

  server = spawn(process.execPath, [SCRIPT], {
    env: { ...process.env, DIST_DIR: root, PORT: "0" },
  });
  origin = await new Promise<string>((resolve, reject) => {
    server.stdout!.on("data", (chunk: Buffer) => {
      const found = /http:\/\/127\.0\.0\.1:\d+/.exec(chunk.toString());
      if (found) resolve(found[0]);
    });
    server.on("exit", (code) => reject(new Error(`the server ended (${code})`)));
  });
});

afterAll(() => {
  server?.kill();
  rmSync(join(root, ".."), { recursive: true, force: true });
});

describe("the static server of the web export", () => {
  it.each([
    ["br, gzip, deflate", "br", (b: Buffer) => brotliDecompressSync(b)],
    ["gzip, deflate", "gzip", (b: Buffer) => gunzipSync(b)],
    ["gzip;q=1, br;q=0", "gzip", (b: Buffer) => gunzipSync(b)],
    ["identity", undefined, (b: Buffer) => b],
    ["", undefined, (b: Buffer) => b],
  ])('answers Accept-Encoding "%s" with the %s copy', async (accept, encoding, decode) => {
    const reply = await get(`/${BUNDLE}`, accept ? { "Accept-Encoding": accept } : {});
    expect(reply.status).toBe(200);
    expect(reply.headers["content-encoding"]).toBe(encoding);
    expect(reply.headers.vary).toBe("Accept-Encoding");
    expect(reply.headers["content-type"]).toBe("text/javascript; charset=utf-8");
    expect(Number(reply.headers["content-length"])).toBe(reply.body.length);
    expect(decode(reply.body).toString()).toBe(JS);
  });

  it.each([
    [`/${BUNDLE}`, "public, max-age=31536000, immutable"],
    ["/", "no-cache"],
    ["/index.html", "no-cache"],
    ["/sw.js", "no-cache"],
    ["/manifest.json", "no-cache"],
  ])('lets %s be kept as "%s"', async (path, cacheControl) => {
    const reply = await get(path);
    expect(reply.headers["cache-control"]).toBe(cacheControl);
  });

  it.each([
    "/levels/4",
    "/dev/theme-lab",
    "/%E0%A4%A",
    "/..%2f..%2fetc/passwd",
    "/..%2fdist-private/secret.txt",
  ])("answers %s with the page, never a file outside the export", async (path) => {
    const reply = await get(path);
    expect(reply.status).toBe(200);
    expect(reply.headers["content-type"]).toBe("text/html; charset=utf-8");
    expect(reply.headers["cache-control"]).toBe("no-cache");
    expect(reply.body.toString()).toBe(PAGE);
  });

  it("answers a HEAD request with the headers alone", async () => {
    const reply = await get(`/${BUNDLE}`, { "Accept-Encoding": "br" }, "HEAD");
    expect(reply.status).toBe(200);
    expect(reply.headers["content-encoding"]).toBe("br");
    expect(Number(reply.headers["content-length"])).toBe(brotliCompressSync(JS).length);
    expect(reply.body.length).toBe(0);
  });
});
