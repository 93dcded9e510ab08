// Transfers inside one chain: KUV on the source chain, and tokens on chain "103".
import { BUSINESS_CHAIN } from '../chain/chains';
import { removeStorageSync, setStorageSync } from '../platform/storage';
import type { AccountInfo, SendTxRequest, TxResult } from './crossChain/types';
import { txOutcome } from '../chain/txOutcome';
import { intendNext, outboxOf, type Intent } from '../outbox';
import { unitsOf } from '../utils/amounts';
import { POLL_LIMIT } from '../utils/polling';
import { allowanceExtra, TOKEN_TRANSFER_ALLOWANCE } from './gasFees';

export const TOKEN_CHAIN = BUSINESS_CHAIN;
export const TOKEN_TRANSFER_SIGNATURE = 'transfer(address,uint):(uint256)';
/**
 * Hex of the UTF-8 text {"gas":100000}: a token transfer's allowance, which is what the balance
 * must cover before the node takes it (a contract call's 6,000,000 would reserve 0.6 KUV).
 */
export const TOKEN_TRANSFER_EXTRA = allowanceExtra(TOKEN_TRANSFER_ALLOWANCE);

/**
 * success: executed (status 1); failed: refused or failed on the chain (nothing applied);
 * pending: sent, outcome unknown (no answer, or none within the poll) - kept in the outbox and
 * settled in the background, never to be shown as a failure; insufficient: not enough KUV for
 * the gas.
 */
export type SendOutcome = 'success' | 'failed' | 'pending' | 'insufficient';

type Maybe<T> = T | null | undefined;

export interface SendOps {
  getAccount(chainId: string, address: string): Promise<Maybe<AccountInfo>>;
  sendTx(request: SendTxRequest): Promise<Maybe<{ TXhash?: string }>>;
  getTransactionByHash(chainId: string, hash: string): Promise<Maybe<TxResult>>;
  simpleEncode(signature: string, ...args: unknown[]): Uint8Array | string;
  asyncTask<T>(task: () => Promise<T>, limit: number): Promise<T | undefined>;
}

const toHex = (data: Uint8Array | string): string =>
  typeof data === 'string'
    ? data.replace(/^0x/i, '').toLowerCase()
    : Array.from(data, (b) => b.toString(16).padStart(2, '0')).join('');

/** True when the outbox keeps a transaction of this request: it was signed and may have left. */
const wasKept = (r: SendTxRequest): boolean =>
  outboxOf(r.from).some((e) => e.chainId === r.chainId && e.nonce === String(r.nonce));

async function sendAndWait(ops: SendOps, request: SendTxRequest, intent: Intent): Promise<SendOutcome> {
  let hash: string | undefined;
  intendNext(intent);
  try {
    hash = (await ops.sendTx(request))?.TXhash;
  } catch (e) {
    // The answer was lost after the request left: it may apply, so it is not a failure.
    if (wasKept(request)) return 'pending';
    throw e;
  } finally {
    intendNext(null);
  }
  if (!hash) return 'failed';
  const result = await ops.asyncTask(() => ops.getTransactionByHash(request.chainId, hash), POLL_LIMIT);
  const outcome = txOutcome(result);
  return outcome === 'success' ? 'success' : outcome === 'failure' ? 'failed' : 'pending';
}

export interface KuvTransfer {
  chainId: string;
  toChainId: string;
  from: string;
  /** Recipient, "0x" form. */
  to: string;
  nonce: string | number;
  amount: bigint;
  privateKey: Uint8Array;
}

export function sendKuv(ops: SendOps, t: KuvTransfer): Promise<SendOutcome> {
  const intent: Intent = { purpose: 'transfer', amount: t.amount.toString(), asset: 'KUV', to: t.to };
  return sendAndWait(
    ops,
    {
      chainId: t.chainId,
      fromChainId: t.chainId,
      toChainId: t.toChainId,
      from: t.from,
      to: t.to,
      nonce: String(t.nonce),
      value: t.amount.toString(),
      input: '',
      privateKey: t.privateKey,
    },
    intent,
  );
}

export interface TokenTransfer {
  from: string;
  /** Recipient, "0x" form. */
  to: string;
  contractAddress: string;
  /** The token's name, shown on the pending row. */
  asset?: string;
  amount: bigint;
  gas: bigint;
  privateKey: Uint8Array;
  /** The holding shown before the transfer, kept under "amounts" while the result is awaited. */
  shownAmount: string | number;
}

export async function sendToken(ops: SendOps, t: TokenTransfer): Promise<SendOutcome> {
  const account = await ops.getAccount(TOKEN_CHAIN, t.from);
  if (unitsOf(account?.balance) < t.gas) return 'insufficient';
  setStorageSync('amounts', t.shownAmount);
  try {
    const data = ops.simpleEncode(TOKEN_TRANSFER_SIGNATURE, t.to, t.amount.toString());
    const outcome = await sendAndWait(
      ops,
      {
        chainId: TOKEN_CHAIN,
        fromChainId: TOKEN_CHAIN,
        toChainId: TOKEN_CHAIN,
        from: t.from,
        to: t.contractAddress,
        nonce: String(account?.nonce ?? ''),
        value: '0',
        input: '0x' + toHex(data),
        extra: TOKEN_TRANSFER_EXTRA,
        privateKey: t.privateKey,
      },
      { purpose: 'tokenTransfer', amount: t.amount.toString(), asset: t.asset ?? '', to: t.to },
    );
    // the node's success is told at once; the screen reads the list again afterwards
    return outcome;
  } finally {
    removeStorageSync('amounts');
  }
}
