// Settling an unfinished cross-chain transfer when the transfer screen opens again. The node is
// asked what became of each leg that was sent; only then is a deposit or a refund tried.
import { clearSotrage, markWithdrawn, recordWithdrawHash, type PendingTransfer } from './crossChainState';
import { proofRequest } from '../chain/cheque';
import { POLL_LIMIT, returnTransfer, saveTransfer, usableProof, withdrawRequest } from './crossChainTransfer';
import type { CrossChainContext, CrossChainOutcome, DecodedCheque, TxResult } from './crossChainTypes';
import { isTxSucceeded, txState } from './txOutcome';

/** Blocks between a cheque's creation height and its expiry. */
export const EXPIRY_BLOCKS = 200;

export type WithdrawalVerdict = 'applied' | 'notApplied' | 'pending';

/**
 * What became of a withdrawal that was persisted but not seen to succeed. The source account's
 * nonce (which counts transactions waiting in the node) is read before the transaction, so that
 * "nonce taken" and "unknown to the node" are read in an order in which they cannot both be stale.
 */
export async function settleWithdrawal(
  ctx: CrossChainContext,
  pending: PendingTransfer,
  d: DecodedCheque,
): Promise<WithdrawalVerdict> {
  const { ops } = ctx;
  const source = pending.chainId;
  const hash = pending.inFlight.withdraw ?? '';
  const account = await ops.getAccount(source, ctx.from);
  const nonceUsed = Number(account?.nonce ?? 0) > Number(d.Nonce);
  if (hash) {
    const state = txState(await ops.getTransactionByHash(source, hash));
    if (state === 'success') return 'applied';
    if (state === 'failed') return 'notApplied';
    // the node holds it without an outcome: wait for its block as a fresh withdrawal would
    if (state === 'known')
      return verdictOf(await ops.asyncTask(() => ops.getTransactionByHash(source, hash), POLL_LIMIT));
    // the node does not know it, and another transaction has taken its nonce
    if (nonceUsed) return 'notApplied';
  } else if (nonceUsed) {
    // The hash never came back; a proof exists only for a withdrawal that took effect.
    if (usableProof(await ops.rpcMakeVccProof(proofRequest(d, 'deposit')))) return 'applied';
  }
  // Send the very same withdrawal again: it carries the cheque's nonce, so it can take effect
  // at most once. A node that still holds the first one refuses the copy.
  const sent = await ops.sendTx(withdrawRequest(ctx, source, pending.toChainId, d.Nonce, pending.input));
  const newHash = sent?.TXhash;
  // refused with the nonce free: nothing of it is on the chain; with the nonce taken it may
  // be this very withdrawal still waiting, so nothing is given up
  if (!newHash) return nonceUsed ? 'pending' : 'notApplied';
  recordWithdrawHash(newHash);
  return verdictOf(await ops.asyncTask(() => ops.getTransactionByHash(source, newHash), POLL_LIMIT));
}

function verdictOf(result: TxResult | null | undefined): WithdrawalVerdict {
  const state = txState(result);
  if (state === 'success') return 'applied';
  return state === 'failed' ? 'notApplied' : 'pending';
}

/** Deposits or refunds recorded earlier that have executed since. */
async function landedLeg(ctx: CrossChainContext, pending: PendingTransfer): Promise<CrossChainOutcome | null> {
  const { ops } = ctx;
  for (const hash of pending.inFlight.deposits) {
    if (isTxSucceeded(await ops.getTransactionByHash(pending.toChainId, hash))) return 'deposited';
  }
  for (const hash of pending.inFlight.refunds) {
    if (isTxSucceeded(await ops.getTransactionByHash(pending.chainId, hash))) return 'refunded';
  }
  return null;
}

/** Resumes a transfer after the password; the outcome says what the user is to be told. */
export async function resumeTransfer(ctx: CrossChainContext, stored: PendingTransfer): Promise<CrossChainOutcome> {
  const { ops } = ctx;
  const d = ops.decodeInput(stored.input);
  if (!d) {
    // Not a cheque: nothing can be proved or refunded with it.
    clearSotrage();
    return 'notApplied';
  }
  const pending: PendingTransfer = {
    ...stored,
    chainId: stored.chainId || d.FromChain,
    toChainId: stored.toChainId || d.ToChain,
  };
  try {
    const landed = await landedLeg(ctx, pending);
    if (landed) {
      clearSotrage();
      return landed;
    }
    if (pending.inFlight.withdraw !== undefined) {
      const verdict = await settleWithdrawal(ctx, pending, d);
      if (verdict === 'notApplied') {
        clearSotrage();
        return 'notApplied';
      }
      if (verdict === 'pending') return 'pending';
      markWithdrawn();
    }
    const height = (await ops.getExpireHeight(pending.toChainId)) - EXPIRY_BLOCKS;
    if (height > Number(d.ExpireHeight)) {
      return (await returnTransfer(ctx, d, pending.chainId)) ? 'refunded' : 'later';
    }
    return (await saveTransfer(ctx, d, pending.toChainId)) ? 'deposited' : 'later';
  } catch {
    return 'networkError';
  }
}
