// Exchange transactions: the router swaps and liquidity calls, the settlement token's own swap
// and the settlement pool deposit, each chosen and argued here and sent through the chain contact.
import type { Abi } from 'viem';
import { FLASH_SWAP_ABI, FLASH_SWAP_POOL_ABI, ROUTER_ABI } from '../apis/abi';
import { invokeContract, type SigningKey } from './chainAccess';
import { contractOf, type ContractKey, type ContractTable } from './systemContracts';
import { now } from '../platform/clock';

export interface Submission {
  TXhash?: string;
  [extra: string]: unknown;
}
export const asSubmission = (reply: unknown): Submission =>
  reply && typeof reply === 'object' ? (reply as Submission) : {};

interface Call {
  fn: string;
  args: unknown[];
  value: string;
}

/** Signs and sends one call to a system contract of the table; the node's reply as a submission. */
async function submit(
  abi: Abi,
  table: ContractTable,
  contract: ContractKey,
  privateKey: SigningKey,
  account: string,
  call: Call,
): Promise<Submission> {
  const contractAddress = contractOf(table, contract);
  const { fn, args, value } = call;
  return asSubmission(await invokeContract({ abi, contractAddress, account, privateKey, fn, args, value }));
}

/** Now plus five minutes, whole Unix seconds. */
export const deadline = (): string => Math.floor((now() + 300000) / 1000).toString();

export type RouterSwapFn =
  | 'swapExactKUVForTokens'
  | 'swapTokensForExactKUV'
  | 'swapExactTokensForKUV'
  | 'swapKUVForExactTokens'
  | 'swapExactTokensForTokens'
  | 'swapTokensForExactTokens';

export interface RouterSwapPlan {
  fn: RouterSwapFn;
  args: string[] | (string | string[])[];
  value: string;
}

/**
 * Chooses the router function by the typed side and the KUV side. Exact-input swaps carry the
 * least output accepted; exact-output swaps the most input accepted (also the call value when
 * KUV is paid, the router returning what it does not use).
 */
export function planRouterSwap(o: {
  typed: 'A' | 'B';
  kuvSide: 'A' | 'B' | null;
  path: [string, string];
  to: string;
  deadline: string;
  amountIn: bigint;
  amountOut: bigint;
  amountOutMin: bigint;
  amountInMax: bigint;
}): RouterSwapPlan {
  const { path, deadline: dl } = o;
  const to = o.to.toLowerCase();
  const s = (v: bigint) => v.toString();
  if (o.typed === 'A') {
    if (o.kuvSide === 'A')
      return { fn: 'swapExactKUVForTokens', args: [s(o.amountOutMin), path, to, dl], value: s(o.amountIn) };
    const fn = o.kuvSide === 'B' ? 'swapExactTokensForKUV' : 'swapExactTokensForTokens';
    return { fn, args: [s(o.amountIn), s(o.amountOutMin), path, to, dl], value: '0' };
  }
  if (o.kuvSide === 'A')
    return { fn: 'swapKUVForExactTokens', args: [s(o.amountOut), path, to, dl], value: s(o.amountInMax) };
  const fn = o.kuvSide === 'B' ? 'swapTokensForExactKUV' : 'swapTokensForExactTokens';
  return { fn, args: [s(o.amountOut), s(o.amountInMax), path, to, dl], value: '0' };
}

export const sendRouterSwap = (table: ContractTable, privateKey: SigningKey, account: string, plan: RouterSwapPlan) =>
  submit(ROUTER_ABI, table, 'CONTRACT_ROUTER', privateKey, account, plan);

/** Buys settlement tokens with KUV, or sells them for KUV, at the fed price. */
export async function sendStableSwap(
  table: ContractTable,
  privateKey: SigningKey,
  account: string,
  direction: 'buy' | 'sell',
  amountIn: bigint,
) {
  const to = account.toLowerCase();
  const call =
    direction === 'buy'
      ? { fn: 'swapKUVForToken', args: [to], value: amountIn.toString() }
      : { fn: 'swapTokenForKUV', args: [amountIn.toString(), to], value: '0' };
  return submit(FLASH_SWAP_ABI, table, 'CONTRACT_FLASH_SWAP', privateKey, to, call);
}

export interface LiquidityPlan {
  fn: 'addLiquidity' | 'addLiquidityKUV';
  args: string[];
  value: string;
}

/** KUV pairs go through addLiquidityKUV with the token as `token`, whichever side KUV is on. */
export function planLiquidity(o: {
  tokenA: string;
  tokenB: string;
  amountA: bigint;
  amountB: bigint;
  minA: bigint;
  minB: bigint;
  kuvSide: 'A' | 'B' | null;
  to: string;
  deadline: string;
}): LiquidityPlan {
  const to = o.to.toLowerCase();
  if (o.kuvSide) {
    const t =
      o.kuvSide === 'A'
        ? { token: o.tokenB, amount: o.amountB, min: o.minB }
        : { token: o.tokenA, amount: o.amountA, min: o.minA };
    const k = o.kuvSide === 'A' ? { amount: o.amountA, min: o.minA } : { amount: o.amountB, min: o.minB };
    return {
      fn: 'addLiquidityKUV',
      args: [t.token, t.amount.toString(), t.min.toString(), k.min.toString(), to, o.deadline],
      value: k.amount.toString(),
    };
  }
  return {
    fn: 'addLiquidity',
    args: [
      o.tokenA,
      o.tokenB,
      o.amountA.toString(),
      o.amountB.toString(),
      o.minA.toString(),
      o.minB.toString(),
      to,
      o.deadline,
    ],
    value: '0',
  };
}

export const sendLiquidity = (table: ContractTable, privateKey: SigningKey, account: string, plan: LiquidityPlan) =>
  submit(ROUTER_ABI, table, 'CONTRACT_ROUTER', privateKey, account, plan);

/** Deposits KUV into the settlement pool; the KUV is the call value. */
export const sendStableDeposit = (table: ContractTable, privateKey: SigningKey, account: string, kuv: bigint) =>
  submit(FLASH_SWAP_POOL_ABI, table, 'CONTRACT_FLASH_SWAP_POOL', privateKey, account, {
    fn: 'deposit',
    args: [],
    value: kuv.toString(),
  });
