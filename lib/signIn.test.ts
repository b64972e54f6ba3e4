/**
 * The sign-in callback with the real API client against a real backend on 127.0.0.1, with
 * every log line gathered.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

import "../test/nodeFetch";

import { handleOAuthCallback, type CallbackParams } from "./oauthCallback";

import { mockSettings, mockStore } from "../test/backendMocks";

jest.mock("./config", () => require("../test/backendMocks").configMock());
jest.mock("expo-secure-store", () => require("../test/backendMocks").secureStoreMock());

type Backend = (req: IncomingMessage, res: ServerResponse, query: URLSearchParams) => void;

let server: Server;
let backend: Backend = () => {};
let exchanges: URLSearchParams[] = [];
const lines: string[] = [];

const TOKEN = "tok-SECRET-4711";
// Each test signs in with codes of its own: a code is exchanged once per app session.
let CODE = "";
let STATE = "";
let signIns = 0;

beforeAll(async () => {
  server = createServer((req, res) => {
    const url = new URL(req.url ?? "/", "http://backend.invalid");
    if (url.pathname === "/api/oauth/mobile") exchanges.push(url.searchParams);
    backend(req, res, url.searchParams);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  mockSettings.apiBaseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  server.closeAllConnections();
  return new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  signIns += 1;
  CODE = `code+SECRET/${signIns}=`;
  STATE = `c3RhdGUtU0VDUkVU${signIns}==`;
  exchanges = [];
  lines.length = 0;
  mockStore.clear();
  mockSettings.timeoutMs = 10_000;
  for (const level of ["log", "info", "debug", "warn", "error"] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      const text = args.map((a) =>
        typeof a === "string"
          ? a
          : a instanceof Error
            ? `${a.name}: ${a.message} ${String(a.stack)}`
            : JSON.stringify(a),
      );
      lines.push(text.join(" "));
    });
  }
});
afterEach(() => jest.restoreAllMocks());

const json = (res: ServerResponse, status: number, value: unknown) =>
  res.writeHead(status, { "content-type": "application/json" }).end(JSON.stringify(value));

/** A backend that exchanges each code once, as an OAuth server must. */
function oneUseCodes(user: unknown = { id: 1, name: "Ada" }): Backend {
  const used = new Set<string>();
  return (_req, res, query) => {
    const code = query.get("code") ?? "";
    if (used.has(code)) return json(res, 400, { error: "invalid_grant" });
    used.add(code);
    json(res, 200, { app_session_id: TOKEN, user });
  };
}

async function signIn(params: CallbackParams = { code: CODE, state: STATE }) {
  const startRedirect = jest.fn();
  const outcome = await handleOAuthCallback(params, {
    getInitialURL: async () => null,
    startRedirect,
  });
  return { outcome, startRedirect };
}

/** Nothing of the code, the state or the token, in any of their escapes, in any line. */
function expectNoSecretIn(texts: string[]) {
  const all = texts.join("\n");
  for (const secret of [CODE, STATE, TOKEN, "SECRET", encodeURIComponent(CODE)])
    expect(all).not.toContain(secret);
}

it("exchanges a code once: a rerun shares the first outcome instead of replaying it", async () => {
  backend = oneUseCodes();
  // Two runs at once (the screen's effect run twice) and one later run, same parameters.
  const [first, second] = await Promise.all([signIn(), signIn()]);
  const third = await signIn();
  for (const run of [first, second, third]) expect(run.outcome).toEqual({ status: "success" });
  expect(exchanges).toHaveLength(1);
  expect(exchanges[0]!.get("code")).toBe(CODE);
  expect(first.startRedirect.mock.calls.length + second.startRedirect.mock.calls.length).toBe(1);
  expect(third.startRedirect).not.toHaveBeenCalled();
  expect(mockStore.get("app_session_token")).toBe(TOKEN);

  // Another code is exchanged as usual.
  expect((await signIn({ code: `${CODE}2`, state: STATE })).outcome.status).toBe("success");
  expect(exchanges).toHaveLength(2);
  expectNoSecretIn(lines);
});

it("a replayed code the backend refuses stores nothing and does not redirect", async () => {
  backend = (_req, res) => json(res, 400, { error: "invalid_grant" });
  const { outcome, startRedirect } = await signIn();
  expect(outcome).toEqual({ status: "error", message: "invalid_grant" });
  expect(mockStore.size).toBe(0);
  expect(startRedirect).not.toHaveBeenCalled();
});

it.each<[string, Backend]>([
  [
    "an HTML page quoting the request",
    (req, res) =>
      res
        .writeHead(500, { "content-type": "text/html" })
        .end(`<h1>Internal error</h1><pre>GET ${req.url} HTTP/1.1</pre>`),
  ],
  [
    "a JSON error quoting the code",
    (_r, res, q) => json(res, 500, { error: `bad ${q.get("code")}` }),
  ],
])("%s shows no code or state, and logs none", async (_name, answer) => {
  backend = answer;
  const { outcome, startRedirect } = await signIn();
  expect(outcome).toEqual({ status: "error", message: "API call failed: Internal Server Error" });
  expect(startRedirect).not.toHaveBeenCalled();
  expectNoSecretIn([...lines, JSON.stringify(outcome)]);
  expect(lines).toContain("[OAuth] Callback error: Error (details not logged)");
});

it("a user record that holds a token: the six fields are stored, and the token is logged nowhere", async () => {
  backend = oneUseCodes({
    id: 5,
    openId: "o-5",
    name: "Ada",
    email: "ada@example.com",
    loginMethod: "email",
    lastSignedIn: "2026-03-04T05:06:07.000Z",
    accessToken: TOKEN,
    session: { app_session_id: TOKEN },
  });
  expect((await signIn()).outcome).toEqual({ status: "success" });
  expect(JSON.parse(mockStore.get("orvel-runtime-user-info")!)).toEqual({
    id: 5,
    openId: "o-5",
    name: "Ada",
    email: "ada@example.com",
    loginMethod: "email",
    lastSignedIn: "2026-03-04T05:06:07.000Z",
  });
  expect(lines.some((l) => l.startsWith('[OAuth] User data received: {"id":5,'))).toBe(true);
  expectNoSecretIn(lines);
});

it("a reply without a token logs its user without what the user holds", async () => {
  backend = (_req, res) => json(res, 200, { user: { id: 2, refreshToken: TOKEN } });
  const { outcome, startRedirect } = await signIn();
  expect(outcome).toEqual({ status: "error", message: "No session token received" });
  expect(startRedirect).not.toHaveBeenCalled();
  expect(lines).toContain('[OAuth] No session token in result: {"user":{"id":2}}');
  expectNoSecretIn(lines);
});

it.each([
  ["with a line break", `${TOKEN}\nX-Evil: 1`],
  ["with spaces", `${TOKEN} ${TOKEN}`],
  ["too long", "a".repeat(5000)],
])("a token %s is not stored, and nothing redirects", async (_name, token) => {
  backend = (_req, res) => json(res, 200, { app_session_id: token, user: { id: 1 } });
  const { outcome, startRedirect } = await signIn();
  expect(outcome).toEqual({ status: "error", message: "The session token is malformed" });
  expect(mockStore.size).toBe(0);
  expect(startRedirect).not.toHaveBeenCalled();
  expectNoSecretIn(lines);
});

it("a backend that never answers ends in a clear error, not an endless spinner", async () => {
  mockSettings.timeoutMs = 300;
  backend = () => {};
  const { outcome, startRedirect } = await signIn();
  expect(outcome).toEqual({ status: "error", message: "The server did not answer within 0.3 s" });
  expect(startRedirect).not.toHaveBeenCalled();
  expect(mockStore.size).toBe(0);
  // A later run may try the same code again: nothing was exchanged.
  backend = oneUseCodes();
  expect((await signIn()).outcome).toEqual({ status: "success" });
});

it("a 200 MB error page is cut short and leaves only short lines", async () => {
  let sent = 0;
  let closed: () => void = () => {};
  const done = new Promise<void>((resolve) => (closed = resolve));
  backend = (_req, res) => {
    res.on("close", () => closed());
    res.writeHead(500, { "content-type": "text/html" });
    const chunk = Buffer.alloc(1024 * 1024, `${CODE} `);
    const more = () => {
      while (sent < 200 * 1024 * 1024 && !res.destroyed) {
        sent += chunk.length;
        if (!res.write(chunk)) return void res.once("drain", more);
      }
      res.end();
    };
    more();
  };
  const { outcome } = await signIn();
  expect(outcome).toEqual({ status: "error", message: "API call failed: Internal Server Error" });
  expect(Math.max(...lines.map((l) => l.length))).toBeLessThan(200);
  await done;
  expect(sent).toBeLessThan(24 * 1024 * 1024);
  expectNoSecretIn(lines);
});
