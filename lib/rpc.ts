/*
 * Builds the typed RPC binding and its client, which sends calls in batches to the backend's
 * /api/trpc path. The base URL is read once, when the client is created, while the session token
 * is read anew for each request, so a later sign-in needs no new client.
 */
import { httpBatchLink } from "@trpc/client";
import { createTRPCReact } from "@trpc/react-query";
import superjson from "superjson";

import type { AppRouter } from "./backendRouter";
import { httpFetch, withDeadline } from "./http";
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
        // Given up on like the API's calls when the backend does not start its reply in time.
        fetch(url, options) {
          const init = options as RequestInit | undefined;
          // The deadline's signal replaces the caller's in the init, so the caller's is passed
          // separately.
          return withDeadline(
            (signal) => httpFetch(url, { ...init, credentials: "include", signal }),
            init?.signal,
          );
        },
      }),
    ],
  });
}
