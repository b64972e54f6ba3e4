import { useContext, useEffect } from "react";

import { RpcClientProvider, type RpcProviderProps } from "./RpcClientProvider";
import { RpcContext } from "./rpcContext";

interface RpcSourceProps extends Pick<RpcProviderProps, "queryClient"> {
  onValue(value: unknown): void;
}

/**
 * Makes the RPC client and hands up the record tRPC's own provider offers for it, so that the
 * browser's provider can offer the same record to the whole app.
 */
export function RpcSource({ queryClient, onValue }: RpcSourceProps) {
  return (
    <RpcClientProvider queryClient={queryClient}>
      <HandUp onValue={onValue} />
    </RpcClientProvider>
  );
}

function HandUp({ onValue }: Pick<RpcSourceProps, "onValue">) {
  const value = useContext(RpcContext);
  useEffect(() => onValue(value), [value, onValue]);
  return null;
}
