// Settling an unfinished cross-chain transfer when the transfer screen opens again. The node is
// asked what became of each leg that was sent; only then is a deposit or a refund tried. Every
// path ends in deposited or refunded once the chain can tell: a lost answer at any step is
// looked up, never given up, and the cheque is kept until then.
import { clearSotrage, markWithdrawn, recordWithdrawHash, type PendingTransfer } from './state';
import { proofRequest } from '../../chain/cheque';
import { POLL_LIMIT } from '../../utils/polling';
import {
  returnTransfer,
  saveTransfer,
  settledBy,
  usableProof,
  withdrawRequest,
  type LegResult,
} from './transfer';
import type { CrossChainContext, CrossChainOutcome, DecodedCheque, TxResult } from './types';
import { findByNonce, outboxOf, type SentFields } from '../../outbox';
import { isTxSuccess, txOutcome } from '../../chain/txOutcome';

/** Blocks between a cheque's creation height and its expiry. */
export const EXPIRY_BLOCKS = 200;

export type WithdrawalVerdict = 'applied' | 'notApplied' | 'pending';

const hex = (v: unknown): string =>
  String(v ?? '')
    .replace(/^0x/i, '')
    .toLowerCase();
const hasError = (r: unknown): boolean => !!r && typeof r === 'object' && 'errMsg' in r;

function verdictOf(result: TxResult | null | undefined): WithdrawalVerdict | null {
  const outcome = txOutcome(result);
  if (outcome === 'success') return 'applied';
  return outcome === 'failure' ? 'notApplied' : null;
}

/**
 * What became of a withdrawal that was persisted but not seen to succeed: by its hash, by the
 * proof (which exists only for an applied withdrawal, whatever the node writes as status), by the
 * transaction that took its nonce, and when the nonce is still free, by sending the very same
 * withdrawal again (it carries the cheque's nonce, so it can take effect at most once).
 */
export async function settleWithdrawal(
  ctx: CrossChainContext,
  pending: PendingTransfer,
  d: DecodedCheque,
): Promise<WithdrawalVerdict> {
  const { ops } = ctx;
  const source = pending.chainId;
  const hash = pending.inFlight.withdraw ?? '';
  // read before the transaction, so that "nonce taken" and "unknown to the node" cannot both be stale
  const account = await ops.getAccount(source, ctx.from);
  const next = Number(account?.nonce ?? 0);
  if (hash) {
    const r = await ops.getTransactionByHash(source, hash);
    const known = verdictOf(r);
    if (known) return known;
    if (r && !hasError(r)) {
      // the node holds it without an outcome: wait for its block as a fresh withdrawal would
      const later = verdictOf(await ops.asyncTask(() => ops.getTransactionByHash(source, hash), POLL_LIMIT));
      if (later) return later;
    }
  }
  const proof = await ops.rpcMakeVccProof(proofRequest(d, 'deposit'));
  if (usableProof(proof) || settledBy(proof)) return 'applied';
  if (next > Number(d.Nonce)) {
    const isOurs = (t: SentFields) =>
      hex(t.to) === hex(ctx.contracts.withdraw) && hex(t.input).startsWith(hex(pending.input).slice(0, 194));
    const found = await findByNonce(ops, source, ctx.from, d.Nonce, isOurs);
    if (!found) return 'pending'; // still waiting in the node
    if (found.by === 'other') return 'notApplied';
    return verdictOf(found.result as TxResult) ?? 'pending';
  }
  if (next < Number(d.Nonce)) return 'pending';
  // the kept signed withdrawal when the outbox has it; else the same request signed again,
  // which gives the same bytes (the signature is deterministic)
  const kept = outboxOf(ctx.from).find(
    (e) => e.chainId === source && e.nonce === String(d.Nonce) && e.purpose === 'withdraw',
  );
  let sent;
  try {
    sent =
      kept && ops.resend
        ? await ops.resend(kept.tx)
        : await ops.sendTx(withdrawRequest(ctx, source, pending.toChainId, d.Nonce, pending.input));
  } catch {
    return 'pending'; // its answer lost too: the next opening looks again
  }
  const newHash = sent?.TXhash;
  // refused with the nonce free: nothing of it is on the chain
  if (!newHash) return 'notApplied';
  recordWithdrawHash(ctx.from, newHash);
  return verdictOf(await ops.asyncTask(() => ops.getTransactionByHash(source, newHash), POLL_LIMIT)) ?? 'pending';
}

/** Deposits or refunds recorded earlier that have executed since. */
async function landedLeg(ctx: CrossChainContext, pending: PendingTransfer): Promise<CrossChainOutcome | null> {
  const { ops } = ctx;
  for (const hash of pending.inFlight.deposits) {
    if (isTxSuccess(await ops.getTransactionByHash(pending.toChainId, hash))) return 'deposited';
  }
  for (const hash of pending.inFlight.refunds) {
    if (isTxSuccess(await ops.getTransactionByHash(pending.chainId, hash))) return 'refunded';
  }
  return null;
}

const asOutcome = (r: LegResult): CrossChainOutcome => (r === 'deposited' || r === 'refunded' ? r : 'later');

/** Resumes a transfer after the password; the outcome says what the user is to be told. */
export async function resumeTransfer(ctx: CrossChainContext, stored: PendingTransfer): Promise<CrossChainOutcome> {
  const { ops } = ctx;
  const d = ops.decodeInput(stored.input);
  if (!d) {
    // Not a cheque: nothing can be proved or refunded with it, and no amount hangs on it.
    clearSotrage(ctx.from);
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
      clearSotrage(ctx.from);
      return landed;
    }
    if (pending.inFlight.withdraw !== undefined) {
      const verdict = await settleWithdrawal(ctx, pending, d);
      if (verdict === 'notApplied') {
        clearSotrage(ctx.from);
        return 'notApplied';
      }
      if (verdict === 'pending') return 'pending';
      markWithdrawn(ctx.from);
    }
    const height = (await ops.getExpireHeight(pending.toChainId)) - EXPIRY_BLOCKS;
    if (height > Number(d.ExpireHeight)) return asOutcome(await returnTransfer(ctx, d, pending.chainId));
    return asOutcome(await saveTransfer(ctx, d, pending.toChainId));
  } catch {
    return 'networkError';
  }
}
