/**
 * The paths that the route table serves, from its keys: "./(tabs)/index" is "/",
 * "./dev/theme-lab" is "/dev/theme-lab"; layouts and groups add no path of their own.
 */
export function routePaths(keys: readonly string[]): string[] {
  const paths = new Set<string>();
  for (const key of keys) {
    const segments = key
      .replace(/^\.\//, "")
      .replace(/\.[jt]sx?$/, "")
      .split("/")
      .filter((s) => !/^\(.*\)$/.test(s));
    const last = segments[segments.length - 1];
    if (last === undefined || last.startsWith("_") || last.startsWith("+")) continue;
    if (last === "index") segments.pop();
    paths.add(`/${segments.join("/")}`);
  }
  return [...paths];
}

export function isKnownPath(pathname: string, keys: readonly string[]): boolean {
  const path = pathname.length > 1 ? pathname.replace(/\/+$/, "") : pathname;
  return routePaths(keys).includes(path || "/");
}

/**
 * Where the router starts in a browser page. A path the route table does not serve starts at
 * the root, so the game flow shows instead of the router's "not found" page.
 */
export function startLocation(href: string, keys: readonly string[]): URL | undefined {
  const url = new URL(href);
  return isKnownPath(url.pathname, keys) ? undefined : new URL("/", url);
}

export interface RouteTable {
  (key: string): unknown;
  keys(): string[];
  resolve(key: string): never;
  id: string;
}

/**
 * The route table the router is started with: the route modules of app/, each loaded when it
 * is first looked up; a key that is not in the table yields nothing.
 */
export function makeRouteTable(context: {
  (key: string): unknown;
  keys(): string[];
  id?: string;
}): RouteTable {
  const keys = context.keys();
  const table = ((key: string) => (keys.includes(key) ? context(key) : undefined)) as RouteTable;
  table.keys = () => [...keys];
  table.resolve = () => {
    throw new Error("resolve() is not implemented for the route context");
  };
  table.id = context.id ?? "app";
  return table;
}
