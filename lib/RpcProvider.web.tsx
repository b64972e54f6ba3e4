import { useEffect, useState, type ComponentType } from "react";

import { loadRpcSource } from "./loadRpcSource";
import type { RpcProviderProps } from "./RpcClientProvider";
import { RpcContext } from "./rpcContext";

type Source = ComponentType<
  Pick<RpcProviderProps, "queryClient"> & { onValue(value: unknown): void }
>;

// The RPC client carries no call while the game plays, and tRPC with the server half it is
// built on is a tenth of the page's script. In the browser it loads after the first draw:
// the context is provided from the start (empty until then) and only its value changes, so
// nothing beneath it is drawn anew when the client arrives.
export function RpcProvider({ queryClient, children }: RpcProviderProps) {
  const [source, setSource] = useState<{ Source: Source } | null>(null);
  const [value, setValue] = useState<unknown>(null);

  useEffect(() => {
    let live = true;
    loadRpcSource().then(
      ({ RpcSource }) => live && setSource({ Source: RpcSource }),
      (error: unknown) => console.warn("[API] RPC client not loaded:", error),
    );
    return () => {
      live = false;
    };
  }, []);

  return (
    <>
      <RpcContext.Provider value={value}>{children}</RpcContext.Provider>
      {source ? <source.Source queryClient={queryClient} onValue={setValue} /> : null}
    </>
  );
}
