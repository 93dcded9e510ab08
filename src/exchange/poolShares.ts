// A wallet's part of a pool: what its shares are worth now and what a removal of some of them
// pays out. Pure, over base units; the chain answers are passed in.
import { minimumOut } from './slippage';

export interface PoolPosition {
  /** The pool's address, which is also its share token. */
  pair: string;
  tokenA: { contractAddress: string; tokenName: string; type: string };
  tokenB: { contractAddress: string; tokenName: string; type: string };
  shares: bigint;
  totalShares: bigint;
  reserveA: bigint;
  reserveB: bigint;
}

/** What `shares` of the pool pay out of each side, as the router computes it (rounded down). */
export function sharesWorth(p: PoolPosition, shares: bigint): [bigint, bigint] {
  if (p.totalShares <= 0n || shares <= 0n) return [0n, 0n];
  return [(shares * p.reserveA) / p.totalShares, (shares * p.reserveB) / p.totalShares];
}

/** The wallet's share of the pool in percent, two decimals, rounded down ("<0.01" when tiny). */
export function sharePercent(p: PoolPosition): string {
  if (p.totalShares <= 0n || p.shares <= 0n) return '0';
  const hundredths = (p.shares * 10000n) / p.totalShares;
  if (hundredths === 0n) return '<0.01';
  return `${hundredths / 100n}.${(hundredths % 100n).toString().padStart(2, '0')}`;
}

/** The shares a chosen percentage takes; 100 % takes every share, so nothing is left behind. */
export const sharesOfPercent = (p: PoolPosition, percent: number): bigint =>
  percent >= 100 ? p.shares : (p.shares * BigInt(Math.round(percent * 100))) / 10000n;

export interface RemovalPlan {
  shares: bigint;
  outA: bigint;
  outB: bigint;
  minA: bigint;
  minB: bigint;
}

/** The removal of `shares`: what comes back now and the least accepted after slippage. */
export function planRemoval(p: PoolPosition, shares: bigint, slippagePct: number): RemovalPlan | null {
  if (shares <= 0n || shares > p.shares) return null;
  const [outA, outB] = sharesWorth(p, shares);
  if (outA === 0n || outB === 0n) return null;
  return { shares, outA, outB, minA: minimumOut(outA, slippagePct), minB: minimumOut(outB, slippagePct) };
}
