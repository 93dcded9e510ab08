// The Transaction object sent by SendTx (signed) and CallTransaction (unsigned).

export interface Transaction {
  chainId: string;
  fromChainId: string;
  toChainId: string;
  from: string;
  to: string;
  nonce: string;
  value: string;
  input: string;
  useLocal: boolean;
  extra: string;
  sig?: string;
  pub?: string;
}

/** Execution parameters every contract-function transaction carries: hex of {"gas":6000000}. */
export const CONTRACT_EXTRA = '7b22676173223a363030303030307d';

export const ZERO_ADDRESS = '0x0000000000000000000000000000000000000000';
