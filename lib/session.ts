import * as SecureStore from "expo-secure-store";
import { Platform } from "react-native";

import { SESSION_TOKEN_KEY, USER_INFO_KEY } from "./config";
import { failureKind } from "./failureKind";
import { noteSecret, userForLog } from "./secrets";

export interface UserRecord {
  id: unknown;
  openId: unknown;
  name: unknown;
  email: unknown;
  loginMethod: unknown;
  lastSignedIn: Date | string;
}

/**
 * The secure store of the device. A browser page has none, and the session is never put in
 * its plain storage instead: there every operation fails and logs as a failed read or write.
 */
const store = {
  get(key: string): Promise<string | null> {
    if (Platform.OS === "web")
      return Promise.reject(new Error("Secure storage is not available on the web"));
    return SecureStore.getItemAsync(key);
  },
  set(key: string, value: string): Promise<void> {
    if (Platform.OS === "web")
      return Promise.reject(new Error("Secure storage is not available on the web"));
    return SecureStore.setItemAsync(key, value);
  },
  remove(key: string): Promise<void> {
    if (Platform.OS === "web")
      return Promise.reject(new Error("Secure storage is not available on the web"));
    return SecureStore.deleteItemAsync(key);
  },
};

// Session logs say only whether a token is there, never any part of it, and of a failure
// only its kind (a store's message could quote what it was given).

/** The longest token kept: far above what a backend issues, well below what a store takes. */
export const MAX_SESSION_TOKEN_LENGTH = 4096;

/**
 * A bearer token as HTTP writes one (RFC 6750's b64token): the form of what the backend
 * issues, and the only one that can go into an "Authorization" header unchanged.
 */
export function isSessionTokenForm(value: unknown): value is string {
  return (
    typeof value === "string" &&
    value.length <= MAX_SESSION_TOKEN_LENGTH &&
    /^[A-Za-z0-9\-._~+/]+=*$/.test(value)
  );
}

export async function getSessionToken(): Promise<string | null> {
  try {
    console.log("[Auth] Getting session token...");
    const stored = await store.get(SESSION_TOKEN_KEY);
    noteSecret(stored);
    // Something no backend issued is no session: it is not sent anywhere.
    const token = isSessionTokenForm(stored) ? stored : null;
    if (stored && !token) console.warn("[Auth] Stored session token is malformed, not used");
    console.log(`[Auth] Session token read from secure store: ${token ? "present" : "missing"}`);
    return token;
  } catch (error) {
    console.error("[Auth] Failed to get session token:", failureKind(error));
    return null;
  }
}

export async function setSessionToken(token: string): Promise<void> {
  try {
    console.log("[Auth] Setting session token...");
    noteSecret(token);
    if (!isSessionTokenForm(token)) throw new TypeError("The session token is malformed");
    await store.set(SESSION_TOKEN_KEY, token);
    console.log("[Auth] Session token stored in secure store successfully");
  } catch (error) {
    console.error("[Auth] Failed to set session token:", failureKind(error));
    throw error;
  }
}

export async function removeSessionToken(): Promise<void> {
  try {
    console.log("[Auth] Removing session token...");
    await store.remove(SESSION_TOKEN_KEY);
    console.log("[Auth] Session token removed from secure store successfully");
  } catch (error) {
    console.error("[Auth] Failed to remove session token:", failureKind(error));
  }
}

export async function getUserInfo(): Promise<UserRecord | null> {
  try {
    console.log("[Auth] Getting user info...");
    const text = await store.get(USER_INFO_KEY);
    if (!text) {
      console.log("[Auth] No user info found");
      return null;
    }
    const user: unknown = JSON.parse(text);
    if (typeof user !== "object" || user === null || Array.isArray(user))
      throw new TypeError("The stored user info is not a record");
    console.log("[Auth] User info retrieved:", userForLog(user));
    return user as UserRecord;
  } catch (error) {
    console.error("[Auth] Failed to get user info:", failureKind(error));
    return null;
  }
}

export async function setUserInfo(user: UserRecord): Promise<void> {
  try {
    console.log("[Auth] Setting user info...", userForLog(user));
    await store.set(USER_INFO_KEY, JSON.stringify(user));
    console.log("[Auth] User info stored in secure store successfully");
  } catch (error) {
    console.error("[Auth] Failed to set user info:", failureKind(error));
  }
}

export async function clearUserInfo(): Promise<void> {
  try {
    await store.remove(USER_INFO_KEY);
  } catch (error) {
    console.error("[Auth] Failed to clear user info:", failureKind(error));
  }
}
