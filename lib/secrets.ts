/**
 * Keeping the session token, a sign-in code and its state out of log lines and off the screen.
 * A server's error page, a reason phrase or a stored user record may repeat any of them, in
 * plain text or escaped for a URL, an HTML page or JSON.
 */

// The values this app has handled lately. Kept in memory only, like the values themselves.
const KNOWN_LIMIT = 16;
const known: string[] = [];

/**
 * Shorter values are not looked for: they turn up in ordinary words, and a code or token that
 * short would be guessed anyway.
 */
const MIN_SECRET_LENGTH = 6;
const isSecret = (value: unknown): value is string =>
  typeof value === "string" && value.length >= MIN_SECRET_LENGTH;

/** Remembers a value that must never be shown or logged (a token, a code, a state). */
export function noteSecret(value: string | null | undefined): void {
  if (!isSecret(value) || known.includes(value)) return;
  known.push(value);
  if (known.length > KNOWN_LIMIT) known.shift();
}

function percentDecoded(text: string): string {
  return text.replace(/\+/g, " ").replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run;
    }
  });
}

const ENTITIES: Record<string, string> = { amp: "&", lt: "<", gt: ">", quot: '"', apos: "'" };

function htmlDecoded(text: string): string {
  return text.replace(/&(#x[0-9A-Fa-f]{1,6}|#[0-9]{1,7}|[a-z]{2,4});/g, (whole, name: string) => {
    if (name[0] !== "#") return ENTITIES[name] ?? whole;
    const code = name[1] === "x" ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
    return code <= 0x10ffff ? String.fromCodePoint(code) : whole;
  });
}

function jsonUnescaped(text: string): string {
  return text
    .replace(/\\u([0-9A-Fa-f]{4})/g, (_w, hex: string) => String.fromCharCode(parseInt(hex, 16)))
    .replace(/\\(["\\/])/g, "$1");
}

/** The readings of a text in which a repeated value could hide. */
function readings(text: string): string[] {
  const once = [text, percentDecoded(text), htmlDecoded(text), jsonUnescaped(text)];
  const twice = once.flatMap((t) => [percentDecoded(t), htmlDecoded(t), jsonUnescaped(t)]);
  return [...once, ...twice];
}

/** Whether the text repeats a remembered value or one of `extra`, in any of its usual escapes. */
export function carriesSecret(text: string, extra: readonly (string | null | undefined)[] = []) {
  const secrets = [...known, ...extra].filter(isSecret);
  if (secrets.length === 0) return false;
  return readings(text).some((reading) => secrets.some((secret) => reading.includes(secret)));
}

/**
 * The text, when it is short, on one line and repeats no secret; otherwise the fallback. A long
 * text is never cut short instead: a cut could leave part of a secret at its end.
 */
export function safeText(
  text: string,
  fallback: string,
  extra: readonly (string | null | undefined)[] = [],
  maxLength = 300,
): string {
  if (text.length > maxLength || carriesSecret(text, extra)) return fallback;
  // A line break in a logged value would start a forged log line.
  return text.replace(/[\u0000-\u001f\u007f\u2028\u2029]+/g, " ");
}

const USER_FIELDS = ["id", "openId", "name", "email", "loginMethod", "lastSignedIn"] as const;

function fieldForLog(value: unknown): unknown {
  if (value === null || typeof value === "number" || typeof value === "boolean") return value;
  if (typeof value === "string") return safeText(value, "(not logged)", [], 200);
  if (value instanceof Date)
    return Number.isNaN(value.getTime()) ? "(invalid time)" : value.toISOString();
  return value === undefined ? undefined : "(not logged)";
}

/**
 * A user record as a log line may show it: the six fields the app keeps, each a plain value.
 * Whatever else a server or the store put in the record (a token among them) stays out.
 */
export function userForLog(user: unknown): Record<string, unknown> | string {
  if (typeof user !== "object" || user === null || Array.isArray(user))
    return `(${Array.isArray(user) ? "a list" : user === null ? "null" : `a ${typeof user}`}, not a record)`;
  const shown: Record<string, unknown> = {};
  for (const field of USER_FIELDS) {
    if (!Object.prototype.hasOwnProperty.call(user, field)) continue;
    shown[field] = fieldForLog((user as Record<string, unknown>)[field]);
  }
  return shown;
}
