/**
 * The API client against a real HTTP server on 127.0.0.1.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

import "../test/nodeFetch";

import { apiCall, establishSession, exchangeOAuthCode, getMe, logout } from "./api";
import { getApiBaseUrl } from "./oauth";

// The backend address is a build setting; each test sets its own.
const mockSettings = { apiBaseUrl: "" };
jest.mock("./config", () => {
  const actual = jest.requireActual("./config");
  // A getter, so every call reads the address the running test set.
  return Object.defineProperty({ ...actual }, "ENV", {
    get: () => ({ ...actual.ENV, apiBaseUrl: mockSettings.apiBaseUrl }),
  });
});
const mockStore = new Map<string, string>();
jest.mock("expo-secure-store", () => ({
  getItemAsync: jest.fn(async (k: string) => mockStore.get(k) ?? null),
  setItemAsync: jest.fn(async (k: string, v: string) => void mockStore.set(k, v)),
  deleteItemAsync: jest.fn(async (k: string) => void mockStore.delete(k)),
}));

type Seen = { method?: string; url?: string; headers: IncomingMessage["headers"] };
type Reply = {
  status?: number;
  statusText?: string;
  headers?: Record<string, string>;
  body?: string;
};

let server: Server;
let origin = "";
let seen: Seen[] = [];
let reply: Reply = {};
const lines: string[] = [];

const TOKEN = "tok-SECRET-4242";
const COOKIE = "sid=COOKIE-VALUE-9191";

beforeAll(async () => {
  server = createServer((req: IncomingMessage, res: ServerResponse) => {
    seen.push({ method: req.method, url: req.url, headers: req.headers });
    res.writeHead(reply.status ?? 200, reply.statusText ?? "OK", reply.headers ?? {});
    res.end(reply.body ?? "");
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  seen = [];
  reply = {};
  lines.length = 0;
  mockStore.clear();
  mockSettings.apiBaseUrl = `${origin}/`;
  for (const level of ["log", "warn", "error"] as const) {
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

const json = (value: unknown, status = 200, statusText = "OK"): Reply => ({
  status,
  statusText,
  headers: { "content-type": "application/json; charset=utf-8" },
  body: JSON.stringify(value),
});

describe("apiCall", () => {
  it('joins a base ending in "/" with an endpoint without one, and returns the JSON body', async () => {
    reply = json({ user: { id: 1 } });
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

  it("sends the endpoint unchanged when the base is empty", async () => {
    mockSettings.apiBaseUrl = "";
    await expect(apiCall("api/auth/me")).rejects.toThrow();
    expect(seen).toHaveLength(0);
    expect(lines).toContain("[API] Full URL: api/auth/me");
    expect(lines.some((l) => l.startsWith("[API] Request failed:"))).toBe(true);
  });

  it.each([
    ["an empty text body", "", {}],
    ["a text body holding a JSON list", "[1,2]", [1, 2]],
  ])("reads %s as JSON", async (_name, body, value) => {
    reply = { headers: { "content-type": "text/plain" }, body };
    await expect(apiCall("/api/x")).resolves.toEqual(value);
    expect(lines).toContain("[API] Text response received");
  });

  it("fails on a text success body that is not JSON", async () => {
    reply = { headers: { "content-type": "text/plain" }, body: "hello" };
    await expect(apiCall("/api/x")).rejects.toThrow(SyntaxError);
  });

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
    await expect(apiCall("/api/x")).rejects.toThrow(new Error(text));
  });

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

  it.each(["content-type", "CONTENT-TYPE", "Content-type"])(
    "lets a caller's %s replace the default instead of doubling it",
    async (name) => {
      reply = json({});
      await apiCall("/api/x", { method: "POST", headers: { [name]: "text/plain" }, body: "hi" });
      expect(seen[0].headers["content-type"]).toBe("text/plain");
    },
  );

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

  it("establishSession posts the bearer token and reports success, failure and no server", async () => {
    reply = { status: 204, statusText: "No Content" };
    await expect(establishSession(TOKEN)).resolves.toBe(true);
    expect(seen[0]).toMatchObject({ method: "POST", url: "/api/auth/session" });
    expect(seen[0].headers.authorization).toBe(`Bearer ${TOKEN}`);
    reply = { status: 403, statusText: "Forbidden" };
    await expect(establishSession(TOKEN)).resolves.toBe(false);
    expect(lines).toContain("[API] establishSession failed: 403");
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
    expect(String((failure as Error).message) + String((failure as Error).cause)).toContain(CODE);
    await expect(getMe()).resolves.toBeNull();
    await expect(establishSession(TOKEN)).resolves.toBe(false);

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
