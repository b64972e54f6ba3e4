/*
 * Renders the phone form and the browser form of the RPC provider and checks what reaches the
 * components beneath them through the shared context. Probe turns the context into the text
 * "none", "client" or "wrong", and its mount count shows whether the tree was rebuilt. The browser
 * form gets its module through mockLoad, so a test decides when the load succeeds or fails.
 */
import { QueryClient } from "@tanstack/react-query";
import { act, render, screen } from "@testing-library/react-native";
import { useContext, useEffect } from "react";
import { Text } from "react-native";

import { rpc } from "./rpc";
import { RpcContext } from "./rpcContext";
import { RpcProvider } from "./RpcProvider";

// Jest runs no dynamic import: the browser's loader hands over the module directly.
const mockLoad = jest.fn(async () => require("./RpcSource"));
// Jest hoists this call above the imports, so mockLoad is reached through an inner arrow that
// looks it up only when the loader is called.
jest.mock("./loadRpcSource", () => ({ loadRpcSource: () => mockLoad() }));
// The browser form, beside the phone form that jest resolves by default.
const { RpcProvider: BrowserRpcProvider } =
  require("./RpcProvider.web") as typeof import("./RpcProvider.web");

jest.mock("expo-secure-store", () => ({
  getItemAsync: jest.fn(async () => null),
  setItemAsync: jest.fn(async () => {}),
  deleteItemAsync: jest.fn(async () => {}),
}));

let mounts = 0;

/** Shows what the RPC context offers, and counts how often it is mounted. */
function Probe({ queryClient }: { queryClient: QueryClient }) {
  const value = useContext(RpcContext);
  // The empty dependency list makes this run once per mount, so a mere new draw leaves the count
  // unchanged.
  useEffect(() => {
    mounts += 1;
  }, []);
  if (!value) return <Text testID="rpc">none</Text>;
  const ready = value.client && value.queryClient === queryClient;
  return <Text testID="rpc">{ready ? "client" : "wrong"}</Text>;
}

function UsesHooks() {
  const utils = rpc.useUtils();
  return <Text testID="hooks">{utils.client ? "hooks" : "no hooks"}</Text>;
}

beforeEach(() => {
  mounts = 0;
  jest.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe("the RPC client provider", () => {
  it("makes one client when first drawn and gives the binding its client and the query cache", async () => {
    const queryClient = new QueryClient();
    // The spy must be in place before the first draw, because the provider's useState initialiser
    // calls createRpcClient then.
    const made = jest.spyOn(require("./rpc"), "createRpcClient");
    const tree = (
      <RpcProvider queryClient={queryClient}>
        <Probe queryClient={queryClient} />
        <UsesHooks />
      </RpcProvider>
    );
    await render(tree);
    await screen.rerender(tree);
    expect(screen.getByTestId("rpc")).toHaveTextContent("client");
    expect(screen.getByTestId("hooks")).toHaveTextContent("hooks");
    expect(made).toHaveBeenCalledTimes(1);
  });
});

describe("the browser form of the RPC client provider", () => {
  it("draws its children at once and fills the context when the client has loaded, without drawing them anew", async () => {
    const queryClient = new QueryClient();
    // Replaced by the real resolver once the provider's effect calls the loader; until then the
    // load stays pending.
    let arrive = () => {};
    mockLoad.mockImplementationOnce(
      () => new Promise((resolve) => (arrive = () => resolve(require("./RpcSource")))),
    );
    await render(
      <BrowserRpcProvider queryClient={queryClient}>
        <Probe queryClient={queryClient} />
      </BrowserRpcProvider>,
    );
    expect(screen.getByTestId("rpc")).toHaveTextContent("none");
    await act(async () => arrive());
    expect(await screen.findByText("client")).toBeTruthy();
    // Still 1 after the text went from "none" to "client": the children kept their place and only
    // the context value changed.
    expect(mounts).toBe(1);
  });

  it("lets the binding hooks work beneath it once loaded", async () => {
    const queryClient = new QueryClient();
    // The hooks need a filled context, so they are mounted only after the record has arrived.
    function Later() {
      return useContext(RpcContext) ? <UsesHooks /> : null;
    }
    await render(
      <BrowserRpcProvider queryClient={queryClient}>
        <Later />
      </BrowserRpcProvider>,
    );
    expect(await screen.findByText("hooks")).toBeTruthy();
  });

  it("warns and keeps the game drawn when the client cannot be loaded", async () => {
    const warn = jest.spyOn(console, "warn").mockImplementation(() => {});
    const failure = new Error("offline");
    mockLoad.mockImplementationOnce(() => Promise.reject(failure));
    await render(
      <BrowserRpcProvider queryClient={new QueryClient()}>
        <Text>game</Text>
      </BrowserRpcProvider>,
    );
    // Lets the rejected load settle, so the warning has been written before it is checked.
    await act(async () => {});
    expect(warn).toHaveBeenCalledWith("[API] RPC client not loaded:", failure);
    expect(screen.getByText("game")).toBeTruthy();
  });
});
