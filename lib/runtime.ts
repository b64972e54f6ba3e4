import { Platform } from "react-native";

// The bridge to the app builder's browser preview. On a device it does nothing at all.

export type SafeAreaInsets = { top: number; right: number; bottom: number; left: number };
type InsetsListener = (insets: SafeAreaInsets) => void;

let kept: { listener: InsetsListener } | null = null;
let started = false;

export function isRunningInPreviewIframe(): boolean {
  if (Platform.OS !== "web" || typeof window === "undefined") return false;
  try {
    return window.self !== window.top;
  } catch {
    return true; // a cross-origin parent hides itself: that is a frame too
  }
}

export function initOrvelRuntime(): void {
  if (started) return;
  started = true;
  if (!isRunningInPreviewIframe()) return;
  log("runtime started inside the preview frame");
}

/** Keeps one listener (a later one replaces it); its unsubscribe only clears its own. */
export function subscribeSafeAreaInsets(listener: InsetsListener): () => void {
  const subscription = { listener };
  kept = subscription;
  return () => {
    if (kept === subscription) kept = null;
  };
}

/** The listener kept right now. */
export function keptSafeAreaListener(): InsetsListener | null {
  return kept?.listener ?? null;
}

function log(message: string): void {
  console.log(`[OrvelRuntime ${new Date().toISOString()}] ${message}`);
}
