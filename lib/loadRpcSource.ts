/** The RPC client's module, fetched on its own: the browser build keeps it out of the start script. */
export function loadRpcSource() {
  return import("./RpcSource");
}
