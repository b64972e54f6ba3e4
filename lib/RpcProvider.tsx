// On phones the root's provider makes its RPC client as it is first drawn (the browser's
// RpcProvider.web.tsx loads the client after the first draw).
export { RpcClientProvider as RpcProvider, type RpcProviderProps } from "./RpcClientProvider";
