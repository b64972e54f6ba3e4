/*
 * Checks the backend and login addresses built by ./oauth, and the deep-link scheme that the
 * redirect uses. Platform.OS and window are swapped to imitate a browser page, which works because
 * the code reads them on each call, and are put back afterwards.
 */
import { Platform } from "react-native";

import { decodeBase64Text } from "./base64";
import { deepLinkSchemeFor } from "./config";
import { getApiBaseUrl, getLoginUrl } from "./oauth";

// The platform's link builder needs the app manifest, which tests do not have.
jest.mock("expo-linking", () => ({
  createURL: (path: string, { scheme }: { scheme: string }) =>
    `${scheme}://${path.replace(/^\//, "")}`,
}));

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
    // The href is parsed by URL, so protocol and hostname have the same form as in a real page.
    const setPage = (href: string) => {
      const url = new URL(href);
      (globalThis as { window: unknown }).window = {
        location: { protocol: url.protocol, hostname: url.hostname, href },
      };
    };
    beforeEach(() => Object.defineProperty(Platform, "OS", { value: "web", configurable: true }));
    afterEach(() => Object.defineProperty(Platform, "OS", { value: original, configurable: true }));

    it("derives the backend from an 8081- preview host, and nothing from any other host", () => {
      const saved = globalThis.window;
      setPage("https://8081-abc.preview.example:8081/path");
      expect(getApiBaseUrl({ apiBaseUrl: "" })).toBe("https://3000-abc.preview.example");
      // Without the "8081-" prefix the replacement leaves the host unchanged, and an unchanged
      // host yields "" instead of a guessed address.
      setPage("https://game.example/");
      expect(getApiBaseUrl({ apiBaseUrl: "" })).toBe("");
      (globalThis as { window: unknown }).window = saved;
    });
  });

  it("builds the login address with its four keys in order and the state decoding to the redirect", () => {
    const url = new URL(getLoginUrl(), "https://portal.invalid");
    expect(url.pathname).toBe("/app-auth");
    expect([...url.searchParams.keys()]).toEqual(["appId", "redirectUri", "state", "type"]);
    expect(url.searchParams.get("type")).toBe("signIn");
    // The state is the redirect address in Base64, so decoding it must give back exactly the other
    // parameter.
    expect(decodeBase64Text(url.searchParams.get("state")!)).toBe(
      url.searchParams.get("redirectUri"),
    );
    expect(url.searchParams.get("redirectUri")).toBe("orvelzinnorvask://oauth/callback");
    expect(url.search).toContain("redirectUri=orvelzinnorvask%3A%2F%2Foauth%2Fcallback");
    // Any "=" after the one following the key would be unescaped Base64 padding.
    expect(url.search).not.toMatch(/state=[^&]*=/);
  });

  // The scheme uses only the part after the last dot, so "com.app." has no effect.
  it.each([
    ["com.app.zinnorvask", "orvelzinnorvask"],
    ["com.app.tgame", "orvelgame"],
    ["com.app.ttgame", "orveltgame"],
  ])("derives the deep-link scheme of %s as %s", (id, scheme) =>
    expect(deepLinkSchemeFor(id)).toBe(scheme),
  );
});
