import { failureKind } from "./failureKind";
import { httpFetch, readBodyUpTo, withDeadline } from "./http";
import { getApiBaseUrl } from "./oauth";
import { safeText } from "./secrets";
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

/** Bodies of failure replies are read this far at most: enough for any message meant for people. */
export const ERROR_BODY_LIMIT = 16 * 1024;
/** A success reply larger than this is refused unread: the backend's records are small. */
export const REPLY_BODY_LIMIT = 1024 * 1024;

/** The server's own failure text: its "error", else its "message", else the body. */
function serverFailureText(body: string): string {
  try {
    const parsed: unknown = JSON.parse(body);
    if (parsed && typeof parsed === "object") {
      const { error, message } = parsed as { error?: unknown; message?: unknown };
      const chosen = error ?? message;
      if (chosen !== undefined && chosen !== null)
        return typeof chosen === "string" ? chosen : JSON.stringify(chosen);
    }
  } catch {
    // A body that is not JSON is the failure text itself.
  }
  return body;
}

/** The media type alone ("text/html"), for the log: a parameter could carry anything. */
function contentKind(contentType: string | null): string {
  if (contentType === null) return "no content type";
  const type = contentType.split(";")[0].trim().toLowerCase();
  return /^[\w.+-]{1,40}\/[\w.+-]{1,60}$/.test(type) ? type : "unknown content type";
}

/** The values of the endpoint's query: a failure reply that repeats any of them is not shown. */
function queryValues(endpoint: string): string[] {
  const start = endpoint.indexOf("?");
  if (start < 0) return [];
  return [...new URLSearchParams(endpoint.slice(start + 1).split("#")[0]).values()];
}

function parseReply<T>(text: string): T {
  try {
    return JSON.parse(text) as T;
  } catch {
    // The parser's own message quotes the body.
    throw new SyntaxError("The server's reply is not valid JSON");
  }
}

/** An error, also one from another realm (a platform's DOMException of an aborted request). */
function isErrorLike(value: unknown): value is Error {
  if (value instanceof Error) return true;
  const { name, message } = (value ?? {}) as { name?: unknown; message?: unknown };
  return typeof value === "object" && typeof name === "string" && typeof message === "string";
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
  const secrets = [token, ...queryValues(endpoint)];

  try {
    console.log("[API] Making request...");
    return await withDeadline(async (signal) => {
      const response = await httpFetch(address, {
        ...options,
        headers,
        credentials: "include",
        signal,
      });
      // The reason phrase is the server's own text too, and may repeat the request.
      const statusText = safeText(response.statusText, "", secrets, 100);
      console.log("[API] Response status:", response.status, statusText);
      const names: string[] = [];
      response.headers.forEach((_value, name) => names.push(name));
      console.log("[API] Response headers:", names);
      if (response.headers.get("set-cookie") !== null)
        console.log("[API] Set-Cookie header received:", "(value not logged)");

      if (response.ok) {
        const json = (response.headers.get("content-type") ?? "").includes("application/json");
        const body = await readBodyUpTo(response, REPLY_BODY_LIMIT);
        if (!body.complete) throw new Error("The server's reply is too large");
        if (!json) console.log("[API] Text response received");
        const value = (!json && body.text === "" ? {} : parseReply(body.text)) as T;
        if (json) console.log("[API] JSON response received");
        return value;
      }

      const body = await readBodyUpTo(response, ERROR_BODY_LIMIT);
      const kind = contentKind(response.headers.get("content-type"));
      // Status and kind only: an error page may repeat the request, code and state included.
      console.error(
        "[API] Error response:",
        response.status,
        kind,
        body.complete ? "(body not logged)" : `(body over ${ERROR_BODY_LIMIT} bytes, not read)`,
      );
      const fallback = `API call failed: ${statusText || response.status}`;
      const text = body.complete ? serverFailureText(body.text) : "";
      throw new Error(text ? safeText(text, fallback, secrets) : fallback);
    }, options.signal);
  } catch (error) {
    console.error("[API] Request failed:", failureKind(error));
    throw isErrorLike(error) ? error : new Error("Unknown error occurred");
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
  const reply = await apiCall<{ app_session_id?: unknown; user?: unknown } | null>(
    `${path}?${query}`,
  );
  const token = reply?.app_session_id;
  const result: ExchangeResult = {
    // Only a text can be a token; a number or a record in its place is no token at all.
    sessionToken: typeof token === "string" && token !== "" ? token : undefined,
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
    const reply = await apiCall<{ user?: unknown } | null>("/api/auth/me");
    const user = reply?.user;
    const isRecord = typeof user === "object" && user !== null && !Array.isArray(user);
    return isRecord && Object.keys(user).length > 0 ? (user as Record<string, unknown>) : null;
  } catch (error) {
    console.error("[API] getMe failed:", failureKind(error));
    return null;
  }
}

export async function establishSession(token: string): Promise<boolean> {
  console.log("[API] establishSession: setting cookie on backend...");
  try {
    const response = await withDeadline(async (signal) => {
      const reply = await httpFetch(`${getApiBaseUrl()}/api/auth/session`, {
        method: "POST",
        headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
        credentials: "include",
        signal,
      });
      // Only the status counts: the body is left unread, and not downloaded.
      reply.body?.cancel().catch(() => {});
      return reply;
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
