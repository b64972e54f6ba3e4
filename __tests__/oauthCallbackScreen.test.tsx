import { act, render, screen } from "@testing-library/react-native";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { StrictMode } from "react";

import "../test/nodeFetch";

import * as SecureStore from "expo-secure-store";

import OAuthCallback from "../app/oauth/callback";
import { encodeBase64Text } from "../lib/base64";

const mockReplace = jest.fn();
const mockParams: { current: Record<string, string> } = { current: {} };
jest.mock("expo-router", () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams.current,
}));
let mockRouter = { replace: (...args: unknown[]) => mockReplace(...args) };
jest.mock("expo-linking", () => ({ getInitialURL: async () => null }));
jest.mock(
  "react-native-safe-area-context",
  () => require("react-native-safe-area-context/jest/mock").default,
);
jest.mock("expo-secure-store", () => ({
  getItemAsync: jest.fn(async () => null),
  setItemAsync: jest.fn(async () => {}),
  deleteItemAsync: jest.fn(async () => {}),
}));
// The real exchange unless a test stands in for it, against the backend below.
const mockExchange = jest.fn();
jest.mock("../lib/api", () => ({
  exchangeOAuthCode: (...args: unknown[]) => mockExchange(...args),
}));
const realExchange = jest.requireActual("../lib/api").exchangeOAuthCode;
const mockBackend = { address: "" };
jest.mock("../lib/config", () => {
  const actual = jest.requireActual("../lib/config");
  return Object.defineProperty({ ...actual }, "ENV", {
    get: () => ({ ...actual.ENV, apiBaseUrl: mockBackend.address }),
  });
});

let server: Server;
let answer: (req: IncomingMessage, res: ServerResponse) => void = () => {};
let exchanges = 0;
beforeAll(async () => {
  server = createServer((req, res) => {
    exchanges += 1;
    answer(req, res);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  mockBackend.address = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  server.closeAllConnections();
  return new Promise<void>((resolve) => server.close(() => resolve()));
});

// Each sign-in uses codes of its own: a code is exchanged once per app session.
let signIns = 0;
const freshCode = () => {
  signIns += 1;
  return { code: `code-SECRET-${signIns}x`, state: `state-SECRET-${signIns}x` };
};

beforeEach(() => {
  exchanges = 0;
  mockExchange.mockReset();
  mockExchange.mockImplementation(realExchange);
  mockReplace.mockReset();
  (SecureStore.setItemAsync as jest.Mock).mockClear();
  for (const level of ["log", "warn", "error"] as const)
    jest.spyOn(console, level).mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

it("shows success and replaces the route with the tabs 1000 ms later", async () => {
  jest.useFakeTimers();
  mockParams.current = { sessionToken: "tok", user: encodeBase64Text('{"id":1}') };
  await render(<OAuthCallback />);
  expect(await screen.findByText("Authentication successful!")).toBeTruthy();
  expect(screen.getByText("Redirecting...")).toBeTruthy();
  await act(async () => void jest.advanceTimersByTime(999));
  expect(mockReplace).not.toHaveBeenCalled();
  await act(async () => void jest.advanceTimersByTime(1));
  expect(mockReplace).toHaveBeenCalledWith("/(tabs)");
});

it("shows the failure and its message, and stays", async () => {
  mockParams.current = { error: "access_denied" };
  await render(<OAuthCallback />);
  expect(await screen.findByText("Authentication failed")).toBeTruthy();
  expect(screen.getByText("access_denied")).toBeTruthy();
  expect(mockReplace).not.toHaveBeenCalled();
});

it("shows the failure and stores no session when the exchanged user is no record", async () => {
  mockExchange.mockResolvedValue({ sessionToken: "tok", user: "bob" });
  mockParams.current = freshCode();
  await render(<OAuthCallback />);
  expect(await screen.findByText("Authentication failed")).toBeTruthy();
  expect(screen.getByText("User data is not an object")).toBeTruthy();
  expect(SecureStore.setItemAsync).not.toHaveBeenCalled();
  expect(mockReplace).not.toHaveBeenCalled();
});

describe("against a backend on 127.0.0.1", () => {
  const json = (res: ServerResponse, status: number, value: unknown) =>
    res.writeHead(status, { "content-type": "application/json" }).end(JSON.stringify(value));

  it("an error page that repeats the request shows neither the code nor the state", async () => {
    answer = (req, res) =>
      res.writeHead(500, { "content-type": "text/html" }).end(`<pre>GET ${req.url}</pre>`);
    const params = freshCode();
    mockParams.current = params;
    await render(<OAuthCallback />);
    expect(await screen.findByText("Authentication failed")).toBeTruthy();
    expect(screen.getByText("API call failed: Internal Server Error")).toBeTruthy();
    const shown = JSON.stringify(screen.toJSON());
    for (const secret of [params.code, params.state, "SECRET"]) expect(shown).not.toContain(secret);
    expect(mockReplace).not.toHaveBeenCalled();
  });

  it("exchanges the code once, under strict effects and a new router, and stays on success", async () => {
    const used = new Set<string>();
    answer = (req, res) => {
      const code = new URL(req.url!, "http://x").searchParams.get("code")!;
      if (used.has(code)) return json(res, 400, { error: "invalid_grant" });
      used.add(code);
      json(res, 200, { app_session_id: "tok-123456", user: { id: 1 } });
    };
    mockParams.current = freshCode();
    const { rerender } = await render(
      <StrictMode>
        <OAuthCallback />
      </StrictMode>,
    );
    expect(await screen.findByText("Authentication successful!")).toBeTruthy();
    mockRouter = { replace: (...args: unknown[]) => mockReplace(...args) };
    await rerender(
      <StrictMode>
        <OAuthCallback />
      </StrictMode>,
    );
    await act(() => new Promise((resolve) => setTimeout(resolve, 1100)));
    expect(screen.getByText("Authentication successful!")).toBeTruthy();
    expect(exchanges).toBe(1);
    expect(mockReplace).toHaveBeenCalledTimes(1);
    expect(mockReplace).toHaveBeenCalledWith("/(tabs)");
  });

  it("shows the latest run's outcome, not an earlier one that finished later", async () => {
    answer = (_req, res) => void setTimeout(() => json(res, 200, { user: { id: 1 } }), 200);
    mockParams.current = freshCode();
    const { rerender } = await render(<OAuthCallback />);
    mockParams.current = { error: "access_denied" };
    await rerender(<OAuthCallback />);
    expect(await screen.findByText("access_denied")).toBeTruthy();
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(exchanges).toBe(1);
    // The first run ended on "No session token received" after the second had shown its own.
    expect(screen.getByText("access_denied")).toBeTruthy();
    expect(screen.queryByText("No session token received")).toBeNull();
  });
});
