import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpScreens, tearDownScreens, type ScreenHarness } from '../../test/screenHarness';

const reads = vi.hoisted(() => ({ getTokenLists: vi.fn(), readNativeBalance: vi.fn() }));
vi.mock('../../exchange/marketReads', async (real) => ({
  ...(await real<typeof import('../../exchange/marketReads')>()),
  getTokenLists: reads.getTokenLists,
}));
vi.mock('../../exchange/chainAccess', () => ({ readNativeBalance: reads.readNativeBalance }));

import { usePairHoldings } from './usePairHoldings';

const QXO = { contractAddress: '0xq', tokenName: 'Q', iconUrl: '', type: 'qxo', amount: '3', amountUnits: '3' };
let h: ScreenHarness;

beforeEach(() => {
  h = setUpScreens();
  reads.getTokenLists.mockReset().mockResolvedValue({ qxoList: [QXO], otherTokenList: [] });
  reads.readNativeBalance.mockReset().mockResolvedValue('42');
});
afterEach(tearDownScreens);

describe('the lists and balance of the exchange screens', () => {
  it.each([
    ['swap', ''],
    ['liquidity', '0'],
  ] as const)('the %s screen starts with the balance %j and a lone KUV placeholder', (screen, balance) => {
    const p = usePairHoldings(screen, () => '0xAB');
    expect(p.accountBalance.value).toBe(balance);
    expect(p.lists.otherTokenList.map((t) => t.tokenName)).toEqual(['KUV']);
  });

  it('reads both under the indicator, asking for the lower-case account', async () => {
    const p = usePairHoldings('swap', () => '0xAB');
    await p.getData();
    expect(reads.readNativeBalance).toHaveBeenCalledWith('0xab');
    expect(p.accountBalance.value).toBe('42');
    expect(p.lists.qxoList).toEqual([QXO]);
    expect(h.loading).toBe(0);
  });

  it.each([
    ['a loud reload', false, 1],
    ['a quiet reload', true, 0],
  ])('%s: the indicator only when loud; a failure leaves the lists and takes it down', async (_n, quiet, shown) => {
    const p = usePairHoldings('swap', () => '0xAB');
    await p.getData();
    let fail!: (e: Error) => void;
    reads.getTokenLists.mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)));
    const reading = p.getData(quiet);
    expect(h.loading).toBe(shown);
    fail(new Error('502'));
    await reading;
    expect(p.lists.qxoList).toEqual([QXO]);
    expect(h.loading).toBe(0);
  });

  it('without a wallet nothing is asked', async () => {
    reads.getTokenLists.mockResolvedValue(null);
    const p = usePairHoldings('liquidity', () => '');
    await p.getData(true);
    expect(reads.readNativeBalance).not.toHaveBeenCalled();
    expect(p.accountBalance.value).toBe('0');
  });
});
