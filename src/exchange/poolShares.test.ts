/*
 * Pins the pool-share arithmetic with exact bigint comparisons, from percent text through payouts
 * to a removal plan. One builder supplies each position with fixed reserves, so a case varies the
 * held shares and sometimes the total.
 */
import { describe, expect, it } from 'vitest';
import { planRemoval, sharePercent, sharesOfPercent, sharesWorth, type PoolPosition } from './poolShares';

const E18 = 10n ** 18n;
const pos = (shares: bigint, total = 1000n * E18): PoolPosition => ({
  pair: '0xpair',
  tokenA: { contractAddress: '0xa', tokenName: 'QUSD', type: 'other' },
  tokenB: { contractAddress: '0xb', tokenName: 'KUV', type: 'main' },
  shares,
  totalShares: total,
  reserveA: 2000n * E18,
  reserveB: 1000n * E18 + 1n,
});

describe('pool shares', () => {
  it.each([
    [10n * E18, '1.00'],
    [1n, '<0.01'],
    [333n * E18, '33.30'],
    [0n, '0'],
  ])('%s shares of 1000 are %s %% of the pool', (shares, text) => {
    expect(sharePercent(pos(shares))).toBe(text);
  });

  it('pays out what the router computes, rounded down, and 100 % takes every share', () => {
    const p = pos(7n);
    // The odd unit in reserveB adds only 7 / 10^21 to B's payout, so flooring yields 14 and 7.
    expect(sharesWorth(p, 7n)).toEqual([(7n * 2000n * E18) / (1000n * E18), (7n * (1000n * E18 + 1n)) / (1000n * E18)]);
    expect(sharesOfPercent(p, 100)).toBe(7n);
    expect(sharesOfPercent(p, 50)).toBe(3n);
    // Too large for an exact number, so the shares must stay bigint throughout.
    expect(sharesOfPercent(pos(28284271247461900976n), 25)).toBe(7071067811865475244n);
  });

  it('plans the minimums after slippage and refuses a removal it cannot make', () => {
    const p = pos(100n * E18);
    // 50 of 1000 shares is 5 %: 100 of A and 50 of B, with minimums of 99 and 49.5.
    expect(planRemoval(p, 50n * E18, 1)).toEqual({
      shares: 50n * E18,
      outA: 100n * E18,
      outB: 50n * E18,
      minA: 99n * E18,
      minB: (50n * E18 * 99n) / 100n,
    });
    expect(planRemoval(p, 0n, 1)).toBeNull();
    expect(planRemoval(p, 101n * E18, 1)).toBeNull(); // more than held
    expect(planRemoval(pos(100n * E18, 10n ** 40n), 1n, 1)).toBeNull(); // pays out nothing
  });
});
