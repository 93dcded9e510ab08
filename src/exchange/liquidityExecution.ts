// Runs one confirmed liquidity addition: approvals of both sides, then the router call or the
// settlement pool deposit, then the wait for its outcome.
import {
  assertPinned,
  checkAndApproved,
  contractOf,
  deadline,
  planLiquidity,
  sendLiquidity,
  sendStableDeposit,
  type ContractTable,
} from './marketReads';
import { waitForOutcome, type SigningKey } from './chainAccess';
import { minimumOut } from './slippage';
import type { PricedSide, TransferType } from './pricing';
import { readAmount } from '../utils/amounts';

/**
 * 'pending' means the transaction may still apply: its answer was lost or polling ended without a
 * verdict. 'nohash' means the reply had neither a hash nor a lost mark.
 */
export type LiquidityOutcome = 'success' | 'failed' | 'pending' | 'nohash' | 'allowanceA' | 'allowanceB';

export interface LiquidityRequest {
  table: ContractTable;
  account: string;
  dataA: PricedSide;
  dataB: PricedSide;
  transferType: TransferType;
  slippage: number;
}

/**
 * A missing or unreadable amount becomes 0n here instead of raising an error.
 */
const units = (s: PricedSide): bigint => readAmount(String(s.amountsInput ?? '')).units ?? 0n;

export async function runLiquidity(
  privateKey: SigningKey,
  r: LiquidityRequest,
  signal?: AbortSignal,
): Promise<LiquidityOutcome> {
  const { table, account, dataA: a, dataB: b } = r;
  assertPinned(table);
  // Null means that neither side is KUV, so both tokens need an allowance.
  const kuvSide = a.type === 'main' ? 'A' : b.type === 'main' ? 'B' : null;
  let reply;
  if (r.transferType === 'stable') {
    reply = await sendStableDeposit(table, privateKey, account, units(kuvSide === 'B' ? b : a));
  } else {
    // The result is dropped: the call is made for its throw when the table has no router, before
    // any approval is signed.
    contractOf(table, 'CONTRACT_ROUTER');
    // KUV travels as the call value, so its side needs no allowance. A is settled before B is
    // asked for, and a grant for A stays in place if B then fails.
    if (
      kuvSide !== 'A' &&
      (await checkAndApproved({ table, privateKey, account, token: a.contractAddress, amount: units(a) }, signal)) !==
        'isOk'
    )
      return 'allowanceA';
    if (
      kuvSide !== 'B' &&
      (await checkAndApproved({ table, privateKey, account, token: b.contractAddress, amount: units(b) }, signal)) !==
        'isOk'
    )
      return 'allowanceB';
    // the minimums keep a moved pool ratio from taking more of one side than the user agreed to
    const plan = planLiquidity({
      tokenA: a.contractAddress,
      tokenB: b.contractAddress,
      amountA: units(a),
      amountB: units(b),
      minA: minimumOut(units(a), r.slippage),
      minB: minimumOut(units(b), r.slippage),
      kuvSide,
      to: account,
      deadline: deadline(),
    });
    // The plan is built after both approvals, so its deadline is taken only when their polling is
    // over.
    reply = await sendLiquidity(table, privateKey, account, plan);
  }
  // A lost reply has no hash to wait for, yet the deposit may have gone through, so it must not be
  // reported as failed.
  if (!reply.TXhash) return reply.lost ? 'pending' : 'nohash';
  const outcome = await waitForOutcome(reply.TXhash);
  return outcome === 'success' ? 'success' : outcome === 'failure' ? 'failed' : 'pending';
}
