// The call a swap will sign, and what that call itself pays and credits. The review reads the
// credited token from here, never from the screen's sides, so that a pair whose class was kept
// from an earlier choice cannot send a call that pays out another token than the one shown.
import type { ContractTable, RouterSwapPlan } from './marketReads';
import { planRouterSwap } from './marketReads';
import { maximumIn, minimumOut } from './slippage';
import {
  getTransferType,
  typedUnits,
  type PricedSide,
  type SideName,
  type TransferType,
} from './pricing';
import { readAmount, unitsOf } from '../utils/amounts';

/** The native coin in what a call pays or credits (it has no token address). */
export const NATIVE = 'KUV';

export type SwapCall =
  { kind: 'router'; plan: RouterSwapPlan } | { kind: 'stable'; direction: 'buy' | 'sell'; amountIn: bigint };

export interface SwapCallInput {
  table: ContractTable;
  account: string;
  dataA: PricedSide;
  dataB: PricedSide;
  inputType: SideName;
  transferType: TransferType;
  /** Percent. */
  slippage: number;
  deadline: string;
}

const kuvSideOf = (a: PricedSide, b: PricedSide): SideName | null =>
  a.type === 'main' ? 'A' : b.type === 'main' ? 'B' : null;

/** The call for the sides as they stand; null while a pool swap has no quote to bound it. */
export function buildSwapCall(r: SwapCallInput): SwapCall | null {
  const { dataA: a, dataB: b } = r;
  if (r.transferType === 'stable') {
    return {
      kind: 'stable',
      direction: a.type === 'main' ? 'buy' : 'sell',
      amountIn: readAmount(String(a.amountsInput)).units ?? 0n,
    };
  }
  const typed = r.inputType;
  const computed = typed === 'A' ? b : a;
  const quoted = unitsOf(computed.amountsInputBig ?? '');
  if (quoted <= 0n) return null;
  const typedAmount = typedUnits(typed === 'A' ? a : b) ?? 0n;
  const plan = planRouterSwap({
    typed,
    kuvSide: kuvSideOf(a, b),
    path: [a.contractAddress, b.contractAddress],
    to: r.account,
    deadline: r.deadline,
    amountIn: typed === 'A' ? typedAmount : 0n,
    amountOut: typed === 'B' ? typedAmount : 0n,
    amountOutMin: typed === 'A' ? minimumOut(quoted, r.slippage) : 0n,
    amountInMax: typed === 'B' ? maximumIn(quoted, r.slippage) : 0n,
  });
  return { kind: 'router', plan };
}

const lower = (s: string): string => s.toLowerCase();

function routerPath(plan: RouterSwapPlan): string[] {
  const path = plan.args.find((x) => Array.isArray(x));
  return Array.isArray(path) ? path : [];
}

/** The token the call pays with: a token address, or NATIVE. */
export function paidBy(call: SwapCall, table: ContractTable): string {
  if (call.kind === 'stable') return call.direction === 'buy' ? NATIVE : lower(table.CONTRACT_FLASH_SWAP ?? '');
  if (/^swap(Exact)?KUVFor/.test(call.plan.fn)) return NATIVE;
  return lower(routerPath(call.plan)[0] ?? '');
}

/** The token the call credits: a token address, or NATIVE. */
export function creditedBy(call: SwapCall, table: ContractTable): string {
  if (call.kind === 'stable') return call.direction === 'buy' ? lower(table.CONTRACT_FLASH_SWAP ?? '') : NATIVE;
  if (/KUV$/.test(call.plan.fn)) return NATIVE;
  const path = routerPath(call.plan);
  return lower(path[path.length - 1] ?? '');
}

/** What a side stands for in a call's terms. */
export const tokenOfSide = (s: PricedSide): string => (s.type === 'main' ? NATIVE : lower(s.contractAddress));

/**
 * Why the call must not be signed for these sides ('' when it matches): the class kept on screen
 * differs from the sides' own, or the call pays or credits another token than the sides show.
 */
export function callMismatch(
  call: SwapCall,
  r: Pick<SwapCallInput, 'table' | 'dataA' | 'dataB' | 'transferType'>,
): string {
  if (getTransferType(r.dataA, r.dataB) !== r.transferType) return 'class';
  if (creditedBy(call, r.table) !== tokenOfSide(r.dataB)) return 'credit';
  if (paidBy(call, r.table) !== tokenOfSide(r.dataA)) return 'pay';
  return '';
}
