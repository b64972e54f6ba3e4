/**
 * The API client against a real HTTP server on 127.0.0.1.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

import "../test/nodeFetch";

import { apiCall, establishSession, exchangeOAuthCode, getMe, logout } from "./api";
import { getApiBaseUrl } from "./oauth";

import { mockSettings, mockStore } from "../test/backendMocks";

// The factories require the helper inside themselves because Jest hoists these calls above the
// imports. They get the same module instance as the import above, so changes to mockSettings and
// mockStore reach the mocked modules.
jest.mock("./config", () => require("../test/backendMocks").configMock());
jest.mock("expo-secure-store", () => require("../test/backendMocks").secureStoreMock());

/**
 * What the server noted of one request, kept so that a test can check what really went over the
 * wire.
 */
type Seen = { method?: string; url?: string; headers: IncomingMessage["headers"] };
/**
 * Describes how the server answers the next requests. A field left out falls back to status 200,
 * "OK", no headers and an empty body.
 */
type Reply = {
  status?: number;
  statusText?: string;
  headers?: Record<string, string>;
  body?: string;
  /** Answers the request itself instead. */
  handle?: (req: IncomingMessage, res: ServerResponse) => void;
};

let server: Server;
let origin = "";
let seen: Seen[] = [];
let reply: Reply = {};
/**
 * Every captured console call becomes one entry here, its arguments joined by spaces, so tests can
 * match whole log lines and search them for secrets.
 */
const lines: string[] = [];

const TOKEN = "tok-SECRET-4242";
const COOKIE = "sid=COOKIE-VALUE-9191";

beforeAll(async () => {
  server = createServer((req: IncomingMessage, res: ServerResponse) => {
    seen.push({ method: req.method, url: req.url, headers: req.headers });
    // The request is recorded before this hand-over, so even a handler that never answers leaves
    // an entry in seen.
    if (reply.handle) return reply.handle(req, res);
    res.writeHead(reply.status ?? 200, reply.statusText ?? "OK", reply.headers ?? {});
    res.end(reply.body ?? "");
  });
  // Port 0 lets the system pick a free port, so the origin is known only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // server.close waits for open connections, and kept-alive or hanging ones would hold it up, so
  // they are cut first.
  server.closeAllConnections();
  return new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  seen = [];
  reply = {};
  lines.length = 0;
  mockStore.clear();
  // The trailing slash is deliberate: each test that keeps this base also checks that it does not
  // end up doubled in the address.
  mockSettings.apiBaseUrl = `${origin}/`;
  mockSettings.timeoutMs = 10_000;
  for (const level of ["log", "warn", "error"] as const) {
    // Errors are written out by name and message because JSON.stringify turns an Error into "{}",
    // which would hide a secret leaked through its message.
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(
        args
          .map((a) =>
            typeof a === "string"
              ? a
              : a instanceof Error
                ? `${a.name}: ${a.message}`
                : JSON.stringify(a),
          )
          .join(" "),
      );
    });
  }
});
afterEach(() => jest.restoreAllMocks());

/**
 * Builds a JSON reply whose content type carries a charset, so the client has to recognise the
 * type with a parameter behind it.
 */
const json = (value: unknown, status = 200, statusText = "OK"): Reply => ({
  status,
  statusText,
  headers: { "content-type": "application/json; charset=utf-8" },
  body: JSON.stringify(value),
});

describe("apiCall", () => {
  it('joins a base ending in "/" with an endpoint without one, and returns the JSON body', async () => {
    reply = json({ user: { id: 1 } });
    // Just one slash is taken off: a base ending in "//" still ends in "/".
    expect(getApiBaseUrl({ apiBaseUrl: `${origin}//` })).toBe(`${origin}/`);
    await expect(apiCall("api/auth/me")).resolves.toEqual({ user: { id: 1 } });
    expect(seen[0]).toMatchObject({ method: "GET", url: "/api/auth/me" });
    expect(seen[0].headers["content-type"]).toBe("application/json");
    expect(seen[0].headers.authorization).toBeUndefined();
    expect(lines).toContain(
      '[API] apiCall: {"endpoint":"api/auth/me","hasToken":false,"method":"GET"}',
    );
    expect(lines).toContain("[API] JSON response received");
  });

  // Without a base the address stays relative and fetch refuses it, so the call fails before
  // anything reaches the server. The log still shows the address that was tried.
  it("sends the endpoint unchanged when the base is empty", async () => {
    mockSettings.apiBaseUrl = "";
    await expect(apiCall("api/auth/me")).rejects.toThrow();
    expect(seen).toHaveLength(0);
    expect(lines).toContain("[API] Full URL: api/auth/me");
    expect(lines.some((l) => l.startsWith("[API] Request failed:"))).toBe(true);
  });

  // An empty body counts as {} only when the reply is not declared as JSON; other text goes
  // through the JSON parser whatever its content type.
  it.each([
    ["an empty text body", "", {}],
    ["a text body holding a JSON list", "[1,2]", [1, 2]],
  ])("reads %s as JSON", async (_name, body, value) => {
    reply = { headers: { "content-type": "text/plain" }, body };
    await expect(apiCall("/api/x")).resolves.toEqual(value);
    expect(lines).toContain("[API] Text response received");
  });

  // The parser's own message can quote the body, so the client throws a SyntaxError with a fixed
  // text in its place.
  it("fails on a text success body that is not JSON, without quoting it", async () => {
    reply = { headers: { "content-type": "text/plain" }, body: "hello" };
    const failure = await apiCall("/api/x").catch((e: Error) => e);
    expect(failure).toBeInstanceOf(SyntaxError);
    expect((failure as Error).message).not.toContain("hello");
  });

  // The order of choice is "error", then "message", then the whole body, then the reason phrase.
  // So {"code":7}, having neither member, is shown as it came, while an empty body with status 503
  // gives "API call failed: Service Unavailable".
  it.each([
    [
      '"error" before "message"',
      json({ error: "Nope", message: "Other" }, 401, "Unauthorized"),
      "Nope",
    ],
    ['"message" alone', json({ message: "Slow down" }, 429, "Too Many Requests"), "Slow down"],
    ["a plain text body", { status: 500, statusText: "Server Error", body: "boom" }, "boom"],
    [
      "an empty body",
      { status: 503, statusText: "Service Unavailable", body: "" },
      "API call failed: Service Unavailable",
    ],
    ["JSON without either member", json({ code: 7 }, 400, "Bad Request"), '{"code":7}'],
  ])("fails with the server text: %s", async (_name, r, text) => {
    reply = r;
    // Passing an Error makes Jest compare the whole message; a plain string would match any part
    // of it.
    await expect(apiCall("/api/x")).rejects.toThrow(new Error(text));
  });

  // The token is merged last and names are compared without case, so the caller's lower-case
  // "authorization" is dropped, while the unrelated X-Extra header survives.
  it("adds the bearer header only with a token, replacing the caller's own", async () => {
    mockStore.set("app_session_token", TOKEN);
    reply = json({});
    await apiCall("/api/x", {
      method: "POST",
      headers: { authorization: "Basic abc", "X-Extra": "1" },
    });
    expect(seen[0].headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(seen[0].headers["x-extra"]).toBe("1");
    expect(lines).toContain("[API] Authorization header added");
  });

  // Fetch joins header names that differ only in case, so keeping both would send
  // "application/json, text/plain" as one value.
  it.each(["content-type", "CONTENT-TYPE", "Content-type"])(
    "lets a caller's %s replace the default instead of doubling it",
    async (name) => {
      reply = json({});
      await apiCall("/api/x", { method: "POST", headers: { [name]: "text/plain" }, body: "hi" });
      expect(seen[0].headers["content-type"]).toBe("text/plain");
    },
  );

  // The names of the reply's headers may be logged but not their values, so "set-cookie" has to
  // appear while the cookie's text must not.
  it("sees a Set-Cookie header but never logs its value", async () => {
    mockStore.set("app_session_token", TOKEN);
    reply = {
      ...json({ ok: true }),
      headers: { "content-type": "application/json", "set-cookie": COOKIE },
    };
    await apiCall("/api/auth/session");
    expect(lines.some((l) => l.startsWith("[API] Set-Cookie header received:"))).toBe(true);
    expect(lines.find((l) => l.startsWith("[API] Response headers:"))).toContain("set-cookie");
    expect(lines.join("\n")).not.toContain("COOKIE-VALUE");
  });
});

describe("the endpoints", () => {
  // The code and state hold characters that a query must escape: the space becomes "+", "/"
  // becomes %2F, "+" becomes %2B, "=" becomes %3D and "&" becomes %26. The log is searched for raw
  // and escaped forms alike, since either would give the value away.
  it("exchanges a code and state, with both in the query and neither in any log line", async () => {
    reply = json({ app_session_id: TOKEN, user: { id: 5, name: "Ada" } });
    const result = await exchangeOAuthCode("co de/+=", "st&ate");
    expect(result).toEqual({ sessionToken: TOKEN, user: { id: 5, name: "Ada" } });
    expect(seen[0].url).toBe("/api/oauth/mobile?code=co+de%2F%2B%3D&state=st%26ate");
    const log = lines.join("\n");
    for (const secret of [TOKEN, "co de", "co+de", "st&ate", "st%26ate"])
      expect(log).not.toContain(secret);
    expect(lines).toContain("[API] Calling OAuth mobile endpoint: /api/oauth/mobile");
    expect(lines).toContain('[API] OAuth exchange result: {"hasSessionToken":true,"hasUser":true}');
  });

  it('gives no token for a reply without "app_session_id"', async () => {
    reply = json({ user: { id: 5 } });
    expect((await exchangeOAuthCode("c", "s")).sessionToken).toBeUndefined();
  });

  // getMe accepts only a record with at least one member, so {} gives null just as a failed call
  // does. The 500 reply is logged and not thrown, which means a caller cannot tell "no user" from
  // "no answer".
  it("logout posts and drops the reply; getMe gives the user or null and never fails", async () => {
    reply = json({ whatever: 1 });
    await expect(logout()).resolves.toBeUndefined();
    expect(seen[0]).toMatchObject({ method: "POST", url: "/api/auth/logout" });

    reply = json({ user: { id: 9 } });
    await expect(getMe()).resolves.toEqual({ id: 9 });
    reply = json({ user: {} });
    await expect(getMe()).resolves.toBeNull();
    reply = json({ error: "down" }, 500, "Internal Server Error");
    await expect(getMe()).resolves.toBeNull();
    expect(lines.some((l) => l.startsWith("[API] getMe failed:"))).toBe(true);
  });

  // establishSession sends the token it is given and does not read the store, which is empty here.
  // Only the status decides the result: 204 gives true and 403 gives false.
  it("establishSession posts the bearer token and reports success, failure and no server", async () => {
    reply = { status: 204, statusText: "No Content" };
    await expect(establishSession(TOKEN)).resolves.toBe(true);
    expect(seen[0]).toMatchObject({ method: "POST", url: "/api/auth/session" });
    expect(seen[0].headers.authorization).toBe(`Bearer ${TOKEN}`);
    reply = { status: 403, statusText: "Forbidden" };
    await expect(establishSession(TOKEN)).resolves.toBe(false);
    expect(lines).toContain("[API] establishSession failed: 403");
    // Nothing is expected to listen on port 1, so the connection is refused and the catch branch
    // has to turn that into false.
    mockSettings.apiBaseUrl = "http://127.0.0.1:1";
    await expect(establishSession(TOKEN)).resolves.toBe(false);
    expect(lines.join("\n")).not.toContain(TOKEN);
  });
});

describe("failures that quote the request address", () => {
  const CODE = "code-SECRET-5150";
  const STATE = "state-SECRET-6060";

  it("log only the kind of error, never the address with its code and state", async () => {
    // With no base address the endpoint stays relative, and this fetch refuses it by
    // quoting it: "Failed to parse URL from /api/oauth/mobile?code=…&state=…".
    mockSettings.apiBaseUrl = "";
    mockStore.set("app_session_token", TOKEN);
    const failure = await exchangeOAuthCode(CODE, STATE).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TypeError);
    // Proves the premise of this test: the error handed to the caller does quote the code, so its
    // absence from the log comes from logging only the kind of error.
    expect(String((failure as Error).message) + String((failure as Error).cause)).toContain(CODE);
    await expect(getMe()).resolves.toBeNull();
    await expect(establishSession(TOKEN)).resolves.toBe(false);

    // One line comes from each layer that catches an error: apiCall itself, getMe around it, and
    // establishSession, which makes its own request.
    expect(lines).toEqual(
      expect.arrayContaining([
        "[API] Request failed: TypeError (details not logged)",
        "[API] getMe failed: TypeError (details not logged)",
        "[API] establishSession error: TypeError (details not logged)",
      ]),
    );
    const log = lines.join("\n");
    for (const secret of [CODE, STATE, TOKEN, "Failed to parse URL"])
      expect(log).not.toContain(secret);
  });
});

describe("a failure reply that repeats the request", () => {
  // Both values hold characters that URL, HTML or JSON escaping may change, so a reply can repeat
  // them in a form that differs from the raw text.
  const CODE = "code+SECRET/5150=";
  const STATE = "state&SECRET 6060";
  // Escapes as a server would inside a page: the state becomes "state&amp;SECRET 6060", which a
  // plain search for the raw value would miss.
  const html = (text: string) => text.replace(/&/g, "&amp;").replace(/</g, "&lt;");
  const page = (inner: string): Reply => ({
    status: 500,
    statusText: "Internal Server Error",
    headers: { "content-type": "text/html; charset=utf-8" },
    body: `<html><body><h1>500</h1><p>${inner}</p></body></html>`,
  });
  // Builds the reply from the request as it arrives, for pages that quote an address the test does
  // not have beforehand.
  const echo = (make: (req: IncomingMessage) => Reply): Reply => ({
    handle: (req, res) => {
      const r = make(req);
      res.writeHead(r.status!, r.statusText, r.headers).end(r.body);
    },
  });

  // Each row repeats a secret in another place or encoding. In the escaped JSON row the quotes
  // added by JSON.stringify are sliced off and "/" is written as "\/", so the code shows in its
  // raw form only after parsing.
  it.each<[string, Reply]>([
    ["an HTML page quoting the address", echo((req) => page(`GET ${req.url}`))],
    ["an HTML page quoting the values", page(`code ${html(CODE)} state ${html(STATE)}`)],
    ["a JSON error quoting the code", json({ error: `bad code ${CODE}` }, 500, "Server Error")],
    [
      "a JSON message with the code escaped",
      {
        status: 400,
        headers: { "content-type": "application/json" },
        body: `{"message":"no ${JSON.stringify(CODE).slice(1, -1).replace(/\//g, "\\/")}"}`,
      },
    ],
    ["a plain text quoting the state", { status: 502, body: `upstream said ${STATE}` }],
    [
      "a reason phrase quoting the code",
      { status: 500, statusText: `Bad ${encodeURIComponent(CODE)}`, body: "" },
    ],
  ])("%s: not in any log line, and not in the failure text", async (_name, r) => {
    mockStore.set("app_session_token", TOKEN);
    reply = r;
    const failure = (await exchangeOAuthCode(CODE, STATE).catch((e: unknown) => e)) as Error;
    // The server's text has to give way to the fallback. When the reason phrase is itself
    // withheld, the fallback ends in the status number, such as 500.
    expect(failure.message).toMatch(/^API call failed: /);
    const all = [failure.message, ...lines].join("\n");
    // The bare word "SECRET" is part of the code, the state and the token and is left alone by
    // each escaping used here, so it also catches forms that the full values would miss.
    for (const secret of [CODE, STATE, TOKEN, "SECRET", encodeURIComponent(CODE)])
      expect(all).not.toContain(secret);
    // Allows only a three-digit status, a media type or the words "no content type", and the fixed
    // note, so no piece of the body can slip into the line.
    expect(lines.find((l) => l.startsWith("[API] Error response:"))).toMatch(
      /^\[API\] Error response: \d{3} [\w/.+ -]+ \(body not logged\)$/,
    );
  });

  // The counterpart of the rows above: a message that quotes neither code nor state must still
  // reach the user.
  it("still shows a server text that repeats nothing", async () => {
    reply = json({ error: "Code expired" }, 400, "Bad Request");
    await expect(exchangeOAuthCode(CODE, STATE)).rejects.toThrow(new Error("Code expired"));
    expect(lines).toContain("[API] Error response: 400 application/json (body not logged)");
  });

  // A line break becomes a space. A text of 301 characters is one over the limit and is replaced
  // by the fallback as a whole, not cut.
  it.each([
    ["a line break", "first\nline", "first line"],
    ["a text over 300 characters", "x".repeat(301), "API call failed: Bad Request"],
  ])("keeps the failure text on one short line: %s", async (_name, text, shown) => {
    reply = { status: 400, statusText: "Bad Request", body: text };
    await expect(apiCall("/api/x")).rejects.toThrow(new Error(shown));
  });
});

describe("a huge reply", () => {
  const MB = 1024 * 1024;
  /** Sends `total` bytes in 1 MiB writes as fast as the client reads; resolves the bytes sent. */
  function flood(status: number, total: number, declareLength: boolean) {
    let resolveSent: (bytes: number) => void = () => {};
    // The resolver is taken out of the promise so that the close handler below can report the
    // final count.
    const sent = new Promise<number>((resolve) => (resolveSent = resolve));
    const handle = (_req: IncomingMessage, res: ServerResponse) => {
      // Without a declared length the client cannot refuse the body up front and has to count
      // while it reads.
      res.writeHead(status, {
        "content-type": "text/plain",
        ...(declareLength ? { "content-length": String(total) } : {}),
      });
      let bytes = 0;
      const chunk = Buffer.alloc(MB, "z");
      const more = () => {
        // The loop stops once the client has hung up, because res.destroyed is then true;
        // otherwise it would go on writing to a dead connection.
        while (bytes < total && !res.destroyed) {
          bytes += chunk.length;
          // A false result means the socket's buffer is full. Waiting for "drain" keeps the count
          // close to what the client really took, and without it all 200 MB would be queued at
          // once.
          if (!res.write(chunk)) return void res.once("drain", more);
        }
        res.end();
      };
      // "close" comes both after a full reply and after a hang-up, so the promise settles either
      // way.
      res.on("close", () => resolveSent(bytes));
      more();
    };
    return { handle, sent };
  }

  // The limit depends on the status: a failure body is read up to 16 KiB and a success body up to
  // 1 MiB. Past it, a failure falls back to the reason phrase, while a success becomes an error of
  // its own.
  it.each([
    [
      "an error body of 200 MB, length declared",
      500,
      true,
      "API call failed: Internal Server Error",
    ],
    [
      "an error body of 200 MB, length not declared",
      500,
      false,
      "API call failed: Internal Server Error",
    ],
    ["a success body of 200 MB", 200, false, "The server's reply is too large"],
  ])("%s is cut short and logged in one short line", async (_name, status, declare, text) => {
    const { handle, sent } = flood(status, 200 * MB, declare);
    reply = { handle };
    await expect(apiCall("/api/x")).rejects.toThrow(new Error(text));
    // The download stops soon after the limit: a few socket buffers, not 200 MB.
    expect(await sent).toBeLessThan(24 * MB);
    // A body chunk in the log would make a line far longer than this, even if only the part read
    // before the limit were written.
    expect(Math.max(...lines.map((l) => l.length))).toBeLessThan(200);
    // Only the failure branch writes this line; 16384 is ERROR_BODY_LIMIT, 16 * 1024. An oversized
    // success reply throws before any such line.
    if (status === 500)
      expect(lines).toContain(
        "[API] Error response: 500 text/plain (body over 16384 bytes, not read)",
      );
  });
});

describe("a server that does not answer", () => {
  // The two stalls hit different waits in apiCall: the first while it waits for the response head,
  // the second while it reads the body. The deadline must cover both.
  const hangs: Reply["handle"][] = [
    // Holds the request and sends nothing.
    () => {},
    // Sends the head and a first part of the body, then nothing more.
    (_req, res) => {
      res.writeHead(500, { "content-type": "text/plain" });
      res.write("partly");
    },
  ];

  it.each([0, 1])("times out with a clear message, and hangs up (case %i)", async (which) => {
    mockSettings.timeoutMs = 300;
    // The promise's executor runs at once, so reply is already set when apiCall starts. The close
    // listener is attached before the handler stalls.
    const closed = new Promise<void>((resolve) => {
      reply = {
        handle: (req, res) => {
          res.on("close", () => resolve());
          hangs[which]!(req, res);
        },
      };
    });
    const failure = (await apiCall("/api/x").catch((e: unknown) => e)) as Error;
    expect(failure.name).toBe("TimeoutError");
    // The 300 ms setting is shown in seconds, hence 0.3.
    expect(failure.message).toBe("The server did not answer within 0.3 s");
    expect(lines).toContain("[API] Request failed: TimeoutError (details not logged)");
    // Resolves only when the server sees the connection close, so a client that gave up waiting
    // but kept the socket open would make this test time out.
    await closed;
  });

  // establishSession does not go through apiCall, so its own use of the deadline needs a separate
  // check.
  it("establishSession gives up too, and says false", async () => {
    mockSettings.timeoutMs = 300;
    reply = { handle: () => {} };
    await expect(establishSession(TOKEN)).resolves.toBe(false);
    expect(lines).toContain("[API] establishSession error: TimeoutError (details not logged)");
  });

  // The deadline is back at 10 s here, so an end after 50 ms can only come from the caller's
  // signal. The name must stay AbortError so that a caller can tell its own abort from a timeout.
  it("a caller's own abort still ends the call", async () => {
    reply = { handle: () => {} };
    const controller = new AbortController();
    const call = apiCall("/api/x", { signal: controller.signal });
    setTimeout(() => controller.abort(), 50);
    expect(((await call.catch((e: unknown) => e)) as Error).name).toBe("AbortError");
  });
});

// Only a non-empty string counts as a token. The number 42 or a record would otherwise pass as a
// session token, although the reply itself is valid JSON with status 200.
it.each([
  ["a number", 42],
  ["a record", { token: "x" }],
  ["an empty text", ""],
])("an exchange reply whose app_session_id is %s brings no token", async (_name, id) => {
  reply = json({ app_session_id: id, user: { id: 1 } });
  expect((await exchangeOAuthCode("c", "s")).sessionToken).toBeUndefined();
});
