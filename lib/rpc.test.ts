/**
 * The RPC client against a real HTTP server on 127.0.0.1.
 */
import { getUntypedClient } from "@trpc/client";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

import "../test/nodeFetch";

import { createRpcClient } from "./rpc";

import { mockSettings, mockStore } from "../test/backendMocks";

// Jest lifts these mock calls above the imports, so each factory has to fetch its helper with
// require instead of using an imported name.
jest.mock("./config", () => require("../test/backendMocks").configMock());
jest.mock("expo-secure-store", () => require("../test/backendMocks").secureStoreMock());

let server: Server;
/**
 * The one server looks this variable up on each request, so a test sets its reply by assigning it
 * before making the call.
 */
let answer: (req: IncomingMessage, res: ServerResponse) => void = () => {};
beforeAll(async () => {
  server = createServer((req, res) => answer(req, res));
  // Port 0 lets the system pick a free port, which is known only once listening has begun; the
  // base URL is therefore set afterwards.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  mockSettings.apiBaseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // close() waits for open connections to end, so they are dropped first.
  server.closeAllConnections();
  return new Promise<void>((resolve) => server.close(() => resolve()));
});
beforeEach(() => {
  for (const level of ["log", "warn", "error"] as const)
    jest.spyOn(console, level).mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

it("sends a call to the RPC endpoint with the bearer token", async () => {
  mockStore.set("app_session_token", "tok-123456");
  let seen: IncomingMessage | undefined;
  answer = (req, res) => {
    seen = req;
    res.writeHead(200, { "content-type": "application/json" });
    // A batched reply is an array with one entry per call, and superjson keeps the value under
    // "json".
    res.end(JSON.stringify([{ result: { data: { json: "pong" } } }]));
  };
  await expect(getUntypedClient(createRpcClient()).query("ping")).resolves.toBe("pong");
  expect(seen?.url).toMatch(/^\/api\/trpc\/ping\?batch=1/);
  expect(seen?.headers.authorization).toBe("Bearer tok-123456");
});

it("gives up on a backend that never answers, and hangs up", async () => {
  mockSettings.timeoutMs = 300;
  // The handler writes nothing, so "close" fires when the client drops the connection. Awaiting
  // this shows that the request itself was ended, not merely that the promise was rejected.
  const closed = new Promise<void>((resolve) => {
    answer = (_req, res) => res.on("close", () => resolve());
  });
  await expect(getUntypedClient(createRpcClient()).query("ping")).rejects.toThrow(
    "The server did not answer within 0.3 s",
  );
  await closed;
});
