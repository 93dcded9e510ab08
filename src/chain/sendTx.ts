// Building, signing and sending one transaction from a wallet request.
import type { PrivateKeyInput } from './signing';
import type { Transaction } from './transaction';
import type { SendTxResult, Vmq } from './vmq';

export interface SendTxRequest {
  chainId: string;
  fromChainId: string;
  toChainId: string;
  from: string;
  to: string;
  nonce: string | number;
  value: string | number;
  input: string;
  extra?: string;
  privateKey?: PrivateKeyInput;
}

/** The Transaction object of a request; the key is not part of it. */
export function buildTransaction(request: SendTxRequest): Transaction {
  return {
    chainId: request.chainId,
    fromChainId: request.fromChainId,
    toChainId: request.toChainId,
    from: request.from,
    to: request.to,
    nonce: String(request.nonce),
    value: String(request.value),
    input: request.input,
    useLocal: false,
    extra: request.extra ? request.extra : '',
  };
}

/** Signs (when the request carries a key) and sends; resolves with the node's SendTx answer. */
export async function sendTxVia(vmq: Vmq, request: SendTxRequest): Promise<SendTxResult> {
  const tx = buildTransaction(request);
  if (request.privateKey !== undefined) vmq.signTransaction(tx, request.privateKey);
  return vmq.SendTx(tx);
}
