// The shapes of a chain's history that the chain, the body archive, the state file and the
// explorer all read: kept apart from the chain itself so that none of them imports another
// just for its types.
import type { CheckedTx } from './tx';

/** What a transaction did, for the explorer. */
export type DevEvent =
  | { kind: 'kuv'; from: string; to: string; amount: bigint }
  | { kind: 'token'; token: string; from: string; to: string; amount: bigint }
  | { kind: 'swap'; account: string; contract: string; swapType: number; paid: TokenAmount; received: TokenAmount }
  | { kind: 'liquidity'; account: string; contract: string; type: number; amounts: TokenAmount[] }
  | {
      kind: 'crossChain';
      leg: 'withdraw' | 'deposit' | 'cancel';
      account: string;
      fromChainId: string;
      toChainId: string;
      amount: bigint;
      /** Deposit: the receiver could not pay the gas, so it came out of the amount. */
      gasFromAmount?: boolean;
    };

export interface TokenAmount {
  token: string;
  amount: bigint;
}

export interface TxRecord {
  tx: CheckedTx;
  status?: number;
  failReason?: string;
  blockHeight?: number;
  time?: number;
  gasUsed?: bigint;
  events: DevEvent[];
}

export interface Block {
  height: number;
  time: number;
  hash: string;
  txs: string[];
}
