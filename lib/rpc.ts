import { httpBatchLink } from "@trpc/client";
import { createTRPCReact } from "@trpc/react-query";
import superjson from "superjson";

import type { AppRouter } from "./backendRouter";
import { getApiBaseUrl } from "./oauth";
import { RpcContext } from "./rpcContext";
import { getSessionToken } from "./session";

export const rpc = createTRPCReact<AppRouter>({ context: RpcContext });

export function createRpcClient() {
  return rpc.createClient({
    links: [
      httpBatchLink({
        url: `${getApiBaseUrl()}/api/trpc`,
        transformer: superjson,
        async headers() {
          const token = await getSessionToken();
          return token ? { Authorization: `Bearer ${token}` } : {};
        },
        fetch(url, options) {
          return fetch(url, { ...(options as RequestInit), credentials: "include" });
        },
      }),
    ],
  });
}
