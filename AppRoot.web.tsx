import { lazy, Suspense, type ComponentType } from "react";
import { ExpoRoot } from "expo-router/build/ExpoRoot";
import Head from "expo-router/head";

import { makeRouteTable, startLocation } from "./lib/routes";

// The browser's entry. The root layout draws the game flow for every route, so no routed
// screen below it is ever drawn; in the browser each of them is loaded only if it ever is,
// which keeps the frame's screens (and the icon set of the theme lab) out of the start script.
// The router reads nothing else from them: each stands in the table as its default export.
const rootFiles = require.context("./app", false, /^\.\/[^/]+\.[jt]sx?$/);
const routedFiles = require.context(
  "./app",
  true,
  /^\.\/(?!.*\+(?:api|middleware)\.[jt]sx?$).+\/.+\.[jt]sx?$/,
  "lazy",
);

type ScreenModule = { default: ComponentType<object> };

function loadWhenDrawn(load: () => Promise<ScreenModule>): ScreenModule {
  const Screen = lazy(load);
  return {
    default: function RoutedScreen(props: object) {
      return (
        <Suspense fallback={null}>
          <Screen {...props} />
        </Suspense>
      );
    },
  };
}

const routedModules = new Map<string, ScreenModule>();
const files = Object.assign(
  (key: string): unknown => {
    if (rootFiles.keys().includes(key)) return rootFiles(key);
    if (!routedFiles.keys().includes(key)) return undefined;
    let module = routedModules.get(key);
    if (!module) {
      module = loadWhenDrawn(() => routedFiles(key) as Promise<ScreenModule>);
      routedModules.set(key, module);
    }
    return module;
  },
  { keys: () => [...rootFiles.keys(), ...routedFiles.keys()].sort(), id: "app" },
);

const routeTable = makeRouteTable(files);
const location =
  typeof window !== "undefined"
    ? startLocation(window.location.href, routeTable.keys())
    : undefined;

export function App() {
  return (
    <Head.Provider>
      <ExpoRoot context={routeTable as never} location={location} />
    </Head.Provider>
  );
}
