/*
 * Drives handleOAuthCallback through the ways a login can come back: a token in the parameters, a
 * code and state to exchange, an error, or a launch link holding any of these. `run` supplies the
 * link, a fixed clock and a redirect spy, while the secure store and the exchange are mocks. Each
 * test can then compare the outcome with what was stored and whether the redirect started. Console
 * output is gathered in `lines`, which is searched for the token, code and state.
 */
import { encodeBase64Text } from "./base64";
import { handleOAuthCallback, type CallbackParams } from "./oauthCallback";

const mockStore = new Map<string, string>();
/**
 * While on, this makes each write to the store reject, whichever key it is for.
 */
const mockFailWrites = { on: false };
jest.mock("expo-secure-store", () => ({
  getItemAsync: jest.fn(async (k: string) => mockStore.get(k) ?? null),
  setItemAsync: jest.fn(async (k: string, v: string) => {
    if (mockFailWrites.on) throw new Error("keychain locked");
    mockStore.set(k, v);
  }),
  deleteItemAsync: jest.fn(async (k: string) => void mockStore.delete(k)),
}));
const mockExchange = jest.fn();
// The arrow looks up mockExchange only when it is called. The factory can run while the imports
// load, before that constant has its value.
jest.mock("./api", () => ({ exchangeOAuthCode: (...args: unknown[]) => mockExchange(...args) }));

/**
 * The conspicuous text makes a leak into the log easy to find by a plain search.
 */
const TOKEN = "tok-SECRET-777";
// A code is exchanged once per app session: each test signs in with codes of its own.
let CODE = "";
let STATE = "";
/**
 * Counts up over the whole file and is not reset: the first test gets "code-SECRET-123" and
 * "state-SECRET-156", the second "code-SECRET-223" and "state-SECRET-256".
 */
let signIns = 0;
const NOW = new Date("2026-12-23T10:00:00.000Z");

let lines: string[] = [];
beforeEach(() => {
  signIns += 1;
  CODE = `code-SECRET-${signIns}23`;
  STATE = `state-SECRET-${signIns}56`;
  mockStore.clear();
  mockFailWrites.on = false;
  // Clears the prepared answer as well as the recorded calls, so no test inherits an exchange
  // result from the one before.
  mockExchange.mockReset();
  lines = [];
  for (const level of ["log", "warn", "error"] as const) {
    // Errors are written out with message and stack, and objects as JSON, so a secret tucked
    // inside either still lands in `lines` as searchable text.
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(
        args
          .map((a) =>
            typeof a === "string"
              ? a
              : a instanceof Error
                ? `${a.name}: ${a.message} ${String(a.stack)}`
                : JSON.stringify(a),
          )
          .join(" "),
      );
    });
  }
});
afterEach(() => jest.restoreAllMocks());

/**
 * A null launch link means the app was not opened through a link.
 */
async function run(params: CallbackParams, launchLink: string | null = null) {
  const startRedirect = jest.fn();
  const outcome = await handleOAuthCallback(params, {
    getInitialURL: async () => launchLink,
    startRedirect,
    // A fixed time lets the tests compare lastSignedIn exactly.
    now: () => NOW,
  });
  return { outcome, startRedirect, stored: (k: string) => mockStore.get(k) };
}

describe("the login callback", () => {
  // The user carries no lastSignedIn, so the value must come from `now`. The name has letters
  // beyond Latin-1, which survive only if the Base64 is read as UTF-8.
  it("stores a token and a Base64 user from the parameters, with the current time when none was given", async () => {
    const user = encodeBase64Text(
      JSON.stringify({
        id: 3,
        openId: "o-3",
        name: "Zeynep Çağrı",
        email: "z@x.tr",
        loginMethod: "email",
      }),
    );
    const { outcome, startRedirect, stored } = await run({ sessionToken: TOKEN, user });
    expect(outcome).toEqual({ status: "success" });
    expect(startRedirect).toHaveBeenCalledTimes(1);
    expect(stored("app_session_token")).toBe(TOKEN);
    expect(JSON.parse(stored("orvel-runtime-user-info")!)).toEqual({
      id: 3,
      openId: "o-3",
      name: "Zeynep Çağrı",
      email: "z@x.tr",
      loginMethod: "email",
      lastSignedIn: "2026-12-23T10:00:00.000Z",
    });
  });

  // Each row fails at a different step: the Base64 alphabet, the JSON parse, the check for an
  // object, and the UTF-8 decoding. The login still succeeds, because the token alone is enough
  // for a session.
  it.each([
    ["not Base64", "%%%"],
    ["Base64 of text that is not JSON", encodeBase64Text("{oops")],
    ["Base64 of JSON null", encodeBase64Text("null")],
    ["Base64 of bytes that are not UTF-8", "gICA"],
  ])('goes on without a user record when "user" is %s', async (_name, user) => {
    const { outcome, stored } = await run({ sessionToken: TOKEN, user });
    expect(outcome.status).toBe("success");
    expect(stored("orvel-runtime-user-info")).toBeUndefined();
    expect(lines.some((l) => l.startsWith("[OAuth] Failed to parse user data:"))).toBe(true);
  });

  it("shows the error parameter as the message and exchanges nothing", async () => {
    const { outcome } = await run({ error: "access_denied" });
    expect(outcome).toEqual({ status: "error", message: "access_denied" });
    expect(mockExchange).not.toHaveBeenCalled();
  });

  // A code without its state cannot be exchanged, so the login ends in an error although a code
  // was found.
  it("with only a code, the scan finds it and the state is missing", async () => {
    const { outcome } = await run({ code: CODE });
    expect(outcome).toEqual({ status: "error", message: "Missing code or state parameter" });
    expect(
      lines.some((l) => l.startsWith("[OAuth] Failed to parse as full URL, trying regex:")),
    ).toBe(true);
    // The log tells which values were found by true or false, not by the values themselves.
    expect(lines).toContain(
      '[OAuth] Extracted from regex: {"hasCode":true,"hasState":false,"hasSessionToken":false}',
    );
  });

  it("with no parameters and no launch link, code and state are missing", async () => {
    expect((await run({})).outcome).toEqual({
      status: "error",
      message: "Missing code or state parameter",
    });
  });

  // A token in the link already is the session, so there is nothing to exchange, and no user
  // record comes with it.
  it("stores a token from the launch link without an exchange or a user record", async () => {
    const { outcome, stored, startRedirect } = await run(
      {},
      `orvelzinnorvask://oauth/callback?sessionToken=${TOKEN}`,
    );
    expect(outcome.status).toBe("success");
    expect(stored("app_session_token")).toBe(TOKEN);
    expect(stored("orvel-runtime-user-info")).toBeUndefined();
    expect(mockExchange).not.toHaveBeenCalled();
    expect(startRedirect).toHaveBeenCalledTimes(1);
  });

  it("reads the error of a launch link", async () => {
    expect((await run({}, "orvelzinnorvask://oauth/callback?error=expired")).outcome).toEqual({
      status: "error",
      message: "expired",
    });
  });

  it("exchanges code and state, stores the token and the user", async () => {
    // The server's own lastSignedIn must be kept; the clock in `run` gives a different time, so a
    // mix-up would show.
    mockExchange.mockResolvedValue({
      sessionToken: TOKEN,
      user: { id: 1, name: "A", lastSignedIn: "2026-01-02T03:04:05.000Z" },
    });
    const { outcome, stored } = await run({ code: CODE, state: STATE });
    expect(mockExchange).toHaveBeenCalledWith(CODE, STATE);
    expect(outcome.status).toBe("success");
    expect(stored("app_session_token")).toBe(TOKEN);
    expect(JSON.parse(stored("orvel-runtime-user-info")!).lastSignedIn).toBe(
      "2026-01-02T03:04:05.000Z",
    );
  });

  // Unlike a bad "user" parameter, a bad user from the exchange fails the whole login: even the
  // valid token must not remain in the store. A list counts as no object here, although typeof
  // would call it one.
  it.each([
    ["a text", "bob"],
    ["a list", [1, 2]],
    ["a number", 7],
  ])("stores nothing when the exchanged user is %s, and shows the failure", async (_name, user) => {
    mockExchange.mockResolvedValue({ sessionToken: TOKEN, user });
    const { outcome, stored, startRedirect } = await run({ code: CODE, state: STATE });
    expect(outcome).toEqual({ status: "error", message: "User data is not an object" });
    expect(stored("app_session_token")).toBeUndefined();
    expect(stored("orvel-runtime-user-info")).toBeUndefined();
    expect(startRedirect).not.toHaveBeenCalled();
  });

  // A user record without a token is no session, so it does not count as a login.
  it('says "No session token received" when the exchange brings none', async () => {
    mockExchange.mockResolvedValue({ user: { id: 1 } });
    expect((await run({ code: CODE, state: STATE })).outcome).toEqual({
      status: "error",
      message: "No session token received",
    });
  });

  it("shows the server text of a failed exchange", async () => {
    mockExchange.mockRejectedValue(new Error("Invalid grant"));
    expect((await run({ code: CODE, state: STATE })).outcome).toEqual({
      status: "error",
      message: "Invalid grant",
    });
  });

  // The store's failure must reach the outcome; reporting success would send the user on without a
  // saved session.
  it("a token that cannot be stored is an error", async () => {
    mockFailWrites.on = true;
    expect((await run({ sessionToken: TOKEN })).outcome).toEqual({
      status: "error",
      message: "keychain locked",
    });
  });

  // In the first row the last escape has one hex digit too few, and in the second "%ZZ" is not
  // hexadecimal, so decodeURIComponent would throw on either. Only the status is checked, not the
  // wording.
  it.each([
    ["a broken percent escape", "myapp:?code=%E0%A4%A&state=x"],
    ["a huge link", `?code=${"a".repeat(100_000)}&state=%ZZ`],
  ])("ends in an error, not a crash, for %s", async (_name, link) => {
    const { outcome } = await run({}, link);
    expect(outcome.status).toBe("error");
  });

  // The last row does hold a code, but repeating it does not make up for the absent state.
  it.each([
    ["an empty launch link", ""],
    ["a link that is no address at all", "just some words"],
    ["a link with a later value replacing an earlier one", "?code=a&code=b"],
  ])('ends in "Missing code or state parameter" for %s', async (_name, link) => {
    expect((await run({}, link)).outcome).toEqual({
      status: "error",
      message: "Missing code or state parameter",
    });
  });

  it("scans a non-address link for code and state, percent-decoding them", async () => {
    mockExchange.mockResolvedValue({ sessionToken: TOKEN });
    // "%20" must arrive as a space and "%3D" as "=", since the exchange is given the decoded
    // values.
    await run({}, "not a url?code=a%20b&state=s%3D1");
    // Each run here uses a code of its own and both share one mock, so the check looks at the last
    // call only.
    expect(mockExchange).toHaveBeenLastCalledWith("a b", "s=1");
    // The value ends at the next "=": a raw "=" inside it cuts it short.
    await run({}, "not a url?code=c&state=s=1");
    expect(mockExchange).toHaveBeenLastCalledWith("c", "s");
  });
});

describe("what the callback logs", () => {
  // The runs cover parameters, links, a lone code, an unreadable user, failing exchanges and a
  // malformed exchanged user, all gathered into one log that is searched at the end.
  it("never carries the token, code, state or a link, on any path", async () => {
    const link = `orvelzinnorvask://oauth/callback?code=${CODE}&state=${STATE}`;
    mockExchange.mockResolvedValue({ sessionToken: TOKEN, user: { id: 1 } });
    await run({}, link);
    await run({ code: CODE, state: STATE });
    await run({ code: CODE });
    await run({}, `?code=${CODE}&sessionToken=${TOKEN}`);
    await run({ sessionToken: TOKEN, user: "not-base64!" });
    mockExchange.mockRejectedValue(new Error("boom"));
    await run({ code: CODE, state: STATE });
    // Some platforms' fetch quotes the request address, code and state included.
    mockExchange.mockRejectedValue(
      new TypeError(`Failed to parse URL from /api/oauth/mobile?code=${CODE}&state=${STATE}`),
    );
    await run({ code: CODE, state: STATE });
    mockExchange.mockResolvedValue({ sessionToken: TOKEN, user: "bob" });
    await run({ code: CODE, state: STATE });
    const all = lines.join("\n");
    // The bare scheme is searched for too, so a logged link is caught even when its secret values
    // have been cut out.
    for (const secret of [TOKEN, CODE, STATE, link, "orvelzinnorvask://"])
      expect(all).not.toContain(secret);
    // Code and state are reported as true or false, token and user by a word, so the line shows
    // what arrived without quoting it.
    expect(lines).toContain(
      '[OAuth] Params received: {"code":true,"state":true,"sessionToken":"missing","user":"missing"}',
    );
  });
});

describe("what reaches the store and the screen", () => {
  // The token is judged after percent-decoding: "a%20b%0Ac" becomes text with a space and a line
  // break. A refused token must leave the store empty, and the redirect must not start.
  it.each<[string, CallbackParams, string | null]>([
    ["in the parameters", { sessionToken: "tok en" }, null],
    ["in the parameters, with a line break", { sessionToken: `${TOKEN}\nX: 1` }, null],
    ["in the launch link", {}, "orvelzinnorvask://oauth/callback?sessionToken=a%20b%0Ac"],
    ["in a link that is scanned", {}, "?sessionToken=Bearer%20abc"],
  ])("a malformed token %s is not stored, and nothing redirects", async (_n, params, link) => {
    const { outcome, startRedirect } = await run(params, link);
    expect(outcome).toEqual({ status: "error", message: "The session token is malformed" });
    expect(mockStore.size).toBe(0);
    expect(startRedirect).not.toHaveBeenCalled();
  });

  // "+", "/" and "=" change when escaped: encodeURIComponent gives "code%2BSECRET%2Fecho%3D". A
  // search for the raw code alone would miss that form.
  const ECHOED = "code+SECRET/echo=";
  it.each<[string, CallbackParams, string | null]>([
    ["an error parameter", { code: ECHOED, error: `denied for ${ECHOED}` }, null],
    ["a launch link's error", {}, `orvelzinnorvask://cb?code=${ECHOED}&error=bad%20${ECHOED}`],
    ["a server text", { code: ECHOED, state: "state-SECRET-echo" }, null],
  ])("%s that repeats the code is neither shown nor logged", async (_n, params, link) => {
    // Only the row with both code and state is meant to get this rejection; the other two bring
    // their own error text.
    mockExchange.mockRejectedValue(new Error(`Code ${encodeURIComponent(ECHOED)} is used`));
    const { outcome } = await run(params, link);
    expect(outcome).toEqual({ status: "error", message: "Failed to complete authentication" });
    // Searching for the middle part finds the code in raw, escaped or half-decoded form.
    expect(lines.join("\n")).not.toContain("SECRET");
  });

  // The line break becomes a space both on the screen and in the log. Left in, the rest of the
  // value would look like a separate log entry reporting a stored token.
  it("an error value on two lines is logged on one", async () => {
    const { outcome } = await run({ error: "denied\n[OAuth] Session token stored successfully" });
    expect(outcome).toEqual({
      status: "error",
      message: "denied [OAuth] Session token stored successfully",
    });
    expect(lines.some((l) => l.includes("\n"))).toBe(false);
    expect(lines).toContain(
      "[OAuth] Error parameter found: denied [OAuth] Session token stored successfully",
    );
  });
});
