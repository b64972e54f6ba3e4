import { createContext } from "react";

/**
 * The context the RPC binding's hooks read: tRPC's own record (the client, the query cache
 * and their helpers). It is the app's own context, so that the browser can provide it from the
 * first draw and fill it once the RPC client has loaded.
 */
export const RpcContext = createContext<any>(null);
