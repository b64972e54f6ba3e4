import { ExpoRoot } from "expo-router";
import { ctx } from "expo-router/_ctx";
import Head from "expo-router/head";

import { makeRouteTable } from "./lib/routes";

// The phones' entry (the browser has AppRoot.web.tsx, which also checks the page's address).
const routeTable = makeRouteTable(ctx);

export function App() {
  return (
    <Head.Provider>
      <ExpoRoot context={routeTable as never} />
    </Head.Provider>
  );
}
