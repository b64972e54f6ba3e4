import * as SecureStore from "expo-secure-store";
import { Platform } from "react-native";

import { SESSION_TOKEN_KEY, USER_INFO_KEY } from "./config";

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

// Session logs say only whether a token is there, never any part of it.

export async function getSessionToken(): Promise<string | null> {
  try {
    console.log("[Auth] Getting session token...");
    const token = await store.get(SESSION_TOKEN_KEY);
    console.log(`[Auth] Session token read from secure store: ${token ? "present" : "missing"}`);
    return token ?? null;
  } catch (error) {
    console.error("[Auth] Failed to get session token:", error);
    return null;
  }
}

export async function setSessionToken(token: string): Promise<void> {
  try {
    console.log("[Auth] Setting session token...");
    await store.set(SESSION_TOKEN_KEY, token);
    console.log("[Auth] Session token stored in secure store successfully");
  } catch (error) {
    console.error("[Auth] Failed to set session token:", error);
    throw error;
  }
}

export async function removeSessionToken(): Promise<void> {
  try {
    console.log("[Auth] Removing session token...");
    await store.remove(SESSION_TOKEN_KEY);
    console.log("[Auth] Session token removed from secure store successfully");
  } catch (error) {
    console.error("[Auth] Failed to remove session token:", error);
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
    const user = JSON.parse(text) as UserRecord;
    console.log("[Auth] User info retrieved:", user);
    return user;
  } catch (error) {
    console.error("[Auth] Failed to get user info:", error);
    return null;
  }
}

export async function setUserInfo(user: UserRecord): Promise<void> {
  try {
    console.log("[Auth] Setting user info...", user);
    await store.set(USER_INFO_KEY, JSON.stringify(user));
    console.log("[Auth] User info stored in secure store successfully");
  } catch (error) {
    console.error("[Auth] Failed to set user info:", error);
  }
}

export async function clearUserInfo(): Promise<void> {
  try {
    await store.remove(USER_INFO_KEY);
  } catch (error) {
    console.error("[Auth] Failed to clear user info:", error);
  }
}
