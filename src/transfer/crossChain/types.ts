// Shapes of the chain operations that the cross-chain flow uses; the screen passes the wallet
// API's functions, tests pass doubles. The cheque, proof and transaction shapes are the chain
// client's own.
import type { Cheque, DecodedCheque, ProofRequest } from '../../chain/cheque';
import type { SendTxRequest } from '../../chain/sendTx';
import type { Transaction } from '../../chain/transaction';
import type { TxResult } from '../../chain/txOutcome';

export type { Cheque, DecodedCheque, ProofRequest, SendTxRequest, TxResult };

export interface AccountInfo {
  balance?: unknown;
  nonce?: unknown;
}

export interface ProofResult {
  input?: string;
  errMsg?: string;
}

type Maybe<T> = T | null | undefined;

export interface CrossChainOps {
  getAccount(chainId: string, address: string): Promise<Maybe<AccountInfo>>;
  sendTx(request: SendTxRequest): Promise<Maybe<{ TXhash?: string }>>;
  getTransactionByHash(chainId: string, hash: string): Promise<Maybe<TxResult>>;
  getExpireHeight(chainId: string): Promise<number>;
  cashCheque(cheque: Cheque): string;
  decodeInput(text: string): Maybe<DecodedCheque>;
  rpcMakeVccProof(request: ProofRequest): Promise<Maybe<ProofResult>>;
  makeCCCExistenceProof(request: ProofRequest): Promise<Maybe<ProofResult>>;
  asyncTask<T>(task: () => Promise<T>, limit: number): Promise<T | undefined>;
  /** An account's transactions in a range of blocks (at most 10000). */
  getTransactions(chainId: string, address: string, startHeight: number, endHeight: number): Promise<unknown>;
  height(chainId: string): Promise<number>;
  /** Sends a kept signed transaction again exactly as it was signed. */
  resend?(tx: Transaction): Promise<Maybe<{ TXhash?: string }>>;
}

export interface SystemContracts {
  withdraw: string;
  deposit: string;
  cancel: string;
}

export interface CrossChainContext {
  ops: CrossChainOps;
  contracts: SystemContracts;
  /** Wallet address, "0x" lower case; sender and receiver of every leg. */
  from: string;
  privateKey: Uint8Array;
  /** Told when the deposit proof could not be had (the screen shows a failure at that point). */
  onProofFailed?: () => void;
  /** Told as the transfer moves on: the withdrawal is sent, the proof awaited, the deposit sent. */
  onStep?: (step: CrossChainStep) => void;
}

export type CrossChainStep = 'withdraw' | 'proof' | 'deposit';

/** What the progress overlay says at each step (lookup keys). */
export const STEP_TEXTS: Record<CrossChainStep, string> = {
  withdraw: '提交转出…',
  proof: '等待证明…',
  deposit: '到账中…',
};

/**
 * How a cross-chain transfer ended for now (the amount is never left without a record: keys are
 * removed only once the chain shows it deposited, refunded or never withdrawn):
 * deposited - the amount is on the target chain; keys removed
 * refunded - the amount is back on the source chain; keys removed
 * withdrawFailed - the withdrawal did not happen; nothing kept
 * notApplied - (resume) the withdrawal never took effect; keys removed
 * pending - the withdrawal was sent and its outcome is not yet known; keys kept
 * later - the amount is held by the cheque; deposit or refund is tried at the next opening
 * networkError - the node could not be reached; whatever was persisted is kept
 */
export type CrossChainOutcome =
  'deposited' | 'refunded' | 'withdrawFailed' | 'notApplied' | 'pending' | 'later' | 'networkError';
