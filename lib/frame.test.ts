/*
 * Tests the app's frame without a device: text encoding, backend and login addresses, session
 * storage, route lookup and the runtime bridge. The secure store is replaced by a map with two
 * failure switches, and console output is gathered in `lines`, so a test can check both what was
 * kept and what was logged. A hook resets all of these before each test. Platform.OS and window
 * lie outside that reset, so the tests that change them put them back themselves.
 */
import { Platform } from "react-native";

import { decodeBase64Text, encodeBase64Text } from "./base64";
import { deepLinkSchemeFor } from "./config";
import { getApiBaseUrl, getLoginUrl } from "./oauth";
import { isKnownPath, makeRouteTable, routePaths, startLocation } from "./routes";
import {
  initOrvelRuntime,
  isRunningInPreviewIframe,
  keptSafeAreaListener,
  subscribeSafeAreaInsets,
} from "./runtime";
import {
  getSessionToken,
  getUserInfo,
  removeSessionToken,
  setSessionToken,
  setUserInfo,
} from "./session";

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only when their
 * names start with "mock". The map is read when a store function is called, by which time it
 * exists.
 */
const mockStore = new Map<string, string>();
const mockFail = { get: false, set: false };
jest.mock("expo-secure-store", () => ({
  getItemAsync: jest.fn(async (k: string) => {
    if (mockFail.get) throw new Error("read failed");
    // The map answers undefined for an absent key, but the real store resolves to null, so the
    // value is converted.
    return mockStore.get(k) ?? null;
  }),
  setItemAsync: jest.fn(async (k: string, v: string) => {
    if (mockFail.set) throw new Error("write failed");
    mockStore.set(k, v);
  }),
  deleteItemAsync: jest.fn(async (k: string) => void mockStore.delete(k)),
}));

// The platform's link builder needs the app manifest, which tests do not have.
jest.mock("expo-linking", () => ({
  createURL: (path: string, { scheme }: { scheme: string }) =>
    `${scheme}://${path.replace(/^\//, "")}`,
}));

let lines: string[];
beforeEach(() => {
  mockStore.clear();
  mockFail.get = mockFail.set = false;
  lines = [];
  // The spies are set again for each test because the hook after it restores the console. String()
  // turns an Error into its name and message, so a token quoted in a message would show up in
  // `lines`.
  for (const level of ["log", "warn", "error"] as const) {
    jest
      .spyOn(console, level)
      .mockImplementation((...args: unknown[]) => lines.push(args.map(String).join(" ")));
  }
});
afterEach(() => jest.restoreAllMocks());

describe("Base64 of text", () => {
  it.each([
    "",
    "a",
    "ab",
    "abc",
    "orvelzinnorvask://oauth/callback",
    "Çiçek Kazandın! ğüşıöç",
    "🌸 emoji",
    "日本語",
  ])("round-trips %p through UTF-8", (text) =>
    expect(decodeBase64Text(encodeBase64Text(text))).toBe(text),
  );

  it("matches the standard encoding", () => {
    // "ğ" is code point 0x11F and becomes the two bytes 0xC4 0x9F, so this covers text beyond
    // Latin-1 and a last group padded with one "=".
    expect(encodeBase64Text("ğ")).toBe(Buffer.from("ğ", "utf8").toString("base64"));
    expect(encodeBase64Text("https://x.y/api?a=1")).toBe(
      Buffer.from("https://x.y/api?a=1").toString("base64"),
    );
    // Three characters carry 18 bits: two whole bytes and two spare bits that are dropped, so the
    // absent "=" changes nothing.
    expect(decodeBase64Text("aGk")).toBe("hi");
  });

  it.each(["a", "***", "gICA", "7aCA"])("refuses %p", (bad) =>
    expect(() => decodeBase64Text(bad)).toThrow(),
  );
});

describe("addresses", () => {
  it('strips one trailing "/" from the base setting', () => {
    expect(getApiBaseUrl({ apiBaseUrl: "https://api.example.com/" })).toBe(
      "https://api.example.com",
    );
    expect(getApiBaseUrl({ apiBaseUrl: "https://api.example.com//" })).toBe(
      "https://api.example.com/",
    );
    expect(getApiBaseUrl({ apiBaseUrl: "" })).toBe("");
  });

  describe("in a browser page", () => {
    const original = Platform.OS;
    // Supplies only a location, which is all getApiBaseUrl reads from the page. As in a browser,
    // hostname comes without the port.
    const setPage = (href: string) => {
      const url = new URL(href);
      (globalThis as { window: unknown }).window = {
        location: { protocol: url.protocol, hostname: url.hostname, href },
      };
    };
    // The property must stay configurable, or the hook after each test could not define it back.
    beforeEach(() => Object.defineProperty(Platform, "OS", { value: "web", configurable: true }));
    afterEach(() => Object.defineProperty(Platform, "OS", { value: original, configurable: true }));

    it("derives the backend from an 8081- preview host, and nothing from any other host", () => {
      const saved = globalThis.window;
      // The result is built from protocol and hostname, so the ":8081" port and the path vanish
      // and only the "8081-" prefix becomes "3000-".
      setPage("https://8081-abc.preview.example:8081/path");
      expect(getApiBaseUrl({ apiBaseUrl: "" })).toBe("https://3000-abc.preview.example");
      setPage("https://game.example/");
      expect(getApiBaseUrl({ apiBaseUrl: "" })).toBe("");
      (globalThis as { window: unknown }).window = saved;
    });
  });

  it("builds the login address with its four keys in order and the state decoding to the redirect", () => {
    // With an empty portal setting the login address is just "/app-auth?…", which URL cannot parse
    // without a base.
    const url = new URL(getLoginUrl(), "https://portal.invalid");
    expect(url.pathname).toBe("/app-auth");
    expect([...url.searchParams.keys()]).toEqual(["appId", "redirectUri", "state", "type"]);
    expect(url.searchParams.get("type")).toBe("signIn");
    expect(decodeBase64Text(url.searchParams.get("state")!)).toBe(
      url.searchParams.get("redirectUri"),
    );
    expect(url.searchParams.get("redirectUri")).toBe("orvelzinnorvask://oauth/callback");
    // searchParams has already decoded the values checked above, so the escaping can only be seen
    // in the raw query.
    expect(url.search).toContain("redirectUri=orvelzinnorvask%3A%2F%2Foauth%2Fcallback");
    // The redirect address is 32 bytes long, so its Base64 ends in one "=". That padding must
    // appear as %3D.
    expect(url.search).not.toMatch(/state=[^&]*=/);
  });

  // Only one leading "t" is dropped: "tgame" gives "game", while "ttgame" keeps its second "t".
  it.each([
    ["com.app.zinnorvask", "orvelzinnorvask"],
    ["com.app.tgame", "orvelgame"],
    ["com.app.ttgame", "orveltgame"],
  ])("derives the deep-link scheme of %s as %s", (id, scheme) =>
    expect(deepLinkSchemeFor(id)).toBe(scheme),
  );
});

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

  // A lost token means the login did not last, so the caller must hear of it; a lost user record
  // is only logged.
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
    // A failed read gives the same null as an absent token, so a caller cannot tell the two apart.
    mockFail.get = true;
    await expect(getSessionToken()).resolves.toBeNull();
    expect(lines.join("\n")).not.toContain(TOKEN);
  });

  it("reads a user record, and null for text that is not JSON", async () => {
    // Written straight into the map under the literal key, so a changed USER_INFO_KEY fails here.
    // The partial record comes back without added fields.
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
      // Restored in finally, so that a failed expectation does not leave the later tests running
      // as a web page.
      Object.defineProperty(Platform, "OS", { value: original, configurable: true });
    }
  });
});

describe("the route table", () => {
  const KEYS = [
    "./(tabs)/_layout.tsx",
    "./(tabs)/index.tsx",
    "./_layout.tsx",
    "./dev/theme-lab.tsx",
    "./oauth/callback.tsx",
  ];

  // The "(tabs)" folder adds no path segment, so its index is "/", and layout files are not pages.
  // A folder without a page of its own, such as "/oauth", is unknown.
  it('serves "/", the theme lab and the callback, and nothing else', () => {
    expect(routePaths(KEYS)).toEqual(["/", "/dev/theme-lab", "/oauth/callback"]);
    expect(["/", "/oauth/callback/", "/dev/theme-lab"].map((p) => isKnownPath(p, KEYS))).toEqual([
      true,
      true,
      true,
    ]);
    expect(["/nowhere", "/oauth", "/_layout", "/(tabs)"].map((p) => isKnownPath(p, KEYS))).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });

  // An unknown path loses its query as well, while undefined means that the current address stays
  // as it is.
  it("starts an unknown page at the root and leaves a known one alone", () => {
    expect(startLocation("https://game.example/no/such/page?x=1", KEYS)?.href).toBe(
      "https://game.example/",
    );
    expect(startLocation("https://game.example/oauth/callback?code=1", KEYS)).toBeUndefined();
  });

  // A function with a keys method has the shape of a bundler's require.context.
  it("looks modules up lazily, yields nothing for an unknown key, and refuses to resolve", () => {
    const load = jest.fn((key: string) => ({ key }));
    const table = makeRouteTable(Object.assign(load, { keys: () => KEYS }));
    expect(table.keys()).toEqual(KEYS);
    expect(load).not.toHaveBeenCalled();
    expect(table("./(tabs)/index.tsx")).toEqual({ key: "./(tabs)/index.tsx" });
    // `load` would return an object for any key, so undefined shows that the table checks the key
    // before loading.
    expect(table("./missing.tsx")).toBeUndefined();
    expect(() => table.resolve("./_layout.tsx")).toThrow(/not implemented/);
  });
});

describe("the runtime bridge on a device", () => {
  it("is never in the preview frame and starts once without a word", () => {
    expect(isRunningInPreviewIframe()).toBe(false);
    initOrvelRuntime();
    initOrvelRuntime();
    // Neither the first nor the repeated start may log anything on a device.
    expect(lines).toEqual([]);
  });

  // There is one listener slot. An unsubscribe clears it only while it still holds that caller's
  // own listener, otherwise a late cleanup would silence the newer subscriber.
  it("keeps the latest listener; an old unsubscribe leaves the newer one", () => {
    const first = jest.fn();
    const second = jest.fn();
    const unsubscribeFirst = subscribeSafeAreaInsets(first);
    const unsubscribeSecond = subscribeSafeAreaInsets(second);
    unsubscribeFirst();
    expect(keptSafeAreaListener()).toBe(second);
    unsubscribeSecond();
    expect(keptSafeAreaListener()).toBeNull();
  });
});
