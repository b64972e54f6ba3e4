import "../global.css";

import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { StatusBar } from "expo-status-bar";
import { useEffect, useState } from "react";
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from "react-native-safe-area-context";

import { GestureRoot } from "../components/GestureRoot";
import { TurnPhoneHint } from "../components/TurnPhoneHint";
import { GameNavigator } from "../game/screens/GameNavigator";
import { initOrvelRuntime } from "../lib/runtime";
import { RpcProvider } from "../lib/RpcProvider";
import { ThemeProvider } from "../theme";
import { turnOffPressableClasses } from "../theme/styling";

// Pressable areas are styled by explicit style values only.
turnOffPressableClasses();

export const unstable_settings = { anchor: "index" };

const FALLBACK_METRICS: Metrics = {
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
  frame: { x: 0, y: 0, width: 0, height: 0 },
};

/** The window's first metrics with the top and bottom insets zeroed: the game runs edge to edge. */
export function rootSafeAreaMetrics(metrics: Metrics | null | undefined): Metrics {
  const m = metrics ?? FALLBACK_METRICS;
  return { ...m, insets: { ...m.insets, top: 0, bottom: 0 } };
}

export function makeQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: { queries: { refetchOnWindowFocus: false, retry: 1 } },
  });
}

/**
 * Every route shows the game flow; the routed screens exist for the router and deep links.
 * The RPC provider makes the root's one RPC client (in the browser once the game has drawn).
 */
export default function RootLayout() {
  const [queryClient] = useState(makeQueryClient);
  const [metrics] = useState(() => rootSafeAreaMetrics(initialWindowMetrics));

  useEffect(() => {
    initOrvelRuntime();
  }, []);

  return (
    <ThemeProvider>
      <SafeAreaProvider initialMetrics={metrics}>
        <GestureRoot style={{ flex: 1 }}>
          <RpcProvider queryClient={queryClient}>
            <QueryClientProvider client={queryClient}>
              <GameNavigator />
              <StatusBar hidden style="light" />
              <TurnPhoneHint />
            </QueryClientProvider>
          </RpcProvider>
        </GestureRoot>
      </SafeAreaProvider>
    </ThemeProvider>
  );
}
