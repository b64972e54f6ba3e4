/*
 * Runs the route helpers over one fixed list of module keys, with no router and no real route
 * modules. The same list feeds the path building, the choice of start address and the lookup
 * table, so a change to KEYS shifts the expected values in several tests.
 */
import { isKnownPath, makeRouteTable, routePaths, startLocation } from "./routes";

describe("the route table", () => {
  const KEYS = [
    "./(tabs)/_layout.tsx",
    "./(tabs)/index.tsx",
    "./_layout.tsx",
    "./dev/theme-lab.tsx",
    "./oauth/callback.tsx",
  ];

  it('serves "/", the theme lab and the callback, and nothing else', () => {
    expect(routePaths(KEYS)).toEqual(["/", "/dev/theme-lab", "/oauth/callback"]);
    expect(["/", "/oauth/callback/", "/dev/theme-lab"].map((p) => isKnownPath(p, KEYS))).toEqual([
      true,
      true,
      true,
    ]);
    // Only whole paths match: "/oauth" is just the folder part of "/oauth/callback", and a layout
    // or group name gives no path.
    expect(["/nowhere", "/oauth", "/_layout", "/(tabs)"].map((p) => isKnownPath(p, KEYS))).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });

  it("starts an unknown page at the root and leaves a known one alone", () => {
    expect(startLocation("https://game.example/no/such/page?x=1", KEYS)?.href).toBe(
      "https://game.example/",
    );
    // Undefined means stay put; the query is not part of the pathname compared.
    expect(startLocation("https://game.example/oauth/callback?code=1", KEYS)).toBeUndefined();
  });

  it("looks modules up lazily, yields nothing for an unknown key, and refuses to resolve", () => {
    const load = jest.fn((key: string) => ({ key }));
    const table = makeRouteTable(Object.assign(load, { keys: () => KEYS }));
    expect(table.keys()).toEqual(KEYS);
    expect(load).not.toHaveBeenCalled();
    expect(table("./(tabs)/index.tsx")).toEqual({ key: "./(tabs)/index.tsx" });
    expect(table("./missing.tsx")).toBeUndefined();
    expect(() => table.resolve("./_layout.tsx")).toThrow(/not implemented/);
  });
});
