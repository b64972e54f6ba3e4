import { Platform } from "react-native";

import {
  getSessionToken,
  getUserInfo,
  removeSessionToken,
  setSessionToken,
  setUserInfo,
} from "./session";

const mockStore = new Map<string, string>();
const mockFail = { get: false, set: false };
jest.mock("expo-secure-store", () => ({
  getItemAsync: jest.fn(async (k: string) => {
    if (mockFail.get) throw new Error("read failed");
    return mockStore.get(k) ?? null;
  }),
  setItemAsync: jest.fn(async (k: string, v: string) => {
    if (mockFail.set) throw new Error("write failed");
    mockStore.set(k, v);
  }),
  deleteItemAsync: jest.fn(async (k: string) => void mockStore.delete(k)),
}));

let lines: string[];
beforeEach(() => {
  mockStore.clear();
  mockFail.get = mockFail.set = false;
  lines = [];
  for (const level of ["log", "warn", "error"] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      // Records as JSON, as a console shows their contents; errors with their message.
      const text = args.map((a) =>
        typeof a === "string"
          ? a
          : a instanceof Error
            ? `${a.name}: ${a.message}`
            : JSON.stringify(a),
      );
      lines.push(text.join(" "));
    });
  }
});
afterEach(() => jest.restoreAllMocks());

describe("session storage", () => {
  const TOKEN = "tok-SECRET-31337";

  it('reads nothing as null and logs "missing"', async () => {
    await expect(getSessionToken()).resolves.toBeNull();
    expect(lines.some((l) => l.includes("missing"))).toBe(true);
  });

  it("stores and reads a token, logging only its presence", async () => {
    await setSessionToken(TOKEN);
    await expect(getSessionToken()).resolves.toBe(TOKEN);
    await removeSessionToken();
    await expect(getSessionToken()).resolves.toBeNull();
    expect(lines.join("\n")).not.toContain(TOKEN);
    expect(lines.some((l) => l.includes("present"))).toBe(true);
  });

  it("passes a failed token write on, but not a failed user write; a failed read is null", async () => {
    mockFail.set = true;
    await expect(setSessionToken(TOKEN)).rejects.toThrow("write failed");
    await expect(
      setUserInfo({
        id: 1,
        openId: "o",
        name: "n",
        email: "e",
        loginMethod: "m",
        lastSignedIn: "x",
      }),
    ).resolves.toBeUndefined();
    expect(lines.some((l) => l.startsWith("[Auth] Failed to set user info:"))).toBe(true);
    mockFail.get = true;
    await expect(getSessionToken()).resolves.toBeNull();
    expect(lines.join("\n")).not.toContain(TOKEN);
  });

  it("reads a user record, and null for text that is not JSON", async () => {
    mockStore.set("orvel-runtime-user-info", '{"id":1,"lastSignedIn":"2026-01-01T00:00:00.000Z"}');
    await expect(getUserInfo()).resolves.toEqual({
      id: 1,
      lastSignedIn: "2026-01-01T00:00:00.000Z",
    });
    mockStore.set("orvel-runtime-user-info", "{nope");
    await expect(getUserInfo()).resolves.toBeNull();
    expect(lines.some((l) => l.startsWith("[Auth] Failed to get user info:"))).toBe(true);
  });

  it("on the web there is no secure store, and nothing falls back to plain storage", async () => {
    const original = Platform.OS;
    Object.defineProperty(Platform, "OS", { value: "web", configurable: true });
    try {
      await expect(setSessionToken(TOKEN)).rejects.toThrow(/not available on the web/);
      await expect(getSessionToken()).resolves.toBeNull();
      expect(mockStore.size).toBe(0);
    } finally {
      Object.defineProperty(Platform, "OS", { value: original, configurable: true });
    }
  });
});

describe("the form of a session token", () => {
  it.each([
    ["a JWT", "eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl"],
    ["Base64 with padding", "dG9rZW4+Lw=="],
    ["the longest one kept", "a".repeat(4096)],
  ])("stores %s", async (_name, token) => {
    await setSessionToken(token);
    expect(mockStore.get("app_session_token")).toBe(token);
    await expect(getSessionToken()).resolves.toBe(token);
  });

  it.each([
    ["empty", ""],
    ["with a space", "tok en"],
    ["with a line break", "tok\nAuthorization: x"],
    ["with a bearer prefix", "Bearer abc"],
    ["with padding inside", "ab=cd"],
    ["non-ASCII", "tökén"],
    ["one longer than kept", "a".repeat(4097)],
  ])("refuses one %s and stores nothing, logging no part of it", async (_name, token) => {
    await expect(setSessionToken(token)).rejects.toThrow("The session token is malformed");
    expect(mockStore.size).toBe(0);
    expect(lines).toContain("[Auth] Failed to set session token: TypeError (details not logged)");
    if (token) expect(lines.join("\n")).not.toContain(token);
  });

  it("does not send a malformed token found in the store", async () => {
    mockStore.set("app_session_token", "tok\nen");
    await expect(getSessionToken()).resolves.toBeNull();
    expect(lines).toContain("[Auth] Session token read from secure store: missing");
  });
});

describe("what the user record's log lines show", () => {
  it("only the six kept fields, as plain values, whatever else the record holds", async () => {
    const TOKEN = "tok-SECRET-8080";
    await setSessionToken(TOKEN);
    const record = {
      id: 7,
      openId: { nested: TOKEN },
      name: `Ada ${TOKEN}`,
      email: "ada@example.com",
      loginMethod: "email",
      lastSignedIn: new Date("2026-01-01T00:00:00.000Z"),
      app_session_id: TOKEN,
    };
    await setUserInfo(record);
    await getUserInfo();
    const shown = lines.filter(
      (l) =>
        l.startsWith("[Auth] Setting user info...") || l.startsWith("[Auth] User info retrieved:"),
    );
    const kept =
      '{"id":7,"openId":"(not logged)","name":"(not logged)","email":"ada@example.com",' +
      '"loginMethod":"email","lastSignedIn":"2026-01-01T00:00:00.000Z"}';
    expect(shown).toEqual([
      `[Auth] Setting user info... ${kept}`,
      `[Auth] User info retrieved: ${kept}`,
    ]);
    expect(lines.join("\n")).not.toContain(TOKEN);
  });

  it.each(["null", "5", "[1]", '"text"'])("reads stored %s as no record", async (text) => {
    mockStore.set("orvel-runtime-user-info", text);
    await expect(getUserInfo()).resolves.toBeNull();
  });
});
