// The cross-chain transfer: a withdrawal with a cheque on the source chain, then a deposit with
// a proof on the target chain, or a cancellation that refunds the amount on the source chain.
// The transfer is persisted before the withdrawal is sent, and every leg's hash is recorded
// before it is polled, so no crash or lost answer can leave funds without a way back.
import {
  clearSotrage,
  markWithdrawn,
  persistBeforeWithdrawal,
  recordDepositHash,
  recordRefundHash,
  recordWithdrawHash,
} from './crossChainState';
import { proofRequest } from '../chain/cheque';
import type { CrossChainContext, CrossChainOutcome, DecodedCheque, ProofResult } from './crossChainTypes';
import { isTxSucceeded, txState } from './txOutcome';

/** Tries of each poll, as the node is asked once a second. */
export const POLL_LIMIT = 7;
export const PROOF_POLL_LIMIT = 5;

export const usableProof = (p: ProofResult | null | undefined): p is ProofResult & { input: string } =>
  !!p && !p.errMsg && typeof p.input === 'string' && p.input !== '';

export function withdrawRequest(
  ctx: CrossChainContext,
  source: string,
  target: string,
  nonce: string | number,
  input: string,
) {
  return {
    chainId: source,
    fromChainId: source,
    toChainId: target,
    from: ctx.from,
    to: ctx.contracts.withdraw,
    nonce,
    value: '0',
    input,
    privateKey: ctx.privateKey,
  };
}

/**
 * Sends a proven leg to a system contract on one chain, records its hash before polling, and
 * removes the keys once it executed; true when it did.
 */
async function settleLeg(
  ctx: CrossChainContext,
  chain: string,
  contract: string,
  input: string,
  record: (hash: string) => void,
): Promise<boolean> {
  const { ops } = ctx;
  const account = await ops.getAccount(chain, ctx.from);
  const sent = await ops.sendTx({
    chainId: chain,
    fromChainId: chain,
    toChainId: chain,
    from: ctx.from,
    to: contract,
    nonce: String(account?.nonce ?? ''),
    value: '0',
    input,
    privateKey: ctx.privateKey,
  });
  const hash = sent?.TXhash;
  if (!hash) return false;
  record(hash);
  const result = await ops.asyncTask(() => ops.getTransactionByHash(chain, hash), POLL_LIMIT);
  if (!isTxSucceeded(result)) return false;
  clearSotrage();
  return true;
}

/** Deposit on the target chain; true when it executed (the keys are then removed). */
export async function saveTransfer(ctx: CrossChainContext, d: DecodedCheque, target: string): Promise<boolean> {
  const { ops } = ctx;
  const proof = await ops.asyncTask(() => ops.rpcMakeVccProof(proofRequest(d, 'deposit')), PROOF_POLL_LIMIT);
  if (!usableProof(proof)) {
    ctx.onProofFailed?.();
    return false;
  }
  return settleLeg(ctx, target, ctx.contracts.deposit, proof.input, recordDepositHash);
}

/** Cancellation on the source chain; true when the amount is back (the keys are then removed). */
export async function returnTransfer(ctx: CrossChainContext, d: DecodedCheque, source: string): Promise<boolean> {
  const proof = await ctx.ops.makeCCCExistenceProof(proofRequest(d, 'cancel'));
  if (!usableProof(proof)) return false;
  return settleLeg(ctx, source, ctx.contracts.cancel, proof.input, recordRefundHash);
}

export interface TransferRequest {
  source: string;
  target: string;
  /** The wallet's next nonce on the source chain. */
  nonce: string | number;
  /** Amount in base units. */
  amount: bigint;
}

/** A fresh transfer, from the withdrawal on. */
export async function crossChainTransfer(ctx: CrossChainContext, req: TransferRequest): Promise<CrossChainOutcome> {
  const { ops } = ctx;
  const { source, target } = req;
  let input: string;
  try {
    const expireHeight = await ops.getExpireHeight(target);
    input = ops.cashCheque({
      FromChain: source,
      FromAddress: ctx.from,
      Nonce: Number(req.nonce),
      ToChain: target,
      ToAddress: ctx.from,
      ExpireHeight: expireHeight,
      Amount: req.amount.toString(16),
    });
  } catch {
    return 'networkError';
  }
  persistBeforeWithdrawal(input, source, target);
  let hash: string | undefined;
  try {
    hash = (await ops.sendTx(withdrawRequest(ctx, source, target, String(req.nonce), input)))?.TXhash;
  } catch {
    // Whether the node took it is unknown: the kept state lets the next opening find out.
    return 'networkError';
  }
  if (!hash) {
    clearSotrage();
    return 'withdrawFailed';
  }
  recordWithdrawHash(hash);
  try {
    const sentHash = hash;
    const result = await ops.asyncTask(() => ops.getTransactionByHash(source, sentHash), POLL_LIMIT);
    const state = txState(result);
    if (state === 'failed') {
      clearSotrage();
      return 'withdrawFailed';
    }
    if (state !== 'success') return 'pending';
    markWithdrawn(result?.tx?.input);
    const cheque = ops.decodeInput(input);
    if (!cheque) return 'later';
    if (await saveTransfer(ctx, cheque, target)) return 'deposited';
    return (await returnTransfer(ctx, cheque, source)) ? 'refunded' : 'later';
  } catch {
    return 'networkError';
  }
}
