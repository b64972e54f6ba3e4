import { failureKind } from "./failureKind";
import { getApiBaseUrl } from "./oauth";
import { getSessionToken } from "./session";

export type ApiOptions = Omit<RequestInit, "headers"> & { headers?: Record<string, string> };

/** The address without its query, for the logs: a query may carry a code or a state. */
function withoutQuery(address: string): string {
  const cut = address.search(/[?#]/);
  return cut < 0 ? address : address.slice(0, cut);
}

/** Header names are case-insensitive: a caller's header replaces the default of any case. */
function mergeHeaders(
  defaults: Record<string, string>,
  own: Record<string, string> = {},
): Record<string, string> {
  const merged: Record<string, string> = {};
  const ownNames = new Set(Object.keys(own).map((name) => name.toLowerCase()));
  for (const [name, value] of Object.entries(defaults))
    if (!ownNames.has(name.toLowerCase())) merged[name] = value;
  return Object.assign(merged, own);
}

function joinAddress(base: string, endpoint: string): string {
  if (!base) return endpoint;
  return `${base.replace(/\/$/, "")}${endpoint.startsWith("/") ? "" : "/"}${endpoint}`;
}

function failureText(body: string, statusText: string): string {
  let text = body;
  try {
    const parsed: unknown = JSON.parse(body);
    if (parsed && typeof parsed === "object") {
      const { error, message } = parsed as { error?: unknown; message?: unknown };
      const chosen = error ?? message;
      if (chosen !== undefined && chosen !== null)
        text = typeof chosen === "string" ? chosen : JSON.stringify(chosen);
    }
  } catch {
    // A body that is not JSON is the failure text itself.
  }
  return text || `API call failed: ${statusText}`;
}

export async function apiCall<T = unknown>(endpoint: string, options: ApiOptions = {}): Promise<T> {
  let headers = mergeHeaders({ "Content-Type": "application/json" }, options.headers);
  const token = await getSessionToken();
  const method = options.method ?? "GET";
  console.log("[API] apiCall:", {
    endpoint: withoutQuery(endpoint),
    hasToken: token !== null,
    method,
  });
  if (token) {
    headers = mergeHeaders(headers, { Authorization: `Bearer ${token}` });
    console.log("[API] Authorization header added");
  }
  const address = joinAddress(getApiBaseUrl(), endpoint);
  console.log("[API] Full URL:", withoutQuery(address));

  try {
    console.log("[API] Making request...");
    const response = await fetch(address, { ...options, headers, credentials: "include" });
    console.log("[API] Response status:", response.status, response.statusText);
    const names: string[] = [];
    response.headers.forEach((_value, name) => names.push(name));
    console.log("[API] Response headers:", names);
    if (response.headers.get("set-cookie") !== null)
      console.log("[API] Set-Cookie header received:", "(value not logged)");

    if (response.ok) {
      if ((response.headers.get("content-type") ?? "").includes("application/json")) {
        const value = (await response.json()) as T;
        console.log("[API] JSON response received");
        return value;
      }
      const text = await response.text();
      console.log("[API] Text response received");
      return (text === "" ? {} : JSON.parse(text)) as T;
    }

    const body = await response.text();
    console.error("[API] Error response:", body);
    throw new Error(failureText(body, response.statusText));
  } catch (error) {
    console.error("[API] Request failed:", failureKind(error));
    throw error instanceof Error ? error : new Error("Unknown error occurred");
  }
}

export interface ExchangeResult {
  sessionToken?: string;
  /** The backend's user record as it came: the caller checks that it is one. */
  user?: unknown;
}

export async function exchangeOAuthCode(code: string, state: string): Promise<ExchangeResult> {
  console.log("[API] exchangeOAuthCode called");
  const path = "/api/oauth/mobile";
  const query = new URLSearchParams([
    ["code", code],
    ["state", state],
  ]);
  console.log("[API] Calling OAuth mobile endpoint:", path);
  const reply = await apiCall<{ app_session_id?: string; user?: unknown } | null>(
    `${path}?${query}`,
  );
  const result: ExchangeResult = {
    sessionToken: reply?.app_session_id ?? undefined,
    user: reply?.user ?? undefined,
  };
  console.log("[API] OAuth exchange result:", {
    hasSessionToken: Boolean(result.sessionToken),
    hasUser: Boolean(result.user),
  });
  return result;
}

export async function logout(): Promise<void> {
  await apiCall("/api/auth/logout", { method: "POST" });
}

export async function getMe(): Promise<Record<string, unknown> | null> {
  try {
    const reply = await apiCall<{ user?: Record<string, unknown> | null } | null>("/api/auth/me");
    const user = reply?.user;
    return user && Object.keys(user).length > 0 ? user : null;
  } catch (error) {
    console.error("[API] getMe failed:", failureKind(error));
    return null;
  }
}

export async function establishSession(token: string): Promise<boolean> {
  console.log("[API] establishSession: setting cookie on backend...");
  try {
    const response = await fetch(`${getApiBaseUrl()}/api/auth/session`, {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
      credentials: "include",
    });
    if (response.ok) {
      console.log("[API] establishSession: cookie set successfully");
      return true;
    }
    console.error("[API] establishSession failed:", response.status);
    return false;
  } catch (error) {
    console.error("[API] establishSession error:", failureKind(error));
    return false;
  }
}
