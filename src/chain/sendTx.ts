// Building, signing and sending one transaction from a wallet request. Every signed
// transaction leaves through `sendSigned`, so that a journal (the app's outbox) can keep it
// before it goes out and learn what became of it.
import type { PrivateKeyInput } from './keys';
import type { Transaction } from './transaction';

export interface SendTxResult {
  TXhash?: string;
  [field: string]: unknown;
}

/** What sending needs of the client: its node call and its signer. */
export interface SendingClient {
  SendTx(tx: Transaction): Promise<SendTxResult>;
  signTransaction(tx: Transaction, privateKey: PrivateKeyInput): Transaction;
}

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

/** Told about every signed transaction; `before` must have kept it when it returns. */
export interface SendJournal {
  before(tx: Transaction): void | Promise<void>;
  /** The node's answer (with or without `TXhash`). */
  answered(tx: Transaction, result: SendTxResult | null | undefined): void;
  /**
   * The node refused it: true when that proves nothing of it was applied. A copy of a request the
   * node already took is refused too (a browser may send a POST again on a dropped connection),
   * so a refusal alone proves nothing.
   */
  refusalProven?(tx: Transaction): Promise<boolean>;
  /** No answer came (transport failure, time-out): the node may or may not hold it. */
  lost(tx: Transaction): void;
  /** An answer of GetTransactionByHash, so that a poll anywhere settles what it reads. */
  observed?(chainId: string, hash: string, result: unknown): void;
}

/** A refusal that may be of a copy of an accepted transaction: its outcome is unknown. */
export class UnprovenRefusalError extends Error {
  constructor() {
    super('refused, but the node may hold this transaction');
  }
}

let journal: SendJournal | null = null;

export function setSendJournal(next: SendJournal | null): void {
  journal = next;
}

export function observeTxResult(chainId: string, hash: string, result: unknown): void {
  journal?.observed?.(chainId, hash, result);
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

/** Sends a transaction as it is; a signed one is journalled before it leaves. */
export async function sendSigned(vmq: SendingClient, tx: Transaction): Promise<SendTxResult> {
  const j = tx.sig ? journal : null;
  if (j) await j.before(tx);
  let result: SendTxResult;
  try {
    result = await vmq.SendTx(tx);
  } catch (e) {
    j?.lost(tx);
    throw e;
  }
  j?.answered(tx, result);
  if (j?.refusalProven && !result?.TXhash && !(await j.refusalProven(tx).catch(() => false)))
    throw new UnprovenRefusalError();
  return result;
}

/** Signs (when the request carries a key) and sends; resolves with the node's SendTx answer. */
export async function sendTxVia(vmq: SendingClient, request: SendTxRequest): Promise<SendTxResult> {
  const tx = buildTransaction(request);
  if (request.privateKey !== undefined) vmq.signTransaction(tx, request.privateKey);
  return sendSigned(vmq, tx);
}
