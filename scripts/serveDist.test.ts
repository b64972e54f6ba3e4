/**
 * @jest-environment node
 */
// The static server of the web export, run as its own process on 127.0.0.1 against a small
// export folder: which copy it sends for which Accept-Encoding, how long each file may be kept,
// what it answers for paths that name no file, for other methods and for byte ranges, and how
// it holds up when clients hang up, a file vanishes under it or a client sends its headers
// slowly.
import { execFile, spawn, type ChildProcess } from "node:child_process";
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readlinkSync,
  realpathSync,
  rmSync,
  symlinkSync,
  truncateSync,
  unlinkSync,
  writeFileSync,
} from "node:fs";
import { Agent, request, type IncomingMessage } from "node:http";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { promisify } from "node:util";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";

const SCRIPT = join(__dirname, "serve-dist.mjs");
const HASH = "0123456789abcdef0123456789abcdef";
const BUNDLE = `_expo/static/js/web/index-${HASH}.js`;
const JS = 'console.log("the game");\n'.repeat(100);
const PAGE = '<!DOCTYPE html><html lang="tr"><body><div id="root"></div></body></html>';
const MUSIC = `assets/assets/music/theme.${HASH}.m4a`;
const EFFECT = `assets/assets/sounds/jump.${HASH}.mp3`;
const WAV = `assets/assets/sounds/land.${HASH}.wav`;
// Bigger than the loopback socket's buffers, so a reply is still being sent when a client
// hangs up on it.
const BIG = 8 * 1024 * 1024;
/** Bytes whose value tells their offset (mod 251), so a range's bytes can be checked. */
const pattern = (size: number) => Buffer.from(Array.from({ length: size }, (_, i) => i % 251));
const SONG = pattern(BIG);

let root: string;
let server: ChildProcess;
let origin: string;

interface Reply {
  status: number;
  headers: IncomingMessage["headers"];
  body: Buffer;
  /** Whether the whole body arrived as announced. */
  complete: boolean;
}

/** A raw request on a connection of its own: the body comes back as sent, still compressed. */
function get(path: string, headers: Record<string, string> = {}, method = "GET"): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = request(`${origin}${path}`, { method, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      const done = () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body: Buffer.concat(chunks),
          complete: res.complete,
        });
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", done);
      res.on("error", done);
    });
    req.on("error", reject);
    req.end();
  });
}

/** Starts a download and gives its response once the first bytes are in, paused there. */
function startDownload(
  path: string,
  agent: Agent | false = false,
): Promise<{ res: IncomingMessage; first: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = request(`${origin}${path}`, { agent }, (res) =>
      res.once("data", (first: Buffer) => {
        res.pause();
        resolve({ res, first });
      }),
    );
    req.on("error", reject);
    req.end();
  });
}

/** The rest of a paused download, and whether it arrived whole. */
function finish(res: IncomingMessage, first: Buffer): Promise<{ body: Buffer; complete: boolean }> {
  return new Promise((resolve) => {
    const chunks = [first];
    const done = () => resolve({ body: Buffer.concat(chunks), complete: res.complete });
    res.on("data", (c: Buffer) => chunks.push(c));
    res.on("end", done);
    res.on("error", done);
    res.on("close", done);
    res.resume();
  });
}

/** The files (and sockets) the server process has open right now. */
const openFiles = () => readdirSync(`/proc/${server.pid}/fd`).length;
const onLinux = existsSync("/proc/self/fd");

/** How many times a process has this file of the export open right now. */
function timesOpen(pid: number, path: string): number {
  const file = realpathSync(join(root, path));
  return readdirSync(`/proc/${pid}/fd`).filter((fd) => {
    try {
      return readlinkSync(`/proc/${pid}/fd/${fd}`) === file;
    } catch {
      return false; // closed while listed
    }
  }).length;
}

/** The address a server process prints once it listens. */
function listening(child: ChildProcess): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    child.stdout!.on("data", (chunk: Buffer) => {
      const found = /http:\/\/127\.0\.0\.1:\d+/.exec(chunk.toString());
      if (found) resolve(found[0]);
    });
    child.on("exit", (code) => reject(new Error(`the server ended (${code})`)));
  });
}

/** serveDist with options of its own, in a process of its own. */
function serveWith(options: object): ChildProcess {
  return spawn(process.execPath, [
    "--input-type=module",
    "-e",
    `import { serveDist } from ${JSON.stringify(pathToFileURL(SCRIPT).href)};
     const server = await serveDist({ root: ${JSON.stringify(root)}, ...${JSON.stringify(options)} });
     console.log("Serving on http://127.0.0.1:" + server.address().port);`,
  ]);
}

async function until(condition: () => boolean, ms: number): Promise<void> {
  const deadline = Date.now() + ms;
  while (!condition() && Date.now() < deadline) await new Promise((r) => setTimeout(r, 50));
}

const stillServing = async () => {
  expect(server.exitCode).toBeNull();
  expect((await get("/manifest.json")).status).toBe(200);
};

beforeAll(async () => {
  const base = mkdtempSync(join(tmpdir(), "serve-dist-"));
  root = join(base, "dist");
  const files: Record<string, string | Buffer> = {
    "index.html": PAGE,
    "sw.js": 'self.addEventListener("fetch", () => {});',
    "manifest.json": '{"name":"ZINNOR VASK"}',
    [BUNDLE]: JS,
    [`${BUNDLE}.gz`]: gzipSync(JS),
    [`${BUNDLE}.br`]: brotliCompressSync(JS),
    [MUSIC]: SONG,
    [EFFECT]: pattern(3000),
    [WAV]: pattern(2000),
  };
  for (const [path, body] of Object.entries(files)) {
    mkdirSync(join(root, path, ".."), { recursive: true });
    writeFileSync(join(root, path), body);
  }
  // A sibling folder whose name starts with the export's own, and links into it from inside
  // the export: never reachable.
  mkdirSync(join(base, "dist-private"));
  writeFileSync(join(base, "dist-private", "secret.txt"), "secret");
  symlinkSync(join(base, "dist-private", "secret.txt"), join(root, "leak.txt"));
  symlinkSync(join(base, "dist-private"), join(root, "linked"));

  server = spawn(process.execPath, [SCRIPT], {
    env: { ...process.env, DIST_DIR: root, PORT: "0" },
  });
  origin = await listening(server);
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
    [`/${MUSIC}`, "public, max-age=31536000, immutable"],
    ["/", "no-cache"],
    ["/index.html", "no-cache"],
    ["/levels/4", "no-cache"],
    ["/sw.js", "no-cache"],
    ["/manifest.json", "no-cache"],
    ["/sw-old.js", "no-store"],
  ])('lets %s be kept as "%s"', async (path, cacheControl) => {
    const reply = await get(path);
    expect(reply.headers["cache-control"]).toBe(cacheControl);
  });

  it.each(["/", "/index.html", "/levels/4", "/levels/4/", "/dev/theme-lab", "/settings"])(
    "answers the app route %s with the page",
    async (path) => {
      const reply = await get(path);
      expect(reply.status).toBe(200);
      expect(reply.headers["content-type"]).toBe("text/html; charset=utf-8");
      expect(reply.body.toString()).toBe(PAGE);
    },
  );

  it.each([
    [`/_expo/static/js/web/index-${"f".repeat(32)}.js`, 404],
    [`/assets/assets/obstacles/spike.${HASH}.png`, 404],
    ["/_expo/static/js/web/index", 404],
    ["/_expo/static/js/web", 404],
    ["/assets/assets/music", 404],
    ["/assets/assets/music/theme", 404],
    ["/sw-old.js", 404],
    ["/favicon.ico", 404],
    ["/..%2f..%2fetc/passwd", 404],
    ["/..%2fdist-private/secret.txt", 404],
    ["/leak.txt", 404],
    ["/linked/secret.txt", 404],
    ["/%E0%A4%A", 400],
    ["/index.html%00.js", 400],
  ])(
    "answers %s, which names no file of the export, with %i and never the page",
    async (path, status) => {
      const reply = await get(path);
      expect(reply.status).toBe(status);
      expect(reply.headers["content-type"]).toBe("text/plain; charset=utf-8");
      expect(reply.body.toString()).not.toMatch(/<html|secret/);
    },
  );

  it.each(["POST", "PUT", "DELETE", "PATCH", "OPTIONS"])(
    "answers %s with 405 and the methods it takes",
    async (method) => {
      for (const path of ["/", `/${BUNDLE}`]) {
        const reply = await get(path, {}, method);
        expect(reply.status).toBe(405);
        expect(reply.headers.allow).toBe("GET, HEAD");
        expect(reply.body.toString()).not.toContain("the game");
      }
    },
  );

  it.each([
    ["a file", `/${BUNDLE}`, {}, 200],
    ["a range", `/${MUSIC}`, { Range: "bytes=0-1" }, 206],
    ["a missing file", "/nothing.png", {}, 404],
    ["an unknown method", "/", {}, 405],
  ])("sends the safety headers with %s", async (_, path, headers, status) => {
    const reply = await get(path, headers, status === 405 ? "POST" : "GET");
    expect(reply.status).toBe(status);
    expect(reply.headers["x-content-type-options"]).toBe("nosniff");
    expect(reply.headers["referrer-policy"]).toBe("strict-origin-when-cross-origin");
    expect(reply.headers["content-security-policy"]).toBe("frame-ancestors 'none'");
  });

  it.each([
    [MUSIC, "audio/mp4"],
    [EFFECT, "audio/mpeg"],
    [WAV, "audio/wav"],
  ])("serves %s as %s", async (path, type) => {
    const reply = await get(`/${path}`, {}, "HEAD");
    expect(reply.headers["content-type"]).toBe(type);
    expect(reply.headers["accept-ranges"]).toBe("bytes");
  });

  it.each([
    ["bytes=0-1", 0, 1],
    ["bytes=1000-1999", 1000, 1999],
    ["bytes=2990-", 2990, 2999],
    ["bytes=-10", 2990, 2999],
    ["bytes=2500-999999", 2500, 2999],
    ["bytes=-99999", 0, 2999],
  ])("answers Range %s with 206 and those bytes", async (range, start, end) => {
    const reply = await get(`/${EFFECT}`, { Range: range });
    expect(reply.status).toBe(206);
    expect(reply.headers["content-range"]).toBe(`bytes ${start}-${end}/3000`);
    expect(Number(reply.headers["content-length"])).toBe(end - start + 1);
    expect(reply.body).toEqual(pattern(3000).subarray(start, end + 1));
  });

  it.each(["bytes=3000-", "bytes=5000-6000", "bytes=-0"])(
    "answers Range %s, past the end, with 416 and the size",
    async (range) => {
      const reply = await get(`/${EFFECT}`, { Range: range });
      expect(reply.status).toBe(416);
      expect(reply.headers["content-range"]).toBe("bytes */3000");
    },
  );

  it.each(["bytes=5-2", "bytes=0-1,5-6", "items=0-1", "bytes=x-y"])(
    "sends the whole file for Range %s, which it does not take",
    async (range) => {
      const reply = await get(`/${EFFECT}`, { Range: range });
      expect(reply.status).toBe(200);
      expect(reply.body).toEqual(pattern(3000));
    },
  );

  it("takes a range of a compressed file from the file as it is, and HEAD gives the headers alone", async () => {
    const reply = await get(`/${BUNDLE}`, { Range: "bytes=0-9", "Accept-Encoding": "br" });
    expect(reply.status).toBe(206);
    expect(reply.headers["content-encoding"]).toBeUndefined();
    expect(reply.body.toString()).toBe(JS.slice(0, 10));

    const head = await get(`/${MUSIC}`, { Range: "bytes=100-199" }, "HEAD");
    expect(head.status).toBe(206);
    expect(head.headers["content-range"]).toBe(`bytes 100-199/${BIG}`);
    expect(head.headers["content-length"]).toBe("100");
    expect(head.body.length).toBe(0);
  });

  it("sends a range only of the file the client has part of (If-Range)", async () => {
    const { headers } = await get(`/${EFFECT}`, {}, "HEAD");
    const same = await get(`/${EFFECT}`, { Range: "bytes=0-1", "If-Range": headers.etag! });
    expect(same.status).toBe(206);
    const other = await get(`/${EFFECT}`, { Range: "bytes=0-1", "If-Range": '"another"' });
    expect(other.status).toBe(200);
    expect(other.body.length).toBe(3000);
  });

  it("answers a HEAD request with the headers alone", async () => {
    const reply = await get(`/${BUNDLE}`, { "Accept-Encoding": "br" }, "HEAD");
    expect(reply.status).toBe(200);
    expect(reply.headers["content-encoding"]).toBe("br");
    expect(Number(reply.headers["content-length"])).toBe(brotliCompressSync(JS).length);
    expect(reply.body.length).toBe(0);
  });

  it("answers a page it has sent already, unchanged, with 304 and no body, per encoding", async () => {
    const br = await get("/sw.js", { "Accept-Encoding": "br" });
    const again = await get("/sw.js", { "If-None-Match": br.headers.etag! });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    const bundle = await get(`/${BUNDLE}`, { "Accept-Encoding": "br" });
    const gzip = await get(`/${BUNDLE}`, {
      "Accept-Encoding": "gzip",
      "If-None-Match": bundle.headers.etag!,
    });
    expect(gzip.status).toBe(200);
    expect(gzip.headers["content-encoding"]).toBe("gzip");
  });

  (onLinux ? it : it.skip)(
    "closes every file when clients hang up mid-download",
    async () => {
      await stillServing();
      await until(() => false, 300);
      const before = openFiles();
      for (let i = 0; i < 60; i++) {
        const { res } = await startDownload(`/${MUSIC}`);
        res.destroy();
      }
      await until(() => openFiles() <= before, 5_000);
      expect(openFiles()).toBeLessThanOrEqual(before);
      await stillServing();
    },
    20_000,
  );

  (onLinux ? it.each : it.skip.each)([
    ["once the first reply has begun", true],
    ["before any reply", false],
  ])(
    "closes the files of requests sent ahead on one connection when the client hangs up %s",
    async (_, waitForReply) => {
      await stillServing();
      for (let client = 0; client < 10; client++) {
        const socket = connect(Number(new URL(origin).port), "127.0.0.1");
        socket.on("error", () => {});
        socket.write(`GET /${MUSIC} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`.repeat(6));
        if (waitForReply) await new Promise((first) => socket.once("data", first));
        else await new Promise((sent) => setTimeout(sent, 20));
        socket.destroy();
      }
      await until(() => timesOpen(server.pid!, MUSIC) === 0, 1_000);
      expect(timesOpen(server.pid!, MUSIC)).toBe(0);
      await stillServing();
    },
  );

  (onLinux ? it : it.skip)(
    "drops a client that stops taking its reply, and keeps one that takes it slowly",
    async () => {
      // Longer than every buffer between the two ends, so that the reply waits for the client.
      const LONG = `assets/assets/music/long.${HASH}.wav`;
      writeFileSync(join(root, LONG), Buffer.alloc(48 * 1024 * 1024));
      const own = serveWith({ stalledReaderTimeout: 1_000 });
      try {
        const socket = connect(Number(new URL(await listening(own)).port), "127.0.0.1");
        socket.on("error", () => {});
        let closed = false;
        socket.on("close", () => (closed = true));
        socket.write(`GET /${LONG} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`);
        // A megabyte every 300 ms for 3 s (less would not even open the TCP window again):
        // slow, but never a second without taking something.
        const slowUntil = Date.now() + 3_000;
        while (Date.now() < slowUntil) {
          await new Promise<void>((taken) => {
            let bytes = 0;
            const take = (chunk: Buffer) => {
              bytes += chunk.length;
              if (bytes < 1024 * 1024) return;
              socket.pause();
              socket.off("data", take);
              taken();
            };
            socket.on("data", take);
            socket.resume();
          });
          await new Promise((later) => setTimeout(later, 300));
        }
        expect([closed, timesOpen(own.pid!, LONG)]).toEqual([false, 1]);
        // Then nothing more: dropped about a second later, and its file closed.
        await until(() => timesOpen(own.pid!, LONG) === 0, 5_000);
        expect(timesOpen(own.pid!, LONG)).toBe(0);
        socket.destroy();
      } finally {
        own.kill();
        unlinkSync(join(root, LONG));
      }
    },
    20_000,
  );

  it("keeps serving when a file vanishes or is cut short while it is sent", async () => {
    const vanishing = `assets/vanishing.${HASH}.m4a`;
    const shrinking = `assets/shrinking.${HASH}.m4a`;
    writeFileSync(join(root, vanishing), SONG);
    writeFileSync(join(root, shrinking), SONG);

    // Deleted mid-serve: the open file still reads whole; after that, it is missing.
    const gone = await startDownload(`/${vanishing}`);
    unlinkSync(join(root, vanishing));
    const whole = await finish(gone.res, gone.first);
    expect(whole.complete).toBe(true);
    expect(whole.body.equals(SONG)).toBe(true);
    expect((await get(`/${vanishing}`)).status).toBe(404);

    // Cut short mid-serve: the reply breaks off rather than pass for the whole file, also on a
    // connection kept open for the next request (where a client would wait for the rest).
    const agent = new Agent({ keepAlive: true });
    const cut = await startDownload(`/${shrinking}`, agent);
    truncateSync(join(root, shrinking), 1000);
    const part = await finish(cut.res, cut.first);
    agent.destroy();
    expect(part.complete).toBe(false);
    expect(part.body.length).toBeLessThan(BIG);
    await stillServing();
  });

  it("breaks off a reply cut short, so that the next reply on its connection never passes for the rest", async () => {
    const shrinking = `assets/cut.${HASH}.m4a`;
    writeFileSync(join(root, shrinking), SONG);
    const socket = connect(Number(new URL(origin).port), "127.0.0.1");
    socket.write(`GET /${shrinking} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`);
    await new Promise((first) => socket.once("data", first));
    socket.pause();
    truncateSync(join(root, shrinking), 1000);
    // A second request on the same connection, as a browser sends one once a reply is done.
    socket.write("GET /manifest.json HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n");
    const received = await new Promise<string>((done) => {
      let text = "";
      socket.on("data", (chunk: Buffer) => {
        text += chunk.toString("latin1");
        if (text.includes("ZINNOR VASK")) done(text);
      });
      socket.on("close", () => done(text));
      socket.on("error", () => {});
      socket.resume();
    });
    socket.destroy();
    expect(received).not.toContain("ZINNOR VASK");
    await stillServing();
  });

  it("gives a client 5 s for its request's headers, 10 s for the whole request and 10 s to take the next part of its reply", async () => {
    // The server object itself, made as the script makes it (the slow client below takes the
    // seconds that a drop takes; this tells them exactly).
    const { stdout } = await promisify(execFile)(process.execPath, [
      "--input-type=module",
      "-e",
      `import { serveDist } from ${JSON.stringify(pathToFileURL(SCRIPT).href)};
       const server = await serveDist({ root: ${JSON.stringify(root)} });
       const { headersTimeout, requestTimeout, connectionsCheckingInterval, stalledReaderTimeout } = server;
       console.log(JSON.stringify({ headersTimeout, requestTimeout, connectionsCheckingInterval, stalledReaderTimeout }));
       server.close();`,
    ]);
    expect(JSON.parse(stdout)).toEqual({
      headersTimeout: 5_000,
      requestTimeout: 10_000,
      connectionsCheckingInterval: 1_000,
      stalledReaderTimeout: 10_000,
    });
  });

  it("drops a client that sends its headers slowly within seconds", async () => {
    const started = Date.now();
    const socket = connect(Number(new URL(origin).port), "127.0.0.1");
    socket.write("GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n");
    const drip = setInterval(() => socket.write("X-Slow: 1\r\n"), 500);
    socket.on("error", () => {});
    socket.resume();
    await new Promise((closed) => socket.on("close", closed));
    clearInterval(drip);
    // Node's own default holds such a client for a minute.
    expect(Date.now() - started).toBeLessThan(15_000);
    await stillServing();
  }, 20_000);
});
