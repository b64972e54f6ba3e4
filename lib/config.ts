import Constants from "expo-constants";

/**
 * The frame's build settings, read once. Set them as EXPO_PUBLIC_* variables at build time
 * (see .env.example); every one is empty by default.
 */
export interface BackendSettings {
  portal: string;
  server: string;
  appId: string;
  ownerId: string;
  ownerName: string;
  apiBaseUrl: string;
  deepLinkScheme: string;
}

export const BUNDLE_ID = "com.app.zinnorvask";

/** "orvel" + the bundle id's last part, less one leading "t". */
export function deepLinkSchemeFor(bundleId: string): string {
  const last = bundleId.split(".").pop() ?? "";
  return `orvel${last.startsWith("t") ? last.slice(1) : last}`;
}

export const ENV: Readonly<BackendSettings> = Object.freeze({
  portal: process.env.EXPO_PUBLIC_OAUTH_PORTAL_URL ?? "",
  server: process.env.EXPO_PUBLIC_OAUTH_SERVER_URL ?? "",
  appId: process.env.EXPO_PUBLIC_APP_ID ?? "",
  ownerId: process.env.EXPO_PUBLIC_OWNER_OPEN_ID ?? "",
  ownerName: process.env.EXPO_PUBLIC_OWNER_NAME ?? "",
  apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL ?? "",
  deepLinkScheme: deepLinkSchemeFor(Constants.expoConfig?.ios?.bundleIdentifier ?? BUNDLE_ID),
});

export const SESSION_TOKEN_KEY = "app_session_token";
export const USER_INFO_KEY = "orvel-runtime-user-info";

/**
 * How long a call to the backend may take, reply body included. React Native's own client
 * never gives up on its own (on Android it has no timeout at all).
 */
export const REQUEST_TIMEOUT_MS = 10_000;
