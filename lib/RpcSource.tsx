import { useContext, useEffect, useState } from 'react';

import type { RpcProviderProps } from './RpcProvider';
import { createRpcClient, rpc } from './rpc';
import { RpcContext } from './rpcContext';

interface RpcSourceProps extends Pick<RpcProviderProps, 'queryClient'> {
  onValue(value: unknown): void;
}

/**
 * Makes the RPC client and hands up the record tRPC's own provider offers for it, so that the
 * browser's provider can offer the same record to the whole app.
 */
export function RpcSource({ queryClient, onValue }: RpcSourceProps) {
  const [client] = useState(createRpcClient);
  return (
    <rpc.Provider client={client} queryClient={queryClient}>
      <HandUp onValue={onValue} />
    </rpc.Provider>
  );
}

function HandUp({ onValue }: Pick<RpcSourceProps, 'onValue'>) {
  const value = useContext(RpcContext);
  useEffect(() => onValue(value), [value, onValue]);
  return null;
}
