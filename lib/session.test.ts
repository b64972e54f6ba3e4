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
    jest
      .spyOn(console, level)
      .mockImplementation((...args: unknown[]) => lines.push(args.map(String).join(" ")));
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
