// The cross-chain transfer: a withdrawal with a cheque on the source chain, then a deposit with
// a proof on the target chain, or a cancellation that refunds the amount on the source chain.
// The transfer is persisted before the withdrawal is sent, and every leg's hash is recorded
// before it is polled, so no crash or lost answer can leave funds without a way back. A leg
// whose answer is lost is not given up: the next opening asks the chain what became of it.
import {
  clearSotrage,
  markWithdrawn,
  persistBeforeWithdrawal,
  recordDepositHash,
  recordRefundHash,
  recordWithdrawHash,
} from './state';
import { proofRequest } from '../../chain/cheque';
import type { CrossChainContext, CrossChainOutcome, DecodedCheque, ProofResult } from './types';
import { intendNext, type Intent } from '../../outbox';
import { txOutcome } from '../../chain/txOutcome';
import { POLL_LIMIT } from '../../utils/polling';

/** Tries of the proof poll after its first. */
export const PROOF_POLL_LIMIT = 5;

export const usableProof = (p: ProofResult | null | undefined): p is ProofResult & { input: string } =>
  !!p && !p.errMsg && typeof p.input === 'string' && p.input !== '';

/**
 * The node refuses a proof for a cheque that is already settled, and says how: such an answer
 * is the chain showing where the amount went.
 */
export function settledBy(p: ProofResult | null | undefined): 'deposited' | 'refunded' | null {
  const msg = typeof p?.errMsg === 'string' ? p.errMsg : '';
  if (/already deposited/i.test(msg)) return 'deposited';
  if (/already cancell?ed/i.test(msg)) return 'refunded';
  return null;
}

/** What a deposit or refund attempt came to. */
export type LegResult = 'deposited' | 'refunded' | 'notDone' | 'unknown';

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

const legIntent = (purpose: 'withdraw' | 'deposit' | 'refund', d: { Amount: string }, to: string): Intent => ({
  purpose,
  amount: d.Amount,
  asset: 'KUV',
  to,
});

/**
 * Sends a proven leg to a system contract on one chain, records its hash before polling, and
 * removes the keys once it executed.
 */
async function settleLeg(
  ctx: CrossChainContext,
  chain: string,
  contract: string,
  input: string,
  record: (wallet: string, hash: string) => void,
  done: 'deposited' | 'refunded',
  intent: Intent,
): Promise<LegResult> {
  const { ops } = ctx;
  const account = await ops.getAccount(chain, ctx.from);
  intendNext(intent);
  let sent;
  try {
    sent = await ops.sendTx({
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
  } catch {
    // the node may have taken it: its proof tells the next opening
    return 'unknown';
  } finally {
    intendNext(null);
  }
  const hash = sent?.TXhash;
  if (!hash) return 'notDone';
  record(ctx.from, hash);
  const result = await ops.asyncTask(() => ops.getTransactionByHash(chain, hash), POLL_LIMIT);
  const outcome = txOutcome(result);
  if (outcome === 'success') {
    clearSotrage(ctx.from);
    return done;
  }
  return outcome === 'failure' ? 'notDone' : 'unknown';
}

/** Deposit on the target chain. */
export async function saveTransfer(ctx: CrossChainContext, d: DecodedCheque, target: string): Promise<LegResult> {
  const { ops } = ctx;
  ctx.onStep?.('proof');
  const proof = await ops.asyncTask(() => ops.rpcMakeVccProof(proofRequest(d, 'deposit')), PROOF_POLL_LIMIT);
  const settled = settledBy(proof);
  if (settled) {
    clearSotrage(ctx.from);
    return settled;
  }
  if (!usableProof(proof)) {
    ctx.onProofFailed?.();
    return 'notDone';
  }
  ctx.onStep?.('deposit');
  return settleLeg(
    ctx,
    target,
    ctx.contracts.deposit,
    proof.input,
    recordDepositHash,
    'deposited',
    legIntent('deposit', d, ctx.from),
  );
}

/** Cancellation on the source chain, which gives the amount back. */
export async function returnTransfer(ctx: CrossChainContext, d: DecodedCheque, source: string): Promise<LegResult> {
  const proof = await ctx.ops.makeCCCExistenceProof(proofRequest(d, 'cancel'));
  const settled = settledBy(proof);
  if (settled) {
    clearSotrage(ctx.from);
    return settled;
  }
  if (!usableProof(proof)) return 'notDone';
  return settleLeg(
    ctx,
    source,
    ctx.contracts.cancel,
    proof.input,
    recordRefundHash,
    'refunded',
    legIntent('refund', d, ctx.from),
  );
}

export interface TransferRequest {
  source: string;
  target: string;
  /** The wallet's next nonce on the source chain. */
  nonce: string | number;
  /** Amount in base units. */
  amount: bigint;
}

const ended = (r: LegResult): r is 'deposited' | 'refunded' => r === 'deposited' || r === 'refunded';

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
  persistBeforeWithdrawal(ctx.from, input, source, target);
  ctx.onStep?.('withdraw');
  let hash: string | undefined;
  intendNext(legIntent('withdraw', { Amount: req.amount.toString() }, ctx.from));
  try {
    hash = (await ops.sendTx(withdrawRequest(ctx, source, target, String(req.nonce), input)))?.TXhash;
  } catch {
    // Whether the node took it is unknown: the kept state lets the next opening find out.
    return 'pending';
  } finally {
    intendNext(null);
  }
  if (!hash) {
    clearSotrage(ctx.from);
    return 'withdrawFailed';
  }
  recordWithdrawHash(ctx.from, hash);
  try {
    const sentHash = hash;
    const result = await ops.asyncTask(() => ops.getTransactionByHash(source, sentHash), POLL_LIMIT);
    const outcome = txOutcome(result);
    if (outcome === 'failure') {
      clearSotrage(ctx.from);
      return 'withdrawFailed';
    }
    if (outcome !== 'success') return 'pending';
    markWithdrawn(ctx.from, result?.tx?.input);
    const cheque = ops.decodeInput(input);
    if (!cheque) return 'later';
    const deposit = await saveTransfer(ctx, cheque, target);
    if (ended(deposit)) return deposit;
    // a deposit whose outcome is unknown may still land: no refund is tried over it
    if (deposit === 'unknown') return 'later';
    const refund = await returnTransfer(ctx, cheque, source);
    return ended(refund) ? refund : 'later';
  } catch {
    // the withdrawal is on its way or applied: the cheque stays for the next opening
    return 'later';
  }
}
