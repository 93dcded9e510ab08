// Runs one confirmed swap: approvals, a fresh quote, the router or settlement-token call and
// the wait for its outcome. No Vue here; the screen maps the outcome to its messages.
import {
  assertPinned,
  checkAndApproved,
  contractOf,
  deadline,
  getPairPrice,
  getPairPriceForStableCoin,
  sendRouterSwap,
  sendStableSwap,
  type Submission,
} from './marketReads';
import { waitForOutcome, type SigningKey } from './chainAccess';
import { buildSwapCall, callMismatch, creditedBy, type SwapCallInput } from './swapCall';
import { maximumIn, minimumOut } from './slippage';
import { typedUnits, type PricedSide, type SideName } from './pricing';
import { formatUnits, unitsOf } from '../utils/amounts';

export type SwapOutcome =
  'success' | 'failed' | 'pending' | 'nohash' | 'allowanceA' | 'allowanceB' | 'stale' | 'mismatch';

/** The sides the call is built from; the deadline is set when the swap is sent. */
export interface SwapRequest extends Omit<SwapCallInput, 'deadline'> {
  /** The settlement price the figures were computed with (fixed-price pairs). */
  quotedPrice?: bigint;
  /** The credited token the review showed (a token address or the native coin). */
  expectedCredit?: string;
}

/** The limits the user is shown before confirming and that the swap is sent with. */
export interface SwapLimits {
  typed: SideName;
  /** Exact-input: the least B accepted. Exact-output: the most A paid. */
  limit: bigint;
  limitText: string;
}

/** The minimum received (A typed) or maximum sold (B typed) for a pool swap; null while not quoted. */
export function swapLimits(a: PricedSide, b: PricedSide, typed: SideName, slippage: number): SwapLimits | null {
  const computed = typed === 'A' ? b : a;
  if (!computed.amountsInputBig) return null;
  const quoted = unitsOf(computed.amountsInputBig);
  if (quoted <= 0n) return null;
  return typed === 'A'
    ? { typed, limit: minimumOut(quoted, slippage), limitText: formatUnits(minimumOut(quoted, slippage), 6, 'floor') }
    : { typed, limit: maximumIn(quoted, slippage), limitText: formatUnits(maximumIn(quoted, slippage), 6, 'ceil') };
}

async function settle(reply: Submission): Promise<SwapOutcome> {
  if (!reply.TXhash) return reply.lost ? 'pending' : 'nohash';
  const outcome = await waitForOutcome(reply.TXhash);
  return outcome === 'success' ? 'success' : outcome === 'failure' ? 'failed' : 'pending';
}

/**
 * The exchange after a correct password. Throws only what the vault or the chain client
 * throws; the caller hides its overlay and shows the failure then.
 */
export async function runSwap(privateKey: SigningKey, r: SwapRequest, signal?: AbortSignal): Promise<SwapOutcome> {
  const { table, account, dataA: a, dataB: b } = r;
  // a forged table is refused before anything else is read or compared
  assertPinned(table);
  const callFor = () => buildSwapCall({ ...r, deadline: deadline() });
  const first = callFor();
  if (!first) return 'stale';
  // the call itself decides what the node pays out: it must be the pair the user reviewed
  if (callMismatch(first, r) || (r.expectedCredit !== undefined && creditedBy(first, table) !== r.expectedCredit))
    return 'mismatch';
  if (first.kind === 'stable') {
    contractOf(table, 'CONTRACT_FLASH_SWAP');
    const price = await getPairPriceForStableCoin(table, account);
    if (r.quotedPrice !== undefined && price !== r.quotedPrice) return 'stale';
    return settle(await sendStableSwap(table, privateKey, account, first.direction, first.amountIn));
  }

  contractOf(table, 'CONTRACT_ROUTER');
  const typed = r.inputType;
  const limits = swapLimits(a, b, typed, r.slippage);
  if (!limits) return 'stale';
  const kuvSide = a.type === 'main' ? 'A' : b.type === 'main' ? 'B' : null;
  const typedAmount = typedUnits(typed === 'A' ? a : b) ?? 0n;
  const shown = unitsOf((typed === 'A' ? b : a).amountsInputBig);
  const stillQuoted = async (): Promise<boolean> =>
    (await getPairPrice(
      table,
      account,
      typedAmount,
      a.contractAddress,
      b.contractAddress,
      typed === 'A' ? 'out' : 'in',
    )) === shown;
  // a quote already stale when the user confirms is not worth an approval
  if (!(await stillQuoted())) return 'stale';
  // A must be able to pay the most the swap may take, not only the displayed quote
  const payA = typed === 'A' ? (typedUnits(a) ?? 0n) : limits.limit;
  if (
    kuvSide !== 'A' &&
    (await checkAndApproved({ table, privateKey, account, token: a.contractAddress, amount: payA }, signal)) !== 'isOk'
  )
    return 'allowanceA';
  // the received token is never granted: the router pays it out, it takes nothing of it

  // the approvals may have taken seconds: price the typed amount again right before signing
  if (!(await stillQuoted())) return 'stale';

  const call = callFor();
  if (!call || call.kind !== 'router' || callMismatch(call, r)) return 'mismatch';
  return settle(await sendRouterSwap(table, privateKey, account, call.plan));
}
