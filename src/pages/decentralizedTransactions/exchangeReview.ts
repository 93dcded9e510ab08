// The review of a swap or a liquidity addition. For a swap the paid and credited tokens are read
// from the call it will sign (not from the sides), and a call that does not match the sides
// yields no review at all: the screen refuses to go on.
import { checkTokenIfApproved, type ContractTable, type ExchangeToken } from '../../apis/exchange';
import type { Review } from '../../components/ReviewSheet';
import { displayAddressOf } from '../../utils/addresses';
import type { PricedSide, SideName, TransferType } from '../../utils/swapPricing';
import { formatUnits, toUnits } from '../../utils/swapUnits';
import { NATIVE, buildSwapCall, callMismatch, creditedBy, paidBy } from './swapCall';
import type { SwapLimits } from './swapExecution';
import { CONTRACT_ALLOWANCE, feeOf, GAS_USE } from '../../utils/gasFees';

const CHAIN = '商业链';

export interface ExchangeReviewInput {
  table: ContractTable;
  account: string;
  walletName: string;
  dataA: PricedSide;
  dataB: PricedSide;
  inputType: SideName;
  transferType: TransferType;
  slippage: number;
  /** Every token the screen lists, to name a call's tokens by their address. */
  tokens: readonly ExchangeToken[];
  rate: string;
  impact: string;
  limits: SwapLimits | null;
  lan: (t: string) => string;
}

const nameOf = (address: string, tokens: readonly ExchangeToken[]): string =>
  address === NATIVE ? 'KUV' : (tokens.find((t) => t.contractAddress.toLowerCase() === address)?.tokenName ?? address);

/** A grant the router still needs for a token, or null when its allowance already covers it. */
async function neededGrant(t: ExchangeReviewInput, token: string, amount: bigint): Promise<bigint | null> {
  try {
    const ok = await checkTokenIfApproved({ table: t.table, privateKey: '', account: t.account, token, amount });
    return ok ? null : amount;
  } catch {
    // unread allowance: show the grant the run would ask for
    return amount;
  }
}

async function approvalsOf(t: ExchangeReviewInput, sides: [PricedSide, bigint][]): Promise<Review['approvals']> {
  const out: NonNullable<Review['approvals']> = [];
  for (const [s, amount] of sides) {
    if (s.type === 'main' || amount <= 0n) continue;
    const grant = await neededGrant(t, s.contractAddress, amount);
    // the exact grant, in the token's own units: rounding would name another amount than is signed
    if (grant !== null) out.push({ token: s.tokenName, amount: formatUnits(grant, 18) });
  }
  return out;
}

/** The most the action's transactions may be charged, and what they are expected to be charged. */
function fees(use: bigint, approvals: number): Pick<Review, 'fee' | 'feeExpected'> {
  const n = BigInt(approvals);
  const max = feeOf(CONTRACT_ALLOWANCE) * (1n + n);
  const expected = feeOf(use + n * GAS_USE.approve);
  return { fee: `${formatUnits(max, 6)} KUV`, feeExpected: `${formatUnits(expected, 6)} KUV` };
}

export type SwapReviewResult = { review: Review; credited: string } | { mismatch: true };

export async function swapReview(t: ExchangeReviewInput): Promise<SwapReviewResult> {
  const call = buildSwapCall({ ...t, deadline: '0' });
  if (!call || callMismatch(call, t)) return { mismatch: true };
  const paid = paidBy(call, t.table);
  const credited = creditedBy(call, t.table);
  const a = t.dataA;
  const b = t.dataB;
  const from = { name: t.walletName, address: displayAddressOf(t.account) };
  const units = (s: PricedSide) => toUnits(String(s.amountsInput ?? '')) ?? 0n;
  const payA = t.limits?.typed === 'B' ? t.limits.limit : units(a);
  const approvals =
    call.kind === 'router'
      ? // only the paid token is granted, for the most the swap may take
        await approvalsOf(t, [[a, payA]])
      : [];
  const limitToken = t.limits?.typed === 'B' ? nameOf(paid, t.tokens) : nameOf(credited, t.tokens);
  return {
    credited,
    review: {
      kind: 'swap',
      from,
      chain: t.lan(CHAIN),
      asset: nameOf(credited, t.tokens),
      amount: '',
      ...fees(call.kind === 'router' ? GAS_USE.swap : GAS_USE.settlementSwap, approvals?.length ?? 0),
      swap: {
        pay: `${a.amountsInput} ${nameOf(paid, t.tokens)}`,
        receive: `${b.amountsInput} ${nameOf(credited, t.tokens)}`,
        rate: t.rate,
        impact: t.transferType === 'stable' ? '' : t.impact,
        limitLabel: t.limits?.typed === 'B' ? '最多卖出' : '最少获得',
        limit: t.limits ? `${t.limits.limitText} ${limitToken}` : '',
        slippage: t.limits ? `${t.slippage}%` : '',
      },
      approvals,
    },
  };
}

export async function liquidityReview(t: ExchangeReviewInput): Promise<Review> {
  const a = t.dataA;
  const b = t.dataB;
  const from = { name: t.walletName, address: displayAddressOf(t.account) };
  const units = (s: PricedSide) => toUnits(String(s.amountsInput ?? '')) ?? 0n;
  if (t.transferType === 'stable') {
    const kuv = a.type === 'main' ? a : b;
    return {
      kind: 'deposit',
      from,
      chain: t.lan(CHAIN),
      asset: 'KUV',
      amount: `${kuv.amountsInput} KUV`,
      ...fees(GAS_USE.settlementDeposit, 0),
    };
  }
  const approvals = await approvalsOf(t, [
    [a, units(a)],
    [b, units(b)],
  ]);
  return {
    kind: 'liquidity',
    from,
    chain: t.lan(CHAIN),
    asset: `${a.tokenName} + ${b.tokenName}`,
    amount: `${a.amountsInput} ${a.tokenName} + ${b.amountsInput} ${b.tokenName}`,
    ...fees(GAS_USE.liquidity, approvals?.length ?? 0),
    approvals,
  };
}
