import { exchangeOAuthCode } from "./api";
import { decodeBase64Text } from "./base64";
import { failureKind } from "./failureKind";
import { noteSecret, safeText, userForLog } from "./secrets";
import { setSessionToken, setUserInfo, type UserRecord } from "./session";

export type CallbackParams = Partial<
  Record<"code" | "state" | "error" | "sessionToken" | "user", string>
>;
export type CallbackOutcome = { status: "success" } | { status: "error"; message: string };

export interface CallbackIO {
  /** The link that launched the app, or null. */
  getInitialURL: () => Promise<string | null>;
  /** Starts the one-shot redirect to the tabs group. */
  startRedirect: () => void;
  now?: () => Date;
}

// Any absolute address will do: only the query of a link is read against it.
const PLACEHOLDER_BASE = "https://callback.invalid";
const SCANNED_NAMES = /[?&](?:code|state|sessionToken)=[^&]+/g;

const present = (value: string | undefined | null): value is string =>
  typeof value === "string" && value !== "";
const presence = (value: string | undefined | null) => (present(value) ? "present" : "missing");

/**
 * Parses a link; a failure never repeats the link (some URL parsers put the input in their
 * message, and the link can hold a code or a token).
 */
function parseLink(link: string, base?: string): URL {
  try {
    return new URL(link, base);
  } catch {
    throw new TypeError(base ? "The link cannot be read" : "The link is not an absolute address");
  }
}

function percentDecode(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    throw new URIError("A value in the link has a broken percent escape");
  }
}

/**
 * What a failure may say in the log: its kind only. A failed exchange passes on the fetch
 * error unchanged, and on some platforms that quotes the request address with the code.
 */
const describe = failureKind;

const FALLBACK_MESSAGE = "Failed to complete authentication";

/** What the screen may show: never a text that repeats the code, the state or a token. */
function shownMessage(message: string, secrets: readonly (string | null)[]): string {
  return safeText(message, FALLBACK_MESSAGE, secrets) || FALLBACK_MESSAGE;
}

// A code is good for one exchange: a second handler run for the same code and state (the
// screen shown again, a rerun) shares the first one's exchange and outcome instead of
// replaying the code, which the backend refuses while the first run's session is stored.
const EXCHANGES_KEPT = 8;
const exchanges = new Map<string, Promise<CallbackOutcome>>();

function exchangeOnce(
  code: string,
  state: string,
  exchange: () => Promise<CallbackOutcome>,
): Promise<CallbackOutcome> {
  const key = `${code}\n${state}`;
  const running = exchanges.get(key);
  if (running) {
    console.log("[OAuth] Code already being exchanged or exchanged, sharing that outcome");
    return running;
  }
  const outcome = exchange();
  exchanges.set(key, outcome);
  if (exchanges.size > EXCHANGES_KEPT) exchanges.delete(exchanges.keys().next().value!);
  // A failed exchange may be tried again by a later run.
  outcome.catch(() => exchanges.delete(key));
  return outcome;
}

export function buildUserRecord(raw: unknown, now: () => Date = () => new Date()): UserRecord {
  if (typeof raw !== "object" || raw === null || Array.isArray(raw))
    throw new Error("User data is not an object");
  const r = raw as Record<string, unknown>;
  const signed = r.lastSignedIn;
  let lastSignedIn = now();
  if (signed !== undefined && signed !== null && signed !== "" && signed !== 0) {
    const date = new Date(signed as string | number);
    if (!Number.isNaN(date.getTime())) lastSignedIn = date;
  }
  return {
    id: r.id,
    openId: r.openId,
    name: r.name,
    email: r.email,
    loginMethod: r.loginMethod,
    lastSignedIn,
  };
}

/**
 * Completes a sign-in that came back to the app: a token given directly, or a code and
 * state exchanged at the backend. Never fails outward: every failure is an "error" outcome.
 */
export async function handleOAuthCallback(
  params: CallbackParams,
  io: CallbackIO,
): Promise<CallbackOutcome> {
  const now = io.now ?? (() => new Date());
  const secrets = [params.code, params.state, params.sessionToken].map((v) => v ?? null);
  for (const secret of secrets) noteSecret(secret);
  console.log("[OAuth] Callback handler triggered");
  console.log("[OAuth] Params received:", {
    code: present(params.code),
    state: present(params.state),
    error: params.error === undefined ? undefined : safeText(params.error, "(not logged)", secrets),
    sessionToken: presence(params.sessionToken),
    user: presence(params.user),
  });

  try {
    if (present(params.sessionToken)) {
      console.log("[OAuth] Session token found in params (web callback)");
      await setSessionToken(params.sessionToken);
      if (present(params.user)) {
        try {
          const user = buildUserRecord(JSON.parse(decodeBase64Text(params.user)), now);
          await setUserInfo(user);
          console.log("[OAuth] User info stored:", userForLog(user));
        } catch (error) {
          console.error("[OAuth] Failed to parse user data:", describe(error));
        }
      }
      console.log("[OAuth] Web authentication successful, redirecting to home...");
      io.startRedirect();
      return { status: "success" };
    }

    let link: string | null;
    if (present(params.code) || present(params.state) || present(params.error)) {
      console.log("[OAuth] Found params in route params");
      const query = new URLSearchParams();
      for (const name of ["code", "state", "error"] as const) {
        const value = params[name];
        if (present(value)) query.append(name, value);
      }
      link = `?${query.toString()}`;
      console.log("[OAuth] Constructed URL from params:", "(link not logged)");
    } else {
      console.log("[OAuth] No params found, reading the launch URL...");
      link = await io.getInitialURL();
      console.log(`[OAuth] Launch URL: ${link ? "present" : "missing"}`);
    }

    let error: string | null = present(params.error) ? params.error : null;
    if (error === null && link) {
      const query = parseLink(link, PLACEHOLDER_BASE).searchParams;
      // The link's error may repeat its own code, state or token: those are secrets too.
      for (const name of ["code", "state", "sessionToken"]) secrets.push(query.get(name));
      error = query.get("error");
    }
    if (present(error)) {
      // The portal's error code, as it is; a text that repeats a secret or breaks the line
      // (a link can say anything) is left out of the log and off the screen.
      console.error("[OAuth] Error parameter found:", safeText(error, "(not logged)", secrets));
      return { status: "error", message: shownMessage(error, secrets) };
    }

    let code: string | null = null;
    let state: string | null = null;
    let token: string | null = null;
    if (present(params.code) && present(params.state)) {
      console.log("[OAuth] Using code and state from route params");
      code = params.code;
      state = params.state;
    } else if (link) {
      console.log("[OAuth] Parsing code and state from URL:", "(link not logged)");
      try {
        const url = parseLink(link);
        code = url.searchParams.get("code");
        state = url.searchParams.get("state");
        token = url.searchParams.get("sessionToken");
        secrets.push(code, state, token);
        console.log("[OAuth] Extracted from URL:", {
          hasCode: present(code),
          hasState: present(state),
          hasSessionToken: present(token),
        });
      } catch (failure) {
        console.log("[OAuth] Failed to parse as full URL, trying regex:", describe(failure));
        const found = {
          code: null as string | null,
          state: null as string | null,
          sessionToken: null as string | null,
        };
        const matches = link.match(SCANNED_NAMES) ?? [];
        for (const match of matches) {
          const [name, value] = match.slice(1).split("=");
          found[name as keyof typeof found] = percentDecode(value);
        }
        if (matches.length > 0) {
          ({ code, state, sessionToken: token } = found);
          secrets.push(code, state, token);
          console.log("[OAuth] Extracted from regex:", {
            hasCode: present(code),
            hasState: present(state),
            hasSessionToken: present(token),
          });
        }
      }
    }
    for (const secret of secrets) noteSecret(secret);
    console.log("[OAuth] Final extracted values:", {
      hasCode: present(code),
      hasState: present(state),
      hasSessionToken: present(token),
    });

    if (present(token)) {
      console.log("[OAuth] Session token found in URL, storing...");
      await setSessionToken(token);
      console.log("[OAuth] Session token stored successfully");
      console.log("[OAuth] Redirecting to home...");
      io.startRedirect();
      return { status: "success" };
    }

    if (!present(code) || !present(state)) {
      console.error("[OAuth] Missing code or state parameter", {
        hasCode: present(code),
        hasState: present(state),
      });
      return { status: "error", message: "Missing code or state parameter" };
    }

    return await exchangeOnce(code, state, async () => {
      console.log("[OAuth] Exchanging code for session token...");
      const result = await exchangeOAuthCode(code, state);
      console.log("[OAuth] Exchange result:", {
        hasSessionToken: present(result.sessionToken),
        hasUser: Boolean(result.user),
      });
      if (!present(result.sessionToken)) {
        console.error(
          "[OAuth] No session token in result:",
          result.user ? { user: userForLog(result.user) } : {},
        );
        return { status: "error", message: "No session token received" };
      }
      // Everything is checked before anything is stored: a reply whose user is no record,
      // or whose token is malformed, fails here and leaves no session behind.
      const user = result.user ? buildUserRecord(result.user, now) : null;
      console.log("[OAuth] Session token received, storing...");
      await setSessionToken(result.sessionToken);
      console.log("[OAuth] Session token stored successfully");
      if (user) {
        // The six fields the app keeps: the server's record may hold more (a token too).
        console.log("[OAuth] User data received:", userForLog(result.user));
        await setUserInfo(user);
        console.log("[OAuth] User info stored:", userForLog(user));
      } else {
        console.log("[OAuth] No user data in result");
      }
      console.log("[OAuth] Authentication successful, redirecting to home...");
      io.startRedirect();
      return { status: "success" };
    });
  } catch (failure) {
    console.error("[OAuth] Callback error:", describe(failure));
    return {
      status: "error",
      message: failure instanceof Error ? shownMessage(failure.message, secrets) : FALLBACK_MESSAGE,
    };
  }
}
