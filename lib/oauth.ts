import * as Linking from "expo-linking";
import { Platform } from "react-native";

import { encodeBase64Text } from "./base64";
import { ENV } from "./config";
import { failureKind } from "./failureKind";

const isBrowserPage = () => Platform.OS === "web" && typeof window !== "undefined";

/** The backend's base address, without one trailing "/"; in a preview page, its 3000- twin. */
export function getApiBaseUrl(settings: { apiBaseUrl: string } = ENV): string {
  if (settings.apiBaseUrl) return settings.apiBaseUrl.replace(/\/$/, "");
  if (isBrowserPage() && window.location) {
    const { protocol, hostname } = window.location;
    const apiHost = hostname.replace(/^8081-/, "3000-");
    if (apiHost !== hostname) return `${protocol}//${apiHost}`;
  }
  return "";
}

export function getRedirectUri(): string {
  if (isBrowserPage()) return `${getApiBaseUrl()}/api/oauth/callback`;
  return Linking.createURL("/oauth/callback", { scheme: ENV.deepLinkScheme });
}

function encodeState(text: string): string {
  return encodeBase64Text(text);
}

export function getLoginUrl(): string {
  const redirectUri = getRedirectUri();
  // Form-encoded as the URL standard says: ":", "/", "+" and "=" in the values are escaped.
  const query = new URLSearchParams([
    ["appId", ENV.appId],
    ["redirectUri", redirectUri],
    ["state", encodeState(redirectUri)],
    ["type", "signIn"],
  ]);
  return `${ENV.portal}/app-auth?${query.toString()}`;
}

export async function startOAuthLogin(): Promise<null> {
  const loginUrl = getLoginUrl();
  if (isBrowserPage()) {
    window.location.href = loginUrl;
    return null;
  }
  try {
    if (!(await Linking.canOpenURL(loginUrl))) {
      console.warn("[OAuth] Cannot open login URL: URL scheme not supported");
      return null;
    }
    await Linking.openURL(loginUrl);
  } catch (error) {
    // The kind only: a platform's message may quote the address, and with it the state.
    console.error("[OAuth] Failed to open login URL:", failureKind(error));
  }
  return null;
}
