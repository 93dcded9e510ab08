/*
 * Runs the wallet list refresh against a fake ledger that logs each query and can fail for one
 * address. The cases turn on the age of the last refresh, which decides whether the other wallets
 * are queried besides the default one, and on what is left of a total after a failure or rounding.
 */
import { describe, expect, it } from 'vitest';
import { ASSET_REFRESH_SPAN_MS, refreshWalletAssets, type BalanceReader } from './walletAssets';

const COIN = 10n ** 18n;
const wallets = () => [
  { address: '0xaa', asset: 7, name: 'A' },
  { address: '0xbb', asset: 3, name: 'B' },
];
const chains = ['1', '2', '103'];

function ledger(
  balances: Record<string, Record<string, bigint>>,
  failFor = '',
): { read: BalanceReader; calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    read: async (chainId, address) => {
      calls.push(`${address}@${chainId}`);
      if (address === failFor) throw new Error('node down');
      // A chain without an entry answers "0", because a missing balance would make the whole
      // wallet's refresh fail.
      return { balance: String(balances[address]?.[chainId] ?? 0n) };
    },
  };
}

describe('wallet list totals', () => {
  const balances = { '0xaa': { '1': COIN, '103': COIN / 2n }, '0xbb': { '2': 2n * COIN } };

  // An age of exactly the span is not yet stale, so B keeps its 3 while A becomes 1 + 0 + 0.5 =
  // 1.5.
  it('within the span refreshes only the default wallet, summing every chain exactly', async () => {
    const l = ledger(balances);
    const input = wallets();
    const out = await refreshWalletAssets({
      wallets: input,
      defaultAddress: '0xaa',
      lastRefresh: 1000,
      now: 1000 + ASSET_REFRESH_SPAN_MS,
      chainIds: chains,
      getAccount: l.read,
    });
    expect(out.map((w) => w.asset)).toEqual([1.5, 3]);
    // The order is fixed because a wallet's chains are awaited one after the other.
    expect(l.calls).toEqual(['0xaa@1', '0xaa@2', '0xaa@103']);
    // The totals go into a copy, so the caller's list still holds 7.
    expect(input[0].asset).toBe(7);
  });

  it('after the span refreshes every wallet; a failing one keeps its total', async () => {
    const l = ledger(balances, '0xaa');
    const out = await refreshWalletAssets({
      wallets: wallets(),
      defaultAddress: '0xaa',
      lastRefresh: 0,
      now: ASSET_REFRESH_SPAN_MS + 1,
      chainIds: chains,
      getAccount: l.read,
    });
    expect(out.map((w) => w.asset)).toEqual([7, 2]);
  });

  // The sum is 123456789.123456700000000001 coins, whose seventh decimal, 7, rounds the sixth up
  // to 7.
  it('keeps six decimals of a large exact sum', async () => {
    const l = ledger({ '0xaa': { '1': 123456789n * COIN + 1234567n * 10n ** 11n, '2': 1n } });
    const out = await refreshWalletAssets({
      wallets: wallets(),
      defaultAddress: '0xaa',
      lastRefresh: 0,
      now: 1,
      chainIds: chains,
      getAccount: l.read,
    });
    expect(out[0].asset).toBe(123456789.123457);
  });
});
