import type { QueryClient } from "@tanstack/react-query";
import { useState, type ReactNode } from "react";

import { createRpcClient, rpc } from "./rpc";

export interface RpcProviderProps {
  queryClient: QueryClient;
  children?: ReactNode;
}

/** The RPC client provider: makes the root's one RPC client when first drawn and provides it. */
export function RpcClientProvider({ queryClient, children }: RpcProviderProps) {
  const [client] = useState(createRpcClient);
  return (
    <rpc.Provider client={client} queryClient={queryClient}>
      {children}
    </rpc.Provider>
  );
}
